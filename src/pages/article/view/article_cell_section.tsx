/*
 * Draws the line above a post's body from the post and its thread record. The thread record serves
 * only to decide whether the author started the thread, and the session decides whether the menu
 * button appears. Tapping that button hands the post to the caller, which owns what follows.
 */
import { useAuthenticated } from '../../../common/components/app_bar/use_authenticated';
import { TimeAgoFormatter } from '../../../data_format/time_ago_formatter';
import { ArticleHelper } from '../helper/article_helper';
import type { ArticleInfoModel } from '../model/article_info_model';
import type { ArticleItemModel } from '../model/article_item_model';
import './article_cell.css';

export interface ArticleCellSectionProps {
  info: ArticleInfoModel;
  post: ArticleItemModel;
  onMore: (post: ArticleItemModel) => void;
}

/** A post's head: floor, author, the starter's badge, the age and, for a signed-in member, "…". */
export function ArticleCellSection({ info, post, onMore }: ArticleCellSectionProps) {
  // Stays above the early return: React needs the same hooks in the same order on every render,
  // even for a post without a `pid`.
  const signedIn = useAuthenticated();
  if (!post.pid) return <div className="article-cell-empty" />;
  return (
    <div className="article-cell-section">
      <span className="article-cell-floor">{ArticleHelper.floorLabel(post)}</span>
      <span className="article-cell-who">
        <span className="article-cell-author">{post.author ?? ''}</span>
        {ArticleHelper.isStarterPost(post, info) && <span className="article-cell-badge">楼主</span>}
        <span className="article-cell-age">{TimeAgoFormatter.timeAgo(ArticleHelper.millisOf(post.dateline))}</span>
      </span>
      {signedIn && (
        <button type="button" className="article-cell-more" aria-label="更多操作" onClick={() => onMore(post)}>
          …
        </button>
      )}
    </div>
  );
}
