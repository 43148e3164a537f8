import { InfoAPI } from '../../../http_util/base_api';
import { HttpUtil } from '../../../http_util/http_util';
import { MyLogger } from '../../../tools/logger_helper';
import { isWireMap } from '../../../tools/wire_reader';

/** A news article as the site sends it: "title", "source", "pubdate", "body" and the rest. */
export type NewsArticle = Readonly<Record<string, unknown>>;

/** The half-transparent colour of the rewritten inline styles, fixed when the article loads. */
export function articleTint(isDark: boolean): string {
  return isDark ? 'rgb(255,255,255,0.5)' : 'rgb(0,0,0,0.5)';
}

/**
 * The body's two rewrites: every inline style (from "style=" up to the next
 * quotation mark) becomes the small half-transparent style, and the source
 * line (a strong text with 文章来源 and a link) becomes a small span with the
 * link's text.
 */
export function rewriteArticleBody(body: string, isDark: boolean): string {
  const tint = articleTint(isDark);
  const styled = body.replace(/style=.*?"/g, () => `style="font-size:12px; color:${tint}"`);
  return styled.replace(/<strong>文.*?章来源.*?<a href=.*?>(.*?)<\/a>.*?/g, (_match, text: string) => `<span style="font-size:12px; color:${tint}">文章来源：${text}</span>`);
}

/** The news site's articles. */
export class NewsRepository {
  /** The article with its body rewritten; an empty map when there is no body or anything fails. Never fails. */
  async getNewsData(isDark: boolean, nid: string): Promise<NewsArticle> {
    try {
      const endpoint = InfoAPI.article;
      // the id comes from a route: it stays one path segment
      const reply = await new HttpUtil().request(endpoint.copyWith(`${endpoint.path}${encodeURIComponent(nid)}.html`), null);
      if (!isWireMap(reply) || !('body' in reply)) return {};
      const body = reply.body;
      if (typeof body !== 'string') return {};
      return { ...reply, body: rewriteArticleBody(body, isDark) };
    } catch (error) {
      MyLogger.log(error);
      return {};
    }
  }

  /** The plain text of an HTML fragment, entities decoded twice (as the site double-escapes them). */
  static parseHtmlString(html: string): string {
    const parser = new DOMParser();
    const text = parser.parseFromString(html, 'text/html').body?.textContent ?? '';
    return parser.parseFromString(text, 'text/html').documentElement?.textContent ?? '';
  }
}
