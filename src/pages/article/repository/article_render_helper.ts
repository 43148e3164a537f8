import { LruCache } from '../../../tools/lru_cache';
import { NetworkImageFormatter } from '../../../data_format/network_image_formatter';
import { TimeAgoFormatter } from '../../../data_format/time_ago_formatter';
import { ServiceBases } from '../../../http_util/api_source';
import { HtmlHelper } from '../../../tools/html_helper';
import { isSafeAddress } from '../../../tools/safe_address';
import { BuildSettings } from '../../../build_settings';
import type { ArticleItemModel } from '../model/article_item_model';
import { HtmlPhotoSource, HtmlRenderSource, LazyList } from '../model/html_render_source';
import { RenderModel, RenderType } from '../model/render_model';

// The rewriting parses a post once and keeps the result as nodes. A few native
// queries make the document inert and do the per-element steps (pictures, row
// classes, link addresses) and find the blocks to cut out; the blocks are then
// cut out in the steps' order, each quotation changed in place (or in a copy
// when another quotation's entry still needs its nodes). Where the steps' text
// operations could give another tree than the node operations (a bracket link
// inside markup, a blockquote with attributes, a header inside a paragraph),
// that one post or quotation takes the text path, whose result is the same as
// the steps' by construction. What the text of a post cannot hold (an element
// that no tag of it names, a class or attribute it never spells) is not looked
// for.

export { isSafeAddress };

/** What the rewriting reads of the theme: only whether the actual mode is dark. */
export interface RenderTheme {
  readonly actualMode: unknown;
}

function isDarkTheme(theme: RenderTheme): boolean {
  const mode = theme.actualMode as { name?: unknown } | string | null | undefined;
  if (typeof mode === 'string') return mode === 'dark';
  return typeof mode === 'object' && mode !== null && mode.name === 'dark';
}

const BRACKET_LINK = /(\[url=)(.+?)](.+?)(\[\/url])/g;
// private-use marks stand in for bracket links between the text steps and the parse
const MARK_OPEN = '\uE000';
const MARK_CLOSE = '\uE001';
const MARKS = /\uE000(\d+)\uE001/g;
/** Carries a bracket link's mark on its a element until the address is set (the text path). */
const LINK_ATTRIBUTE = 'data-bracket-link';

/** Elements that never belong in a post: removed with their content. */
const DROPPED_ELEMENTS = 'script, style, iframe, frame, frameset, object, embed, applet, link, meta, base, noscript, template, form, svg, math';
/** Attributes holding an address; only http(s) and relative addresses survive. */
const ADDRESS_ATTRIBUTES = new Set(['href', 'src', 'action', 'formaction', 'poster', 'background', 'xlink:href', 'srcset', 'lowsrc', 'dynsrc']);
/**
 * The elements steps 6 and 8 to 12 cut out or change, by class alone: the walk
 * over them checks the tag, and class-only selectors match faster.
 */
const BLOCKS = '.row, .quote, .imgrow, .photorow, .card_photo, .fs-smaller';
const CLIENT_BLOCKS = 'my-quote, my-row, my-column, my-photo, my-footer';

/**
 * A quotation keeps the quotations nested in it down to this many levels;
 * deeper ones are cut. Each quotation keeps the nodes of all those inside it,
 * so without a limit a deeply nested post grows with the square of its depth.
 */
export const MAX_NESTED_QUOTES = 8;
/** The memory of rewritten posts holds about this many nodes in all. */
const MEMO_NODES = 400_000;
/** Characters per node, roughly, when the memory counts a post by its text. */
const CHARS_PER_NODE = 24;

/** "&#183;", "&middot;" and "·" become ".". */
export function decodeMiddleDot(text: string): string {
  return text.includes('·') || text.includes('&#183;') || text.includes('&middot;')
    ? text.replaceAll('&#183;', '.').replaceAll('&middot;', '.').replaceAll('\u00B7', '.')
    : text;
}

/** The text after the last "." (the whole text without one), lower-cased; none for an empty address. */
export function pictureType(address: string): string | undefined {
  if (address === '') return undefined;
  const dot = address.lastIndexOf('.');
  return (dot < 0 ? address : address.slice(dot + 1)).toLowerCase();
}

let domainOf: { base: string; domain: string } | undefined;

/** The forum service's host without its first label (port kept): the forum's smileys live under it. */
export function registeredDomain(): string {
  if (domainOf?.base !== ServiceBases.forum) domainOf = { base: ServiceBases.forum, domain: domainFromBase(ServiceBases.forum) };
  return domainOf.domain;
}

