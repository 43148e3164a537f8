import { createElement, Fragment, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { MyNetworkImage } from '../../../common/components/network_image/my_network_image';
import { isCommunityUrl, parseWebUrl } from '../../../tools/link_host';
import { NewsRepository } from '../repository/news_repository';
import './news_html.css';

// The news renderer: article HTML, parsed in an inert document, drawn as
// elements of our own choosing. Nothing of the server runs: scripts, frames,
// forms and embedded objects are dropped with their content; no server id,
// name, class, event handler or link address reaches the page; styles keep
// only the text properties below, with plain values.

/** Drawn as the same element. */
const SAME = new Set(['span', 'strong', 'b', 'em', 'i', 'u', 's', 'del', 'sub', 'sup', 'small', 'br', 'hr', 'blockquote', 'ul', 'ol', 'li', 'pre', 'code',
  'table', 'thead', 'tbody', 'tfoot', 'tr', 'td', 'th', 'caption']);
/** Drawn as another element. */
const AS: Record<string, string> = {
  div: 'div', section: 'div', article: 'div', center: 'div', figure: 'div', figcaption: 'div', header: 'div', footer: 'div',
  h1: 'div', h2: 'div', h3: 'div', h4: 'div', h5: 'div', h6: 'div', font: 'span', big: 'span', label: 'span', strike: 's',
};
/** Dropped with everything inside. */
const DROPPED = new Set(['script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'noscript', 'template', 'svg', 'math',
  'head', 'title', 'meta', 'link', 'base', 'form', 'input', 'button', 'select', 'textarea', 'option', 'canvas', 'audio', 'video', 'source',
  'track', 'map', 'area', 'dialog', 'slot', 'param']);

const LENGTH = /^\d{1,4}(?:\.\d+)?(?:px|em|rem|%|pt)?$/;
const COLOR = /^(?:#[0-9a-f]{3,8}|(?:rgba?|hsla?)\(\s*[\d.]+%?(?:\s*[,/\s]\s*[\d.]+%?){2,3}\s*\)|[a-z]{3,20})$/;
const KEYWORD = /^[a-z-]{3,20}$/;
const PROPERTIES: Record<string, [keyof CSSProperties, RegExp]> = {
  color: ['color', COLOR],
  'background-color': ['backgroundColor', COLOR],
  'font-size': ['fontSize', LENGTH],
  'font-weight': ['fontWeight', /^(?:normal|bold|bolder|lighter|[1-9]00)$/],
  'font-style': ['fontStyle', /^(?:normal|italic|oblique)$/],
  'text-align': ['textAlign', /^(?:left|right|center|justify|start|end)$/],
  'text-decoration': ['textDecoration', /^(?:none|underline|line-through)$/],
  'text-indent': ['textIndent', LENGTH],
  'line-height': ['lineHeight', LENGTH],
  'letter-spacing': ['letterSpacing', LENGTH],
  'white-space': ['whiteSpace', KEYWORD],
  width: ['width', LENGTH],
};

/** A server `style` reduced to the text properties above; none when nothing is kept. */
export function articleStyle(text: string | null): CSSProperties | undefined {
  if (!text) return undefined;
  const style: Record<string, string> = {};
  for (const declaration of text.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const rule = PROPERTIES[declaration.slice(0, colon).trim().toLowerCase()];
    const value = declaration.slice(colon + 1).trim().toLowerCase();
    if (rule && value.length <= 60 && !/url|expression|var\(|\\/.test(value) && rule[1].test(value)) style[rule[0] as string] = value;
  }
  return Object.keys(style).length > 0 ? (style as CSSProperties) : undefined;
}

/** Whether an address is an http(s) picture or page on the maker's web domain (by host, not by text). */
export function isMakerAddress(href: string, makerDomain: string): boolean {
  return isCommunityUrl(href, [makerDomain.toLowerCase()]);
}

export interface NewsHtmlOptions {
  /** The maker's web domain: only its picture links show their picture. */
  makerDomain: string;
  /** Paragraph colour for the theme drawn now. */
  paragraphColor: string;
  /** A tap on a picture link, with its address. */
  onTapPicture: (href: string) => void;
}

class NewsWalk {
  constructor(private readonly options: NewsHtmlOptions) {}

  children(node: Node, key: string): ReactNode[] {
    const out: ReactNode[] = [];
    let i = 0;
    for (let child = node.firstChild; child; child = child.nextSibling, i++) {
      if (child.nodeType === Node.TEXT_NODE) out.push((child as Text).data);
      else if (child.nodeType === Node.ELEMENT_NODE) {
        const drawn = this.element(child as Element, `${key}.${i}`);
        if (drawn !== null) out.push(drawn);
      }
    }
    return out;
  }

  private element(element: Element, key: string): ReactNode {
    const tag = element.localName;
    if (element.namespaceURI !== 'http://www.w3.org/1999/xhtml' || DROPPED.has(tag)) return null;
    if (tag === 'a') return this.link(element, key);
    if (tag === 'img') {
      // a picture of its own: shown when its address is an http(s) one
      const src = element.getAttribute('src') ?? '';
      return parseWebUrl(src) ? <ArticlePicture key={key} url={src} /> : null;
    }
    if (tag === 'p') {
      const style: CSSProperties = {
        ...articleStyle(element.getAttribute('style')),
        lineHeight: '180%',
        textAlign: 'justify',
        fontSize: '16px',
        color: this.options.paragraphColor,
        width: '100%',
      };
      return createElement('div', { key, className: 'news-html-p', style }, ...this.children(element, key));
    }
    const as = SAME.has(tag) ? tag : AS[tag];
    if (as === undefined) return <Fragment key={key}>{this.children(element, key)}</Fragment>;
    const props = { key, className: `news-html-${tag}`, style: articleStyle(element.getAttribute('style')) };
    if (tag === 'br' || tag === 'hr') return createElement(as, props);
    return createElement(as, props, ...this.children(element, key));
  }

  /** A picture link to the maker's site shows that picture; every other link is its plain text. */
  private link(element: Element, key: string): ReactNode {
    const href = element.getAttribute('href') ?? '';
    if (isMakerAddress(href, this.options.makerDomain) && element.innerHTML.toLowerCase().startsWith('<img')) {
      return (
        <ArticlePicture key={key} url={href} onTap={() => this.options.onTapPicture(href)} />
      );
    }
    const text = NewsRepository.parseHtmlString(element.innerHTML);
    return text === '' ? null : <Fragment key={key}>{text}</Fragment>;
  }
}

/** A picture of the body, as wide as the column and as high as its own proportions ask once it is in. */
function ArticlePicture({ url, onTap }: { url: string; onTap?: () => void }) {
  const [ratio, setRatio] = useState<string | undefined>();
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    // the load of the picture inside: it does not bubble, so it is heard on the way down
    const onLoad = (event: Event) => {
      const picture = event.target as HTMLImageElement;
      if (picture.naturalWidth > 0 && picture.naturalHeight > 0) setRatio(`${picture.naturalWidth} / ${picture.naturalHeight}`);
    };
    element.addEventListener('load', onLoad, true);
    return () => element.removeEventListener('load', onLoad, true);
  }, []);
  return (
    <div
      ref={box}
      className="news-html-picture"
      role={onTap ? 'link' : undefined}
      tabIndex={onTap ? 0 : undefined}
      onClick={onTap}
      style={ratio ? { aspectRatio: ratio } : undefined}
    >
      <MyNetworkImage imageUrl={url} fit="cover" />
    </div>
  );
}

/** The article body, drawn by the news renderer. */
export function NewsHtml({ html, options }: { html: string; options: NewsHtmlOptions }) {
  const document = new DOMParser().parseFromString(`<!DOCTYPE html><body>${html}</body>`, 'text/html');
  return <div className="news-html">{new NewsWalk(options).children(document.body, 'n')}</div>;
}
