import { createContext, useCallback, useContext } from 'react';
import type { CommonListHandle } from '../../../../common/components/common_list/common_list';

/** What the home scroll lends each feed page: the room its header takes and a place for its list. */
export interface HomeScrollScope {
  /** Height of the banner and the sub-tab bar above the feeds. */
  readonly top: number;
  /** Hands the scroll list of page `index` to the home scroll (none when it goes). */
  attach(index: number, list: CommonListHandle | null): void;
}

export const HomeScrollContext = createContext<HomeScrollScope>({ top: 0, attach: () => undefined });

/** The index of the pager page a view is drawn in. */
export const TabViewIndexContext = createContext(0);

/** The header room above a feed, and the ref its scroll list takes. */
export function useHomeScroll(): { top: number; listRef: (list: CommonListHandle | null) => void } {
  const scope = useContext(HomeScrollContext);
  const index = useContext(TabViewIndexContext);
  const { attach } = scope;
  const listRef = useCallback((list: CommonListHandle | null) => attach(index, list), [attach, index]);
  return { top: scope.top, listRef };
}
