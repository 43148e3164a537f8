import { useContext } from 'react';
import { PageNavigatorContext, type PageNavigator } from './page_navigator';

/** The navigator the view is given: every page and shared part routes by name through it. */
export function usePageNavigator(): PageNavigator {
  const navigator = useContext(PageNavigatorContext);
  if (!navigator) throw new Error('No navigator above this view');
  return navigator;
}
