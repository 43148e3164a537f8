import { RequestStatus } from '../../../common/components/list_data/list_data';
import { ArticleInfoModel } from '../model/article_info_model';
import { ArticleItemModel } from '../model/article_item_model';

export interface ArticleStateFields {
  page: number;
  uid: string;
  info: ArticleInfoModel;
  first: ArticleItemModel;
  list: readonly ArticleItemModel[];
  highlightQuote: Readonly<Record<string, boolean>>;
  highlightFloor: Readonly<Record<string, boolean>>;
  status: RequestStatus;
  total: number;
  isReady: boolean;
  isManual: boolean;
  access: boolean;
}

/** The thread page's state. No equality of its own: every state handed on is published. */
export class ArticleState implements ArticleStateFields {
  readonly tid: string;
  /** The 1-based page last loaded. */
  readonly page: number;
  /** Author filter of the list: "0" for everybody, else a member id. */
  readonly uid: string;
  /** The post to highlight once loaded; empty for none. */
  readonly initFloor: string;
  readonly info: ArticleInfoModel;
  /** The opening post, shown in the header. */
  readonly first: ArticleItemModel;
  /** The posts below the header. */
  readonly list: readonly ArticleItemModel[];
  readonly highlightQuote: Readonly<Record<string, boolean>>;
  readonly highlightFloor: Readonly<Record<string, boolean>>;
  readonly status: RequestStatus;
  /** The thread's page count. */
  readonly total: number;
  readonly isReady: boolean;
  /** The running or last load replaced the whole list. */
  readonly isManual: boolean;
  /** The board may be shown and the last first load was not refused. */
  readonly access: boolean;

  constructor(tid: string, initFloor: string, fields: ArticleStateFields) {
    this.tid = tid;
    this.initFloor = initFloor;
    this.page = fields.page;
    this.uid = fields.uid;
    this.info = fields.info;
    this.first = fields.first;
    this.list = fields.list;
    this.highlightQuote = fields.highlightQuote;
    this.highlightFloor = fields.highlightFloor;
    this.status = fields.status;
    this.total = fields.total;
    this.isReady = fields.isReady;
    this.isManual = fields.isManual;
    this.access = fields.access;
  }

  static initial(tid: string, initFloor: string, page: number): ArticleState {
    return new ArticleState(tid, initFloor, {
      page,
      uid: '0',
      info: new ArticleInfoModel(),
      first: new ArticleItemModel(),
      list: [],
      highlightQuote: {},
      highlightFloor: initFloor !== '' ? { [initFloor]: true } : {},
      status: RequestStatus.pending,
      total: 1,
      isReady: false,
      isManual: false,
      access: true,
    });
  }

  copyWith(fields: Partial<ArticleStateFields>): ArticleState {
    return new ArticleState(this.tid, this.initFloor, { ...this.fieldsOf(), ...stripUndefined(fields) });
  }

  private fieldsOf(): ArticleStateFields {
    const { page, uid, info, first, list, highlightQuote, highlightFloor, status, total, isReady, isManual, access } = this;
    return { page, uid, info, first, list, highlightQuote, highlightFloor, status, total, isReady, isManual, access };
  }
}

function stripUndefined<T extends object>(fields: T): Partial<T> {
  return Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== undefined)) as Partial<T>;
}