function domainFromBase(base: string): string {
  let host: string;
  try {
    host = new URL(base).host;
  } catch {
    host = base.replace(/^[a-z]+:\/\//i, '');
  }
  const dot = host.indexOf('.');
  return dot < 0 ? host : host.slice(dot + 1);
}

function isSmiley(src: string, type: string | undefined, domain: string): boolean {
  return type === 'gif' && src.includes(domain + '/static');
}

// ISO 8601 in its extended forms: a date, optionally a blank or "T" and a time of
// day (minutes, seconds and a fraction of them), optionally with a zone
const ISO_DATE_TIME = /^(\d{4})-(\d\d)-(\d\d)(?:[T ](\d\d):(\d\d)(?::(\d\d)(?:\.(\d+))?)?(Z|[+-]\d\d(?::?\d\d)?)?)?$/;

function daysIn(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** Milliseconds since the epoch of an ISO date-time text (local time without a zone); none when unreadable. */
export function parseDateTime(text: string): number | undefined {
  const m = ISO_DATE_TIME.exec(text);
  if (!m) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '0', zone] = m;
  const ms = Math.round(Number(`0.${frac}`) * 1000);
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  // a date that no calendar has ("2026-02-30", "25:00") is no date
  if (parts[1] > 11 || parts[2] < 1 || parts[2] > daysIn(parts[0], parts[1] + 1) || parts[3] > 23 || parts[4] > 59 || parts[5] > 59) return undefined;
  if (zone !== undefined && zone !== 'Z' && (Number(zone.slice(1, 3)) > 23 || Number(zone.replace(':', '').slice(3) || '0') > 59)) return undefined;
  if (zone === undefined) {
    const local = new Date(2000, 0, 1);
    local.setFullYear(parts[0], parts[1], parts[2]);
    local.setHours(parts[3], parts[4], parts[5], parts[6]);
    return local.getTime();
  }
  let offsetMinutes = 0;
  if (zone !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
  }
  const utc = new Date(0);
  utc.setUTCFullYear(parts[0], parts[1], parts[2]);
  utc.setUTCHours(parts[3], parts[4], parts[5], parts[6]);
  return utc.getTime() - offsetMinutes * 60_000;
}

function parseDocument(html: string): Document {
  // DOMParser documents are inert: no script runs, no picture loads. The doctype
  // keeps them in standards mode: in quirks mode Chromium matches class names
  // without regard to case and lets a table sit inside a paragraph.
  return new DOMParser().parseFromString(`<!DOCTYPE html>${html}`, 'text/html');
}

/** A parsed post: its html element (a head and a body in it) and the inert document its nodes belong to. */
export interface ParsedPost {
  doc: Document;
  root: Element;
  body: Element;
}

/**
 * Markup that a parse of a whole document treats otherwise than the same
 * markup in a body: html, head and body tags, what belongs in a head, frames,
 * and comments (one at the start lands before the html element). ASCII letters
 * in any case, as the tokenizer lower-cases tag names.
 */
const OUTSIDE_BODY = /<\/?(?:html|head|body|base|basefont|bgsound|link|meta|noframes|noscript|script|style|template|title|frameset|frame)(?![a-z0-9-])|<[!?]|<\/[^a-zA-Z]/i;
/** An end tag before the first content, which a parse of a whole document drops where a body would keep it. */
const LEADING_END_TAG = /^[\t\n\f\r ]*<\/[a-zA-Z]/;
/** Blanks before the first content, which a parse of a whole document drops. */
const LEADING_BLANKS = /^[\t\n\f\r ]+/;

/** One inert standards-mode document for the posts parsed as body content, and a range whose context is its body. */
let bodyParsing: { doc: Document; range: Range } | undefined;

/**
 * A post parsed as a whole document would be, with its doctype. A post of body
 * content alone (most are) is parsed as a fragment in the context of a body
 * of one shared inert document instead, which gives the same tree as the body
 * of its own document once the blanks that a document drops are dropped, and
 * costs far less for the small posts of a page: no document is made per post.
 */
export function parsePost(html: string): ParsedPost {
  if (OUTSIDE_BODY.test(html) || LEADING_END_TAG.test(html)) {
    const own = parseDocument(html);
    return { doc: own, root: own.documentElement, body: own.body };
  }
  if (!bodyParsing) {
    const doc = parseDocument('');
    const range = doc.createRange();
    range.selectNodeContents(doc.body);
    bodyParsing = { doc, range };
  }
  const { doc, range } = bodyParsing;
  const root = doc.createElement('html');
  const body = doc.createElement('body');
  root.append(doc.createElement('head'), body);
  body.append(range.createContextualFragment(html.replace(LEADING_BLANKS, '')));
  return { doc, root, body };
}

const thumbnails = new Map<string, string>();

/** `NetworkImageFormatter.thumbnailImageURL`, remembered: the same smileys and pictures come back post after post. */
function thumbnailOf(url: string): string {
  let held = thumbnails.get(url);
  if (held === undefined) {
    held = NetworkImageFormatter.thumbnailImageURL(url);
    if (thumbnails.size >= 2048) thumbnails.clear();
    thumbnails.set(url, held);
  }
  return held;
}

/** What step 5 makes of a picture address: the new address (none when it goes) and whether it is a smiley. */
interface PictureAddress {
  src: string | null;
  smiley: boolean;
}

const pictureAddresses = new Map<string, PictureAddress>();
let pictureDomain = '';

/** Step 5 for one address, checked before and after; remembered, as the same pictures come back post after post. */
function pictureAddress(original: string, domain: string): PictureAddress {
  if (domain !== pictureDomain) {
    pictureAddresses.clear();
    pictureDomain = domain;
  }
  let held = pictureAddresses.get(original);
  if (held === undefined) {
    if (!isSafeAddress(original)) {
      held = { src: null, smiley: false };
    } else {
      const src = thumbnailOf(decodeMiddleDot(original));
      held = { src: isSafeAddress(src) ? src : null, smiley: isSmiley(src, pictureType(original), domain) };
    }
    if (pictureAddresses.size >= 2048) pictureAddresses.clear();
    pictureAddresses.set(original, held);
  }
  return held;
}

const linkAddresses = new Map<string, string>();

/** Step 7 for one address, checked before and after (an unsafe one is emptied); remembered. */
function linkAddress(href: string): string {
  let held = linkAddresses.get(href);
  if (held === undefined) {
    const decoded = isSafeAddress(href) ? decodeMiddleDot(href) : '';
    held = isSafeAddress(decoded) ? decoded : '';
    if (linkAddresses.size >= 2048) linkAddresses.clear();
    linkAddresses.set(href, held);
  }
  return held;
}

function clientBlock(doc: Document, name: string, index: number): Element {
  const element = doc.createElement(name);
  element.setAttribute('source', String(index));
  return element;
}

// ── bracket links ────────────────────────────────────────────────────────────

interface BracketLink {
  /** The address as written, after the middle-dot step. */
  href: string;
  /** The link text: post HTML. */
  content: string;
  /** The whole bracket text, given back where no element can stand. */
  source: string;
}

const enum Scan {
  data,
  tagName,
  beforeName,
  name,
  afterName,
  beforeValue,
  doubleQuoted,
  singleQuoted,
  unquoted,
  afterQuoted,
  selfClosing,
}

/** Start tags after which the tokenizer reads text by other rules (or the tree builder reads foreign content). */
const OTHER_TEXT = new Set(['script', 'style', 'textarea', 'title', 'xmp', 'iframe', 'noembed', 'noframes', 'noscript', 'plaintext', 'svg', 'math', 'template', 'select']);

/** A start tag's name of `OTHER_TEXT`, as the plain tag reads it (up to a blank, "/" or ">"); ASCII letters in any case, as lower-casing the name compares them. */
const OTHER_TEXT_START = /(?:script|style|textarea|title|xmp|iframe|noembed|noframes|noscript|plaintext|svg|math|template|select)[\t\n\f\r />]/iy;

const isSpace = (c: number) => c === 0x20 || c === 0x09 || c === 0x0a || c === 0x0c || c === 0x0d;
const isAlpha = (c: number) => (c >= 0x41 && c <= 0x5a) || (c >= 0x61 && c <= 0x7a);

/**
 * A well-formed tag: a name, attributes with plain names, quoted or plain
 * values, blanks between them. Where it matches, the tokenizer ends the tag at
 * the same ">"; where it does not, the scan below follows the tokenizer itself.
 */
const PLAIN_TAG = /<\/?([a-zA-Z][^\t\n\f\r />]*)(?:[\t\n\f\r ]+[a-zA-Z_:][-a-zA-Z0-9_:.]*(?:[\t\n\f\r ]*=[\t\n\f\r ]*(?:"[^"]*"|'[^']*'|[^\t\n\f\r "'=<>`]+))?)*[\t\n\f\r ]*\/?>/y;

/**
 * Whether every mark of `text` stands in text (and, with `whole`, the text ends
 * in text), going from tag to tag: a plain tag at once, any other through the
 * tokenizer's own states. Stops after the last mark when the end does not matter.
 */
function marksStandInText(text: string, whole = false): boolean {
  const last = whole ? text.length : text.lastIndexOf(MARK_OPEN) + 1;
  // the next mark at or after the tag looked at; a mark before it stood in text
  let mark = text.indexOf(MARK_OPEN);
  let i = 0;
  while (i < last) {
    const lt = text.indexOf('<', i);
    if (lt < 0 || lt >= last) return true;
    const n = text.charCodeAt(lt + 1);
    const end = n === 0x2f /* / */ ? text.charCodeAt(lt + 2) : n;
    if (!isAlpha(end)) {
      if (n === 0x21 || n === 0x3f || (n === 0x2f && end !== 0x3e)) return false;
      // "</>" is dropped, any other "<" is text
      i = n === 0x2f ? lt + 3 : lt + 1;
      continue;
    }
    // test, not exec: no match array or substrings for each of a long post's tags
    PLAIN_TAG.lastIndex = lt;
    if (!PLAIN_TAG.test(text)) return marksStandInTextSlowly(text.slice(lt));
    i = PLAIN_TAG.lastIndex;
    if (mark >= 0 && mark < lt) mark = text.indexOf(MARK_OPEN, lt);
    if (mark >= 0 && mark < i) return false;
    if (n !== 0x2f) {
      OTHER_TEXT_START.lastIndex = lt + 1;
      if (OTHER_TEXT_START.test(text)) return false;
    }
  }
  return true;
}

/**
 * Follows the HTML tokenizer over `text` for as far as tags and text go: true
 * when every mark stands in text and the text ends in text, false when a mark
 * stands inside a tag or when anything comes up that it does not follow
 * (comments, declarations, elements whose content is read by other rules).
 * It never says "in text" for what the parser would put in an attribute.
 */
function marksStandInTextSlowly(text: string): boolean {
  let state = Scan.data;
  let nameStart = 0;
  let endTag = false;
  const mark = MARK_OPEN.charCodeAt(0);
  const emit = (at: number) => {
    if (!endTag && OTHER_TEXT.has(text.slice(nameStart, at).toLowerCase())) return false;
    state = Scan.data;
    return true;
  };
  let nameEnd = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === mark && state !== Scan.data) return false;
    switch (state) {
      case Scan.data:
        if (c === 0x3c /* < */) {
          const n = text.charCodeAt(i + 1);
          if (isAlpha(n)) {
            state = Scan.tagName;
            endTag = false;
            nameStart = i + 1;
          } else if (n === 0x2f /* / */) {
            const m = text.charCodeAt(i + 2);
            if (isAlpha(m)) {
              state = Scan.tagName;
              endTag = true;
              nameStart = i + 2;
              i++;
            } else if (m === 0x3e /* > */) {
              i += 2;
            } else {
              return false;
            }
          } else if (n === 0x21 /* ! */ || n === 0x3f /* ? */) {
            return false;
          }
        }
        break;
      case Scan.tagName:
        if (isSpace(c) || c === 0x2f || c === 0x3e) {
          nameEnd = i;
          if (!endTag && OTHER_TEXT.has(text.slice(nameStart, nameEnd).toLowerCase())) return false;
          if (c === 0x3e) state = Scan.data;
          else state = c === 0x2f ? Scan.selfClosing : Scan.beforeName;
        }
        break;
      case Scan.beforeName:
        if (isSpace(c)) break;
        if (c === 0x2f) state = Scan.selfClosing;
        else if (c === 0x3e) {
          if (!emit(nameEnd)) return false;
        } else state = Scan.name;
        break;
      case Scan.name:
        if (isSpace(c)) state = Scan.afterName;
        else if (c === 0x2f) state = Scan.selfClosing;
        else if (c === 0x3d /* = */) state = Scan.beforeValue;
        else if (c === 0x3e) {
          if (!emit(nameEnd)) return false;
        }
        break;
      case Scan.afterName:
        if (isSpace(c)) break;
        if (c === 0x2f) state = Scan.selfClosing;
        else if (c === 0x3d) state = Scan.beforeValue;
        else if (c === 0x3e) {
          if (!emit(nameEnd)) return false;
        } else state = Scan.name;
        break;
      case Scan.beforeValue:
        if (isSpace(c)) break;
        if (c === 0x22) state = Scan.doubleQuoted;
        else if (c === 0x27) state = Scan.singleQuoted;
        else if (c === 0x3e) {
          if (!emit(nameEnd)) return false;
        } else state = Scan.unquoted;
        break;
      case Scan.doubleQuoted:
        if (c === 0x22) state = Scan.afterQuoted;
        break;
      case Scan.singleQuoted:
        if (c === 0x27) state = Scan.afterQuoted;
        break;
      case Scan.unquoted:
        if (isSpace(c)) state = Scan.beforeName;
        else if (c === 0x3e) {
          if (!emit(nameEnd)) return false;
        }
        break;
      case Scan.afterQuoted:
        if (isSpace(c)) state = Scan.beforeName;
        else if (c === 0x2f) state = Scan.selfClosing;
        else if (c === 0x3e) {
          if (!emit(nameEnd)) return false;
        } else {
          state = Scan.beforeName;
          i--;
        }
        break;
      case Scan.selfClosing:
        if (c === 0x3e) {
          if (!emit(nameEnd)) return false;
        } else {
          state = Scan.beforeName;
          i--;
        }
        break;
    }
  }
  return state === Scan.data;
}

/**
 * Bracket links become a elements in the text, so the parser places them as it
 * places any a (one inside a link ends that link: they become siblings), with
 * the link text parsed in place. The start tag is ours; the address goes into
 * a double-quoted value with its quotation marks written as "&quot;", where
 * nothing but a quotation mark could end it, so it can never add attributes
 * or markup. When every mark stands in text and no link text changes how the
 * rest is read, that is all, and the post is parsed once.
 */
function placeBracketLinksInText(text: string, links: readonly BracketLink[]): string | undefined {
  if (!marksStandInText(text)) return undefined;
  for (const link of links) {
    if (link.href.includes('\u0000') || !marksStandInText(link.content, true)) return undefined;
  }
  return text.replace(MARKS, (_m, i: string) => {
    const link = links[Number(i)];
    return link ? `<a class="h5-a" href="${link.href.replaceAll('"', '&quot;')}">${link.content}</a>` : '';
  });
}

/**
 * The text path of bracket links: a first parse finds the marks that stand in
 * attribute values; those links stay their bracket text, the others become a
 * elements whose address is set with the DOM API after the second parse.
 */
function placeBracketLinksByProbe(text: string, links: readonly BracketLink[]): string {
  const inAttribute = new Set<string>();
  const probe = parseDocument(text);
  for (const element of Array.from(probe.documentElement.querySelectorAll('*'))) {
    for (const attribute of Array.from(element.attributes)) {
      for (const m of attribute.value.matchAll(MARKS)) inAttribute.add(m[1]);
    }
  }
  return text.replace(MARKS, (_m, i: string) => {
    const link = links[Number(i)];
    if (!link) return '';
    return inAttribute.has(i) ? link.source : `<a class="h5-a" ${LINK_ATTRIBUTE}="${MARK_OPEN}${i}${MARK_CLOSE}">${link.content}</a>`;
  });
}

/**
 * The value an attribute written as `"value"` would hold: entities decoded as
 * the parser decodes them, a quotation mark kept as a character.
 */
function attributeValue(value: string): string {
  // only an ampersand starts an entity
  if (!value.includes('&')) return value;
  const probe = new DOMParser().parseFromString(`<!DOCTYPE html><a href="${value.replaceAll('"', '&quot;')}"></a>`, 'text/html');
  return probe.querySelector('a')?.getAttribute('href') ?? value;
}

/** The text path's second half: each placed link (and each copy the parser made of it) gets its address; no mark is left anywhere. */
function bindBracketLinks(doc: Document, links: readonly BracketLink[]): void {
  const root = doc.documentElement;
  for (const a of Array.from(root.querySelectorAll(`a[${LINK_ATTRIBUTE}]`))) {
    const m = /^\uE000(\d+)\uE001$/.exec(a.getAttribute(LINK_ATTRIBUTE) ?? '');
    if (!m) continue;
    a.removeAttribute(LINK_ATTRIBUTE);
    const link = links[Number(m[1])];
    if (link) a.setAttribute('href', attributeValue(link.href));
  }
  // where the markup could not become an element (a text-only element, a comment) the marks go
  for (const element of [root, ...Array.from(root.querySelectorAll('*'))]) {
    for (const attribute of Array.from(element.attributes)) {
      if (attribute.value.includes(MARK_OPEN)) element.setAttribute(attribute.name, attribute.value.replace(MARKS, ''));
    }
  }
  const walker = doc.createTreeWalker(root, 4 | 128 /* NodeFilter.SHOW_TEXT | SHOW_COMMENT */);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const data = node as CharacterData;
    if (data.data.includes(MARK_OPEN)) data.data = data.data.replace(MARKS, '');
  }
}

