import type { ComponentType } from 'react';
import { TabPlaceholder } from './tab_placeholder';

// The four tab pages in tab order. Each feature puts its page here in place of
// the placeholder.
const HomePage = () => <TabPlaceholder index={0} pageName="HomePage" title="首页" />;
const ForumPage = () => <TabPlaceholder index={1} pageName="RootForum" title="论坛" />;
const ProductPage = () => <TabPlaceholder index={2} pageName="RootProduct" title="器材" />;
const PersonalPage = () => <TabPlaceholder index={3} pageName="RootPersonal" title="个人" />;

export const TAB_PAGES: readonly ComponentType[] = [HomePage, ForumPage, ProductPage, PersonalPage];
