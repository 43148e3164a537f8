import { TabPlaceholder } from './tab_placeholder';

// Tab pages that are not built yet; the route table hands the four tab pages
// to the tab shell, and each feature puts its page there in place of these.
export const ProductPage = () => <TabPlaceholder index={2} pageName="RootProduct" title="器材" />;