// ── inert, and the per-element steps ─────────────────────────────────────────

/** Removes handlers and unsafe addresses: an unsafe `href` is emptied, any other unsafe address goes. */
function sanitiseAttributes(element: Element): void {
  for (const raw of element.getAttributeNames()) {
    const name = raw.toLowerCase();
    if (name.startsWith('on')) {
      element.removeAttribute(raw);
    } else if (ADDRESS_ATTRIBUTES.has(name) && !isSafeAddress(element.getAttribute(raw) ?? '')) {
      if (name === 'href') element.setAttribute(raw, '');
      else element.removeAttribute(raw);
    }
  }
}

/** An address set by a step, checked again as the first check would. */
function setAddress(element: Element, name: string, value: string, was?: string | null): void {
  if (isSafeAddress(value)) {
    if (value !== was) element.setAttribute(name, value);
  } else if (name === 'href') element.setAttribute(name, '');
  else element.removeAttribute(name);
}

/** Blocks an element stands in (bits), for which steps still find it. */
const QUOTE = 1;
const ROW = 2;
const COLUMN = 4;
const CARD = 8;
const SMALL = 16;

interface FoundQuote {
  element: Element;
  /** How many quotations it stands in. */
  depth: number;
  /** It holds another quotation. */
  nested: boolean;
}

