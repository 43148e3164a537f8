import { useEffect, useRef } from 'react';
import { useBloc, useProvided } from '../../../../bloc/provider';
import { AuthenticationBloc } from '../../../../blocs/authentication/authentication_bloc';
import { CalendarIcon, MailIcon } from '../../../../common/components/icons/icons';
import { assetUrl } from '../../../../common/components/themed_icon/themed_icon';
import { Colors } from '../../../../themes/app_themes';
import { DateHelper } from '../../../../tools/date_helper';
import { showToast } from '../../../../tools/toast';
import { useMounted } from '../../../../tools/use_mounted';
import { usePageNavigator } from '../../../../tools/use_page_navigator';
import { PersonalCubit } from '../cubit/personal_cubit';
import { levelBadge } from '../helper/level_badges';
import './personal_header.css';

/** The unread count is asked again this often while the header is shown. */
export const MESSAGE_COUNT_PERIOD_MS = 600_000;

/**
 * The header's unread count: asked now and every ten minutes for as long as the
 * header exists, that is while the member is signed in. It lives with the tab
 * page rather than the header's view, which the tab shell may draw a moment later.
 */
export function PersonalMessageCount() {
  const cubit = useProvided(PersonalCubit);
  useEffect(() => {
    void cubit.getMessageNumber();
    const timer = setInterval(() => void cubit.getMessageNumber(), MESSAGE_COUNT_PERIOD_MS);
    return () => clearInterval(timer);
  }, [cubit]);
  return null;
}

/** Name, level badge and registration date; the check-in and message buttons. */
export function PersonalHeader() {
  const [cubit, state] = useBloc(PersonalCubit);
  const [, auth] = useBloc(AuthenticationBloc);
  const nav = usePageNavigator();
  const mounted = useMounted();
  const tapping = useRef(false);
  const user = auth.user;
  const badge = levelBadge(user.groupid);

  const onCheckIn = async () => {
    if (tapping.current) return;
    tapping.current = true;
    try {
      const response = await cubit.checkIn();
      setTimeout(() => {
        if (!mounted()) return;
        showToast(response.message, response.flag > 0 ? {} : { bgColor: Colors.red });
      }, 0);
    } finally {
      tapping.current = false;
    }
  };

  const onMessage = () => {
    cubit.clearMessageNumber();
    nav.navigatorTo('message');
  };

  return (
    <header className="personal-header">
      <div className="personal-header-member">
        <div className="personal-header-name">
          <span className="personal-name">{user.username ?? ''}</span>
          {badge && <img className="personal-badge" src={assetUrl(badge)} height={20} alt={user.groupid} draggable={false} />}
        </div>
        <div className="personal-regdate">注册时间：{DateHelper.getDateStrFromTimeStamp(user.regdate ?? '0').slice(0, 10)}</div>
      </div>
      <div className="personal-header-actions">
        <button type="button" className="personal-check-in" disabled={state.hasCheckIn} onClick={() => void onCheckIn()}>
          <CalendarIcon size={15} />
          <span>签到</span>
        </button>
        <span className="personal-header-gap" />
        <span className="personal-message-holder">
          <button type="button" className="personal-message" disabled={!user.auth} onClick={onMessage}>
            <MailIcon size={15} />
            <span>消息</span>
          </button>
          {state.msgNum >= 1 && (
            <span className="personal-unread" aria-label={`${state.msgNum}条未读`}>
              {state.msgNum}
            </span>
          )}
        </span>
      </div>
    </header>
  );
}
