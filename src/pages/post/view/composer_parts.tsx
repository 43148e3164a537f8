import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { useBloc } from '../../../bloc/provider';
import { ThemeCubit } from '../../../blocs/theme/theme_cubit';
import { AppTheme } from '../../../blocs/theme/theme_state';
import { ThemedIcon } from '../../../common/components/themed_icon/themed_icon';
import type { RequestStatus } from '../../../common/components/list_data/list_data';
import { LoadingInterface } from '../../../common/components/loading_interface/loading_interface';
import { EmojiView } from '../../../components/emoji/emoji_view';
import type { PhotoAsset } from '../../../platform/pictures/photo_asset';
import { picturePicker, type PickOptions } from '../../../platform/pictures/picture_picker';
import { hideSoftKeyboard, restoreSoftKeyboard } from '../../../platform/soft_keyboard';
import { Colors } from '../../../themes/app_themes';
import { showToast, ToastGravity } from '../../../tools/toast';
import { useMounted } from '../../../tools/use_mounted';
import { CustomSortPathDelegate, albumDisplayName } from '../helper/custom_sort_path_delegate';
import { afterPicking, withoutPicture } from '../helper/composer_pictures';
import { insertAtSelection } from '../helper/emoji_insertion';
import { installPicturePicker } from './picture_picker_setup';
import './composer.css';

export const MAX_PICTURES = 9;
const LONG_PRESS_MS = 500;

/** The picker's settings; the preview size follows the screen. */
function pickOptions(selected: readonly PhotoAsset[]): PickOptions {
  const width = Math.trunc(window.innerWidth);
  const height = Math.trunc(window.innerHeight);
  return {
    selected,
    maxAssets: MAX_PICTURES,
    pageSize: 80,
    gridThumbnailSize: [200, 200],
    pathThumbnailSize: [80, 80],
    previewThumbnailSize: [width * 2, height * 2],
    requestType: 'image',
    gridCount: 4,
    sortAlbums: (albums) => CustomSortPathDelegate.sort(albums),
    albumName: albumDisplayName,
    specialItem: 'none',
    keepScrollOffset: false,
    sortPathsByModifiedDate: false,
  };
}

/** A composer's picked pictures: picking, previewing, removing; thumbnails given up when pictures go. */
export function useComposerPictures() {
  const [pictures, setPictures] = useState<readonly PhotoAsset[]>([]);
  const [showPickerAsset, setShowPickerAsset] = useState(false);
  const current = useRef(pictures);
  current.current = pictures;
  const mounted = useMounted();

  useEffect(() => {
    installPicturePicker();
    const picker = picturePicker.get();
    picker.startChangeNotify();
    return () => {
      picker.stopChangeNotify();
      for (const asset of current.current) asset.release();
    };
  }, []);

  const pickAssets = useCallback(async () => {
    setShowPickerAsset(true);
    const before = current.current;
    const result = await picturePicker.get().pickAssets(pickOptions(before));
    if (!mounted()) {
      // the composer went while the picker was open: nothing will show these
      for (const asset of result ?? []) asset.release();
      return;
    }
    setShowPickerAsset(false);
    const next = afterPicking(before, result);
    current.current = next;
    setPictures(next);
  }, [mounted]);

  const remove = useCallback((index: number) => {
    const next = withoutPicture(current.current, index);
    current.current = next;
    setPictures(next);
  }, []);

  const preview = useCallback((index: number) => void picturePicker.get().previewAssets(current.current, index), []);

  return { pictures, showPickerAsset, pickAssets, remove, preview };
}

/** The picked pictures above the tool row: a tap previews, a long press removes at once. */
export function PictureStrip({ pictures, onPreview, onRemove }: { pictures: readonly PhotoAsset[]; onPreview: (index: number) => void; onRemove: (index: number) => void }) {
  const press = useRef<{ timer: ReturnType<typeof setTimeout>; x: number; y: number; fired: boolean } | null>(null);
  const cancel = () => {
    if (press.current) clearTimeout(press.current.timer);
  };
  useEffect(() => cancel, []);
  if (pictures.length === 0) return null;
  return (
    <div className="composer-strip" role="list" aria-label="已选图片">
      {pictures.map((asset, index) => (
        <button
          key={asset.id}
          type="button"
          role="listitem"
          className="composer-strip-item"
          aria-label={`图片${index + 1}`}
          onContextMenu={(e) => e.preventDefault()}
          onPointerDown={(e) => {
            cancel();
            const state = { x: e.clientX, y: e.clientY, fired: false, timer: setTimeout(() => ((state.fired = true), onRemove(index)), LONG_PRESS_MS) };
            press.current = state;
          }}
          onPointerMove={(e) => {
            const p = press.current;
            if (p && Math.hypot(e.clientX - p.x, e.clientY - p.y) > 10) cancel();
          }}
          onPointerUp={cancel}
          onPointerCancel={cancel}
          onClick={() => {
            if (press.current?.fired) return;
            onPreview(index);
          }}
        >
          <img src={asset.thumbnailUrl()} alt="" draggable={false} />
        </button>
      ))}
    </div>
  );
}

/** The post button's colour: the brand's own in the brand theme. */
export function publishColor(mode: AppTheme): number {
  return mode === AppTheme.drune ? 0xff3b8084 : 0xff1b91fc;
}

// tool buttons leave the focus (and the cursor) where it was
const keepFocus = { onPointerDown: (e: React.PointerEvent) => e.preventDefault(), onMouseDown: (e: React.MouseEvent) => e.preventDefault() };

