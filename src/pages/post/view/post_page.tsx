/*
 * Shows the new-thread form and takes a post from typing to closing. PostPage puts a PostCubit
 * over the screen. The title and the body go into it as they are typed, while the raw text and the
 * picked pictures stay in the screen's own hooks until publishing. Publishing swaps the form for
 * the result overlay. A success state then starts a delayed close, which first announces the new
 * thread on the event bus and then goes back.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { BasicPage } from '../../../base/basic_page';
import { usePageOnTop } from '../../../base/page_context';
import { provide, Provider, useBloc, useBlocListener, useOnce, useProvided } from '../../../bloc/provider';
import { AuthenticationBloc } from '../../../blocs/authentication/authentication_bloc';
import { ThemeCubit } from '../../../blocs/theme/theme_cubit';
import { CommonAppBar, useSystemUiOverlayStyle } from '../../../common/components/app_bar/common_app_bar';
import { AppPicker } from '../../../common/components/app_picker/app_picker';
import { ArrowDropDownIcon, BackArrowIcon } from '../../../common/components/icons/icons';
import { KeyboardVisibility } from '../../../common/components/keyboard_visibility/keyboard_visibility';
import { RequestStatus } from '../../../common/components/list_data/list_data';
import { DecodeFormatter } from '../../../data_format/decode_formatter';
import { ForumListItem } from '../../../forum_list_repository/models/forum_list_item';
import { ForumBoardRepository } from '../../../repository/forum_board_repository';
import { eventBus, PostSuccessEvent } from '../../../services/event_bus';
import { Colors } from '../../../themes/app_themes';
import { DialogHelper } from '../../../tools/dialog_helper';
import { showToast, ToastGravity } from '../../../tools/toast';
import { useMounted } from '../../../tools/use_mounted';
import { usePageNavigator } from '../../../tools/use_page_navigator';
import { UserRepository } from '../../../user_repository/user_repository';
import { PostCubit } from '../cubit/post_cubit';
import type { PostState } from '../cubit/post_state';
import { PostRepository } from '../repository/post_repository';
import { ComposerLower, PublishOverlay, useComposerBody, useComposerPictures } from './composer_parts';
import { useDelayedClose } from './use_delayed_close';

/** How long the success overlay shows before the new thread is announced and the page closes. */
export const POST_CLOSE_DELAY_MS = 2000;

/** The new-thread composer, reached by the route "post" with the board id (empty when none). */
export function PostPage({ fid }: { fid: string }) {
  const boards = useProvided(ForumBoardRepository);
  const users = useProvided(UserRepository);
  return (
    <Provider values={[provide(PostCubit, () => new PostCubit(new PostRepository(boards), users, fid))]}>
      <BasicPage child={() => <KeyboardVisibility builder={(visible) => <PostPageScreen fid={fid} keyboardVisible={visible} />} />} />
    </Provider>
  );
}

/** The row the board's list shows for the new thread until it reloads. */
export function newThreadRow(state: PostState, author: string | undefined, nowMs = Date.now()): ForumListItem {
  // The first ten digits of a 13-digit millisecond clock are the whole seconds: 1700000000000
  // becomes "1700000000".
  return new ForumListItem({
    fid: state.fid,
    tid: state.tid,
    subject: state.title,
    author,
    replies: '0',
    views: '0',
    time: String(nowMs).slice(0, 10),
    timeText: '刚刚',
  });
}

/**
 * The board count and the starting index are read once, when the sheet opens, so the cubit's
 * boards should be loaded by then. The names are looked up through the cubit as the rows are
 * built.
 */
function showBoardPicker(cubit: PostCubit): void {
  const { boards, currentIndex } = cubit.state;
  void DialogHelper.show<number>(
    (close) => (
      <div className="composer-board-sheet">
        <AppPicker
          initialIndex={currentIndex}
          itemCount={boards.length}
          itemExtent={32}
          height={256}
          onCancel={() => close()}
          onConfirm={(index) => close(index)}
          itemBuilder={(index) => <span className="composer-board-item">{DecodeFormatter.decodeUrlSymbol(cubit.getForumNameByIndex(index))}</span>}
        />
      </div>
    ),
    { label: '选择版块' },
  ).then((index) => {
    // Compared with undefined because index 0, the first board, is a valid choice. Cancelling
    // closes the sheet without a value and leaves the board as it was.
    if (index !== undefined) cubit.onUpdate(index);
  });
}

