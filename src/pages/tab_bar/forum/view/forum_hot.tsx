import { useBloc } from '../../../../bloc/provider';
import { ThemeCubit } from '../../../../blocs/theme/theme_cubit';
import { AppTheme } from '../../../../blocs/theme/theme_state';
import { assetUrl } from '../../../../common/components/themed_icon/themed_icon';
import { cssColor } from '../../../../themes/theme_store';
import { usePageNavigator } from '../../../../tools/use_page_navigator';
import { ForumCubit } from '../cubit/forum_cubit';
import { forumColors, HOT_COLOR } from './forum_colors';
import { ForwardArrow } from './forward_arrow';

interface HeadlineProps {
  label: string;
  listKey: 'lp' | 'lt';
  icon: string;
  titleColor?: string;
  bulletColor: string;
  subject: string;
  tid: string | undefined;
  maxLines: number;
  blockColor: string;
  textColor: string;
  className: string;
}

function HeadlineBlock(p: HeadlineProps) {
  const nav = usePageNavigator();
  return (
    <section className={`forum-rounded-block ${p.className}`} aria-label={p.label} style={{ background: p.blockColor }}>
      <div className="forum-block-header" style={{ color: p.titleColor ?? p.textColor }}>
        <img src={assetUrl(p.icon)} width={20} alt="" draggable={false} />
        <span className="forum-block-title">{p.label}</span>
        <button type="button" className="forum-more" style={{ color: p.titleColor ?? p.textColor }} onClick={() => nav.navigatorTo('forumList', { fid: p.listKey, ifid: p.label, title: p.label })}>
          更多主题
          <ForwardArrow color={p.titleColor ?? 'currentColor'} />
        </button>
      </div>
      <button type="button" className="forum-headline" onClick={() => nav.navigatorTo('article', { tid: p.tid ?? '' })}>
        <span className="forum-bullet" style={{ color: p.bulletColor }}>
          ●
        </span>
        <span className="forum-headline-subject" style={{ color: p.textColor, WebkitLineClamp: p.maxLines }}>
          {p.subject}
        </span>
      </button>
    </section>
  );
}

/** One headline of the hot threads. */
export function ForumHot() {
  const [, state] = useBloc(ForumCubit);
  const [, theme] = useBloc(ThemeCubit);
  const colors = forumColors(theme);
  return (
    <HeadlineBlock
      className="forum-hot"
      label="热门讨论"
      listKey="lp"
      icon="assets/forum/forum_rm.svg"
      titleColor={HOT_COLOR}
      bulletColor={HOT_COLOR}
      subject={state.hottest.subject ?? ''}
      tid={state.hottest.tid}
      maxLines={2}
      blockColor={colors.block}
      textColor={colors.text}
    />
  );
}

/** One headline of the latest threads. */
export function ForumLatest() {
  const [, state] = useBloc(ForumCubit);
  const [, theme] = useBloc(ThemeCubit);
  const colors = forumColors(theme);
  return (
    <HeadlineBlock
      className="forum-latest"
      label="最新发布"
      listKey="lt"
      icon="assets/forum/forum_latest_nor.svg"
      bulletColor={cssColor(theme.mode === AppTheme.drune ? 0xff3b8084 : 0xff1b91fc)}
      subject={state.latest.subject ?? ''}
      tid={state.latest.tid}
      maxLines={3}
      blockColor={colors.block}
      textColor={colors.text}
    />
  );
}
