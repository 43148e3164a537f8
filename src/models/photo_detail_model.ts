import { asWireMap, textFields } from '../tools/wire_reader';

const R = 'PhotoDetailModel';

export const PHOTO_POST_KEYS = [
  'photopostid', 'photoid', 'userid', 'username', 'message', 'dateline', 'scored', 'score', 'visible', 'ipaddress', 'scoreicons',
] as const;

export type PhotoPostKey = (typeof PHOTO_POST_KEYS)[number];
export type PhotoDetailFields = Partial<Record<PhotoPostKey, string>>;

/**
 * One post under a photo (a row of "postlist"): the first carries the photo's
 * description, the rest are comments. Posts are the same post when their
 * `photopostid` are equal.
 */
export class PhotoDetailModel {
  readonly photopostid?: string;
  readonly photoid?: string;
  readonly userid?: string;
  readonly username?: string;
  /** The post's HTML, pictures already rewritten. */
  readonly message?: string;
  /** Local "yyyy-MM-dd HH:mm:ss", or empty. */
  readonly dateline?: string;
  readonly scored?: string;
  readonly score?: string;
  readonly visible?: string;
  readonly ipaddress?: string;
  readonly scoreicons?: string;

  constructor(fields: PhotoDetailFields = {}) {
    for (const key of PHOTO_POST_KEYS) (this as Record<PhotoPostKey, string | undefined>)[key] = fields[key];
  }

  /** Missing or null values read as empty text; a value that is not text fails the post. */
  static fromMap(map: unknown): PhotoDetailModel {
    return new PhotoDetailModel(textFields(asWireMap(map, R), PHOTO_POST_KEYS, R));
  }

  copyWith(fields: { dateline?: string; message?: string } = {}): PhotoDetailModel {
    const own: PhotoDetailFields = {};
    for (const key of PHOTO_POST_KEYS) own[key] = this[key];
    return new PhotoDetailModel({ ...own, dateline: fields.dateline ?? this.dateline, message: fields.message ?? this.message });
  }

  equals(other: unknown): boolean {
    return other instanceof PhotoDetailModel && other.photopostid === this.photopostid;
  }
}
