import { ArticleForumModel } from './article_forum_model';
import { ArticleItemModel } from './article_item_model';
import { ArticleThreadModel } from './article_thread_model';

/** One page reply of "/api/thread", as the repository reads it. */
export class ArticleDetailModel {
  constructor(
    readonly forum: ArticleForumModel = new ArticleForumModel(),
    readonly thread: ArticleThreadModel = new ArticleThreadModel(),
    readonly list: readonly ArticleItemModel[] = [],
    /** The thread's page count, as decimal text. */
    readonly total: string = '0',
  ) {}

  /** The reply of a failed page request. */
  static empty(): ArticleDetailModel {
    return new ArticleDetailModel();
  }
}

/** The test the thread reader uses for "a post is there". */
export const Empty = {
  isNotEmpty(post: ArticleItemModel): boolean {
    return post.isNotEmpty;
  },
};
