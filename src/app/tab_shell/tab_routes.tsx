import type { ReactNode } from 'react';
import { TabIcon } from './tab_icon';

/** The route names of the four tabs. */
export type TabId = 'home' | 'forum' | 'prod' | 'personal';

/** One bottom tab. */
export interface TabRoute {
  id: TabId;
  label: string;
  icon: ReactNode;
  activeIcon: ReactNode;
}

function tab(id: TabId, label: string): TabRoute {
  return { id, label, icon: <TabIcon id={id} selected={false} />, activeIcon: <TabIcon id={id} selected /> };
}

export const TabRoutes = {
  /** The four tabs; the index here is the tab index everywhere. */
  data: [tab('home', '首页'), tab('forum', '论坛'), tab('prod', '器材'), tab('personal', '个人')] as readonly TabRoute[],

  getIndex(id: string): number {
    const index = TabRoutes.data.findIndex((t) => t.id === id);
    if (index < 0) throw new Error(`unknown family ${id}`);
    return index;
  },
};
