/*
 * Draws the composer for replying, quoting and editing, from the route's query down to the closing
 * of the page. The query is parsed first, then a cubit is provided for the screen below, which
 * passes typed text to it and renders its status. Publishing swaps the form for an overlay that
 * follows the request. A success starts a delayed sequence: the thread page is told first, then
 * this page closes. A failure leaves the overlay up, with a way back to the form.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { BasicPage } from '../../../base/basic_page';
import { usePageOnTop } from '../../../base/page_context';
import { provide, Provider, useBloc, useBlocListener, useProvided } from '../../../bloc/provider';
import { ThemeCubit } from '../../../blocs/theme/theme_cubit';
import { CommonAppBar, useSystemUiOverlayStyle } from '../../../common/components/app_bar/common_app_bar';
import { BackArrowIcon } from '../../../common/components/icons/icons';
import { KeyboardVisibility } from '../../../common/components/keyboard_visibility/keyboard_visibility';
import { RequestStatus } from '../../../common/components/list_data/list_data';
import { eventBus, ReplySuccessEvent } from '../../../services/event_bus';
import { Colors } from '../../../themes/app_themes';
import { showToast, ToastGravity } from '../../../tools/toast';
import { useMounted } from '../../../tools/use_mounted';
import { usePageNavigator } from '../../../tools/use_page_navigator';
import { UserRepository } from '../../../user_repository/user_repository';
import type { ArticleInfoModel } from '../../article/model/article_info_model';
import type { ArticleItemModel } from '../../article/model/article_item_model';
import { ComposerLower, PublishOverlay, useComposerBody, useComposerPictures } from '../../post/view/composer_parts';
import { useDelayedClose } from '../../post/view/use_delayed_close';
import '../../post/view/composer.css';
import { ReplyCubit } from '../cubit/reply_cubit';
import { EditCountdown } from '../helper/edit_countdown';
import { ReplyRepository } from '../repository/reply_repository';
import { readReplyArgs } from '../helper/reply_route_args';
import { RouteErrorPage } from '../../../routes/route_error_page';

/** From a success to the thread page's reload, and from there to the close. */
export const REPLY_EVENT_DELAY_MS = 2000;
/**
 * Counted from the event, not from the success: 2000 ms and then 1000 ms put the close about three
 * seconds after the success.
 */
export const REPLY_CLOSE_AFTER_MS = 1000;

export interface ReplyPageProps {
  isEdit: number;
  info: ArticleInfoModel;
  replyInfo: ArticleItemModel | undefined;
}

/** The route "reply": its records read from their JSON texts; a missing or malformed one is a route error. */
export function ReplyRoute(query: { info?: string; replyInfo?: string; isEdit?: string }) {
  // A failed parse yields an object with "error" and no records, so this check decides whether a
  // composer and its cubit are created at all.
  const args = readReplyArgs(query);
  return 'error' in args ? <RouteErrorPage location="/reply" reason={args.error} /> : <ReplyPage {...args} />;
}

/** The reply, quote and edit composer. */
export function ReplyPage({ isEdit, info, replyInfo }: ReplyPageProps) {
  const users = useProvided(UserRepository);
  return (
    <Provider values={[provide(ReplyCubit, () => new ReplyCubit(info, isEdit, replyInfo, new ReplyRepository(), users))]}>
      <BasicPage child={() => <KeyboardVisibility builder={(visible) => <ReplyScreen isEdit={isEdit} keyboardVisible={visible} />} />} />
    </Provider>
  );
}

/** The line above the body: which post is edited, with the minutes left, or which is quoted. */
export function replyHeader(isEdit: number, post: ArticleItemModel, minutesLeft: number): string {
  // The minutes matter only for an edit. A post written 61 seconds ago counts as two started
  // minutes, so the line shows 30 - 2 = 28.
  return isEdit === 1
    ? `正在编辑您的在 ${post.step ?? ''} 楼的帖子 剩余时间 ${minutesLeft} 分钟`
    : `您正在引用 ${post.author ?? ''} 在本帖第 ${post.step ?? ''} 楼的发言进行回帖：`;
}

