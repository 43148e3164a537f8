/*
 * Holds one photo record as a flat set of optional texts and gives it reading, copying, comparison
 * and hashing. PHOTO_INFO_KEYS drives all of these: fromMap reads those keys through the wire
 * reader, the constructor copies them onto the instance, and toFields, equals and hashCode walk
 * the same list. No method here changes an instance after construction; copyWith goes through
 * toFields and the constructor to make a new one.
 */
import { asWireMap, textFields } from '../tools/wire_reader';

const R = 'PhotoDetailInfoModel';

/**
 * A field declared in the class but left out of this list would stay undefined and be ignored by
 * equals and hashCode, so the two must change together. The names serve as wire keys and property
 * names at once.
 */
export const PHOTO_INFO_KEYS = [
  'photoid', 'photogroupid', 'userid', 'username', 'dateline', 'title', 'copyright', 'authorization', 'linkperm',
  'photoclass', 'bodyfactory', 'bodyname', 'lenfactory', 'lenname', 'filmfactory', 'filmname', 'keywords',
  'sumscore', 'sumplus', 'sumzero', 'sumnegative', 'scorecount', 'votes', 'total', 'average', 'ysaverage',
  'av1', 'av2', 'av3', 'av4', 'av5', 'nimaMean', 'nimaStd', 'lastpost', 'lastposter', 'open', 'visible',
  'views', 'replycount', 'status', 'level', 'showed', 'uploads', 'uploaddir', 'uploadfile', 'uploadfp',
  'uploadthumb', 'aa', 'minpostid', 'moved', 'mcolor', 'isotype', 'award', 'thumbWidth', 'thumbHeight', 'message',
] as const;

export type PhotoInfoKey = (typeof PHOTO_INFO_KEYS)[number];
export type PhotoDetailInfoFields = Partial<Record<PhotoInfoKey, string>>;

/**
 * A 32-bit rolling hash, h * 31 + code unit; Math.imul and | 0 keep it a signed 32-bit integer at
 * any length. 'ab' gives 97, then 97 * 31 + 98 = 3105. Absent and empty text both give 0.
 */
function textHash(text: string | undefined): number {
  if (text === undefined) return 0;
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

/**
 * The photo service's record of one photo ("photoinfo"). Every field is text or
 * absent; the record made without fields has every field absent.
 */
export class PhotoDetailInfoModel {
  readonly photoid?: string;
  readonly photogroupid?: string;
  readonly userid?: string;
  readonly username?: string;
  readonly dateline?: string;
  readonly title?: string;
  readonly copyright?: string;
  readonly authorization?: string;
  readonly linkperm?: string;
  readonly photoclass?: string;
  readonly bodyfactory?: string;
  readonly bodyname?: string;
  readonly lenfactory?: string;
  readonly lenname?: string;
  readonly filmfactory?: string;
  readonly filmname?: string;
  readonly keywords?: string;
  readonly sumscore?: string;
  readonly sumplus?: string;
  readonly sumzero?: string;
  readonly sumnegative?: string;
  readonly scorecount?: string;
  readonly votes?: string;
  readonly total?: string;
  readonly average?: string;
  readonly ysaverage?: string;
  readonly av1?: string;
  readonly av2?: string;
  readonly av3?: string;
  readonly av4?: string;
  readonly av5?: string;
  readonly nimaMean?: string;
  readonly nimaStd?: string;
  readonly lastpost?: string;
  readonly lastposter?: string;
  readonly open?: string;
  readonly visible?: string;
  readonly views?: string;
  readonly replycount?: string;
  readonly status?: string;
  readonly level?: string;
  readonly showed?: string;
  readonly uploads?: string;
  /** Folder of the photo's picture files. */
  readonly uploaddir?: string;
  /** The photo's picture file names, separated by "\r\n". */
  readonly uploadfile?: string;
  readonly uploadfp?: string;
  readonly uploadthumb?: string;
  readonly aa?: string;
  readonly minpostid?: string;
  readonly moved?: string;
  readonly mcolor?: string;
  readonly isotype?: string;
  readonly award?: string;
  readonly thumbWidth?: string;
  readonly thumbHeight?: string;
  /** The photo's description: the service puts the first post's message here. */
  readonly message?: string;

  constructor(fields: PhotoDetailInfoFields = {}) {
    for (const key of PHOTO_INFO_KEYS) (this as Record<PhotoInfoKey, string | undefined>)[key] = fields[key];
  }

  /** The record of a reply that holds no photo. */
  static readonly empty: PhotoDetailInfoModel = Object.freeze(new PhotoDetailInfoModel()) as PhotoDetailInfoModel;

  /** Missing or null values read as empty text; a value that is not text fails the record. */
  static fromMap(map: unknown): PhotoDetailInfoModel {
    return new PhotoDetailInfoModel(textFields(asWireMap(map, R), PHOTO_INFO_KEYS, R));
  }

  /**
   * Passing '' as message replaces the description, but undefined keeps the old one, so a copy
   * cannot make a present message absent. The later message entry overrides the one spread from
   * toFields.
   */
  copyWith(fields: { message?: string } = {}): PhotoDetailInfoModel {
    return new PhotoDetailInfoModel({ ...this.toFields(), message: fields.message ?? this.message });
  }

  toFields(): PhotoDetailInfoFields {
    const out: PhotoDetailInfoFields = {};
    for (const key of PHOTO_INFO_KEYS) out[key] = this[key];
    return out;
  }

  equals(other: unknown): boolean {
    // Strict comparison key by key: undefined and '' count as different, so the shared empty
    // record does not equal one read from an empty map.
    return other instanceof PhotoDetailInfoModel && PHOTO_INFO_KEYS.every((key) => this[key] === other[key]);
  }

  get hashCode(): number {
    let h = 0;
    // XOR makes the result independent of key order, and equal records get equal hashes. Two
    // fields with the same text cancel out, 3105 ^ 3105 = 0, so different records can share a hash
    // and equals has the last word.
    for (const key of PHOTO_INFO_KEYS) h ^= textHash(this[key]);
    return h;
  }
}