interface Found {
  quotes: FoundQuote[];
  rows: Element[];
  columns: Element[];
  cards: Element[];
  smalls: Element[];
  /** Blocks still in the document when their step cuts them out (a block inside one cut out before is not). */
  attached: Set<Element>;
}

function hasClass(names: string, name: string): boolean {
  const at = names.indexOf(name);
  if (at < 0) return false;
  // a whole class: blanks (or the ends) around it
  return names.split(/[\t\n\f\r ]+/).includes(name);
}

/** Tags of the dropped elements: none of them is one the parser adds by itself, so a text without any holds none. */
const MAY_DROP = /<\/?(?:script|style|iframe|frame|frameset|object|embed|applet|link|meta|base|noscript|template|form|svg|math)(?![a-z0-9-])/i;
/** Comments, and the bogus ones the parser makes of "<!", "<?" and "</" before anything but a letter. */
const MAY_COMMENT = /<[!?]|<\/[^a-zA-Z]/;
/** Markup the parser rearranges when it reads it again (or the serialiser writes literally), and links that could nest. */
const MAY_REARRANGE = /<(?:xmp|noembed|noframes|plaintext|table|select)(?![a-z0-9-])|<a(?![a-z0-9-])[\s\S]*<a(?![a-z0-9-])/i;
/** Elements in which a rebuilt header (a div) would not stay when parsed again. */
const MAY_HOLD_HEADER_BADLY = /<(?:p|select|option|optgroup|table|tbody|thead|tfoot|tr|colgroup)(?![a-z0-9-])/i;

