import { asWireMap, optText } from '../tools/wire_reader';

const R = 'UserPhoto';

/** Field names and their keys on the wire, in the service's order. */
const FIELDS = [
  ['photoid', 'photoid'], ['photogroupid', 'photogroupid'], ['userid', 'userid'], ['username', 'username'],
  ['dateline', 'dateline'], ['title', 'title'], ['copyright', 'copyright'], ['authorization', 'authorization'],
  ['linkperm', 'linkperm'], ['photoclass', 'photoclass'], ['bodyfactory', 'bodyfactory'], ['bodyname', 'bodyname'],
  ['lenfactory', 'lenfactory'], ['lenname', 'lenname'], ['filmfactory', 'filmfactory'], ['filmname', 'filmname'],
  ['keywords', 'keywords'], ['sumscore', 'sumscore'], ['sumplus', 'sumplus'], ['sumzero', 'sumzero'],
  ['sumnegative', 'sumnegative'], ['scorecount', 'scorecount'], ['votes', 'votes'], ['total', 'total'],
  ['average', 'average'], ['ysaverage', 'ysaverage'], ['av1', 'av1'], ['av2', 'av2'], ['av3', 'av3'], ['av4', 'av4'],
  ['av5', 'av5'], ['nimaMean', 'nima_mean'], ['nimaStd', 'nima_std'], ['lastpost', 'lastpost'],
  ['lastposter', 'lastposter'], ['open', 'open'], ['visible', 'visible'], ['views', 'views'],
  ['replycount', 'replycount'], ['status', 'status'], ['level', 'level'], ['showed', 'showed'], ['uploads', 'uploads'],
  ['uploaddir', 'uploaddir'], ['uploadfile', 'uploadfile'], ['uploadfp', 'uploadfp'], ['uploadthumb', 'uploadthumb'],
  ['aa', 'aa'], ['minpostid', 'minpostid'], ['moved', 'moved'], ['mcolor', 'mcolor'], ['isotype', 'isotype'],
  ['award', 'award'], ['thumbWidth', 'thumb_width'], ['thumbHeight', 'thumb_height'],
] as const;

export type UserPhotoField = (typeof FIELDS)[number][0];
export type UserPhotoFieldValues = Partial<Record<UserPhotoField, string>>;

/** One row of a member's photo list on the photo service; every value text or absent. */
export class UserPhoto {
  readonly fields: Readonly<UserPhotoFieldValues>;

  constructor(fields: UserPhotoFieldValues = {}) {
    this.fields = Object.freeze({ ...fields });
  }

  get photoid() { return this.fields.photoid; }
  get title() { return this.fields.title; }
  get sumscore() { return this.fields.sumscore; }
  get views() { return this.fields.views; }
  get replycount() { return this.fields.replycount; }
  get dateline() { return this.fields.dateline; }
  get uploaddir() { return this.fields.uploaddir; }
  get uploadfile() { return this.fields.uploadfile; }

  /** A value of another JSON type than text fails the row (and its page). */
  static fromJson(json: unknown): UserPhoto {
    const map = asWireMap(json, R);
    const fields: UserPhotoFieldValues = {};
    for (const [field, key] of FIELDS) {
      const value = optText(map, key, R);
      if (value !== undefined) fields[field] = value;
    }
    return new UserPhoto(fields);
  }

  /** The wire keys in the service's order; absent values are written as null. */
  toJson(): Record<string, string | null> {
    const out: Record<string, string | null> = {};
    for (const [field, key] of FIELDS) out[key] = this.fields[field] ?? null;
    return out;
  }
}
