import { useBloc } from '../../../../bloc/provider';
import { AuthenticationBloc } from '../../../../blocs/authentication/authentication_bloc';
import { ThemedIcon } from '../../../../common/components/themed_icon/themed_icon';
import type { RouteName, RouteQuery } from '../../../../tools/page_navigator';
import { usePageNavigator } from '../../../../tools/use_page_navigator';
import './personal_cards.css';

interface Shortcut {
  label: string;
  icon: string;
  open: (username: string) => { name: RouteName; query?: RouteQuery<'search'> };
}

const search = (title: string, prefix: string) => (username: string) => ({
  name: 'search' as const,
  query: { title, useSearchBar: '0', keyword: prefix + username },
});

/** The four shortcuts: the member's threads, favourites, replies, and the reading history. */
export const SHORTCUTS: readonly Shortcut[] = [
  { label: '我的帖子', icon: 'm_thread', open: search('我的发帖', 'u_') },
  { label: '我的收藏', icon: 'm_focus', open: search('我的收藏', 'f_') },
  { label: '我的回帖', icon: 'm_remark', open: search('我的回帖', 'a_') },
  { label: '历史记录', icon: 'm_history', open: () => ({ name: 'history' }) },
];

export function PersonalTab() {
  const [, auth] = useBloc(AuthenticationBloc);
  const nav = usePageNavigator();
  const username = auth.user.username ?? '';
  return (
    <nav className="personal-card personal-tab" aria-label="我的">
      {SHORTCUTS.map((shortcut) => (
        <button
          key={shortcut.label}
          type="button"
          className="personal-tab-cell"
          onClick={() => {
            const { name, query } = shortcut.open(username);
            if (name === 'search') nav.navigatorTo('search', query);
            else nav.navigatorTo('history');
          }}
        >
          <ThemedIcon name={shortcut.icon} directory="personal" height={37} darkVariantOnly />
          <span>{shortcut.label}</span>
        </button>
      ))}
    </nav>
  );
}