/** Picture and smiley buttons on the left, "发布" on the right. */
export function ToolRow({ showPicture, onPicture, onEmoji, onPublish }: { showPicture: boolean; onPicture: () => void; onEmoji: () => void; onPublish: () => void }) {
  const [, theme] = useBloc(ThemeCubit);
  return (
    <div className="composer-tools">
      {showPicture && (
        <button type="button" className="composer-tool" aria-label="图片" onClick={onPicture}>
          <ThemedIcon name="image" directory="common" width={21} height={21} />
        </button>
      )}
      <button type="button" className="composer-tool composer-emoji-button" aria-label="表情" {...keepFocus} onClick={onEmoji}>
        <ThemedIcon name="emoji" directory="common" width={21} height={21} />
      </button>
      <span className="composer-tools-space" />
      <button type="button" className="composer-publish" data-color={publishColor(theme.mode).toString(16)} {...keepFocus} onClick={onPublish}>
        发布
      </button>
    </div>
  );
}

/** The smiley panel: there only while the keyboard is hidden, shown while the flag is on. */
export function EmojiPanel({ keyboardVisible, shown, onSelect }: { keyboardVisible: boolean; shown: boolean; onSelect: (code: string) => void }) {
  if (keyboardVisible) return null;
  return (
    <div className="composer-emoji-panel" hidden={!shown}>
      <EmojiView crossAxisCount={8} mainAxisSpacing={2} crossAxisSpacing={2} onSelect={onSelect} />
    </div>
  );
}

/**
 * The body field's text, the smiley panel and the insertion of smiley codes at
 * the cursor. `onBody` hears every change of the text, typed or inserted.
 */
export function useComposerBody(bodyRef: RefObject<HTMLTextAreaElement | null>, onBody: (text: string) => void, keyboardVisible: boolean) {
  const [body, setBody] = useState('');
  const [emojiShown, setEmojiShown] = useState(false);
  // whether the field ever held a cursor: before that its selection means nothing
  const hadCursor = useRef(false);
  const pendingCursor = useRef<number | null>(null);
  const refocus = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const mounted = useMounted();
  useEffect(() => () => clearTimeout(refocus.current), []);

  const changeBody = useCallback(
    (text: string) => {
      setBody(text);
      onBody(text);
    },
    [onBody],
  );

  useLayoutEffect(() => {
    const field = bodyRef.current;
    if (pendingCursor.current === null || !field) return;
    field.setSelectionRange(pendingCursor.current, pendingCursor.current);
    pendingCursor.current = null;
  });

  const onSelectEmoji = (code: string) => {
    const field = bodyRef.current;
    const valid = hadCursor.current && field !== null;
    const next = insertAtSelection({ text: body, start: valid ? field.selectionStart : -1, end: valid ? field.selectionEnd : -1 }, code);
    pendingCursor.current = next.start;
    hadCursor.current = true;
    changeBody(next.text);
  };

  /** The smiley button; the new-thread composer allows it only while the body has the focus. */
  const onEmojiButton = (bodyFocusOnly: boolean) => {
    const field = bodyRef.current;
    if (bodyFocusOnly && document.activeElement !== field) {
      setEmojiShown(false);
      showToast('仅正文可使用栎川表情', { bgColor: Colors.red, toastGravity: ToastGravity.center });
      return;
    }
    // with the keyboard up the panel always opens
    setEmojiShown((shown) => (keyboardVisible ? true : !shown));
    void hideSoftKeyboard(field).then(() => {
      clearTimeout(refocus.current);
      refocus.current = setTimeout(() => {
        if (mounted()) bodyRef.current?.focus();
      }, 200);
    });
  };

  const bodyFieldProps = {
    value: body,
    onChange: (e: React.ChangeEvent<HTMLTextAreaElement>) => changeBody(e.target.value),
    onFocus: () => {
      hadCursor.current = true;
      setEmojiShown(false);
    },
    onSelect: () => void (hadCursor.current = true),
    // a tap on the field brings its keyboard back
    onPointerDown: () => restoreSoftKeyboard(bodyRef.current),
  };

  return { body, changeBody, emojiShown, setEmojiShown, onSelectEmoji, onEmojiButton, bodyFieldProps, hadCursor };
}

/** Below the fields: the picked pictures, the tool row and the smiley panel. */
export function ComposerLower({ pictures, body, showPicture, bodyFocusOnly, onPublish, keyboardVisible }: {
  pictures: ReturnType<typeof useComposerPictures>;
  body: ReturnType<typeof useComposerBody>;
  showPicture: boolean;
  /** The new-thread composer lets smileys into the body only while it has the focus. */
  bodyFocusOnly: boolean;
  onPublish: () => void;
  keyboardVisible: boolean;
}) {
  const onPicture = () => {
    body.setEmojiShown(false);
    void pictures.pickAssets();
  };
  return (
    <div className="composer-lower">
      <PictureStrip pictures={pictures.pictures} onPreview={pictures.preview} onRemove={pictures.remove} />
      <ToolRow showPicture={showPicture} onPicture={onPicture} onEmoji={() => body.onEmojiButton(bodyFocusOnly)} onPublish={onPublish} />
      <EmojiPanel keyboardVisible={keyboardVisible} shown={body.emojiShown} onSelect={body.onSelectEmoji} />
    </div>
  );
}

/** The result overlay of both composers. */
export function PublishOverlay({ status, successMessage, failureMessage, onBack }: { status: RequestStatus; successMessage: string; failureMessage: string; onBack: () => void }) {
  return (
    <LoadingInterface
      iconSize={60}
      status={status}
      successTitle="发布成功"
      loadingTitle="发布中，请稍等"
      failureTitle="发布失败"
      successMessage={successMessage}
      failureMessage={failureMessage}
      onBack={onBack}
    />
  );
}
