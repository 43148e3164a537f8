import { createContext, useCallback, useContext } from 'react';

/** What a page knows of its place in the navigator; the page stack provides it. */
export interface PageInfo {
  /** Whether the navigator could go back from this page when it was created. */
  canPop: boolean;
  location: string;
  /** Whether the page is the top one now (not covered, not leaving); read at the moment it is asked. */
  isTop(): boolean;
}

export const PageContext = createContext<PageInfo | null>(null);

/** The page a view is drawn in, or null outside the page stack. */
export function usePageInfo(): PageInfo | null {
  return useContext(PageContext);
}

/**
 * Whether the view's page is on top right now, for delayed work that must not
 * act for a page that was covered or swiped away. True outside the page stack.
 */
export function usePageOnTop(): () => boolean {
  const page = useContext(PageContext);
  return useCallback(() => page?.isTop() ?? true, [page]);
}
