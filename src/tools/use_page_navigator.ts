import { NavigatorHelper } from '../routes/navigator_helper';
import type { PageNavigator } from './page_navigator';

// read at call time: the route table's pages import this module
let replacement: PageNavigator | null = null;

/** The app's navigator, for views and helpers that route by name. */
export function usePageNavigator(): PageNavigator {
  return replacement ?? NavigatorHelper;
}

/** Tests put a recorder in its place. */
export function setPageNavigator(next: PageNavigator | null): void {
  replacement = next;
}