function ReplyScreen({ isEdit, keyboardVisible }: { isEdit: number; keyboardVisible: boolean }) {
  const [cubit, state] = useBloc(ReplyCubit);
  const [, theme] = useBloc(ThemeCubit);
  const nav = usePageNavigator();
  const onTop = usePageOnTop();
  const mounted = useMounted();
  // 0 shows the form and 1 the publish overlay. The composer hooks are called in this component,
  // above the switch, so they stay mounted while the form's elements are gone.
  const [stackIndex, setStackIndex] = useState(0);
  const [minutesLeft, setMinutesLeft] = useState(0);
  const bodyRef = useRef<HTMLTextAreaElement>(null);
  const picturing = useComposerPictures();
  const { pictures, showPickerAsset } = picturing;
  const onBody = useCallback((text: string) => cubit.onContentChange(text), [cubit]);
  const composer = useComposerBody(bodyRef, onBody, keyboardVisible);
  const closeLater = useDelayedClose();
  const { replyInfo, info } = state;

  const overlay = CommonAppBar.systemUiOverlayStyle(theme);
  // While the picture picker is open the navigation bar turns black; the other overlay colours
  // stay those of the theme.
  useSystemUiOverlayStyle(showPickerAsset ? { ...overlay, systemNavigationBarColor: 0xff000000 } : overlay);

  // what the page opens with, read once
  const opening = useRef({ isEdit, replyInfo, changeBody: composer.changeBody });
  // The values come from the `opening` ref, so later renders with new props or a new `changeBody`
  // do not run this again and overwrite what was typed.
  useEffect(() => {
    bodyRef.current?.focus();
    const { isEdit: editing, replyInfo: post, changeBody } = opening.current;
    if (editing !== 1) return;
    changeBody(post?.bbc ?? '');
    // Without a post there is no dateline to count from. Publishing such an edit ends as bad
    // arguments, since the cubit requires the post's id.
    if (!post) return;
    const countdown = new EditCountdown();
    // The first tick comes before `start` returns, so the initial 0 is replaced at once and not
    // after a second.
    countdown.start(post.dateline, (left) => {
      if (mounted()) setMinutesLeft(left);
    });
    // Stops the interval when the page goes away; otherwise it would tick on until the edit window
    // ran out.
    return () => countdown.cancel();
  }, [mounted]);

  useBlocListener(cubit, (next) => {
    if (next.status !== RequestStatus.success) return;
    closeLater(
      REPLY_EVENT_DELAY_MS,
      () => eventBus.fire(new ReplySuccessEvent(info.tid ?? '')),
      () => {
        // The user may have left or opened another page during the delay. Going back then would
        // close the wrong page, so both are checked when the timer fires.
        if (mounted() && onTop()) nav.goBack();
      },
      REPLY_CLOSE_AFTER_MS,
    );
  });

  const onReply = () => {
    bodyRef.current?.blur();
    // A body of only spaces or line breaks counts as empty. The check comes before the overlay, so
    // the form stays in place with its text.
    if (composer.body.trim() === '') {
      showToast('内容必填', { bgColor: Colors.red, toastGravity: ToastGravity.top });
      return;
    }
    // The cubit emits loading before its first await, within this same handler, so the overlay
    // does not open on the outcome of an earlier attempt.
    setStackIndex(1);
    // Pictures go only with a reply; an edit sends text alone, which is why the form hides its
    // picture part then. The promise can be left unawaited because the outcome arrives through the
    // cubit's state.
    if (isEdit === 1) void cubit.onEditThread();
    else void cubit.onReplyThread(pictures);
  };

  return (
    <div className="composer-page reply-page">
      <header className="composer-app-bar">
        <button type="button" className="composer-back" aria-label="返回" onClick={() => nav.goBack()}>
          <BackArrowIcon size={22} />
        </button>
        <h1 className="composer-title">{isEdit === 1 ? '编辑' : '回复'}</h1>
      </header>
      <div className="composer-stack">
        {stackIndex === 0 ? (
          <>
            <div className="composer-scroll">
              {replyInfo && <p className="composer-header">{replyHeader(isEdit, replyInfo, minutesLeft)}</p>}
              <textarea ref={bodyRef} className="composer-field composer-body" placeholder="输入文字..." aria-label="正文" rows={1} {...composer.bodyFieldProps} />
            </div>
            <ComposerLower pictures={picturing} body={composer} showPicture={isEdit !== 1} bodyFocusOnly={false} onPublish={onReply} keyboardVisible={keyboardVisible} />
          </>
        ) : (
          <PublishOverlay status={state.status} successMessage={state.message ?? '发布成功'} failureMessage={state.message ?? '未知错误'} onBack={() => setStackIndex(0)} />
        )}
      </div>
    </div>
  );
}
