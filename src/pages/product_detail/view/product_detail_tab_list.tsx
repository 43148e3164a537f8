import type { ReactNode } from 'react';
import { CommonList, CommonRefreshHeader } from '../../../common/components/common_list/common_list';
import type { ListData, RequestStatus } from '../../../common/components/list_data/list_data';
import { BuildHelper } from '../../../tools/build_helper';
import { useNestedScroll } from './product_detail_nested_scroll';
import './product_detail_tab_list.css';

/**
 * The scroll list of a tab: the blue pull-to-refresh header (with the page at
 * its top) and a next-page load when the list reaches its end.
 */
export function ProductDetailTabList({ onRefresh, onLoadMore, children }: { onRefresh: () => Promise<void>; onLoadMore: () => void; children: ReactNode }) {
  const nested = useNestedScroll();
  return (
    <CommonList
      className="product-detail-pane"
      onRefresh={nested.pageAtTop ? onRefresh : undefined}
      onLoadMore={onLoadMore}
      child={({ info }) => (
        <>
          <CommonRefreshHeader info={info} color={0xff2196f3} />
          {children}
        </>
      )}
    />
  );
}

/** The footer of a loaded list: it has ended when it holds rows and no next page. */
export function ProductDetailFooter({ list, status }: { list: ListData<unknown>; status: RequestStatus }) {
  return <BuildHelper.buildFooter noMore={list.isNotEmpty && list.pageParam === undefined} status={status} />;
}

/** The centred line of a list with nothing to show. */
export function ProductDetailEmpty({ text }: { text: string }) {
  return <p className="product-detail-empty">{text}</p>;
}
