import { createElement, Fragment, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { isSafeAddress } from '../../tools/safe_address';
import { sanitizeStyle } from './html_style';

// The allow-list walker: server HTML, parsed into an inert document, becomes
// React elements of our own choosing. No server tag, attribute or class reaches
// the page as it came: each element is looked up in the tables below; what is
// not listed draws its content only, or nothing at all. Links draw no `href`
// (a tap goes to the caller's callback), pictures are the caller's extension,
// `style` is reduced to its allow-list, and no `id`, `name`, `class`, event
// handler or data attribute of the server is ever set.

/** What an extension can ask of the walk: its rules for the element's content. */
export interface HtmlWalk {
  /** The element's content drawn by the same rules. */
  children(node: Node, key: string): ReactNode[];
  /** The link callback of this walk, if any. */
  readonly onTapLink?: (href: string) => void;
}

/** Draws one element in its place. `key` is unique among its siblings. */
export type HtmlExtension = (element: Element, walk: HtmlWalk, key: string) => ReactNode;

export interface HtmlRenderOptions {
  /** By lower-case tag name: views of the caller's own in place of the element. */
  extensions?: Readonly<Record<string, HtmlExtension | undefined>>;
  /** A tap on a link; gets the link's address (the empty text when it has none or an unsafe one). */
  onTapLink?: (href: string) => void;
}

/** Elements drawn as an element of the same kind, with our class `html-<tag>`. */
const SAME = new Set([
  'span', 'b', 'strong', 'i', 'em', 'u', 's', 'del', 'ins', 'sub', 'sup', 'small', 'code', 'mark', 'q', 'cite', 'abbr', 'kbd',
  'samp', 'var', 'pre', 'blockquote', 'ul', 'ol', 'li', 'dl', 'dt', 'dd', 'hr', 'br',
  'table', 'thead', 'tbody', 'tfoot', 'tr', 'td', 'th', 'caption', 'colgroup', 'col',
]);

/** Elements drawn as another element (paragraphs and headings as blocks: our own views may stand in them). */
const AS: Record<string, string> = {
  p: 'div', div: 'div', center: 'div', h1: 'div', h2: 'div', h3: 'div', h4: 'div', h5: 'div', h6: 'div', address: 'div',
  figure: 'div', figcaption: 'div', section: 'div', article: 'div', header: 'div', footer: 'div', aside: 'div', main: 'div', nav: 'div',
  details: 'div', summary: 'div', font: 'span', big: 'span', tt: 'span', strike: 's', label: 'span', time: 'span', bdi: 'span',
};

/** Elements dropped together with their content. */
const DROPPED = new Set([
  'script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'noscript', 'noembed', 'noframes', 'template',
  'svg', 'math', 'head', 'title', 'meta', 'link', 'base', 'form', 'input', 'button', 'select', 'textarea', 'option', 'optgroup',
  'datalist', 'output', 'canvas', 'audio', 'video', 'source', 'track', 'map', 'area', 'dialog', 'slot', 'param', 'xmp', 'plaintext',
  'img',
]);

/** Parents in which a text of blanks only is no content (tables and lists draw it nowhere). */
const NO_BLANK_TEXT = new Set(['table', 'thead', 'tbody', 'tfoot', 'tr', 'colgroup', 'ul', 'ol', 'dl']);

const ALIGN = new Set(['left', 'right', 'center', 'justify']);

function span(value: string | null): number | undefined {
  if (value === null || !/^\d{1,2}$/.test(value.trim())) return undefined;
  const n = Number(value);
  return n >= 1 && n <= 50 ? n : undefined;
}

/** The allow-listed style of an element: its `style`, with the old `align` and `color` attributes folded in. */
function styleOf(element: Element, tag: string): CSSProperties | undefined {
  let style = sanitizeStyle(element.getAttribute('style'));
  const align = element.getAttribute('align')?.trim().toLowerCase();
  if (align && ALIGN.has(align)) style = { textAlign: align as CSSProperties['textAlign'], ...style };
  if (tag === 'center') style = { textAlign: 'center', ...style };
  if (tag === 'font') {
    const color = sanitizeStyle(`color:${element.getAttribute('color') ?? ''}`);
    if (color) style = { ...color, ...style };
  }
  return style;
}

/** The address of a link as the walk hands it on: only http(s) and relative addresses. */
export function linkTarget(element: Element): string {
  const href = element.getAttribute('href') ?? '';
  return isSafeAddress(href) ? href : '';
}

class Walk implements HtmlWalk {
  readonly onTapLink?: (href: string) => void;
  private readonly extensions: Readonly<Record<string, HtmlExtension | undefined>>;

  constructor(options: HtmlRenderOptions) {
    this.extensions = options.extensions ?? {};
    this.onTapLink = options.onTapLink;
  }

  children(node: Node, key: string): ReactNode[] {
    const out: ReactNode[] = [];
    const parentTag = node.nodeType === 1 ? (node as Element).localName : '';
    let i = 0;
    for (let child = node.firstChild; child; child = child.nextSibling, i++) {
      if (child.nodeType === 3) {
        const text = (child as Text).data;
        if (NO_BLANK_TEXT.has(parentTag) && text.trim() === '') continue;
        out.push(text);
      } else if (child.nodeType === 1) {
        const drawn = this.element(child as Element, `${key}.${i}`);
        if (drawn !== null) out.push(drawn);
      }
    }
    return out;
  }

  nodes(nodes: readonly Node[], key: string): ReactNode[] {
    const out: ReactNode[] = [];
    nodes.forEach((node, i) => {
      if (node.nodeType === 3) out.push((node as Text).data);
      else if (node.nodeType === 1) {
        const drawn = this.element(node as Element, `${key}.${i}`);
        if (drawn !== null) out.push(drawn);
      }
    });
    return out;
  }

  private element(element: Element, key: string): ReactNode {
    const tag = element.localName;
    const extension = this.extensions[tag];
    if (extension) return <Fragment key={key}>{extension(element, this, key)}</Fragment>;
    // an element outside the HTML namespace (svg, math content) is never drawn
    if (element.namespaceURI !== 'http://www.w3.org/1999/xhtml' || DROPPED.has(tag)) return null;
    if (tag === 'a') return this.link(element, key);
    const as = SAME.has(tag) ? tag : AS[tag];
    if (as === undefined) {
      // any other element (custom elements, body, html) draws its content only
      return <Fragment key={key}>{this.children(element, key)}</Fragment>;
    }
    const props: Record<string, unknown> = { key, className: `html-${tag}`, style: styleOf(element, tag) };
    if (tag === 'td' || tag === 'th') {
      props.colSpan = span(element.getAttribute('colspan'));
      props.rowSpan = span(element.getAttribute('rowspan'));
    }
    if (tag === 'br' || tag === 'hr' || tag === 'col') return createElement(as, props);
    return createElement(as, props, ...this.children(element, key));
  }

  private link(element: Element, key: string): ReactNode {
    const onTap = this.onTapLink;
    const href = linkTarget(element);
    const content = this.children(element, key);
    if (!onTap) return createElement('span', { key, className: 'html-a', style: styleOf(element, 'a') }, ...content);
    const tap = (event: MouseEvent) => {
      // a link inside a link (or inside a tappable quotation) is the one tapped
      event.stopPropagation();
      onTap(href);
    };
    return createElement('span', { key, className: 'html-a', role: 'link', tabIndex: 0, style: styleOf(element, 'a'), onClick: tap }, ...content);
  }
}

/** The content of `node` (an element, a body or a fragment of an inert document) as React elements. */
export function renderHtmlChildren(node: Node, options: HtmlRenderOptions = {}, key = 'h'): ReactNode[] {
  return new Walk(options).children(node, key);
}

/** Nodes of an inert document, themselves and their content, as React elements. */
export function renderHtmlNodes(nodes: readonly Node[], options: HtmlRenderOptions = {}, key = 'h'): ReactNode[] {
  return new Walk(options).nodes(nodes, key);
}

/** Parses HTML text in an inert document: nothing in it runs or loads. */
export function parseInertHtml(html: string): Document {
  return new DOMParser().parseFromString(`<!DOCTYPE html>${html}`, 'text/html');
}
