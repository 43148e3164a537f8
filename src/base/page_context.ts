import { createContext, useContext } from 'react';

/** What a page knows of its place in the navigator; the page stack provides it. */
export interface PageInfo {
  /** Whether the navigator could go back from this page when it was created. */
  canPop: boolean;
  location: string;
}

export const PageContext = createContext<PageInfo | null>(null);

/** The page a view is drawn in, or null outside the page stack. */
export function usePageInfo(): PageInfo | null {
  return useContext(PageContext);
}
