import { useMemo, useRef, useState } from 'react';
import { BasicPage, useBaseState } from '../../../base/basic_page';
import { usePageOnTop } from '../../../base/page_context';
import { provide, Provider, useBloc, useBlocListener, useOnce, useProvided } from '../../../bloc/provider';
import { SettingCubit } from '../../../blocs/setting/setting_cubit';
import { ThemeCubit } from '../../../blocs/theme/theme_cubit';
import { AppTheme } from '../../../blocs/theme/theme_state';
import { CommonAppBar, useSystemUiOverlayStyle } from '../../../common/components/app_bar/common_app_bar';
import { RequestStatus, type ListData } from '../../../common/components/list_data/list_data';
import { IndicatorTabBar, MyUnderlineTabIndicator } from '../../../common/components/tab_indicator/my_underline_tab_indicator';
import { BuildHelper } from '../../../tools/build_helper';
import { NoticeColors } from '../../../repository/common_thread_repository';
import { MyLogger } from '../../../tools/logger_helper';
import { textFlag } from '../../../tools/text_flag';
import { showToast } from '../../../tools/toast';
import { useMounted } from '../../../tools/use_mounted';
import { usePageNavigator } from '../../../tools/use_page_navigator';
import { UserRepository } from '../../../user_repository/user_repository';
import { MessageCubit } from '../cubit/message_cubit';
import type { MessageState } from '../cubit/message_state';
import { LOAD_FAILED, MessageCellHead, MessageHelper } from '../helper/message_helper';
import { noteHtml, notifyTarget } from '../helper/message_html';
import type { MessageModel } from '../model/message_model';
import { MessageRepository, NEEDS_LOGIN } from '../repository/message_repository';
import { MessageList } from './message_list';
import { MessageRichText } from './message_rich_text';
import { TabPager } from '../../../common/components/tab_pager/tab_pager';
import './message_page.css';

const TABS = ['提醒', '短消息'] as const;
const GROUP_TABS = ['未读', '已读'] as const;

/** The blue underline under the selected tab of the bar. */
const INDICATOR = new MyUnderlineTabIndicator({ color: 0xff2196f3, width: 4 }, 22, 'round');
/** The conversation tabs mark the selected one by its colour alone. */
const NO_INDICATOR = new MyUnderlineTabIndicator({ color: 0, width: 0 }, 0);

/** The brand theme's accent, where the others use blue. */
function brandColor(mode: AppTheme): string {
  return mode === AppTheme.drune ? '#3b8084' : '#1b91fc';
}

/** The member's notifications and conversations, read only. Route "message". */
export function MessagePage() {
  const users = useProvided(UserRepository);
  return (
    <Provider values={[provide(MessageCubit, () => new MessageCubit(new MessageRepository(users)))]}>
      <BasicPage child={() => <MessagePageView />} />
    </Provider>
  );
}

/** The first page of a list is on its way: its spinner replaces the rows. */
function firstLoad(status: RequestStatus, list: ListData<MessageModel>): boolean {
  return status === RequestStatus.loading && (list.pageParam ?? 1) === 1;
}

function failed(status: RequestStatus, message: string | undefined): boolean {
  return status === RequestStatus.failure && message !== NEEDS_LOGIN;
}

/** One list of the page as its view reads it from the state. */
interface ListView {
  data: (s: MessageState) => ListData<MessageModel>;
  status: (s: MessageState) => RequestStatus;
  message: (s: MessageState) => string | undefined;
}

const NOTIFY_VIEW: ListView = { data: (s) => s.notifyList, status: (s) => s.notifyStatus, message: (s) => s.notifyMessage };
const UNREAD_VIEW: ListView = { data: (s) => s.unReadChatList, status: (s) => s.unReadChatStatus, message: (s) => s.chatMessage };
const READ_VIEW: ListView = { data: (s) => s.readChatList, status: (s) => s.readChatStatus, message: (s) => s.chatMessage };

/** A red notice when a load of this list fails with its rows on screen. */
function useFailureNotice(cubit: MessageCubit, list: ListView): void {
  useBlocListener(
    cubit,
    () => showToast(LOAD_FAILED, { bgColor: NoticeColors.red }),
    (previous, current) =>
      list.status(previous) !== RequestStatus.failure && failed(list.status(current), list.message(current)) && list.data(current).isNotEmpty,
  );
}

export function MessagePageView() {
  const [cubit] = useBloc(MessageCubit);
  const [, theme] = useBloc(ThemeCubit);
  const base = useBaseState();
  const [tab, setTab] = useState(0);
  useSystemUiOverlayStyle(CommonAppBar.systemUiOverlayStyle(theme));
  useOnce(() => void cubit.getNotifyData());

  return (
    <div className="page-scaffold message-page">
      <header className="page-title-bar message-app-bar">
        <div className="message-app-bar-row">
          <BuildHelper.buildBackButton canPop={base.canPop} />
          <span className="message-app-bar-gap" />
          <div className="message-tabs">
            <IndicatorTabBar
              tabs={[...TABS]}
              selected={tab}
              onSelect={setTab}
              indicator={INDICATOR}
              labelColor="var(--scheme-primary)"
              unselectedLabelColor="var(--scheme-primary-container)"
            />
          </div>
          {/* as wide as the back button, so the tabs stand in the middle */}
          <span className="message-app-bar-balance" />
        </div>
      </header>
      <div className="page-scaffold-body">
        <TabPager
          className="message-tab-view"
          count={TABS.length}
          index={tab}
          onSettled={setTab}
          labels={TABS}
          page={(i) => (i === 0 ? <MessageNotify /> : <MessageGroup />)}
        />
      </div>
    </div>
  );
}

