import { LruCache } from '../../../tools/lru_cache';
import { HtmlHelper } from '../../../tools/html_helper';
import { NetworkImageFormatter } from '../../../data_format/network_image_formatter';
import { TimeAgoFormatter } from '../../../data_format/time_ago_formatter';
import { ServiceBases } from '../../../http_util/api_source';
import type { ArticleItemModel } from '../model/article_item_model';
import { HtmlPhotoSource, HtmlRenderSource } from '../model/html_render_source';
import { RenderModel, RenderType } from '../model/render_model';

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
/** Carries a bracket link's mark on its a element until the address is set. */
const LINK_ATTRIBUTE = 'data-bracket-link';

/** Elements that never belong in a post: removed with their content. */
const DROPPED_ELEMENTS = 'script, style, iframe, frame, frameset, object, embed, applet, link, meta, base, noscript, template, form, svg, math';
/** Attributes holding an address; only http(s) and relative addresses survive. */
const ADDRESS_ATTRIBUTES = ['href', 'src', 'action', 'formaction', 'poster', 'background', 'xlink:href', 'srcset', 'lowsrc', 'dynsrc'];

const CLIENT_BLOCKS = 'my-quote, my-row, my-column, my-photo, my-footer';

/** "&#183;", "&middot;" and "·" become ".". */
export function decodeMiddleDot(text: string): string {
  return text.replaceAll('&#183;', '.').replaceAll('&middot;', '.').replaceAll('\u00B7', '.');
}

/** The text after the last "." (the whole text without one), lower-cased; none for an empty address. */
export function pictureType(address: string): string | undefined {
  if (address === '') return undefined;
  const dot = address.lastIndexOf('.');
  return (dot < 0 ? address : address.slice(dot + 1)).toLowerCase();
}

