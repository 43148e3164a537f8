/*
 * Draws the account-name input by wrapping the shared lined text field, and defines the
 * value-and-callback pair through which a caller can hold the text itself. The component keeps no
 * state: hint, callbacks and focus ref go straight through.
 */
import type { Ref } from 'react';
import { PersonIcon } from '../../common/components/icons/icons';
import { LinedTextField } from '../../common/components/lined_text_field/lined_text_field';
import './account.css';

export interface TextController {
  value: string;
  onChange: (text: string) => void;
}

/** The account-name field: a person icon, the keyboard's next action. */
export function AccountTextField({
  hint,
  controller,
  onEditingComplete,
  onChanged,
  focusNode,
}: {
  hint: string;
  controller?: TextController | null;
  /**
   * Null counts as no callback, the same as leaving it out: it becomes undefined before it is
   * passed on.
   */
  onEditingComplete?: (() => void) | null;
  onChanged?: ((text: string) => void) | null;
  focusNode?: Ref<HTMLInputElement>;
}) {
  return (
    <LinedTextField
      hintText={hint}
      prefixIcon={<PersonIcon size={22} className="account-field-icon" />}
      textInputAction="next"
      controller={controller ?? undefined}
      onEditingComplete={onEditingComplete ?? undefined}
      onChanged={onChanged ?? undefined}
      focusNode={focusNode}
    />
  );
}
