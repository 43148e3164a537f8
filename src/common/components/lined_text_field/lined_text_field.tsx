import { useState, type ChangeEvent, type InputHTMLAttributes, type ReactNode, type Ref } from 'react';
import './lined_text_field.css';

export type TextInputFormatter = (next: string, previous: string) => string;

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
  onEditingComplete?: () => void;
}

/** The underlined single-line field of the account forms. */
export function LinedTextField({ onChanged, hintText, prefixIcon, textInputAction, obscureText = false, keyboardType, focusNode, inputFormatters, controller, onEditingComplete }: LinedTextFieldProps) {
  const [own, setOwn] = useState('');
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
      />
    </label>
  );
}
