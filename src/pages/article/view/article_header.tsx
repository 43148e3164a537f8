/*
 * Draws the top of a thread from the state of `ArticleCubit`, with the opening post as a separate
 * memoized part. The outer component selects the thread record and the opening post separately,
 * and passes only the post and the two callbacks down. New counts therefore redraw the figures
 * without rendering the post's body again.
 */
import { memo, type Ref } from 'react';
import { useProvided } from '../../../bloc/provider';
import { useBlocSelect } from '../../../bloc/use_bloc_select';
import { ThemedIcon } from '../../../common/components/themed_icon/themed_icon';
import { TimeAgoFormatter } from '../../../data_format/time_ago_formatter';
import { ArticleCubit } from '../cubit/article_cubit';
import { ArticleHelper } from '../helper/article_helper';
import type { ArticleItemModel } from '../model/article_item_model';
import { useRenderSource, usePostTaps } from './article_cell';
import { ArticleCellSource } from './article_cell_source';
import { ArticleCellTool } from './article_cell_tool';
import './article_header.css';

export interface ArticleHeaderProps {
  headerRef?: Ref<HTMLDivElement>;
  /**
   * Pass the same function objects between renders: `memo` compares props by identity, so a new
   * callback each time would redraw the opening post.
   */
  onEdit: (post: ArticleItemModel) => void;
  onReply: (post: ArticleItemModel) => void;
}

/** The opening post's body and tools; drawn again only when the opening post or the theme changes. */
const OpeningPost = memo(function OpeningPost({ first, onEdit, onReply }: { first: ArticleItemModel } & Pick<ArticleHeaderProps, 'onEdit' | 'onReply'>) {
  // Reads the theme inside the memoized part, so a theme change still gets through although the
  // props stay the same.
  const source = useRenderSource(first);
  const { onTapLink, onTapImage } = usePostTaps();
  // No jump handler is passed to the body here, unlike in a reply's cell.
  return (
    <>
      <ArticleCellSource keyPrefix="" source={source} bbc={first.bbc} onTapImage={onTapImage} onTapLink={onTapLink} />
      <ArticleCellTool post={first} header onEdit={onEdit} onReply={onReply} />
    </>
  );
});

/** The thread's subject, starter, age and counts over the opening post. */
export function ArticleHeader({ headerRef, onEdit, onReply }: ArticleHeaderProps) {
  const cubit = useProvided(ArticleCubit);
  const info = useBlocSelect(cubit, (state) => state.info);
  // Selected apart from `info`, so its identity is kept when only the thread record changes.
  const first = useBlocSelect(cubit, (state) => state.first);
  return (
    <div ref={headerRef} className="article-header">
      <h1 className="article-header-subject">{info.subject ?? ''}</h1>
      <div className="article-header-meta">
        <span className="article-header-author">{info.author ?? ''}</span>
        <span className="article-header-age">{TimeAgoFormatter.timeAgo(ArticleHelper.millisOf(info.dateline))}</span>
        <span className="article-header-count">
          <ThemedIcon name="watch" directory="common" width={15} height={15} />
          <span aria-label="浏览">{info.views ?? '0'}</span>
        </span>
        <span className="article-header-count">
          <ThemedIcon name="comment" directory="common" width={15} height={15} />
          <span aria-label="回复数">{info.replies ?? '0'}</span>
        </span>
      </div>
      <OpeningPost first={first} onEdit={onEdit} onReply={onReply} />
    </div>
  );
}