/** Every element of a subtree, the subtree's root included, made inert. */
export function sanitiseTree(root: Element): void {
  if (root.hasAttributes()) sanitiseAttributes(root);
  for (const element of Array.from(root.getElementsByTagName('*'))) if (element.hasAttributes()) sanitiseAttributes(element);
}

/** The class names of blocks: one of them alone is looked up by name, several by the one selector. */
const BLOCK_CLASSES = ['quote', 'row', 'card_photo', 'fs-smaller'];

function blockElements(root: Element, text: string): readonly Element[] {
  const present = BLOCK_CLASSES.filter((name) => text.includes(name));
  if (present.length === 0) return [];
  if (present.length === 1 && present[0] !== 'row') return Array.from(root.getElementsByClassName(present[0]));
  return Array.from(root.querySelectorAll(BLOCKS));
}

/**
 * The checks and steps 5 to 7, and the blocks of steps 8 to 12 with what stands
 * around each. Elements of the dropped kinds go first, as do unsafe picture and
 * link addresses, which the steps read: every address they read is one that
 * passed, and every address they write is checked again. The other attributes
 * are never read by a step and never drawn by the renderer; they are made
 * inert where markup is made of the nodes (the serialised results) or where a
 * step compares nodes or looks at markup.
 */
function prepare(root: Element, text: string, domain: string): Found {
  if (MAY_DROP.test(text)) for (const element of Array.from(root.querySelectorAll(DROPPED_ELEMENTS))) element.remove();
  // 5. pictures
  if (/<im/i.test(text)) {
    for (const img of Array.from(root.getElementsByTagName('img'))) {
      const original = img.getAttribute('src');
      if (original === null) continue;
      const { src, smiley } = pictureAddress(original, domain);
      if (src === null) img.removeAttribute('src');
      else if (src !== original) img.setAttribute('src', src);
      if (smiley) img.setAttribute('style', 'width:20px;height:20px');
    }
  }
  // 7. every link gets an address
  if (/<a/i.test(text)) {
    for (const a of Array.from(root.getElementsByTagName('a'))) {
      const href = a.getAttribute('href');
      const made = href === null ? '' : linkAddress(href);
      if (made !== href) a.setAttribute('href', made);
    }
  }
  // 6 and the blocks, in document order; what each stands in comes from the open ones before it
  const found: Found = { quotes: [], rows: [], columns: [], cards: [], smalls: [], attached: new Set() };
  const open: Array<{ element: Element; blocks: number; depth: number; quote?: FoundQuote }> = [];
  for (const element of blockElements(root, text)) {
    const tag = element.localName;
    const classes = element.getAttribute('class') ?? '';
    const row = tag === 'div' && hasClass(classes, 'row');
    const quoteBlock = tag === 'div' && hasClass(classes, 'quote');
    const imgrow = hasClass(classes, 'imgrow');
    const column = row || hasClass(classes, 'photorow');
    const card = tag === 'div' && hasClass(classes, 'card_photo');
    const small = tag === 'i' && hasClass(classes, 'fs-smaller');
    if (!(quoteBlock || imgrow || column || card || small)) continue;
    if (row) element.classList.add('photorow');
    while (open.length > 0 && !open[open.length - 1].element.contains(element)) open.pop();
    const outer = open.length > 0 ? open[open.length - 1] : undefined;
    const around = outer?.blocks ?? 0;
    let own = 0;
    let quote: FoundQuote | undefined;
    if (quoteBlock) {
      own |= QUOTE;
      quote = { element, depth: outer?.depth ?? 0, nested: false };
      found.quotes.push(quote);
      if (!(around & QUOTE)) found.attached.add(element);
      for (let i = open.length - 1; i >= 0; i--) {
        const holder = open[i].quote;
        if (holder) {
          holder.nested = true;
          break;
        }
      }
    }
    if (imgrow) {
      own |= ROW;
      if (!(around & QUOTE)) {
        found.rows.push(element);
        if (!(around & ROW)) found.attached.add(element);
      }
    }
    if (column) {
      own |= COLUMN;
      if (!((around | own) & (QUOTE | ROW))) {
        found.columns.push(element);
        if (!(around & COLUMN)) found.attached.add(element);
      }
    }
    if (card) {
      own |= CARD;
      if (!((around | own) & (QUOTE | ROW | COLUMN))) {
        found.cards.push(element);
        if (!(around & CARD)) found.attached.add(element);
      }
    }
    if (small && !((around | own) & (QUOTE | ROW | COLUMN | CARD))) {
      found.smalls.push(element);
      if (!(around & SMALL)) found.attached.add(element);
    }
    if (small) own |= SMALL;
    open.push({ element, blocks: around | own, depth: (outer?.depth ?? 0) + (own & QUOTE), quote });
  }
  return found;
}

// ── quotations ───────────────────────────────────────────────────────────────

/** What one rewriting knows while it cuts out quotations. */
interface QuoteContext {
  doc: Document;
  dark: boolean;
  domain: string;
  /** What the post's text may hold (read when a quotation is first asked for). */
  readonly comments: boolean;
  readonly rearranged: boolean;
  readonly headerHolders: boolean;
  /** Told when a relative time written into an entry next changes. */
  note(changesAt: number): void;
}

