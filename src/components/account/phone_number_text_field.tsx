import type { Ref } from 'react';
import { PhoneIcon } from '../../common/components/icons/icons';
import { LinedTextField, type TextInputFormatter } from '../../common/components/lined_text_field/lined_text_field';
import './account.css';

/** Only digits can be entered: anything else typed or pasted is dropped. */
export const digitsOnly: TextInputFormatter = (next) => next.replace(/\D+/g, '');

/** The mobile-number field: hint "手机号", a phone icon, the number keyboard, digits only. */
export function PhoneNumberTextField({
  onEditingComplete,
  onChanged,
  focusNode,
}: {
  onEditingComplete?: (() => void) | null;
  onChanged?: ((text: string) => void) | null;
  focusNode?: Ref<HTMLInputElement>;
}) {
  return (
    <LinedTextField
      hintText="手机号"
      prefixIcon={<PhoneIcon size={22} className="account-field-icon" />}
      keyboardType="numeric"
      textInputAction="next"
      inputFormatters={[digitsOnly]}
      onEditingComplete={onEditingComplete ?? undefined}
      onChanged={onChanged ?? undefined}
      focusNode={focusNode}
    />
  );
}
