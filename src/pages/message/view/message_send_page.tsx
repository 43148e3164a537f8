import { useEffect, useMemo } from 'react';
import { BasicPage, useBaseState } from '../../../base/basic_page';
import { provide, Provider, useBloc, useBlocListener, useOnce, useProvided } from '../../../bloc/provider';
import { ThemeCubit } from '../../../blocs/theme/theme_cubit';
import { AppTheme } from '../../../blocs/theme/theme_state';
import { CommonAppBar, useSystemUiOverlayStyle } from '../../../common/components/app_bar/common_app_bar';
import { Bubble, BubbleDirection } from '../../../common/components/bubble/bubble';
import { CommonList, CommonRefreshHeader } from '../../../common/components/common_list/common_list';
import { ErrorBlock } from '../../../common/components/error_block/error_block';
import { RefreshIcon, Spinner } from '../../../common/components/icons/icons';
import { RequestStatus } from '../../../common/components/list_data/list_data';
import { NoticeColors } from '../../../repository/common_thread_repository';
import { BuildHelper } from '../../../tools/build_helper';
import { TapHelper } from '../../../tools/tap_helper';
import { showToast } from '../../../tools/toast';
import { usePageNavigator } from '../../../tools/use_page_navigator';
import { UserRepository } from '../../../user_repository/user_repository';
import { MessageSendCubit } from '../cubit/message_send_cubit';
import type { TimeLine } from '../cubit/message_send_state';
import { LOAD_FAILED } from '../helper/message_helper';
import { messageHtml, parseHtmlString } from '../helper/message_html';
import type { MessageModel } from '../model/message_model';
import { MessageRepository, NEEDS_LOGIN } from '../repository/message_repository';
import { MessageRichText } from './message_rich_text';
import './message_send_page.css';

/** The second page is asked for once, this long after the page opens. */
export const SECOND_PAGE_DELAY_MS = 500;
/** A message longer than this (as plain text) gets a bubble three quarters of the screen wide. */
const WIDE_AFTER_CHARACTERS = 20;

export interface MessageSendArgs {
  /** The other member's user id. */
  tid: string;
  /** The other member's name. */
  username: string;
}

/** The messages exchanged with one member, as chat bubbles; nothing is sent from here. Route "messageChat". */
export function MessageSendPage({ tid, username }: MessageSendArgs) {
  const users = useProvided(UserRepository);
  return (
    <Provider values={[provide(MessageSendCubit, () => new MessageSendCubit(new MessageRepository(users), tid))]}>
      <BasicPage child={() => <MessageSendView username={username} />} />
    </Provider>
  );
}

export function MessageSendView({ username }: { username: string }) {
  const [cubit, state] = useBloc(MessageSendCubit);
  const [, theme] = useBloc(ThemeCubit);
  const base = useBaseState();
  useSystemUiOverlayStyle(CommonAppBar.systemUiOverlayStyle(theme));
  useOnce(() => void cubit.getData(true));
  // a failure with messages on screen is said; they stay, and the closing row asks again
  useBlocListener(
    cubit,
    () => showToast(LOAD_FAILED, { bgColor: NoticeColors.red }),
    (previous, current) => previous.status !== RequestStatus.failure && current.status === RequestStatus.failure && current.data.isNotEmpty,
  );
  useEffect(() => {
    // the next page once, half a second in; the timer goes with the page
    const timer = setTimeout(() => void cubit.getData(), SECOND_PAGE_DELAY_MS);
    return () => clearTimeout(timer);
  }, [cubit]);

  // the page takes the one of the two colours the bubbles don't
  const light = theme.actualMode === AppTheme.light;
  const { primaryColor, colorScheme } = theme.themeData;
  const bubbleColor = light ? primaryColor : colorScheme.background;

  const { data, status } = state;
  let body;
  if (status === RequestStatus.loading && (data.pageParam ?? 1) === 1) {
    body = (
      <div className="message-send-centre">
        <Spinner size={36} stroke={1} />
      </div>
    );
  } else if (data.list === undefined && status === RequestStatus.failure && state.failure !== NEEDS_LOGIN) {
    // nothing ever loaded because the load failed: no empty conversation, a retry
    body = <ErrorBlock title="加载失败" subtitle="点击重新加载" icon={<RefreshIcon size={80} color="#1B91FC" />} onTap={() => void cubit.getData(true)} />;
  } else if (data.list === undefined) {
    body = <p className="message-send-centre message-send-none">暂无消息</p>;
  } else {
    const rows = data.list;
    body = (
      <CommonList
        className="message-send-list"
        onRefresh={() => cubit.getData(true)}
        onLoadMore={() => void cubit.getData()}
        child={({ info }) => (
          <>
            <CommonRefreshHeader info={info} />
            {/* not virtualised: older pages go before the rows shown, which a size cache by position would misplace */}
            <div className="message-send-rows" role="list" aria-label={username}>
              {rows.map((row, i) => (
                // a message's id names its sender; rows only ever come before the held ones, so the place from the end names the row
                <MessageRow key={rows.length - i} row={row} line={state.timeLines[i]} theirs={row.msgfrom === username} bubbleColor={bubbleColor} />
              ))}
              <ClosingRow noMore={status === RequestStatus.noMore} onMore={() => void cubit.getData()} />
            </div>
          </>
        )}
      />
    );
  }

  return (
    <div className="page-scaffold message-send-page" data-light={light}>
      <header className="page-title-bar">
        <span className="page-title-bar-side">
          <BuildHelper.buildBackButton canPop={base.canPop} />
        </span>
        <h1 className="page-title">{username}</h1>
        <span className="page-title-bar-side" />
      </header>
      <div className="page-scaffold-body message-send-body">{body}</div>
    </div>
  );
}

/**
 * One message: its time line when the relative time changes here, then the
 * bubble, on the left with the pointer left for the other member's messages,
 * on the right for the member's own.
 */
export function MessageRow({ row, line, theirs, bubbleColor }: { row: MessageModel; line: TimeLine | undefined; theirs: boolean; bubbleColor: number }) {
  const nav = usePageNavigator();
  const html = useMemo(() => messageHtml(row.message), [row.message]);
  const wide = useMemo(() => parseHtmlString(row.message).length > WIDE_AFTER_CHARACTERS, [row.message]);
  return (
    <div role="listitem" className="message-row" data-side={theirs ? 'left' : 'right'}>
      {line?.shown && (
        <p className="message-row-time" data-new={row.newStatus === '1'}>
          {line.text}
        </p>
      )}
      <div className="message-row-bubble">
        <Bubble direction={theirs ? BubbleDirection.left : BubbleDirection.right} color={bubbleColor} width={wide ? Math.round(window.innerWidth * 0.75) : undefined}>
          {html !== '' && <MessageRichText className="message-body" html={html} onTapLink={(href) => TapHelper.onTapLink(nav, href)} />}
        </Bubble>
      </div>
    </div>
  );
}

function ClosingRow({ noMore, onMore }: { noMore: boolean; onMore: () => void }) {
  if (noMore) return <p className="message-send-closing">暂无更多</p>;
  return (
    <p className="message-send-closing">
      <button type="button" className="message-send-more" onClick={onMore}>
        点击查看更多
      </button>
    </p>
  );
}
