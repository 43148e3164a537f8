/*
 * Draws the two single-headline blocks of the forum tab. Both exported components read the shared
 * ForumCubit state and hand one thread to the same block component. That block offers two taps:
 * the button in its header opens the whole list, and the headline itself opens the thread.
 */
import type { CSSProperties } from 'react';
import { useBloc } from '../../../../bloc/provider';
import { assetUrl } from '../../../../common/components/themed_icon/themed_icon';
import { usePageNavigator } from '../../../../tools/use_page_navigator';
import { ForumCubit } from '../cubit/forum_cubit';
import { ForwardArrow } from './forward_arrow';

interface HeadlineProps {
  label: string;
  /**
   * Sent as the `fid` of the forumList route, the same field that carries a board id such as '100'
   * when a followed board is opened.
   */
  listKey: 'lp' | 'lt';
  icon: string;
  subject: string;
  tid: string | undefined;
  /**
   * Becomes an inline WebkitLineClamp. The clamp cuts text only on a vertical -webkit-box with
   * hidden overflow, so the headline's class has to supply those styles.
   */
  maxLines: number;
  className: string;
}

/**
 * The label is the region's accessible name, the visible heading and both `ifid` and `title` of
 * the list route, so a new wording also changes what the next page receives.
 */
function HeadlineBlock(p: HeadlineProps) {
  const nav = usePageNavigator();
  return (
    <section className={`forum-rounded-block ${p.className}`} aria-label={p.label}>
      <div className="forum-block-header">
        <img src={assetUrl(p.icon)} width={20} alt="" draggable={false} />
        <span className="forum-block-title">{p.label}</span>
        <button type="button" className="forum-more" onClick={() => nav.navigatorTo('forumList', { fid: p.listKey, ifid: p.label, title: p.label })}>
          更多主题
          <ForwardArrow color="currentColor" />
        </button>
      </div>
      <button type="button" className="forum-headline" onClick={() => nav.navigatorTo('article', { tid: p.tid ?? '' })}>
        <span className="forum-bullet">
          ●
        </span>
        <span className="forum-headline-subject" style={{ WebkitLineClamp: p.maxLines } as CSSProperties}>
          {p.subject}
        </span>
      </button>
    </section>
  );
}

/** One headline of the hot threads. */
export function ForumHot() {
  const [, state] = useBloc(ForumCubit);
  return (
    <HeadlineBlock
      className="forum-hot"
      label="热门讨论"
      listKey="lp"
      icon="assets/forum/forum_rm.svg"
      subject={state.hottest.subject ?? ''}
      tid={state.hottest.tid}
      maxLines={2}
    />
  );
}

/** One headline of the latest threads. */
export function ForumLatest() {
  const [, state] = useBloc(ForumCubit);
  return (
    <HeadlineBlock
      className="forum-latest"
      label="最新发布"
      listKey="lt"
      icon="assets/forum/forum_latest_nor.svg"
      subject={state.latest.subject ?? ''}
      tid={state.latest.tid}
      maxLines={3}
    />
  );
}