/** The forum service's host without its first label (port kept): the forum's smileys live under it. */
export function registeredDomain(): string {
  let host: string;
  try {
    host = new URL(ServiceBases.forum).host;
  } catch {
    host = ServiceBases.forum.replace(/^[a-z]+:\/\//i, '');
  }
  const dot = host.indexOf('.');
  return dot < 0 ? host : host.slice(dot + 1);
}

function isSmiley(src: string, type: string | undefined): boolean {
  return type === 'gif' && src.includes(registeredDomain() + '/static');
}

/** Control characters, blanks and C1 controls: what a browser skips inside a scheme. */
const isIgnoredInScheme = (code: number) => code <= 0x20 || (code >= 0x7f && code <= 0x9f);

/** Whether an address may stay: http(s), or relative (no scheme at all). */
export function isSafeAddress(value: string): boolean {
  // browsers ignore control characters and blanks inside a scheme
  const compact = [...value].filter((c) => !isIgnoredInScheme(c.charCodeAt(0))).join('');
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(compact);
  if (!scheme) return true;
  const name = scheme[1].toLowerCase();
  return name === 'http' || name === 'https';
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

/**
 * The value an attribute written as `"value"` would hold: entities decoded as
 * the parser decodes them, a quotation mark kept as a character instead of
 * ending the value. The throwaway document only yields that text.
 */
function attributeValue(value: string): string {
  // only an ampersand starts an entity
  if (!value.includes('&')) return value;
  const probe = new DOMParser().parseFromString(`<!DOCTYPE html><a href="${value.replaceAll('"', '&quot;')}"></a>`, 'text/html');
  return probe.querySelector('a')?.getAttribute('href') ?? value;
}

function clientBlock(doc: Document, name: string, index: number): Element {
  const element = doc.createElement(name);
  element.setAttribute('source', String(index));
  return element;
}

/**
 * Server HTML may carry script, frames, event handlers and script addresses:
 * they go before anything else reads the document, so neither `html` nor the
 * cut-out quotations can hold them. The renderer applies its own allow-list too.
 */
function neutralise(root: Element): void {
  for (const element of Array.from(root.querySelectorAll(DROPPED_ELEMENTS))) element.remove();
  for (const element of Array.from(root.querySelectorAll('*'))) {
    for (const attribute of Array.from(element.attributes)) {
      const name = attribute.name.toLowerCase();
      if (name.startsWith('on')) {
        element.removeAttribute(attribute.name);
      } else if (ADDRESS_ATTRIBUTES.includes(name) && !isSafeAddress(attribute.value)) {
        if (name === 'href') element.setAttribute(attribute.name, '');
        else element.removeAttribute(attribute.name);
      }
    }
  }
}

interface BracketLink {
  /** The address as written, after the middle-dot step. */
  href: string;
  /** The link text: post HTML. */
  content: string;
  /** The whole bracket text, given back where no element can stand. */
  source: string;
}

/**
 * Bracket links become a elements in the text, so the parser places them as it
 * places any a (one inside a link ends that link: they become siblings), with
 * the link text parsed in place. Their start tag is ours and carries no server
 * text, only a mark naming the link (marks are private-use characters, taken
 * out of the post first, so no server markup can hold one); the address is set
 * with the DOM API afterwards and can never add attributes or markup. A bracket
 * link that stands in an attribute value stays its bracket text there.
 */
function placeBracketLinks(text: string, links: readonly BracketLink[]): string {
  if (links.length === 0) return text;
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

/** Gives each placed bracket link (and each copy the parser made of it) its address; no mark is left anywhere. */
function bindBracketLinks(doc: Document, links: readonly BracketLink[]): void {
  if (links.length === 0) return;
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

function readPictureCard(card: Element): RenderModel | undefined {
  const img = card.querySelector('img');
  if (!img) return undefined;
  const footer = card.querySelector('.panel-footer');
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

/** The earliest moment a relative time written into the current rewriting changes. */
let textsChangeAt = Number.POSITIVE_INFINITY;

function rebuildQuoteHeader(doc: Document, header: Element, dark: boolean): Element | undefined {
  const text = header.textContent ?? '';
  const parts = text.split(text.includes('发表于') ? ' 发表于 ' : ' 发布于 ');
  // a header without the separator stays as it is, even when all of it is a date
  if (parts.length < 2) return undefined;
  const at = parseDateTime(parts[parts.length - 1]);
  if (at === undefined) return undefined;
  textsChangeAt = Math.min(textsChangeAt, TimeAgoFormatter.changesAt(at));
  const wrap = doc.createElement('div');
  wrap.setAttribute('style', 'padding-bottom: 10px;');
  const name = doc.createElement('span');
  name.setAttribute('class', 'text-muted');
  name.setAttribute('data-tid', header.getAttribute('data-tid') ?? '');
  name.setAttribute('data-pid', header.getAttribute('data-pid') ?? '');
  name.setAttribute('style', `font-weight: bold;color:${dark ? '#ffffff' : '#484848'};`);
  name.textContent = parts[0];
  const time = doc.createElement('span');
  time.setAttribute('style', 'color: #a8a8a8; font-size: 11px;');
  time.textContent = TimeAgoFormatter.timeAgo(at);
  wrap.append(name, doc.createTextNode(' '), time);
  return wrap;
}

/** A quotation's HTML: its header rebuilt, its bare blockquote tags deleted and pictures turned into links. */
function quotationHtml(doc: Document, quote: Element, dark: boolean): string {
  const copy = quote.cloneNode(true) as Element;
  const header = copy.querySelector('span.text-muted');
  if (header) {
    const rebuilt = rebuildQuoteHeader(doc, header, dark);
    if (rebuilt) {
      // every copy of the same header, as a text replacement of it would
      for (const span of Array.from(copy.querySelectorAll('span.text-muted'))) {
        if (span !== header && span.isEqualNode(header)) span.replaceWith(rebuilt.cloneNode(true));
      }
      header.replaceWith(rebuilt);
    }
  }
  // only the bare tags are deleted, as text: a blockquote with attributes keeps
  // its start tag, and once its end tag is gone it runs to the end of the quotation
  const html = copy.outerHTML.replaceAll('<blockquote>', '').replaceAll('</blockquote>', '');
  const reparsed = parseDocument(html);
  for (const img of Array.from(reparsed.querySelectorAll('img'))) {
    let src = img.getAttribute('src') ?? '';
    if (src === '') continue;
    const type = pictureType(src);
    if (!src.includes('http')) src = NetworkImageFormatter.thumbnailImageURL(src);
    if (isSmiley(src, type)) {
      const smiley = reparsed.createElement('img');
      smiley.setAttribute('src', src);
      smiley.setAttribute('style', 'width:20px;height:20px');
      smiley.setAttribute('alt', '');
      img.replaceWith(smiley);
    } else {
      const link = reparsed.createElement('a');
      link.setAttribute('class', 'link-image');
      link.setAttribute('href', src);
      link.setAttribute('style', 'color: #007aff; white-space: nowrap;');
      link.textContent = '查看图片';
      img.replaceWith(link);
    }
  }
  neutralise(reparsed.documentElement);
  return Array.from(reparsed.body.children, (element) => element.outerHTML).join('');
}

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

/** Turns post HTML into the client's own blocks. Pure: the same post and mode give the same result. */
export class ArticleRenderHelper {
  private static readonly memo = new LruCache<string, { result: HtmlRenderSource; changesAt: number }>({ max: 600 });

  /**
   * The rewritten post; an unchanged post is answered from memory and not
   * rewritten again while the relative times it shows ("2小时前") still hold.
   */
  static getRenderDataFromItem(post: ArticleItemModel, theme: RenderTheme): HtmlRenderSource {
    const dark = isDarkTheme(theme);
    const message = post.message ?? '';
    const key = (dark ? 'd' : 'l') + registeredDomain() + '\n' + message;
    const held = ArticleRenderHelper.memo.get(key);
    if (held && Date.now() < held.changesAt) return held.result;
    textsChangeAt = Number.POSITIVE_INFINITY;
    const result = ArticleRenderHelper.rewrite(message, dark);
    ArticleRenderHelper.memo.set(key, { result, changesAt: textsChangeAt });
    return result;
  }

  /** How many posts are held rewritten (for tests and the bench). */
  static get memoSize(): number {
    return ArticleRenderHelper.memo.size;
  }

  static clearMemo(): void {
    ArticleRenderHelper.memo.clear();
  }

  /** The rewriting itself, without the memory. */
  static rewrite(message: string, dark: boolean): HtmlRenderSource {
    // 1. the body, without stray marks of our own
    let text = message.replace(/[\uE000\uE001]/g, '');

    // 2. bracket links, marked until the text is final
    const links: BracketLink[] = [];
    text = text.replace(BRACKET_LINK, (source: string, _open: string, href: string, content: string) => {
      links.push({ href: decodeMiddleDot(recolour(href, dark)), content: decodeMiddleDot(recolour(content, dark)), source: recolour(source, dark) });
      return MARK_OPEN + (links.length - 1) + MARK_CLOSE;
    });

    // 3. colours
    text = recolour(text, dark);

    // 4. the document
    const doc = parseDocument(placeBracketLinks(text, links));
    const root = doc.documentElement;
    bindBracketLinks(doc, links);
    neutralise(root);

    // 5. pictures
    for (const img of Array.from(root.querySelectorAll('img'))) {
      if (!img.hasAttribute('src')) continue;
      const original = img.getAttribute('src') ?? '';
      const type = pictureType(original);
      const src = NetworkImageFormatter.thumbnailImageURL(decodeMiddleDot(original));
      img.setAttribute('src', src);
      if (isSmiley(src, type)) img.setAttribute('style', 'width:20px;height:20px');
    }

    // 6. rows of cards are columns of pictures
    for (const row of Array.from(root.querySelectorAll('div.row'))) row.classList.add('photorow');

    // 7. every link gets an address
    for (const a of Array.from(root.querySelectorAll('a'))) a.setAttribute('href', decodeMiddleDot(a.getAttribute('href') ?? ''));
    neutralise(root);

    // 8. quotations
    const quotes: string[] = [];
    Array.from(root.querySelectorAll('div.quote')).forEach((quote, index) => {
      quotes.push(quotationHtml(doc, quote, dark));
      quote.replaceWith(clientBlock(doc, 'my-quote', index));
    });

    // 9. picture rows
    const rows: HtmlPhotoSource[][] = [];
    Array.from(root.querySelectorAll('.imgrow')).forEach((row, index) => {
      rows.push(readPictures(row));
      row.replaceWith(clientBlock(doc, 'my-row', index));
    });

    // 10. picture columns
    const columns: HtmlPhotoSource[][] = [];
    Array.from(root.querySelectorAll('.photorow')).forEach((column, index) => {
      columns.push(readPictures(column));
      column.replaceWith(clientBlock(doc, 'my-column', index));
    });

    // 11. single pictures
    const photos: HtmlPhotoSource[] = [];
    Array.from(root.querySelectorAll('div.card_photo')).forEach((card, index) => {
      const model = readPictureCard(card);
      photos.push(new HtmlPhotoSource(model?.src ?? '', model?.caption ?? ''));
      card.replaceWith(clientBlock(doc, 'my-photo', index));
    });

    // 12. small print
    const footers: string[] = [];
    Array.from(root.querySelectorAll('i.fs-smaller')).forEach((small, index) => {
      footers.push(small.textContent ?? '');
      small.replaceWith(clientBlock(doc, 'my-footer', index));
    });

    // 13. empty wrappers and edge breaks; a wrapper around one of our blocks is content
    const body = doc.body;
    for (const child of Array.from(body.children)) {
      const name = child.localName;
      if (name === 'div') {
        const inner = contentHtml(child);
        if (!inner.includes('img') && HtmlHelper.getText(inner) === '' && !child.querySelector(CLIENT_BLOCKS)) child.remove();
      } else if (name === 'br' && (body.firstChild === child || body.lastChild === child)) {
        child.remove();
      }
    }

    // 14.
    return new HtmlRenderSource(root.outerHTML, quotes, rows, columns, photos, footers);
  }
}

function recolour(text: string, dark: boolean): string {
  let out = text;
  if (dark && out.includes('color: Black')) out = out.replaceAll('color: Black', 'color: #FFFFFF');
  return out.replaceAll('color: #99999', '');
}
