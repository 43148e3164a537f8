import { RequestStatus } from '../../../common/components/list_data/list_data';
import type { ArticleInfoModel } from '../../article/model/article_info_model';
import type { ArticleItemModel } from '../../article/model/article_item_model';

function sameInfo(a: ArticleInfoModel, b: ArticleInfoModel): boolean {
  return a === b || JSON.stringify(a.toMap()) === JSON.stringify(b.toMap());
}

/** The reply composer: the thread, the post quoted or edited, the body and how sending went. */
export class ReplyState {
  constructor(
    /** 1 while editing a post, else 0. */
    readonly isEdit: number,
    readonly info: ArticleInfoModel,
    readonly replyInfo: ArticleItemModel | undefined,
    /** The body as typed, not trimmed. */
    readonly content: string = '',
    readonly status: RequestStatus = RequestStatus.pending,
    readonly message?: string,
  ) {}

  copyWith({ content, status, message }: { content?: string; status?: RequestStatus; message?: string }): ReplyState {
    return new ReplyState(this.isEdit, this.info, this.replyInfo, content ?? this.content, status ?? this.status, message ?? this.message);
  }

  /** `replyInfo` and `message` take no part. */
  equals(other: unknown): boolean {
    return (
      other instanceof ReplyState &&
      other.isEdit === this.isEdit &&
      other.content === this.content &&
      other.status === this.status &&
      sameInfo(other.info, this.info)
    );
  }
}