/** The quotation context of one post; what its text may hold is looked for once, when first asked. */
class PostQuoteContext implements QuoteContext {
  private mayComment?: boolean;
  private mayRearrange?: boolean;
  private mayHoldHeaderBadly?: boolean;

  constructor(
    readonly doc: Document,
    readonly dark: boolean,
    readonly domain: string,
    private readonly text: string,
    readonly note: (changesAt: number) => void,
  ) {}

  get comments(): boolean {
    return (this.mayComment ??= MAY_COMMENT.test(this.text));
  }

  get rearranged(): boolean {
    return (this.mayRearrange ??= MAY_REARRANGE.test(this.text));
  }

  get headerHolders(): boolean {
    return (this.mayHoldHeaderBadly ??= MAY_HOLD_HEADER_BADLY.test(this.text));
  }
}

const headerTemplates = new WeakMap<Document, { light?: Element; dark?: Element }>();

/** The rebuilt header's nodes without their texts and ids, made once per document and copied. */
function headerTemplate(doc: Document, dark: boolean): Element {
  let held = headerTemplates.get(doc);
  if (!held) headerTemplates.set(doc, (held = {}));
  const key = dark ? 'dark' : 'light';
  let template = held[key];
  if (!template) {
    template = doc.createElement('div');
    template.setAttribute('style', 'padding-bottom: 10px;');
    const name = doc.createElement('span');
    name.setAttribute('class', 'text-muted');
    name.setAttribute('data-tid', '');
    name.setAttribute('data-pid', '');
    name.setAttribute('style', `font-weight: bold;color:${dark ? '#ffffff' : '#484848'};`);
    const time = doc.createElement('span');
    time.setAttribute('style', 'color: #a8a8a8; font-size: 11px;');
    template.append(name, doc.createTextNode(' '), time);
    held[key] = template;
  }
  return template;
}

function rebuildQuoteHeader(doc: Document, header: Element, dark: boolean, note: (changesAt: number) => void): Element | undefined {
  const text = header.textContent ?? '';
  const parts = text.split(text.includes('发表于') ? ' 发表于 ' : ' 发布于 ');
  // a header without the separator stays as it is, even when all of it is a date
  if (parts.length < 2) return undefined;
  const at = parseDateTime(parts[parts.length - 1]);
  if (at === undefined) return undefined;
  note(TimeAgoFormatter.changesAt(at));
  const wrap = headerTemplate(doc, dark).cloneNode(true) as Element;
  const name = wrap.firstElementChild!;
  const tid = header.getAttribute('data-tid');
  const pid = header.getAttribute('data-pid');
  if (tid) name.setAttribute('data-tid', tid);
  if (pid) name.setAttribute('data-pid', pid);
  name.textContent = parts[0];
  wrap.lastElementChild!.textContent = TimeAgoFormatter.timeAgo(at);
  return wrap;
}

/** A copy of a quotation without the quotations nested in it more than `levels` deep. */
function copyQuote(quote: Element, levels: number): Element {
  const copy = (node: Node, depth: number): Node => {
    const out = node.cloneNode(false);
    for (let child = node.firstChild; child; child = child.nextSibling) {
      let inner = depth;
      if (child.nodeType === 1 && (child as Element).localName === 'div' && (child as Element).classList.contains('quote')) {
        inner++;
        if (inner > levels) continue;
      }
      out.appendChild(copy(child, inner));
    }
    return out;
  };
  return copy(quote, 0) as Element;
}

/** Elements whose text the serialiser writes as it is, tables and lists the parser rearranges, and links in links. */
const REARRANGED = 'xmp, noembed, noframes, plaintext, table, select, a a';
/** Where a rebuilt header (a div) would not stay when its markup is parsed again. */
const NO_DIV_INSIDE = new Set(['p', 'select', 'option', 'optgroup', 'table', 'tbody', 'thead', 'tfoot', 'tr', 'colgroup']);

let rawAttributeMarkup: boolean | undefined;

/**
 * Whether the serialiser writes "<" and ">" in attribute values as they are
 * (current Chromium escapes them, some DOMs do not): only then can an
 * attribute value hold a blockquote tag that the text step would delete.
 */
function serialiserKeepsMarkupInAttributes(): boolean {
  rawAttributeMarkup ??= parseDocument('<p title="<b>"></p>').body.innerHTML.includes('"<b>"');
  return rawAttributeMarkup;
}

/**
 * Whether deleting the bare blockquote tags as text and parsing again would
 * give the same tree as unwrapping them: every blockquote bare, no text that
 * the serialiser writes literally, no markup text in comments or attribute
 * values, no table or nested link whose markup the parser rearranges, and no
 * rebuilt header inside a paragraph.
 */
function nodePathHolds(copy: Element, blockquotes: readonly Element[], headers: readonly Element[], context: QuoteContext): boolean {
  for (const blockquote of blockquotes) if (blockquote.hasAttributes()) return false;
  if (context.rearranged && copy.querySelector(REARRANGED) !== null) return false;
  if (serialiserKeepsMarkupInAttributes()) {
    for (const element of [copy, ...Array.from(copy.querySelectorAll('*'))]) {
      if (!element.hasAttributes()) continue;
      for (const name of element.getAttributeNames()) if ((element.getAttribute(name) ?? '').includes('blockquote>')) return false;
    }
  }
  if (context.comments) {
    const comments = copy.ownerDocument.createTreeWalker(copy, 128 /* NodeFilter.SHOW_COMMENT */);
    for (let node = comments.nextNode(); node; node = comments.nextNode()) {
      if ((node as Comment).data.includes('blockquote')) return false;
    }
  }
  if (context.headerHolders) {
    for (const header of headers) {
      for (let up = header.parentElement; up && up !== copy; up = up.parentElement) if (NO_DIV_INSIDE.has(up.localName)) return false;
    }
  }
  return true;
}

