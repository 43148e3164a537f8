import { NavigatorHelper } from '../routes/navigator_helper';
import type { PageNavigator } from './page_navigator';

let navigator: PageNavigator = NavigatorHelper;

/** The app's navigator, for views and helpers that route by name. */
export function usePageNavigator(): PageNavigator {
  return navigator;
}

/** Tests put a recorder in its place. */
export function setPageNavigator(next: PageNavigator | null): void {
  navigator = next ?? NavigatorHelper;
}
