import { BaseAPI } from '../http_util/base_api';
import { HttpUtil, type FormFields } from '../http_util/http_util';
import { CachePolicy } from '../http_util/response_cache';
import { readExifTags } from '../platform/pictures/exif_tags';
import type { PhotoAsset } from '../platform/pictures/photo_asset';
import { pictureCompressor, type CompressSettings } from '../platform/pictures/picture_compressor';
import { MyLogger } from '../tools/logger_helper';

/** The shooting data sent beside each picture, in form order. */
export interface ExifFields {
  size: string;
  make: string;
  model: string;
  aperturefnumber: string;
  exposuretime: string;
  isospeedratings: string;
  focallength: string;
}

/** Which printable tag fills which form field. */
const EXIF_FIELD_TAGS: ReadonlyArray<[keyof ExifFields, string]> = [
  ['make', 'Image Make'],
  ['model', 'Image Model'],
  ['aperturefnumber', 'EXIF FNumber'],
  ['exposuretime', 'EXIF ExposureTime'],
  ['isospeedratings', 'EXIF ISOSpeedRatings'],
  ['focallength', 'EXIF FocalLength'],
];

/** Compression of every upload; the quality follows the file's size. */
export const UPLOAD_COMPRESSION: Omit<CompressSettings, 'quality'> = {
  minWidth: 1920,
  minHeight: 3072,
  keepExif: true,
  autoCorrectionAngle: true,
  inSampleSize: 1,
  rotate: 0,
  numberOfRetries: 5,
};

const MiB = 1_048_576;

/** What became of one picture: its key, or empty text and why. */
export interface UploadOutcome {
  key: string;
  reason?: string;
}

function isMap(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value) && !(value instanceof Map);
}

function asText(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** The microseconds within the current millisecond (0 to 999). */
function currentMicrosecond(): number {
  const now = typeof performance !== 'undefined' ? performance.timeOrigin + performance.now() : Date.now();
  return Math.floor(now * 1000) % 1000;
}

/** Uploads the pictures of a new thread or a reply, one request per picture. */
export class UploadService {
  /** JPEG quality for a picked file of `bytes`: large files are compressed harder. */
  static qualityFor(bytes: number): number {
    if (bytes <= MiB) return 100;
    if (bytes <= 2 * MiB) return 95;
    if (bytes <= 4 * MiB) return 90;
    return 80;
  }

  /** The file name's and content type's subtype: the media type's second part, else "jpg". */
  static subtypeOf(mimeType: string | null | undefined): string {
    const parts = (mimeType ?? '').split('/');
    return parts.length === 2 ? parts[1] : 'jpg';
  }

  static fileName(subtype: string, microsecond = currentMicrosecond()): string {
    return `upload_${microsecond}.${subtype}`;
  }

  /**
   * The seven shooting-data fields of a file, each empty when its tag is absent;
   * none when the file's EXIF data can't be read.
   */
  static async getExif(file: Blob | Uint8Array): Promise<ExifFields | null> {
    try {
      const bytes = file instanceof Uint8Array ? file : new Uint8Array(await file.arrayBuffer());
      const tags = readExifTags(bytes);
      const fields: ExifFields = { size: '', make: '', model: '', aperturefnumber: '', exposuretime: '', isospeedratings: '', focallength: '' };
      for (const [field, tag] of EXIF_FIELD_TAGS) if (tags[tag] !== undefined) fields[field] = tags[tag];
      return fields;
    } catch (error) {
      MyLogger.log(error);
      return null;
    }
  }

  /** The key of an upload reply; empty text when the reply holds none. */
  static readKey(reply: unknown): string {
    if (!isMap(reply)) return '';
    if ('status' in reply) {
      const config = reply.initialPreviewConfig;
      if (!Array.isArray(config) || config.length === 0) return '';
      const first: unknown = config[0];
      return isMap(first) && 'key' in first ? asText(first.key) : '';
    }
    return 'pid' in reply ? asText(reply.pid) : '';
  }

  /** Uploads one picture; never fails: a failure gives empty text with its reason. */
  static async upload(picture: PhotoAsset, auth: string): Promise<UploadOutcome> {
    let file: Blob | null;
    try {
      file = await picture.file();
    } catch (error) {
      MyLogger.log(error);
      file = null;
    }
    if (!file) return { key: '', reason: '图片已不在相册中' };
    try {
      const quality = UploadService.qualityFor(file.size);
      const bytes = await pictureCompressor.get().compress(file, { ...UPLOAD_COMPRESSION, quality });
      if (!bytes || bytes.length === 0) return { key: '', reason: '图片无法压缩' };
      const subtype = UploadService.subtypeOf(picture.mimeType ?? file.type);
      const part = new File([bytes as BlobPart], UploadService.fileName(subtype), { type: `image/${subtype}` });
      const exif = await UploadService.getExif(file);
      const form: FormFields = { auth, userfile: part, ...(exif ?? {}) };
      // a post that stores something: never answered from or kept in the cache
      const reply = await new HttpUtil().request(BaseAPI.upload, form, CachePolicy.noCache);
      const key = UploadService.readKey(reply);
      if (key !== '') return { key };
      const message = isMap(reply) ? asText(reply.msg ?? reply.message) : '';
      return { key: '', reason: message !== '' ? message : '服务器未返回图片' };
    } catch (error) {
      MyLogger.log(error);
      return { key: '', reason: '网络错误' };
    }
  }

  /** The key of one uploaded picture, or empty text. */
  static async uploadAsset(picture: PhotoAsset, auth: string): Promise<string> {
    return (await UploadService.upload(picture, auth)).key;
  }

  /** Every picture uploaded at once; outcomes in the order of the pictures. */
  static async uploadEach(pictures: readonly PhotoAsset[], auth: string): Promise<UploadOutcome[]> {
    return Promise.all(pictures.map((picture) => UploadService.upload(picture, auth)));
  }

  /**
   * The keys joined with ",", an empty result keeping its place; empty text when
   * no picture was uploaded.
   */
  static async uploadAssets(pictures: readonly PhotoAsset[], auth: string): Promise<string> {
    try {
      return UploadService.joinKeys((await UploadService.uploadEach(pictures, auth)).map((o) => o.key));
    } catch (error) {
      MyLogger.log(error);
      return '';
    }
  }

  /**
   * The pictures of a post uploaded: the joined keys for its "mfile", or what to
   * tell the member when a picture failed (then the post must not be sent).
   */
  static async keysForPost(pictures: readonly PhotoAsset[], auth: string): Promise<{ keys: string; failure: string | null }> {
    if (pictures.length === 0) return { keys: '', failure: null };
    const outcomes = await UploadService.uploadEach(pictures, auth);
    const failure = UploadService.failureMessage(outcomes);
    return { keys: failure ? '' : UploadService.joinKeys(outcomes.map((o) => o.key)), failure };
  }

  static joinKeys(keys: readonly string[]): string {
    return keys.every((key) => key === '') ? '' : keys.join(',');
  }

  /**
   * What a composer says when pictures failed: which ones (counted from 1) and
   * the first reason; none when every picture has its key.
   */
  static failureMessage(outcomes: readonly UploadOutcome[]): string | null {
    const failed = outcomes.map((o, i) => (o.key === '' ? i + 1 : 0)).filter((n) => n > 0);
    if (failed.length === 0) return null;
    const reason = outcomes[failed[0] - 1].reason;
    return `第${failed.join('、')}张图片上传失败${reason ? `：${reason}` : ''}，请重试`;
  }
}
