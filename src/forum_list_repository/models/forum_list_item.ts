import { NetworkImageFormatter } from '../../data_format/network_image_formatter';
import { ForumHotModel } from './forum_hot_model';
import { ForumModel } from './forum_model';
import { ForumSelectedModel } from './forum_selected_model';
import { SubImage } from './sub_image';

export interface ForumListItemFields {
  fid?: string;
  tid?: string;
  subject?: string;
  author?: string;
  replies?: string;
  views?: string;
  time?: string;
  timeText?: string;
  lastpost?: string;
  images?: SubImage[];
}

const LOAD_MORE_TID = 'loadMore';

function pictures(tpics: string): SubImage[] {
  return NetworkImageFormatter.formattingSubPictures(tpics).map((entry) => SubImage.fromMap(entry));
}

/** The row of every thread list. Rows are the same row when their thread ids are equal. */
export class ForumListItem {
  readonly fid?: string;
  readonly tid?: string;
  readonly subject?: string;
  readonly author?: string;
  readonly replies?: string;
  readonly views?: string;
  /** Seconds since the epoch, the time the cell shows. */
  readonly time?: string;
  /** A time already written for display (the row a new thread makes). */
  readonly timeText?: string;
  readonly lastpost?: string;
  readonly images?: SubImage[];

  constructor(fields: ForumListItemFields = {}) {
    this.fid = fields.fid;
    this.tid = fields.tid;
    this.subject = fields.subject;
    this.author = fields.author;
    this.replies = fields.replies;
    this.views = fields.views;
    this.time = fields.time;
    this.timeText = fields.timeText;
    this.lastpost = fields.lastpost;
    this.images = fields.images;
  }

  /** The row that marks the end of a loaded list; list holders append it after the last row. */
  static readonly loadMore: ForumListItem = Object.freeze(new ForumListItem({ tid: LOAD_MORE_TID })) as ForumListItem;

  /** A row with every field absent. */
  static readonly empty: ForumListItem = Object.freeze(new ForumListItem()) as ForumListItem;

  get isLoadMore(): boolean {
    return this.tid !== undefined && this.tid !== '' && this.tid === LOAD_MORE_TID;
  }

  /** The common row of any of the three wire records; the empty row for anything else. */
  static fromModel(model: unknown): ForumListItem {
    if (model instanceof ForumHotModel) {
      return new ForumListItem({
        fid: model.fid, tid: model.tid, subject: model.subject, author: model.author,
        replies: model.replies, views: model.views, time: model.dateline, images: pictures(model.tpics),
      });
    }
    if (model instanceof ForumSelectedModel) {
      return new ForumListItem({
        fid: model.fid, tid: model.tid, subject: model.subject, author: model.author,
        replies: model.replies, views: model.views, time: model.lastpost, lastpost: model.lastpost,
        images: pictures(model.tpics),
      });
    }
    if (model instanceof ForumModel) {
      return new ForumListItem({
        fid: model.forumid, tid: model.threadid, subject: model.title, author: model.postusername,
        replies: model.replycount, views: model.views, time: model.lastpost, lastpost: model.lastpost,
        images: pictures(model.tpics),
      });
    }
    return ForumListItem.empty;
  }

  copyWith(fields: ForumListItemFields): ForumListItem {
    return new ForumListItem({ ...this.fieldMap(), ...stripUndefined(fields) });
  }

  private fieldMap(): ForumListItemFields {
    return {
      fid: this.fid, tid: this.tid, subject: this.subject, author: this.author, replies: this.replies,
      views: this.views, time: this.time, timeText: this.timeText, lastpost: this.lastpost, images: this.images,
    };
  }

  equals(other: unknown): boolean {
    return other instanceof ForumListItem && other.tid === this.tid;
  }

  get hashCode(): number {
    const text = this.tid ?? '';
    let h = 0;
    for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
    return h;
  }

  toString(): string {
    const images = this.images ? `[${this.images.map(String).join(', ')}]` : 'null';
    return (
      `ForumListItem{ fid: ${this.fid ?? 'null'}, tid: ${this.tid ?? 'null'}, subject: ${this.subject ?? 'null'}, ` +
      `author: ${this.author ?? 'null'}, replies: ${this.replies ?? 'null'}, views: ${this.views ?? 'null'}, ` +
      `time: ${this.time ?? 'null'}, timeText: ${this.timeText ?? 'null'}, lastpost: ${this.lastpost ?? 'null'}, images: ${images},}`
    );
  }
}

function stripUndefined(fields: ForumListItemFields): ForumListItemFields {
  return Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== undefined)) as ForumListItemFields;
}

/** Rows in order, one per thread id: the first met wins. */
export function uniqueRows(rows: readonly ForumListItem[]): ForumListItem[] {
  const seen = new Set<string | undefined>();
  const out: ForumListItem[] = [];
  for (const row of rows) {
    if (seen.has(row.tid)) continue;
    seen.add(row.tid);
    out.push(row);
  }
  return out;
}

/** Rows with one sentinel at the end: the first sentinel found is taken out first. */
export function withSentinel(rows: readonly ForumListItem[]): ForumListItem[] {
  const out = [...rows];
  const at = out.findIndex((row) => row.isLoadMore);
  if (at >= 0) out.splice(at, 1);
  out.push(ForumListItem.loadMore);
  return out;
}
