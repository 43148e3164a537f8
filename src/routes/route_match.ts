import type { ReactNode } from 'react';
import type { PageEntryKind } from '../app_page_transition/app_page_transition';

/** One page of a resolved location. */
export interface RouteMatch {
  /** The page's identity: the tab shell keeps one key, every other page gets its own. */
  key: string;
  location: string;
  /** The route's path pattern, reported to the route observer. */
  pageName: string;
  routeName: string | undefined;
  entry: PageEntryKind;
  args: unknown;
  render: () => ReactNode;
  /** Resolves once the page's code is loaded (pages loaded on first use), so it draws without waiting. */
  ready?: () => Promise<void>;
}

export interface ResolvedLocation {
  location: string;
  pages: RouteMatch[];
  /** The tab id when the location shows the tab shell. */
  tabId?: string;
}

/** What the router is handed at start-up: the pages a location shows, bottom first. */
export interface RouteTable {
  resolve(location: string): ResolvedLocation;
}

/** The key of the tab shell's one page. */
export const TAB_SHELL_KEY = '/tab';
