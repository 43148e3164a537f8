import { LRUCache } from 'lru-cache';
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

// ISO 8601 date with optional time and zone, as the forum writes quotation dates
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(Z|[+-]\d\d(?::?\d\d)?)?)?$/i;

/** Milliseconds since the epoch of an ISO date-time text (local time without a zone); none when unreadable. */
export function parseDateTime(text: string): number | undefined {
  const m = ISO_DATE_TIME.exec(text.trim());
  if (!m) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '0', zone] = m;
  const ms = Math.round(Number(`0.${frac}`) * 1000);
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  if (zone === undefined) {
    const local = new Date(2000, 0, 1);
    local.setFullYear(parts[0], parts[1], parts[2]);
    local.setHours(parts[3], parts[4], parts[5], parts[6]);
    return local.getTime();
  }
  let offsetMinutes = 0;
  if (zone.toUpperCase() !== 'Z') {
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
  // DOMParser documents are inert: no script runs, no picture loads
  return new DOMParser().parseFromString(html, 'text/html');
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

/**
 * Bracket links become a elements built with the DOM API: the address only
 * ever becomes an attribute value and the text only ever content of the a, so
 * neither can add attributes or markup around it. A mark that ended up inside
 * an attribute value gives the bracket text back unchanged.
 */
function insertBracketLinks(doc: Document, links: ReadonlyArray<{ href: string; content: string; source: string }>): void {
  if (links.length === 0) return;
  const root = doc.documentElement;
  for (const element of Array.from(root.querySelectorAll('*'))) {
    for (const attribute of Array.from(element.attributes)) {
      if (attribute.value.includes(MARK_OPEN)) {
        element.setAttribute(attribute.name, attribute.value.replace(MARKS, (_m, i: string) => links[Number(i)]?.source ?? ''));
      }
    }
  }
  const walker = doc.createTreeWalker(root, 4 /* NodeFilter.SHOW_TEXT */);
  const texts: Text[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if ((node as Text).data.includes(MARK_OPEN)) texts.push(node as Text);
  }
  for (const text of texts) {
    const parts = text.data.split(MARKS);
    const fragment = doc.createDocumentFragment();
    parts.forEach((part, i) => {
      if (i % 2 === 0) {
        if (part !== '') fragment.appendChild(doc.createTextNode(part));
        return;
      }
      const link = links[Number(part)];
      if (!link) return;
      const a = doc.createElement('a');
      a.setAttribute('class', 'h5-a');
      a.setAttribute('href', link.href);
      // the link text is post HTML like the rest of the body
      const content = parseDocument(link.content).body;
      for (const child of Array.from(content.childNodes)) a.appendChild(doc.importNode(child, true));
      fragment.appendChild(a);
    });
    text.replaceWith(fragment);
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

function rebuildQuoteHeader(doc: Document, header: Element, dark: boolean): Element | undefined {
  const text = header.textContent ?? '';
  const parts = text.split(text.includes('发表于') ? ' 发表于 ' : ' 发布于 ');
  const at = parseDateTime(parts[parts.length - 1]);
  if (at === undefined) return undefined;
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

function unwrapBlockquotes(root: Element): void {
  for (const quote of Array.from(root.querySelectorAll('blockquote'))) {
    quote.replaceWith(...Array.from(quote.childNodes));
  }
}

/** A quotation's HTML: its header rebuilt, blockquotes unwrapped and pictures turned into links. */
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
  // the blockquote tags go, their content stays
  unwrapBlockquotes(copy);
  const reparsed = parseDocument(copy.outerHTML);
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
  private static readonly memo = new LRUCache<string, HtmlRenderSource>({ max: 600 });

  /** The rewritten post; an unchanged post is answered from memory and never rewritten again. */
  static getRenderDataFromItem(post: ArticleItemModel, theme: RenderTheme): HtmlRenderSource {
    const dark = isDarkTheme(theme);
    const message = post.message ?? '';
    const key = (dark ? 'd' : 'l') + registeredDomain() + '\n' + message;
    const held = ArticleRenderHelper.memo.get(key);
    if (held) return held;
    const result = ArticleRenderHelper.rewrite(message, dark);
    ArticleRenderHelper.memo.set(key, result);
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

    // 2. bracket links, kept aside until the document exists
    const links: Array<{ href: string; content: string; source: string }> = [];
    text = text.replace(BRACKET_LINK, (source: string, _open: string, href: string, content: string) => {
      links.push({ href: decodeMiddleDot(recolour(href, dark)), content: decodeMiddleDot(recolour(content, dark)), source });
      return MARK_OPEN + (links.length - 1) + MARK_CLOSE;
    });

    // 3. colours
    text = recolour(text, dark);

    // 4. the document
    const doc = parseDocument(text);
    const root = doc.documentElement;
    insertBracketLinks(doc, links);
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
