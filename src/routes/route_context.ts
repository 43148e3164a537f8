import { createContext, useContext } from 'react';
import type { PageEntry } from './app_router';

/** The page a view is drawn in. */
export const RouteContext = createContext<PageEntry | null>(null);

export function useRoute(): PageEntry | null {
  return useContext(RouteContext);
}