function PostPageScreen({ fid, keyboardVisible }: { fid: string; keyboardVisible: boolean }) {
  const [cubit, state] = useBloc(PostCubit);
  const [, theme] = useBloc(ThemeCubit);
  const [, auth] = useBloc(AuthenticationBloc);
  const nav = usePageNavigator();
  const onTop = usePageOnTop();
  const mounted = useMounted();
  // 0 shows the form, 1 the result overlay. The form is unmounted under the overlay, but title,
  // body and pictures are state of this component, so they are still there when a failed post
  // returns to 0.
  const [stackIndex, setStackIndex] = useState(0);
  const [title, setTitle] = useState('');
  const titleRef = useRef<HTMLInputElement>(null);
  const bodyRef = useRef<HTMLTextAreaElement>(null);
  const picturing = useComposerPictures();
  const { pictures, showPickerAsset } = picturing;
  // The cubit gets the trimmed text while the field keeps what was typed; trimming the field's own
  // value would swallow a space at the end of a word still being written. The memo keeps the
  // composer hook's change handler stable.
  const onBody = useCallback((text: string) => cubit.onChangeContent(text.trim()), [cubit]);
  const composer = useComposerBody(bodyRef, onBody, keyboardVisible);
  const closeLater = useDelayedClose();

  const overlay = CommonAppBar.systemUiOverlayStyle(theme);
  // The system navigation bar turns opaque black while the picture picker is open, then takes the
  // theme's style again.
  useSystemUiOverlayStyle(showPickerAsset ? { ...overlay, systemNavigationBarColor: 0xff000000 } : overlay);

  useOnce(() => void cubit.onInitial(fid));
  // Runs on the screen's first mount, so coming back from the overlay does not move the focus to
  // the title again.
  useEffect(() => titleRef.current?.focus(), []);

  useBlocListener(cubit, (next) => {
    if (next.status !== RequestStatus.success) return;
    // Read when the success arrives, so the announced row keeps this name even if the account
    // changes during the delay.
    const author = auth.user.username;
    // No fourth argument is given, so closing follows the announcement in the same timer, 2000 ms
    // after the success. If the page goes earlier, the hook announces at once and skips the close.
    closeLater(
      POST_CLOSE_DELAY_MS,
      () => eventBus.fire(new PostSuccessEvent(next.fid, newThreadRow(next, author))),
      () => {
        // Going back acts on the page on top, so without this check a page opened over the
        // composer during the delay would be closed in its place.
        if (mounted() && onTop()) nav.goBack();
      },
    );
  });

  // Checks board, title and body in that order and stops at the first one missing, with the form
  // still showing. The board is read from the cubit itself, so a choice made since the last render
  // counts.
  const onPost = () => {
    titleRef.current?.blur();
    bodyRef.current?.blur();
    const notice = (text: string) => showToast(text, { bgColor: Colors.red, toastGravity: ToastGravity.top });
    if (cubit.state.fid === '') return notice('请选择论坛版块');
    if (title.trim() === '') return notice('标题必填');
    if (composer.body.trim() === '') return notice('内容必填');
    // The overlay replaces the form before the request starts, which takes the publish button away
    // and so prevents a second tap from posting twice.
    setStackIndex(1);
    void cubit.onCreatePost(pictures);
  };

  return (
    <div className="composer-page post-page">
      <header className="composer-app-bar">
        <button type="button" className="composer-back" aria-label="返回" onClick={() => nav.goBack()}>
          <BackArrowIcon size={22} />
        </button>
        <button
          type="button"
          className="composer-board"
          aria-label="选择版块"
          onClick={() => {
            composer.setEmojiShown(false);
            showBoardPicker(cubit);
          }}
        >
          <span>版块：</span>
          <span className="composer-board-name">{state.name === '' ? '请选择论坛版块' : DecodeFormatter.decodeUrlSymbol(state.name)}</span>
          <ArrowDropDownIcon size={16} className="composer-board-arrow" />
        </button>
        <span className="composer-app-bar-end" />
      </header>
      <div className="composer-stack">
        {stackIndex === 0 ? (
          <>
            <div className="composer-scroll">
              <input
                ref={titleRef}
                className="composer-field composer-title-field"
                placeholder="标题（必填）"
                aria-label="标题"
                value={title}
                enterKeyHint="next"
                onChange={(e) => {
                  // Both copies are updated together: the local one drives the field and the check
                  // in onPost, the cubit's one goes into the post and the new row. Neither is
                  // trimmed here.
                  setTitle(e.target.value);
                  cubit.onChangeTitle(e.target.value);
                }}
              />
              <div className="composer-divider" />
              <textarea ref={bodyRef} className="composer-field composer-body" placeholder="输入文字..." aria-label="正文" rows={1} {...composer.bodyFieldProps} />
            </div>
            <ComposerLower pictures={picturing} body={composer} showPicture bodyFocusOnly onPublish={onPost} keyboardVisible={keyboardVisible} />
          </>
        ) : (
          <PublishOverlay status={state.status} successMessage="即将返回......" failureMessage={state.message ?? '未知错误'} onBack={() => setStackIndex(0)} />
        )}
      </div>
    </div>
  );
}
