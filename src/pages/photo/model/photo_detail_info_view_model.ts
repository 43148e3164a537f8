import type { PhotoDetailInfoModel } from '../../../models/photo_detail_info_model';
import { PhotoDetailRepository } from '../../../repository/photo_detail_repository';
import { BrandTables } from './brand_tables';

export interface PhotoDetailInfoViewFields {
  title?: string;
  username?: string;
  views?: string;
  replies?: string;
  message?: string;
  images?: readonly string[];
  bodyName?: string;
  lensName?: string;
  filmName?: string;
}

/** What the photo page shows of a photo: its texts, picture addresses and brand names. */
export class PhotoDetailInfoViewModel {
  readonly title: string;
  readonly username: string;
  readonly views: string;
  readonly replies: string;
  readonly message: string;
  readonly images: readonly string[];
  readonly bodyName: string;
  readonly lensName: string;
  readonly filmName: string;

  constructor(fields: PhotoDetailInfoViewFields = {}) {
    this.title = fields.title ?? '';
    this.username = fields.username ?? '';
    this.views = fields.views ?? '0';
    this.replies = fields.replies ?? '0';
    this.message = fields.message ?? '';
    this.images = fields.images ?? [];
    this.bodyName = fields.bodyName ?? '';
    this.lensName = fields.lensName ?? '';
    this.filmName = fields.filmName ?? '';
  }

  static readonly empty = new PhotoDetailInfoViewModel();

  /** Counts default to "0" only when absent: an empty text stays empty. */
  static fromModel(model: PhotoDetailInfoModel): PhotoDetailInfoViewModel {
    return new PhotoDetailInfoViewModel({
      title: model.title ?? '',
      username: model.username ?? '',
      views: model.views ?? '0',
      replies: model.replycount ?? '0',
      message: model.message ?? '',
      images: PhotoDetailRepository.getImgUrls(model.uploaddir, model.uploadfile),
      bodyName: BrandTables.nameOf(BrandTables.bodies, model.bodyfactory),
      lensName: BrandTables.nameOf(BrandTables.lenses, model.lenfactory),
      filmName: BrandTables.nameOf(BrandTables.films, model.filmfactory),
    });
  }

  /**
   * Equal over every field, so a refresh that brings new counts, pictures or
   * brands is shown, not dropped as equal for having the same title and author.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof PhotoDetailInfoViewModel &&
      other.title === this.title &&
      other.username === this.username &&
      other.views === this.views &&
      other.replies === this.replies &&
      other.message === this.message &&
      other.bodyName === this.bodyName &&
      other.lensName === this.lensName &&
      other.filmName === this.filmName &&
      other.images.length === this.images.length &&
      other.images.every((url, i) => url === this.images[i])
    );
  }
}
