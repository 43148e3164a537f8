/*
 * Draws a password input over the shared lined text field, with an optional button that reveals
 * the characters. Whether they are revealed is local state here, while the text belongs to the
 * field or to the caller's controller.
 */
import { useState, type InputHTMLAttributes, type Ref } from 'react';
import { EyeIcon, EyeOutlinedIcon, LockIcon } from '../../common/components/icons/icons';
import { LinedTextField } from '../../common/components/lined_text_field/lined_text_field';
import type { TextController } from './account_text_field';
import './account.css';

/** The password field: a lock icon, characters hidden; with `showToggle` an eye at the end shows them. */
export function PasswordTextField({
  showToggle,
  textInputAction,
  hint,
  controller,
  focusNode,
  onChanged,
  onEditingComplete,
}: {
  /**
   * When false, no eye button is drawn and the text stays hidden whatever the local state says.
   */
  showToggle: boolean;
  textInputAction: InputHTMLAttributes<HTMLInputElement>['enterKeyHint'];
  hint: string;
  controller?: TextController | null;
  focusNode?: Ref<HTMLInputElement>;
  onChanged?: ((text: string) => void) | null;
  onEditingComplete?: (() => void) | null;
}) {
  const [isShow, setIsShow] = useState(false);
  // Both conditions must hold, so if showToggle turns false after the text was revealed, the
  // characters are hidden again at once. Label, icon and obscureText all follow this value and
  // cannot disagree.
  const shown = showToggle && isShow;
  const toggle = showToggle ? (
    <button
      type="button"
      className={`password-toggle${shown ? ' password-toggle-shown' : ''}`}
      aria-label={shown ? '隐藏密码' : '显示密码'}
      aria-pressed={shown}
      // keeps the focus (and the keyboard) in the field
      onPointerDown={(e) => e.preventDefault()}
      onClick={() => setIsShow((v) => !v)}
    >
      {shown ? <EyeOutlinedIcon size={22} /> : <EyeIcon size={22} />}
    </button>
  ) : undefined;
  return (
    <LinedTextField
      hintText={hint}
      prefixIcon={<LockIcon size={22} className="account-field-icon" />}
      suffixIcon={toggle}
      obscureText={!shown}
      textInputAction={textInputAction}
      controller={controller ?? undefined}
      focusNode={focusNode}
      onChanged={onChanged ?? undefined}
      onEditingComplete={onEditingComplete ?? undefined}
    />
  );
}