/** The quotation's pictures: smileys stay small pictures, any other becomes a "查看图片" link to it. */
function picturesToLinks(root: Element, doc: Document, domain: string): void {
  for (const img of Array.from(root.getElementsByTagName('img'))) {
    let src = img.getAttribute('src') ?? '';
    if (src === '') continue;
    const type = pictureType(src);
    if (!src.includes('http')) src = thumbnailOf(src);
    if (isSmiley(src, type, domain)) {
      const smiley = doc.createElement('img');
      setAddress(smiley, 'src', src);
      smiley.setAttribute('style', 'width:20px;height:20px');
      smiley.setAttribute('alt', '');
      img.replaceWith(smiley);
    } else {
      const link = doc.createElement('a');
      link.setAttribute('class', 'link-image');
      setAddress(link, 'href', src);
      link.setAttribute('style', 'color: #007aff; white-space: nowrap;');
      link.textContent = '查看图片';
      img.replaceWith(link);
    }
  }
}

/** The text path of a quotation: its markup with the bare blockquote tags deleted, parsed again. */
function quotationByText(copy: Element, context: QuoteContext): Element[] {
  // a blockquote with attributes keeps its start tag, and once its end tag is gone it runs to the end of the quotation
  const html = copy.outerHTML.replaceAll('<blockquote>', '').replaceAll('</blockquote>', '');
  const reparsed = parseDocument(html);
  picturesToLinks(reparsed.body, reparsed, context.domain);
  for (const element of Array.from(reparsed.documentElement.querySelectorAll(DROPPED_ELEMENTS))) element.remove();
  for (const element of Array.from(reparsed.documentElement.querySelectorAll('*'))) sanitiseAttributes(element);
  return Array.from(reparsed.body.children, (element) => context.doc.importNode(element, true));
}

/**
 * A quotation's content: its header rebuilt, its bare blockquote tags gone and
 * its pictures turned into links. An `own` quotation (already cut out of the
 * document, holding no quotation whose entry still needs its nodes) is changed
 * in place; any other is copied first.
 */
function quotation(quote: Element, own: boolean, context: QuoteContext): Element[] {
  const { doc, dark } = context;
  const copy = own ? quote : copyQuote(quote, MAX_NESTED_QUOTES);
  // headers are compared whole, attributes included, as the inert markup would be
  sanitiseTree(copy);
  const spans = copy.querySelectorAll('span.text-muted');
  const rebuilt: Element[] = [];
  if (spans.length > 0) {
    const header = spans[0];
    const made = rebuildQuoteHeader(doc, header, dark, context.note);
    if (made) {
      // every copy of the same header, as a text replacement of it would
      for (let i = 1; i < spans.length; i++) {
        if (spans[i].isEqualNode(header)) {
          const again = made.cloneNode(true) as Element;
          spans[i].replaceWith(again);
          rebuilt.push(again);
        }
      }
      header.replaceWith(made);
      rebuilt.push(made);
    }
  }
  const blockquotes = Array.from(copy.getElementsByTagName('blockquote'));
  if (!nodePathHolds(copy, blockquotes, rebuilt, context)) return quotationByText(copy, context);
  for (const blockquote of blockquotes) blockquote.replaceWith(...Array.from(blockquote.childNodes));
  picturesToLinks(copy, doc, context.domain);
  return [copy];
}

// ── picture cards ────────────────────────────────────────────────────────────

function readPictureCard(card: Element): RenderModel | undefined {
  const img = card.querySelector('img');
  if (!img) return undefined;
  const footer = card.querySelector('.panel-footer');
  if (footer) sanitiseTree(footer);
  const caption = footer ? footer.outerHTML.replaceAll('<br>', '\n') : '';
  return new RenderModel(RenderType.card, img.getAttribute('src') ?? '', caption);
}

function readPictures(element: Element): HtmlPhotoSource[] {
  const pictures: HtmlPhotoSource[] = [];
  for (const card of Array.from(element.querySelectorAll('div.card_photo'))) {
    const model = readPictureCard(card);
    if (model) pictures.push(new HtmlPhotoSource(model.src, model.caption));
  }
  return pictures;
}

// ── clean-up ─────────────────────────────────────────────────────────────────

function escapeText(text: string): string {
  return text.replaceAll('&', '&amp;').replaceAll('\u00A0', '&nbsp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;');
}

/** The serialised content of an element (what the clean-up rule looks at). */
function contentHtml(element: Element): string {
  let out = '';
  for (const node of Array.from(element.childNodes)) {
    if (node.nodeType === 1) out += (node as Element).outerHTML;
    else if (node.nodeType === 3) out += escapeText((node as Text).data);
    else if (node.nodeType === 8) out += `<!--${(node as Comment).data}-->`;
  }
  return out;
}

/**
 * A direct child div of the body goes when its content, serialised, names no
 * "img" and leaves nothing once its tags are stripped, and it holds none of our
 * blocks. Text survives the stripping (it is written escaped), so a div with
 * text stays without being serialised, as does one with an img element or a
 * block; only what is left is looked at as markup.
 */
function isEmptyWrapper(div: Element): boolean {
  if ((div.textContent ?? '') !== '' && div.querySelector('xmp, noembed, noframes, plaintext') === null) return false;
  if (div.querySelector('img') !== null || div.querySelector(CLIENT_BLOCKS) !== null) return false;
  sanitiseTree(div);
  const inner = contentHtml(div);
  return !inner.includes('img') && HtmlHelper.getText(inner) === '';
}

// ── the rewriting ────────────────────────────────────────────────────────────

/** Development and test builds: every post and brightness rewritten so far (for `repeatCount`). */
const rewrittenKeys = BuildSettings.isDevelopment ? new Set<string>() : undefined;

/** Turns post HTML into the client's own blocks. Pure: the same post and mode give the same result. */
export class ArticleRenderHelper {
  private static readonly memo = new LruCache<string, HtmlRenderSource>({
    max: 600,
    maxSize: MEMO_NODES,
    sizeOf: (result) => Math.max(1, Math.ceil(result.weight)),
  });

