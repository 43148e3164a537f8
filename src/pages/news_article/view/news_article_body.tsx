import { createElement, useMemo, type CSSProperties } from 'react';
import { BuildSettings } from '../../../build_settings';
import { MyNetworkImage } from '../../../common/components/network_image/my_network_image';
import type { HtmlExtension } from '../../../components/html/html_renderer';
import { sanitizeStyle } from '../../../components/html/html_style';
import { AppRichText } from '../../../components/html/view/app_rich_text';
import { isCommunityUrl } from '../../../tools/link_host';
import { NewsRepository } from '../repository/news_repository';
import './news_article_body.css';

/** Whether an address is an http(s) picture or page on the maker's web domain (by host, not by text). */
export function isMakerAddress(href: string, makerDomain: string = BuildSettings.makerWebDomain): boolean {
  return isCommunityUrl(href, [makerDomain.toLowerCase()]);
}

/** A picture link of the article: the linked picture, at most as wide as the text. */
function NewsPicture({ url, onTap }: { url: string; onTap: (url: string) => void }) {
  return (
    <span
      className="html-picture news-article-picture"
      role="link"
      tabIndex={0}
      onClick={(event) => {
        event.stopPropagation();
        onTap(url);
      }}
    >
      <MyNetworkImage imageUrl={url} fit="cover" className="html-picture-image" />
    </span>
  );
}

export interface NewsArticleBodyProps {
  /** The rewritten article body (server HTML). */
  html: string;
  /** The theme drawn now is dark: the paragraphs' colour follows it at every redraw. */
  dark: boolean;
  /** A tap on a picture link of the maker's site, with the link's address. Keep it stable. */
  onTapPicture: (href: string) => void;
  makerDomain?: string;
}

/**
 * The article body on the shared allow-list renderer, with the article's own
 * rules: every paragraph takes the page's text style over its own, a link
 * around a picture of the maker's site shows that picture and opens it, and
 * every other link is only its plain text (no address, no tap).
 */
export function NewsArticleBody({ html, dark, onTapPicture, makerDomain = BuildSettings.makerWebDomain }: NewsArticleBodyProps) {
  const extensions = useMemo(() => {
    const paragraph: CSSProperties = {
      lineHeight: '180%',
      textAlign: 'justify',
      fontSize: '16px',
      color: dark ? 'rgb(255,255,255,0.9)' : 'rgb(0,0,0,0.9)',
      width: '100%',
    };
    const p: HtmlExtension = (element, walk, key) =>
      createElement('div', { key, className: 'html-p', style: { ...sanitizeStyle(element.getAttribute('style')), ...paragraph } }, ...walk.children(element, key));
    const a: HtmlExtension = (element, _walk, key) => {
      const href = element.getAttribute('href') ?? '';
      // the markup as the server wrote it: blanks before the picture make it a text link
      if (isMakerAddress(href, makerDomain) && element.innerHTML.toLowerCase().startsWith('<img')) {
        return <NewsPicture key={key} url={href} onTap={onTapPicture} />;
      }
      const text = NewsRepository.parseHtmlString(element.innerHTML);
      return text === '' ? null : text;
    };
    return { p, a };
  }, [dark, makerDomain, onTapPicture]);
  return <AppRichText html={html} fontSize={16} selectable extensions={extensions} className="news-article-body" />;
}
