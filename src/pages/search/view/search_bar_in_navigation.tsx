import { useRef, type KeyboardEvent } from 'react';
import { CloseIcon } from '../../../common/components/icons/icons';
import { assetUrl, bitmapSrcSet } from '../../../common/components/themed_icon/themed_icon';
import './search_bar_in_navigation.css';

const ICON = assetUrl('assets/search/search_icon.png');

export interface SearchBarInNavigationProps {
  /** The field's text, kept by the page (it also puts a history keyword in). */
  value: string;
  hintText: string;
  onCancel: () => void;
  onChanged: (text: string) => void;
  onSubmitted: (text: string) => void;
}

/**
 * The search field of the app bar: the keyboard's search key submits a
 * non-empty text and closes the page on an empty one; the clear button shows
 * while there is text; "取消" closes the page.
 */
export function SearchBarInNavigation({ value, hintText, onCancel, onChanged, onSubmitted }: SearchBarInNavigationProps) {
  const field = useRef<HTMLInputElement>(null);
  // Enter that confirms an input method's composition is not a search
  const composing = useRef(false);

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter') return;
    if (composing.current || event.nativeEvent.isComposing || event.keyCode === 229) return;
    event.preventDefault();
    const text = event.currentTarget.value;
    field.current?.blur();
    if (text !== '') onSubmitted(text);
    else onCancel();
  };

  return (
    <div className="search-bar-in-navigation">
      <div className="search-bar-field">
        <span className="search-bar-prefix">
          <img src={ICON} srcSet={bitmapSrcSet(ICON)} width={16} alt="" draggable={false} />
        </span>
        <input
          ref={field}
          className="search-bar-input"
          type="text"
          enterKeyHint="search"
          autoComplete="off"
          aria-label="搜索"
          placeholder={hintText}
          value={value}
          onChange={(event) => onChanged(event.target.value)}
          onKeyDown={onKeyDown}
          onCompositionStart={() => (composing.current = true)}
          onCompositionEnd={() => (composing.current = false)}
        />
        {value !== '' && (
          <button type="button" className="search-bar-clear" aria-label="清除" onClick={() => onChanged('')}>
            <CloseIcon size={14} />
          </button>
        )}
      </div>
      <button type="button" className="search-bar-cancel" onClick={onCancel}>
        取消
      </button>
    </div>
  );
}
