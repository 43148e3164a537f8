/*
 * Lists the first few followed boards on the forum tab, each opening its own thread list. The rows
 * come from `FollowCubit`, so the block appears, changes and disappears with that state. When
 * there are more boards than rows, a button leads to the section page under the followed group's
 * name.
 */
import { Fragment } from 'react';
import { useBloc } from '../../../../bloc/provider';
import { FollowCubit } from '../../../../blocs/follow/follow_cubit';
import { assetUrl } from '../../../../common/components/themed_icon/themed_icon';
import { DecodeFormatter } from '../../../../data_format/decode_formatter';
import { usePageNavigator } from '../../../../tools/use_page_navigator';
import { FOLLOW_GROUP_NAME } from '../cubit/forum_cubit';
import { ForwardArrow } from './forward_arrow';

/** How many followed boards the tab lists; the rest are behind "查看全部". */
export const FOLLOW_ROWS = 5;

/** The followed boards: nothing at all while none is followed. */
export function ForumFollow() {
  const [, follow] = useBloc(FollowCubit);
  const nav = usePageNavigator();
  // Must stay below both hooks: React needs the same hooks to run on every render, whether or not
  // the list is empty.
  if (follow.list.length === 0) return null;
  // With 7 followed boards, 5 are shown along with the button; with exactly 5 there is no button.
  const rows = follow.list.slice(0, FOLLOW_ROWS);
  return (
    <section className="forum-follow" aria-label="我关注的">
      <div className="forum-block-header forum-follow-header">
        <img src={assetUrl('assets/forum/forum_gz.svg')} width={20} alt="" draggable={false} />
        <span className="forum-block-title">{FOLLOW_GROUP_NAME}</span>
        {follow.list.length > FOLLOW_ROWS && (
          <button type="button" className="forum-more" onClick={() => nav.navigatorTo('forumSection', { name: FOLLOW_GROUP_NAME })}>
            查看全部
            <ForwardArrow />
          </button>
        )}
      </div>
      <div className="forum-follow-rows">
        {rows.map((board, i) => {
          // The stored name goes to the route unchanged, and only the visible text is decoded. A
          // board without a name gets an empty label and title.
          const name = board.name ?? '';
          return (
            <Fragment key={board.fid ?? i}>
              {i > 0 && <div className="forum-separator forum-follow-separator" />}
              <button
                type="button"
                className="forum-follow-row"
                onClick={() => nav.navigatorTo('forumList', { fid: String(board.fid), ifid: name, title: name })}
              >
                {DecodeFormatter.decodeUrlSymbol(name)}
              </button>
            </Fragment>
          );
        })}
      </div>
    </section>
  );
}
