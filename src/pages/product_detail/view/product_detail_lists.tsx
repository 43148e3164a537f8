/*
 * Draws two paged tabs, the reviews and the forum threads that belong to the product. Both take
 * their rows and request status from the cubit and pass refresh and load-more back to it. A row
 * flagged isLoadMore is no content but the place of the footer or of the empty text. The other
 * rows are cells that open a page through the navigator when tapped.
 */
import { useBloc, useOnce } from '../../../bloc/provider';
import { AppRichText } from '../../../components/html/view/app_rich_text';
import { TimeAgoFormatter } from '../../../data_format/time_ago_formatter';
import type { ForumListItem } from '../../../forum_list_repository/models/forum_list_item';
import type { ProductInfoItemModel } from '../../../models/product_info_item_model';
import { usePageNavigator } from '../../../tools/use_page_navigator';
import { RequestStatus } from '../../../common/components/list_data/list_data';
import { ProductDetailCubit } from '../cubit/product_detail_cubit';
import { ProductDetailHelper } from '../helper/product_detail_helper';
import { ProductDetailEmpty, ProductDetailFooter, ProductDetailTabList } from './product_detail_tab_list';
import './product_detail_lists.css';

function ReviewCell({ review }: { review: ProductInfoItemModel }) {
  const nav = usePageNavigator();
  // The article id is worked out on opening, not while drawing. An address on the news site that
  // ends in "nikon-zf-review-30706.html" opens nid 30706; a review hosted elsewhere opens by its
  // own id.
  const onShowArticle = () => nav.navigatorTo('newsArticle', { nid: ProductDetailHelper.reviewArticleId(review) });
  // A div takes no focus and no Enter key by itself, so tabIndex and onKeyDown supply what the
  // link role promises. Title and content are plain React text, so tags in them appear as written.
  return (
    <div className="product-detail-cell" role="link" tabIndex={0} onClick={onShowArticle} onKeyDown={(e) => e.key === 'Enter' && onShowArticle()}>
      <div className="product-detail-gap-20" />
      <div className="product-review-title">{review.title}</div>
      <div className="product-detail-gap-10" />
      <div className="product-review-author">作者：{review.author}</div>
      <div className="product-detail-gap-10" />
      <div className="product-review-content">{review.content}</div>
      <div className="product-review-more">查看详情</div>
      <div className="product-detail-gap-20" />
      <div className="product-detail-cell-divider" />
    </div>
  );
}

/** The site's reviews of the product. */
export function ProductDetailEvaluating() {
  const [cubit, state] = useBloc(ProductDetailCubit);
  const onRefresh = () => cubit.getProductEvaluating({ refresh: true });
  // loads only when this tab is already the settled one; else the tab change loads it
  useOnce(() => void onRefresh());
  // Without a list the tab draws no rows, and so neither a footer nor the empty text.
  const rows = state.evaluating.list ?? [];
  // A marker that is the sole row means no reviews, but while a request is running that is not yet
  // known, so the footer stays until the status leaves loading. With reviews above it, the marker
  // is drawn as the footer in either case.
  return (
    <ProductDetailTabList onRefresh={onRefresh} onLoadMore={() => void cubit.getProductEvaluating()}>
      {rows.map((row, i) =>
        row.isLoadMore ? (
          rows.length === 1 && state.evaluatingStatus !== RequestStatus.loading ? (
            <ProductDetailEmpty key="loadMore" text="暂无评论" />
          ) : (
            <ProductDetailFooter key="loadMore" list={state.evaluating} status={state.evaluatingStatus} />
          )
        ) : (
          <ReviewCell key={i} review={row} />
        ),
      )}
    </ProductDetailTabList>
  );
}

function RelatedCell({ row }: { row: ForumListItem }) {
  const nav = usePageNavigator();
  // A thread without a tid still navigates, with an empty tid as the argument.
  const open = () => nav.navigatorTo('article', { tid: row.tid ?? '' });
  // The subject may hold markup and goes through the rich text, unlike a review's title. A click
  // inside it bubbles up to this div, so one handler serves the whole cell.
  return (
    <div className="product-detail-cell" role="link" tabIndex={0} onClick={open} onKeyDown={(e) => e.key === 'Enter' && open()}>
      <div className="product-detail-gap-20" />
      {/* no callbacks: a tap on the subject opens the thread */}
      <AppRichText className="product-related-subject" html={row.subject ?? ''} fontSize={16} />
      <div className="product-detail-gap-10" />
      <div className="product-related-info">
        <span>{row.author ?? ''}</span>
        <span>{TimeAgoFormatter.timeAgo(ProductDetailHelper.datelineMs(row.time ?? ''))}</span>
      </div>
      <div className="product-detail-gap-20" />
      <div className="product-detail-cell-divider" />
    </div>
  );
}

/** The forum threads that name the product. */
export function ProductDetailRelated() {
  // Unlike the reviews tab, nothing is loaded on mount here; the component requests threads on
  // refresh and on load-more.
  const [cubit, state] = useBloc(ProductDetailCubit);
  const rows = state.related.list ?? [];
  // Rows are keyed by tid, so a thread keeps its cell when rows are added around it, which relies
  // on the tids being distinct within the list. The lone marker is treated as in the reviews tab:
  // footer while loading, empty text afterwards.
  return (
    <ProductDetailTabList onRefresh={() => cubit.getProductRelated({ refresh: true })} onLoadMore={() => void cubit.getProductRelated()}>
      {rows.map((row) =>
        row.isLoadMore ? (
          rows.length === 1 && state.relatedStatus !== RequestStatus.loading ? (
            <ProductDetailEmpty key="loadMore" text="暂无内容" />
          ) : (
            <ProductDetailFooter key="loadMore" list={state.related} status={state.relatedStatus} />
          )
        ) : (
          <RelatedCell key={row.tid} row={row} />
        ),
      )}
    </ProductDetailTabList>
  );
}
