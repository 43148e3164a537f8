import type { PhotoAlbum } from '../../../platform/pictures/picture_picker';

/** The name the picker shows for an album; tested in table order on the album's own name. */
export function albumDisplayName(album: PhotoAlbum): string {
  if (album.isAll) return '最近';
  const name = album.name;
  const lower = name.toLowerCase();
  if (name === 'Camera') return '相机';
  if (lower.includes('screenshot')) return '截屏';
  if (lower.includes('weixin')) return '微信';
  if (name === 'weibo') return '微博';
  return name;
}

/**
 * The picker's album order: all pictures first, then the camera album, then
 * screenshot albums, the rest as they came. The tests read the albums' own
 * names, not the names shown, so an album named "Camera" is not moved up.
 */
export class CustomSortPathDelegate {
  static isCamera(album: PhotoAlbum): boolean {
    return album.name === '相机';
  }

  static isScreenShot(album: PhotoAlbum): boolean {
    return album.name.toLowerCase().includes('screenshot');
  }

  /** All pictures, camera, screenshots, the rest: two albums of one rank compare equal, so the sort stays stable. */
  private static rank(album: PhotoAlbum): number {
    if (album.isAll) return 0;
    if (CustomSortPathDelegate.isCamera(album)) return 1;
    if (CustomSortPathDelegate.isScreenShot(album)) return 2;
    return 3;
  }

  static compare(a: PhotoAlbum, b: PhotoAlbum): number {
    return CustomSortPathDelegate.rank(a) - CustomSortPathDelegate.rank(b);
  }

  /** A sorted copy; albums that compare equal keep their order. */
  static sort(albums: readonly PhotoAlbum[]): PhotoAlbum[] {
    return [...albums].sort(CustomSortPathDelegate.compare);
  }
}
