import { readFlag, readJsonObject, type QueryParams } from '../../../routes/route_params';
import { ArticleInfoModel } from '../../article/model/article_info_model';
import { ArticleItemModel } from '../../article/model/article_item_model';

export interface ReplyArgs {
  info: ArticleInfoModel;
  replyInfo: ArticleItemModel | undefined;
  /** 1 for editing, else 0. */
  isEdit: number;
}

/**
 * The reply route's arguments; an error text when "info" is missing or is no
 * JSON object, or "replyInfo" is given but is none.
 */
export function readReplyArgs(query: QueryParams): ReplyArgs | { error: string } {
  const info = readJsonObject(query.info);
  if (!info) return { error: query.info === undefined ? '缺少主题信息' : '主题信息无法读取' };
  let replyInfo: ArticleItemModel | undefined;
  if (query.replyInfo !== undefined) {
    const post = readJsonObject(query.replyInfo);
    if (!post) return { error: '帖子信息无法读取' };
    replyInfo = ArticleItemModel.fromMap(post);
  }
  return { info: ArticleInfoModel.fromMap(info), replyInfo, isEdit: readFlag(query.isEdit, false) ? 1 : 0 };
}
