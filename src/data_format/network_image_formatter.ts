import { BuildSettings } from '../build_settings';
import { parseOrderedJson, toPlain } from '../http_util/ordered_json';

/** Origin of the forum's picture host, without a trailing "/". */
function forumPictureBase(): string {
  return BuildSettings.imageBase;
}

/** Origin of the forum service, without a trailing "/". */
function forumServiceBase(): string {
  return BuildSettings.forumBase;
}

/** The forum service's host over plain HTTP, with a trailing "/". */
function forumPlainWebBase(): string {
  let host: string;
  try {
    host = new URL(BuildSettings.forumBase).host;
  } catch {
    host = BuildSettings.forumBase.replace(/^[a-z]+:\/\//i, '');
  }
  return `http://${host}/`;
}

/** A row picture: the key it stands under in the row's picture map, and its thumbnail address. */
export interface SubPictureEntry {
  tid: string;
  url: string;
}

/** The forum's picture-address rules. */
export class NetworkImageFormatter {
  /** Where a forum picture named in post or photo HTML is loaded from. */
  static thumbnailImageURL(url: string): string {
    if (url === '') return '';
    if (url.includes(forumPictureBase() + '/htmlpic/forum')) return url;
    const type = NetworkImageFormatter.getImageType(url)?.toLowerCase();
    let result = url;
    if (type === 'gif') {
      result = NetworkImageFormatter.handleGIF(url);
    } else if (type === 'jpg' || type === 'jpeg' || type === 'png') {
      if (!url.includes('http')) {
        result = url.includes('thumb_')
          ? forumPictureBase() + '/htmlpic/forum' + url
          : forumPictureBase() + '/htmlpic/forum' + '/thumb' + url;
      }
    }
    return NetworkImageFormatter.handleDoubleLine(result);
  }

  /** Relative GIF paths are served by the forum's own web host. */
  static handleGIF(url: string): string {
    if (url.startsWith('http')) return url;
    return forumPlainWebBase() + url;
  }

  /** Collapses doubled slashes after the scheme of an absolute address (first line only). */
  static handleDoubleLine(url: string): string {
    const scheme = url.startsWith('https://') ? 'https://' : url.startsWith('http://') ? 'http://' : '';
    if (scheme === '') return url;
    const rest = url.slice(scheme.length);
    const lineEnd = rest.indexOf('\n');
    const firstLine = lineEnd < 0 ? rest : rest.slice(0, lineEnd);
    const tail = lineEnd < 0 ? '' : rest.slice(lineEnd);
    return scheme + firstLine.replaceAll('//', '/') + tail;
  }

  /** The text after the last "."; a query stays attached, so such an address has no picture type. */
  static getImageType(url: string): string | undefined {
    if (url === '') return undefined;
    const dot = url.lastIndexOf('.');
    return dot < 0 ? url : url.slice(dot + 1);
  }

  /**
   * The list pictures of a thread row from its picture map (JSON text). Keys keep
   * the order of the text: they are attachment numbers, which JSON.parse would sort.
   */
  static formattingSubPictures(json: string): SubPictureEntry[] {
    let decoded;
    try {
      decoded = parseOrderedJson(json);
    } catch {
      return [];
    }
    if (!(decoded instanceof Map)) return [];
    const entries = [...decoded.entries()];
    let chosen: typeof entries;
    if (entries.length === 1 || entries.length === 3) chosen = entries;
    else if (entries.length === 2) chosen = entries.slice(0, 1);
    else chosen = [];
    return chosen.map(([key, value]) => ({
      tid: key,
      url: NetworkImageFormatter.thumbnailSubPics(forumServiceBase() + valueText(value)),
    }));
  }

  /** The thumbnail form of a row picture: "thumb_" before the file name unless it has it. */
  static thumbnailSubPics(url: string): string {
    const segments = url.split('/');
    const last = segments[segments.length - 1];
    if (!last.includes('thumb_')) segments[segments.length - 1] = 'thumb_' + last;
    return segments.join('/');
  }
}

function valueText(value: ReturnType<typeof parseOrderedJson>): string {
  if (typeof value === 'string') return value;
  return JSON.stringify(toPlain(value));
}
