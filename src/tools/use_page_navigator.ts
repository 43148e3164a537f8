import type { PageNavigator } from './page_navigator';

let navigator: PageNavigator = { navigatorTo: () => {}, redirectTo: () => {}, goBack: () => {} };

/** The app's navigator, for views and helpers that route by name. */
export function usePageNavigator(): PageNavigator {
  return navigator;
}

export function setPageNavigator(next: PageNavigator): void {
  navigator = next;
}
