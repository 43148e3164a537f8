import { createContext, useContext } from 'react';

/**
 * How the page's two scrolls share a drag: while the header is still in view the
 * page scrolls and the tab's list stands still; once the header is gone the list
 * scrolls. A list pulls to refresh only with the page at its top.
 */
export interface NestedScroll {
  listScrolls: boolean;
  pageAtTop: boolean;
}

export const NestedScrollContext = createContext<NestedScroll>({ listScrolls: true, pageAtTop: true });

export function useNestedScroll(): NestedScroll {
  return useContext(NestedScrollContext);
}
