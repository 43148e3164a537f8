import { memo, useCallback, useMemo } from 'react';
import { useBloc } from '../../../bloc/provider';
import { ThemeCubit } from '../../../blocs/theme/theme_cubit';
import { AppTheme } from '../../../blocs/theme/theme_state';
import { TapHelper } from '../../../tools/tap_helper';
import { usePageNavigator } from '../../../tools/use_page_navigator';
import type { ImageTap, OnJump } from '../helper/html_widget_helper';
import type { ArticleInfoModel } from '../model/article_info_model';
import type { ArticleItemModel } from '../model/article_item_model';
import { ArticleRenderHelper } from '../repository/article_render_helper';
import { ArticleCellSection } from './article_cell_section';
import { ArticleCellSource } from './article_cell_source';
import { ArticleCellTool } from './article_cell_tool';
import './article_cell.css';

export interface ArticleCellProps {
  info: ArticleInfoModel;
  post: ArticleItemModel;
  onEdit: (post: ArticleItemModel) => void;
  onReply: (post: ArticleItemModel) => void;
  onMore: (post: ArticleItemModel) => void;
  onJump: OnJump;
}

/** The post's rewriting, made once per message and theme brightness (the helper remembers it too). */
export function useRenderSource(post: ArticleItemModel) {
  const [, theme] = useBloc(ThemeCubit);
  const dark = theme.actualMode === AppTheme.dark;
  return useMemo(() => ArticleRenderHelper.getRenderDataFromItem(post, { actualMode: dark ? 'dark' : 'light' }), [post, dark]);
}

/** Picture and link taps of a post body, routed by the shared tap rules. */
export function usePostTaps() {
  const nav = usePageNavigator();
  const onTapLink = useCallback((url: string) => TapHelper.onTapLink(nav, url), [nav]);
  const onTapImage = useCallback(({ source, desc, index }: ImageTap) => TapHelper.onTapImage(nav, source, desc ?? '', index), [nav]);
  return { onTapLink, onTapImage };
}

/**
 * One reply: its head, its body and its tools. Drawn again only when its own
 * post, the thread record or the theme changes: a load-more, a highlight or
 * another post's change leaves it as it is.
 */
export const ArticleCell = memo(function ArticleCell({ info, post, onEdit, onReply, onMore, onJump }: ArticleCellProps) {
  const source = useRenderSource(post);
  const { onTapLink, onTapImage } = usePostTaps();
  if (!post.pid) return <div className="article-cell-empty" />;
  return (
    <article className="article-cell" aria-label={post.step ? `${post.step}楼` : undefined} data-pid={post.pid}>
      <ArticleCellSection info={info} post={post} onMore={onMore} />
      <div className="article-cell-body">
        <ArticleCellSource keyPrefix={post.pid} source={source} bbc={post.bbc} onTapImage={onTapImage} onTapLink={onTapLink} onJump={onJump} />
        <ArticleCellTool post={post} onEdit={onEdit} onReply={onReply} />
      </div>
      <div className="article-cell-divider" />
    </article>
  );
});
