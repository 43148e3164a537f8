import { BuildSettings } from '../build_settings';
import { DialogHelper } from './dialog_helper';
import { isCommunityUrl, parseWebUrl } from './link_host';
import type { PageNavigator } from './page_navigator';

/** The maker's word in the community's host names. */
export const BRAND_WORD = 'drune';

const THREAD_LINK = /(thread|threadid|tid)[-=](\d+)/;
const PICTURE_LINK = /\.(png|jpg|jpeg|gif|svg)(\?.*)?$/;

function hostName(base: string): string {
  try {
    return new URL(base).hostname;
  } catch {
    return '';
  }
}

/** A host name as a pattern in which each "." stands for any one character. */
function hostPattern(host: string): RegExp {
  const escaped = host
    .split('.')
    .map((part) => part.replace(/[\\^$*+?()[\]{}|/-]/g, '\\$&'))
    .join('.');
  return new RegExp(escaped, 'g');
}

function cleanLink(url: string | null | undefined): string {
  if (!url) return '';
  return url.replace(/"/g, "'").replace(/\\/g, '');
}

/**
 * A tapped link as an address the app may follow: absolute http(s) as it is,
 * relative links against the forum service. Other schemes (javascript:, app
 * schemes) give null.
 */
function followable(text: string): string | null {
  if (/^[a-z][a-z0-9+.-]*:/i.test(text)) return parseWebUrl(text) ? text : null;
  try {
    const resolved = new URL(text, `${BuildSettings.forumBase}/`);
    return resolved.protocol === 'http:' || resolved.protocol === 'https:' ? resolved.href : null;
  } catch {
    return null;
  }
}

function splitList(value: string | readonly string[] | null | undefined): string[] {
  if (value === null || value === undefined) return [];
  if (typeof value !== 'string') return [...value];
  return value === '' ? [] : value.split(',');
}

/** Routes taps on links and pictures inside rendered post, article and photo texts. */
export const TapHelper = {
  onTapLink(nav: PageNavigator, url: string | null | undefined): void {
    const text = cleanLink(url);
    if (!text) return;
    const address = followable(text);
    if (!address) return;
    const thread = THREAD_LINK.exec(text);
    if (thread) {
      nav.navigatorTo('article', { tid: thread[2] });
      return;
    }
    if (PICTURE_LINK.test(text)) {
      TapHelper.onTapImage(nav, address);
      return;
    }
    if (isCommunityUrl(address)) {
      nav.navigatorTo('webView', { url: address });
      return;
    }
    void DialogHelper.showAlert(() => nav.navigatorTo('webView', { url: address }));
  },

  /**
   * `urls` and `desc` are comma-separated texts, or lists. Captions are best
   * passed as a list: a caption that holds a comma then stays whole.
   */
  onTapImage(
    nav: PageNavigator,
    urls: string | readonly string[] | null | undefined,
    desc: string | readonly string[] = '',
    index = 0,
  ): void {
    const pictures = splitList(urls).map((u) => TapHelper.handleUrl(u));
    if (pictures.length === 0) return;
    const current = index >= 0 && index < pictures.length ? pictures[index] : pictures[0];
    const captions = splitList(desc);
    const smiley = parseWebUrl(current);
    if (smiley && isCommunityUrl(current) && smiley.pathname.includes('/static/image') && TapHelper.isGif(current)) return;
    nav.navigatorTo('photoBrowse', {
      url: current,
      urls: JSON.stringify(pictures),
      desc: JSON.stringify(captions),
    });
  },

  isGif(url: string): boolean {
    if (!url) return false;
    return url.slice(url.lastIndexOf('.') + 1).toLowerCase() === 'gif';
  },

  /** The full-size address of a tapped picture. */
  handleUrl(url: string): string {
    let result = url;
    const forumHost = hostName(BuildSettings.forumBase);
    if (BuildSettings.thumbnailHost && forumHost) result = result.replace(hostPattern(BuildSettings.thumbnailHost), forumHost);
    if (result.includes(BRAND_WORD)) result = result.split('thumb_').join('');
    if (result.includes('!w640.jpg')) result = result.split('!w640.jpg').join('');
    if (result.includes(BuildSettings.imageBase)) result = result.split('/thumb/pics').join('/pics');
    return result;
  },
};
