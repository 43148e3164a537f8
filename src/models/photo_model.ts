import { BuildSettings } from '../build_settings';

/** The fields of the photo service's record of one photo that a photo row uses. */
export interface UserPhotoFields {
  photoid?: string;
  title?: string;
  sumscore?: string;
  views?: string;
  replycount?: string;
  dateline?: string;
  /** Folder of the photo's files. */
  uploaddir?: string;
  /** The photo's file names, one per line ("\r\n"). */
  uploadfile?: string;
}

/** Base of the photo thumbnail host. */
function photoThumbBase(): string {
  return BuildSettings.imageBase;
}

/** One photo in a member's photo list. */
export class PhotoModel {
  constructor(
    readonly thumbnails: string[] | undefined,
    /** The photo's number. */
    readonly pid?: string,
    readonly title?: string,
    readonly sumscore?: string,
    readonly views?: string,
    readonly replycount?: string,
    readonly dateline?: string,
  ) {}

  static fromModel(photo: UserPhotoFields): PhotoModel {
    const dir = photo.uploaddir ?? '';
    const thumbnails =
      photo.uploadfile === undefined
        ? undefined
        : photo.uploadfile.split('\r\n').map((file) => `${photoThumbBase()}/htmlpic/photothumb/${dir}${file}`);
    return new PhotoModel(thumbnails, photo.photoid, photo.title, photo.sumscore, photo.views, photo.replycount, photo.dateline);
  }

  equals(other: unknown): boolean {
    return other instanceof PhotoModel && other.pid === this.pid;
  }
}
