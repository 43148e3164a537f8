import { History } from '../../../database/schema/history';
import { BuildSettings } from '../../../build_settings';
import type { ArticleInfoModel } from '../model/article_info_model';
import type { ArticleItemModel } from '../model/article_item_model';

/** Who is signed in, as the thread page reads it. */
export interface ArticleMember {
  readonly uid?: string;
  readonly auth?: string;
}

/** A post stays editable by its author for less than this many minutes. */
export const EDIT_WINDOW_MINUTES = 29;
/** Share texts carry at most this many characters of the opening post. */
export const SHARE_TEXT_LENGTH = 100;
/** A quotation longer than this (plain text, UTF-16 units) starts collapsed. */
export const QUOTE_COLLAPSE_LENGTH = 120;
/** Posts on one page of a thread. */
export const POSTS_PER_PAGE = 20;

/** A whole number as the forum writes one; 0 for anything else. */
function wholeOrZero(text: string | undefined): number {
  const t = (text ?? '').trim();
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : 0;
}

/** Where a quote jump goes: the page to load first (none when the list holds it) and the list index. */
export interface JumpPlan {
  loadPage?: number;
  index: number;
}

/** The share content of a thread. */
export interface ArticleShareData {
  /** The opening post's text. */
  plain: string;
  title: string;
  text: string;
  link: string;
}

/** The escapes the serialiser writes in text, undone. */
function unescapeText(text: string): string {
  return text.includes('&') ? text.replaceAll('&nbsp;', '\u00A0').replaceAll('&lt;', '<').replaceAll('&gt;', '>').replaceAll('&amp;', '&') : text;
}

/** The plain text of serialised markup: its tags removed and the serialiser's escapes read back. */
export function plainTextOfMarkup(html: string): string {
  return unescapeText(html.replace(/<[^>]+>/g, ''));
}

/** How many characters a text node counts for in its markup with tags removed (escapes included). */
function markupLength(text: string): number {
  let n = text.length;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 0x26) n += 4;
    else if (c === 0x3c || c === 0x3e) n += 3;
    else if (c === 0xa0) n += 5;
  }
  return n;
}

/** The thread page's rules that need no view. */
export const ArticleHelper = {
  /** The member wrote the post: the member's uid is present and equals its author id (as text). */
  isOwnPost(member: ArticleMember | null | undefined, post: ArticleItemModel): boolean {
    return member?.uid !== undefined && member.uid !== null && member.uid === post.authorid;
  },

  /**
   * The post is the member's, the member is signed in and the post is less
   * than 29 minutes old by the device clock (on the real value: 28.99 is still
   * inside). Counted from the post's server time, so a device clock behind the
   * server keeps the button longer.
   */
  isEditable(member: ArticleMember | null | undefined, post: ArticleItemModel, nowMs: number): boolean {
    if (!member?.auth || member.uid === undefined || member.uid !== post.authorid) return false;
    const minutes = (Math.trunc(nowMs) / 1000 - wholeOrZero(post.dateline)) / 60;
    return minutes < EDIT_WINDOW_MINUTES;
  },

  /** The floor label: the step and "楼"; empty when the post has no step. */
  floorLabel(post: ArticleItemModel): string {
    return post.step === undefined ? '' : `${post.step}楼`;
  },

  /** The post is the thread starter's (the "楼主" badge). */
  isStarterPost(post: ArticleItemModel, info: ArticleInfoModel): boolean {
    return String(post.authorid) === String(info.authorid);
  },

  /** The tool bar shows "只看楼主" active: the filter and the starter id read as the same number (0 without one). */
  isStarterFilter(uid: string, info: ArticleInfoModel): boolean {
    return wholeOrZero(uid) === wholeOrZero(info.authorid ?? '0');
  },

  /** Unix seconds of a wire time, in milliseconds (0 when it is no number). */
  millisOf(dateline: string | undefined): number {
    return wholeOrZero(dateline) * 1000;
  },

  /**
   * A quoted post of this thread at 0-based `curpage` and `curfloor`: another
   * page is loaded first, and so is the page itself when more than one page
   * is appended; the opening post of page 1 stands in the header, so there the
   * list index is one less (-1 is the header itself).
   */
  jumpPlan(curpage: number, curfloor: number, shownPage: number, listLength: number): JumpPlan {
    const page = curpage + 1;
    const loadPage = page !== shownPage || listLength > POSTS_PER_PAGE ? page : undefined;
    return { loadPage, index: curpage === 0 ? curfloor - 1 : curfloor };
  },

  /**
   * The length (UTF-16 units) of a quotation's plain text, that is its markup
   * with every tag removed, counted from its nodes without making the markup.
   */
  plainTextLength(content: readonly Element[]): number {
    let length = 0;
    for (const element of content) {
      const walker = element.ownerDocument.createTreeWalker(element, 4 /* NodeFilter.SHOW_TEXT */);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) length += markupLength((node as Text).data);
    }
    return length;
  },

  /** A caption's plain text (what a picture's caption reads in the picture browser). */
  captionText(caption: string): string {
    return plainTextOfMarkup(caption);
  },

  /** The post body's font size in px: the setting times the square of the phone's text scale. */
  bodyFontPx(fontSize: number, textScale: number): number {
    return fontSize * textScale * textScale;
  },

  /** The page picker's first selected item. */
  pickerIndex(page: number): number {
    return page < 2 ? 0 : page - 1;
  },

  /** The reading-history record of a thread read now. */
  historyRecord(info: ArticleInfoModel, nowMs: number): History {
    return new History({ tid: info.tid, title: info.subject, dateline: String(Math.trunc(nowMs)).slice(0, 10) });
  },

  /** The forum's mobile page of a thread. */
  threadLink(tid: string): string {
    const url = new URL('/weixin/h5/index.html', BuildSettings.threadShareBase);
    url.searchParams.set('tid', tid);
    return url.href;
  },

  /**
   * The share content: the opening post's text, cut to its first 100
   * characters (whole code points: a character outside the BMP is never split).
   */
  shareData(info: ArticleInfoModel, tid: string, openingText: string): ArticleShareData {
    const points = Array.from(openingText);
    const plain = points.length >= SHARE_TEXT_LENGTH ? points.slice(0, SHARE_TEXT_LENGTH).join('') : openingText;
    return {
      plain,
      title: info.subject ?? '栎川视界',
      text: `来自栎川视界：${info.author ?? ''} ${plain}`,
      link: ArticleHelper.threadLink(tid),
    };
  },
};
