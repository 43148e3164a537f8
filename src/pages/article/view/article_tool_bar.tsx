import { useBloc, useProvided } from '../../../bloc/provider';
import { useBlocSelect } from '../../../bloc/use_bloc_select';
import { SettingCubit } from '../../../blocs/setting/setting_cubit';
import { ThemeCubit } from '../../../blocs/theme/theme_cubit';
import { assetUrl } from '../../../common/components/themed_icon/themed_icon';
import { ArticleCubit } from '../cubit/article_cubit';
import { ArticleHelper } from '../helper/article_helper';
import './article_tool_bar.css';

export interface ArticleToolBarProps {
  onChangeUid: (uid: string) => void;
  onChangeOrder: (order: number) => void;
}

/** The height of the pinned tool bar. */
export const TOOL_BAR_HEIGHT = 42;

/**
 * Pinned at the top of the thread once the header has gone: every reply or
 * only the starter's, and the order of the posts ("正序" oldest first, "倒序"
 * newest first), which is the app-wide setting every thread opens in.
 */
export function ArticleToolBar({ onChangeUid, onChangeOrder }: ArticleToolBarProps) {
  const cubit = useProvided(ArticleCubit);
  const uid = useBlocSelect(cubit, (state) => state.uid);
  const info = useBlocSelect(cubit, (state) => state.info);
  const [settingCubit, settings] = useBloc(SettingCubit);
  const [, theme] = useBloc(ThemeCubit);
  const starterOnly = ArticleHelper.isStarterFilter(uid, info);
  const newestFirst = settings.forumOrder !== 0;
  const toggleOrder = () => {
    const order = settings.forumOrder === 0 ? 1 : 0;
    settingCubit.onChangeForumOrder(order);
    onChangeOrder(order);
  };
  return (
    <div className="article-tool-bar" role="toolbar" aria-label="帖子筛选">
      <button type="button" className="article-tab" aria-pressed={!starterOnly} onClick={() => onChangeUid('0')}>
        回复
      </button>
      <button type="button" className="article-tab" aria-pressed={starterOnly} onClick={() => onChangeUid(info.authorid ?? '')}>
        只看楼主
      </button>
      <span className="article-tool-bar-space" />
      <button type="button" className="article-order" onClick={toggleOrder}>
        <img src={assetUrl(`assets/article/${newestFirst ? 'order_press' : 'order_nor'}_${theme.actualMode}.svg`)} width={16} height={16} alt="" />
        {newestFirst ? '倒序' : '正序'}
      </button>
    </div>
  );
}
