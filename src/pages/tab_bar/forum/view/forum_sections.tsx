/*
 * Lists the board groups from the ForumCubit state, with a separator before each row but the
 * first. A tap opens the forumSection route with the group's stored name, while the row shows it
 * decoded: '器材&amp;配件' is passed on and '器材&配件' is displayed.
 */
import { Fragment } from 'react';
import { useBloc } from '../../../../bloc/provider';
import { MyNetworkImage } from '../../../../common/components/network_image/my_network_image';
import { assetUrl } from '../../../../common/components/themed_icon/themed_icon';
import { DecodeFormatter } from '../../../../data_format/decode_formatter';
import { usePageNavigator } from '../../../../tools/use_page_navigator';
import { ForumCubit } from '../cubit/forum_cubit';

/** The board groups, one row each. */
export function ForumSections() {
  const [, state] = useBloc(ForumCubit);
  const nav = usePageNavigator();
  return (
    <section className="forum-rounded-block forum-sections" aria-label="论坛板块">
      {state.list.map((group, i) => {
        // Decides between three cases: empty draws no icon box, a path containing 'http' is loaded
        // as a network image, and other paths go through assetUrl as packaged pictures.
        const icon = group.iconPath ?? '';
        const name = group.name ?? '';
        return (
          <Fragment key={`${i}-${name}`}>
            {i > 0 && <div className="forum-separator" />}
            <button type="button" className="forum-section-row" onClick={() => nav.navigatorTo('forumSection', { name })}>
              {icon !== '' && (
                <span className="forum-section-icon">
                  {icon.includes('http') ? <MyNetworkImage imageUrl={icon} height={28} fit="contain" /> : <img src={assetUrl(icon)} width={28} alt="" draggable={false} />}
                </span>
              )}
              <span className="forum-section-name">{DecodeFormatter.decodeUrlSymbol(name)}</span>
            </button>
          </Fragment>
        );
      })}
    </section>
  );
}