/** The notifications tab. */
export function MessageNotify() {
  const [cubit, state] = useBloc(MessageCubit);
  useFailureNotice(cubit, NOTIFY_VIEW);
  return (
    <MessageList
      label="提醒"
      data={state.notifyList}
      isLoading={firstLoad(state.notifyStatus, state.notifyList)}
      failed={failed(state.notifyStatus, state.notifyMessage)}
      onRefresh={() => cubit.getNotifyData(true)}
      onLoadMore={() => void cubit.getNotifyData()}
      cellBuilder={(row) => <NotifyCell row={row} />}
    />
  );
}

/**
 * One notification: the sender, its time (blue while unread) and the note. A
 * tap marks an unread one read and opens the thread at the post it is about.
 */
export function NotifyCell({ row }: { row: MessageModel }) {
  const cubit = useProvided(MessageCubit);
  const [, settings] = useBloc(SettingCubit);
  const [, theme] = useBloc(ThemeCubit);
  const nav = usePageNavigator();
  const mounted = useMounted();
  const onTop = usePageOnTop();
  const busy = useRef(false);
  const dark = theme.actualMode === AppTheme.dark;
  const html = useMemo(() => noteHtml(row.note, dark), [row.note, dark]);

  const onTap = async () => {
    if (row.note === '' || busy.current) return;
    // one tap at a time: a second one would open the thread twice
    busy.current = true;
    try {
      if (textFlag(row.newStatus)) await cubit.readNotify(row.id);
      const { tid, pid } = notifyTarget(row.note);
      if (tid === '' || pid === '') return;
      const found = await cubit.findPost(String(settings.forumOrder), pid, tid);
      if ((found.tid ?? 0) > 0 && mounted() && onTop()) {
        // as the quotation jump into another thread: the lookup gives a 0-based page, the thread route counts from 1
        nav.navigatorTo('article', { tid: String(found.tid), page: String((found.curpage ?? 0) + 1), initFloor: pid });
      }
    } catch (error) {
      MyLogger.log(error);
    } finally {
      busy.current = false;
    }
  };

  return (
    <div className="notify-cell" role="button" tabIndex={0} onClick={() => void onTap()} onKeyDown={(e) => e.key === 'Enter' && void onTap()}>
      <MessageCellHead row={row} />
      {html !== '' && <MessageRichText className="notify-note" html={html} />}
    </div>
  );
}

/** The conversations tab: its own bar of "未读" and "已读" over the two lists. */
export function MessageGroup() {
  const [, theme] = useBloc(ThemeCubit);
  const [tab, setTab] = useState(0);
  return (
    <div className="message-group">
      <div className="message-group-tabs">
        <IndicatorTabBar
          tabs={[...GROUP_TABS]}
          selected={tab}
          onSelect={setTab}
          indicator={NO_INDICATOR}
          labelColor={brandColor(theme.actualMode)}
          unselectedLabelColor="var(--scheme-primary-container)"
        />
      </div>
      <div className="message-group-body">
        <TabPager
          className="message-tab-view"
          count={GROUP_TABS.length}
          index={tab}
          onSettled={setTab}
          labels={GROUP_TABS}
          page={(i) => (i === 0 ? <MessageUnread /> : <MessageRead />)}
        />
      </div>
    </div>
  );
}

function ChatGroupList({ unread }: { unread: boolean }) {
  const [cubit, state] = useBloc(MessageCubit);
  const nav = usePageNavigator();
  const load = (refresh = false) => (unread ? cubit.getUnReadChatData(refresh) : cubit.getReadChatData(refresh));
  useOnce(() => void load(true));
  const list = unread ? UNREAD_VIEW : READ_VIEW;
  useFailureNotice(cubit, list);
  const data = list.data(state);
  const status = list.status(state);
  return (
    <MessageList
      label={unread ? '未读' : '已读'}
      data={data}
      isLoading={firstLoad(status, data)}
      failed={failed(status, state.chatMessage)}
      onRefresh={() => load(true)}
      onLoadMore={() => void load()}
      cellBuilder={(row) => MessageHelper.buildMessageCell({ unread, row, onTap: () => nav.navigatorTo('messageChat', { tid: row.id, username: row.msgfrom }) })}
    />
  );
}

/** The unread conversations; loads when it first comes into view. */
export function MessageUnread() {
  return <ChatGroupList unread />;
}

/** The read conversations; loads when it first comes into view. */
export function MessageRead() {
  return <ChatGroupList unread={false} />;
}
