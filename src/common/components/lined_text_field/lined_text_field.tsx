import { useEffect, useRef, useState, type ChangeEvent, type InputHTMLAttributes, type ReactNode, type Ref } from 'react';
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

/** The underlined single-line field of the account forms. */
export function LinedTextField({ onChanged, hintText, prefixIcon, textInputAction, obscureText = false, keyboardType, focusNode, inputFormatters, controller, contextMenuBuilder, onEditingComplete }: LinedTextFieldProps) {
  const [own, setOwn] = useState('');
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
        ref={focusNode}
        autoFocus
        type={obscureText ? 'password' : 'text'}
        inputMode={keyboardType ?? 'text'}
        enterKeyHint={textInputAction}
        placeholder={hintText}
        value={value}
        onChange={change}
        autoCorrect={obscureText ? 'off' : 'on'}
        autoCapitalize="off"
        spellCheck={!obscureText}
        onKeyDown={(e) => e.key === 'Enter' && onEditingComplete?.()}
        onContextMenu={
          contextMenuBuilder
            ? (e) => {
                e.preventDefault();
                const input = e.currentTarget;
                setMenu({ start: input.selectionStart ?? 0, end: input.selectionEnd ?? 0 });
              }
            : undefined
        }
      />
      {menu && contextMenuBuilder && (
        <div ref={menuElement} className="lined-text-field-menu" role="menu">
          {contextMenuBuilder({ value, selectionStart: menu.start, selectionEnd: menu.end, close: () => setMenu(null) })}
        </div>
      )}
    </label>
  );
}
