import { useBloc } from '../../../bloc/provider';
import { AuthenticationBloc } from '../../../blocs/authentication/authentication_bloc';
import { ThemedIcon } from '../../../common/components/themed_icon/themed_icon';
import { ArticleHelper } from '../helper/article_helper';
import type { ArticleItemModel } from '../model/article_item_model';
import './article_cell.css';

export interface ArticleCellToolProps {
  post: ArticleItemModel;
  /** Under the opening post in the header: "引用" without the icon. */
  header?: boolean;
  onEdit: (post: ArticleItemModel) => void;
  onReply: (post: ArticleItemModel) => void;
}

/**
 * A post's tools: "编辑" on the member's own post while it is less than 29
 * minutes old by the device clock, "回复" (or "引用") on any other member's.
 */
export function ArticleCellTool({ post, header = false, onEdit, onReply }: ArticleCellToolProps) {
  const [, auth] = useBloc(AuthenticationBloc);
  const member = auth.user;
  const own = ArticleHelper.isOwnPost(member, post);
  // the window is looked at when the row is drawn, not kept up to date
  const editable = ArticleHelper.isEditable(member, post, Date.now());
  return (
    <div className="article-cell-tool">
      {editable ? (
        <button type="button" className="article-cell-edit" onClick={() => onEdit(post)}>
          编辑
        </button>
      ) : (
        <span />
      )}
      {!own && (
        <button type="button" className="article-cell-reply" onClick={() => onReply(post)}>
          {!header && <ThemedIcon name="comment" directory="common" width={20} height={20} />}
          <span className="article-cell-reply-text">{header ? '引用' : '回复'}</span>
        </button>
      )}
    </div>
  );
}