  /**
   * The rewritten post; an unchanged post is answered from memory and not
   * rewritten again while the relative times it shows ("2小时前") still hold.
   */
  static getRenderDataFromItem(post: ArticleItemModel, theme: RenderTheme): HtmlRenderSource {
    const dark = isDarkTheme(theme);
    const message = post.message ?? '';
    const key = (dark ? 'd' : 'l') + registeredDomain() + '\n' + message;
    const held = ArticleRenderHelper.memo.get(key);
    if (held && Date.now() < held.changesAt) return held;
    const result = ArticleRenderHelper.rewrite(message, dark);
    ArticleRenderHelper.rewriteCount++;
    if (rewrittenKeys) {
      if (rewrittenKeys.has(key)) ArticleRenderHelper.repeatCount++;
      else rewrittenKeys.add(key);
      // development and test builds let the bench read the counts from the page
      const counts = globalThis as { __postRewrites?: number; __postRewritesAgain?: number };
      counts.__postRewrites = ArticleRenderHelper.rewriteCount;
      counts.__postRewritesAgain = ArticleRenderHelper.repeatCount;
    }
    ArticleRenderHelper.memo.set(key, result);
    return result;
  }

  /** How many rewritings have run (for tests and the bench: an unchanged post must not add to it). */
  static rewriteCount = 0;

  /**
   * Development and test builds: how many rewritings were of a post (message and
   * brightness) rewritten before. A post is rewritten when first drawn, so in a
   * virtualised list the plain count also grows with posts scrolled into view;
   * this one grows only when a post already drawn is rewritten again.
   */
  static repeatCount = 0;

  /** How many posts are held rewritten (for tests and the bench). */
  static get memoSize(): number {
    return ArticleRenderHelper.memo.size;
  }

  static clearMemo(): void {
    ArticleRenderHelper.memo.clear();
  }

  /** The rewriting itself, without the memory. */
  static rewrite(message: string, dark: boolean): HtmlRenderSource {
    const domain = registeredDomain();
    // 1. the body, without stray marks of our own
    let text = message.includes(MARK_OPEN) || message.includes(MARK_CLOSE) ? message.replace(/[\uE000\uE001]/g, '') : message;

    // 2. bracket links, marked until the text is final
    const links: BracketLink[] = [];
    if (text.includes('[url=')) {
      text = text.replace(BRACKET_LINK, (source: string, _open: string, href: string, content: string) => {
        links.push({ href: decodeMiddleDot(recolour(href, dark)), content: decodeMiddleDot(recolour(content, dark)), source: recolour(source, dark) });
        return MARK_OPEN + (links.length - 1) + MARK_CLOSE;
      });
    }

    // 3. colours
    text = recolour(text, dark);

    // 4. the document: parsed once, unless a bracket link stands where only the text path knows what it becomes
    let parsed = text;
    let post: ParsedPost;
    if (links.length === 0) {
      post = parsePost(text);
    } else {
      const placed = placeBracketLinksInText(text, links);
      if (placed !== undefined) {
        parsed = placed;
        post = parsePost(placed);
      } else {
        parsed = placeBracketLinksByProbe(text, links);
        const own = parseDocument(parsed);
        bindBracketLinks(own, links);
        post = { doc: own, root: own.documentElement, body: own.body };
      }
    }
    const { doc, root } = post;

    // the checks and steps 5 to 7, and the blocks of steps 8 to 12
    const found = prepare(root, parsed, domain);
    let weight = parsed.length / CHARS_PER_NODE;

    // 8 to 12: each block is cut out now; what it held is read when its entry is first asked for
    // (a nested block is not cut out of its already detached holder, whose entry still reads it)
    // what the text may hold is read when a quotation is first asked for; entries are made after the source exists
    const context = new PostQuoteContext(doc, dark, domain, parsed, (at) => source.noteChange(at));
    const cutOut = (element: Element, name: string, index: number) => {
      if (found.attached.has(element)) element.parentNode?.replaceChild(clientBlock(doc, name, index), element);
    };
    // 8. quotations; those nested deeper than shown anywhere keep nothing
    found.quotes.forEach(({ element }, index) => cutOut(element, 'my-quote', index));
    const quotes = new LazyList<readonly Element[]>(found.quotes.length, (index) => {
      const { element, depth, nested } = found.quotes[index];
      if (depth > MAX_NESTED_QUOTES) return [];
      return quotation(element, depth === 0 && !nested, context);
    });
    // 9. picture rows
    found.rows.forEach((element, index) => cutOut(element, 'my-row', index));
    const rows = new LazyList<readonly HtmlPhotoSource[]>(found.rows.length, (index) => readPictures(found.rows[index]));
    // 10. picture columns
    found.columns.forEach((element, index) => cutOut(element, 'my-column', index));
    const columns = new LazyList<readonly HtmlPhotoSource[]>(found.columns.length, (index) => readPictures(found.columns[index]));
    // 11. single pictures
    found.cards.forEach((element, index) => cutOut(element, 'my-photo', index));
    const photos = new LazyList<HtmlPhotoSource>(found.cards.length, (index) => {
      const model = readPictureCard(found.cards[index]);
      return new HtmlPhotoSource(model?.src ?? '', model?.caption ?? '');
    });
    // 12. small print
    found.smalls.forEach((element, index) => cutOut(element, 'my-footer', index));
    const footers = new LazyList<string>(found.smalls.length, (index) => found.smalls[index].textContent ?? '');
    // quotations nested in others are kept apart from the post's own nodes
    const nestedQuotes = found.quotes.filter((q) => q.depth > 0 || q.nested).length;
    weight += nestedQuotes * 32;

    // 13. empty wrappers and edge breaks; a wrapper around one of our blocks is content
    const body = post.body;
    for (let child = body.firstElementChild; child; ) {
      const next = child.nextElementSibling;
      const name = child.localName;
      if (name === 'div') {
        if (isEmptyWrapper(child)) child.remove();
      } else if (name === 'br' && (body.firstChild === child || body.lastChild === child)) {
        child.remove();
      }
      child = next;
    }

    // 14. the document as nodes; its markup is made only when asked for
    const source = new HtmlRenderSource(root, { quotes, rows, columns, photos, footers }, weight, sanitiseTree);
    return source;
  }
}

function recolour(text: string, dark: boolean): string {
  let out = text;
  if (dark && out.includes('color: Black')) out = out.replaceAll('color: Black', 'color: #FFFFFF');
  return out.includes('color: #99999') ? out.replaceAll('color: #99999', '') : out;
}
