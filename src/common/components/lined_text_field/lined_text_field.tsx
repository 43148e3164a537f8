import { useCallback, useEffect, useRef, useState, type ChangeEvent, type InputHTMLAttributes, type ReactNode, type Ref } from 'react';
import './lined_text_field.css';

export type TextInputFormatter = (next: string, previous: string) => string;

/** What the selection menu is built from: the text, the selection and a way to close the menu. */
export interface EditableTextState {
  value: string;
  selectionStart: number;
  selectionEnd: number;
  close: () => void;
}

export interface LinedTextFieldProps {
  onChanged?: (text: string) => void;
  hintText?: string;
  prefixIcon?: ReactNode;
  /** A control at the end of the line (the password field's show toggle). */
  suffixIcon?: ReactNode;
  textInputAction?: InputHTMLAttributes<HTMLInputElement>['enterKeyHint'];
  obscureText?: boolean;
  keyboardType?: InputHTMLAttributes<HTMLInputElement>['inputMode'];
  focusNode?: Ref<HTMLInputElement>;
  inputFormatters?: TextInputFormatter[];
  /** A controlled value; without it the field keeps its own text. */
  controller?: { value: string; onChange: (text: string) => void };
  /** Builds the selection menu in place of the platform's own. */
  contextMenuBuilder?: (state: EditableTextState) => ReactNode;
  onEditingComplete?: () => void;
}

/** The keyboard's action key without a handler of its own: "next" moves to the next field, "done" closes the keyboard. */
function keyboardAction(input: HTMLInputElement, action: LinedTextFieldProps['textInputAction']): void {
  if (action === 'done') {
    input.blur();
    return;
  }
  if (action !== 'next') return;
  const scope = input.closest('.page-host') ?? input.ownerDocument;
  const fields = [...scope.querySelectorAll<HTMLInputElement>('input:not([disabled]):not([type="hidden"])')];
  fields[fields.indexOf(input) + 1]?.focus();
}

/** Sets a caller's ref, whichever kind it is. */
function assignRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) (ref as { current: T | null }).current = value;
}

/**
 * Asks for the focus when first shown, unless another field of its page has it
 * already: the first field of a page wins and opens the keyboard.
 */
function useFocusWhenFirstShown(input: React.RefObject<HTMLInputElement | null>): void {
  useEffect(() => {
    const element = input.current;
    if (!element) return;
    const active = element.ownerDocument.activeElement;
    const page = element.closest('.page-host');
    const taken = active instanceof HTMLInputElement && active !== element && (!page || page.contains(active));
    if (!taken) element.focus({ preventScroll: true });
  }, [input]);
}

/** The underlined single-line field of the account forms. */
export function LinedTextField({ onChanged, hintText, prefixIcon, suffixIcon, textInputAction, obscureText = false, keyboardType, focusNode, inputFormatters, controller, contextMenuBuilder, onEditingComplete }: LinedTextFieldProps) {
  const [own, setOwn] = useState('');
  const input = useRef<HTMLInputElement | null>(null);
  const setInput = useCallback(
    (element: HTMLInputElement | null) => {
      input.current = element;
      assignRef(focusNode, element);
    },
    [focusNode],
  );
  useFocusWhenFirstShown(input);
  const [menu, setMenu] = useState<{ start: number; end: number } | null>(null);
  const menuElement = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!menu) return;
    // a tap anywhere else closes the menu
    const outside = (event: PointerEvent) => {
      if (!menuElement.current?.contains(event.target as Node)) setMenu(null);
    };
    document.addEventListener('pointerdown', outside);
    return () => document.removeEventListener('pointerdown', outside);
  }, [menu]);
  const value = controller ? controller.value : own;
  const change = (e: ChangeEvent<HTMLInputElement>) => {
    let next = e.target.value;
    for (const f of inputFormatters ?? []) next = f(next, value);
    if (controller) controller.onChange(next);
    else setOwn(next);
    onChanged?.(next);
  };
  return (
    <label
      className="lined-text-field"
    >
      {prefixIcon && <span className="lined-text-field-prefix">{prefixIcon}</span>}
      <input
        ref={setInput}
        type={obscureText ? 'password' : 'text'}
        inputMode={keyboardType ?? 'text'}
        enterKeyHint={textInputAction}
        placeholder={hintText}
        value={value}
        onChange={change}
        autoCorrect={obscureText ? 'off' : 'on'}
        autoCapitalize="off"
        spellCheck={!obscureText}
        onKeyDown={(e) => {
          if (e.key !== 'Enter') return;
          if (onEditingComplete) onEditingComplete();
          else keyboardAction(e.currentTarget, textInputAction);
        }}
        onContextMenu={
          contextMenuBuilder
            ? (e) => {
                e.preventDefault();
                const field = e.currentTarget;
                setMenu({ start: field.selectionStart ?? 0, end: field.selectionEnd ?? 0 });
              }
            : undefined
        }
      />
      {suffixIcon && <span className="lined-text-field-suffix">{suffixIcon}</span>}
      {menu && contextMenuBuilder && (
        <div ref={menuElement} className="lined-text-field-menu" role="menu">
          {contextMenuBuilder({ value, selectionStart: menu.start, selectionEnd: menu.end, close: () => setMenu(null) })}
        </div>
      )}
    </label>
  );
}
