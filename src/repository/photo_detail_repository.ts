import { BuildSettings } from '../build_settings';
import { NetworkImageFormatter } from '../data_format/network_image_formatter';
import { PhotoAPI } from '../http_util/base_api';

/** The photo service's web origin: relative smileys are served there. */
function photoWebOrigin(): string {
  return PhotoAPI.photoDetail.base;
}

function pictureType(src: string): string {
  const dot = src.lastIndexOf('.');
  return (dot < 0 ? src : src.slice(dot + 1)).toLowerCase();
}

/** Picture rules of the photo pages. */
export class PhotoDetailRepository {
  /**
   * The full pictures of a photo: one address per file name, the names
   * separated by CR LF. Empty names are kept, so a list that ends in CR LF
   * gives a last address of the folder itself.
   */
  static getImgUrls(uploaddir: string | undefined, uploadfile: string | undefined): string[] {
    if (!uploaddir || !uploadfile) return [];
    return uploadfile.split('\r\n').map((file) => BuildSettings.photoPictureBase + uploaddir + file);
  }

  /**
   * One post's HTML with every picture reduced to a bare img of its loadable
   * address: relative smileys from the photo service, other relative pictures
   * by the forum's thumbnail rule. The result is the serialised html element.
   * The new pictures are made with the DOM, so a server value stays an
   * attribute value whatever quotes it holds.
   */
  static formatImageInPhoto(html: string): string {
    if (html === '') return '';
    // DOMParser documents are inert: no script runs, no picture loads
    const doc = new DOMParser().parseFromString(html, 'text/html');
    const root = doc.documentElement;
    for (const img of Array.from(doc.querySelectorAll('img'))) {
      let src = img.getAttribute('src') ?? '';
      if (src === '') continue;
      const smiley = pictureType(src) === 'gif' && src.includes('/static/image');
      if (!src.includes('http')) src = smiley ? photoWebOrigin() + src : NetworkImageFormatter.thumbnailImageURL(src);
      const bare = doc.createElement('img');
      bare.setAttribute('src', src);
      bare.setAttribute('alt', '');
      if (smiley) bare.setAttribute('style', 'width:20px;height:20px');
      img.replaceWith(bare);
    }
    return root.outerHTML;
  }
}
