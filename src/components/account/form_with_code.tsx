/*
 * Stacks the account, password, mobile and code inputs into one form that holds no text itself.
 * Each edit goes up through the matching callback, and the button's text, colours and action come
 * down from the caller. The one link between the fields is a ref that moves the focus from the
 * mobile number to the code.
 */
import { useEffect, useRef } from 'react';
import { AccountTextField } from './account_text_field';
import { hideKeyboard } from './hide_keyboard';
import { PasswordTextField } from './password_text_field';
import { PhoneNumberTextField } from './phone_number_text_field';
import { VerificationRow } from './verification_row';
import './account.css';

export interface FormWithCodeProps {
  /** Not shown: the account hint is always "用户名". */
  accountHint?: string;
  passwordHint: string;
  /** Not shown: the mobile hint is always "手机号". */
  mobileHint?: string;
  codeButtonText: string;
  /** ARGB. */
  codeButtonBorderColor: number;
  /** ARGB. */
  codeButtonTextColor: number;
  onAccountChange: (text: string) => void;
  onPasswordChange: (text: string) => void;
  onMobileChange: (text: string) => void;
  onCodeChange: (text: string) => void;
  /**
   * Null or left out disables the send button, so a caller can block a second request by
   * withholding the callback while a code is under way.
   */
  onSendCode?: (() => void) | null;
}

/** Account, password, mobile number and code: the form of the sign-up and reset pages. */
export function FormWithCode({
  passwordHint,
  codeButtonText,
  codeButtonBorderColor,
  codeButtonTextColor,
  onAccountChange,
  onPasswordChange,
  onMobileChange,
  onCodeChange,
  onSendCode,
}: FormWithCodeProps) {
  // Handed to the code field below, so that finishing the mobile number can focus it; the optional
  // call does nothing while no input is attached.
  const codeField = useRef<HTMLInputElement>(null);
  // Nothing happens on mount: the effect only returns a cleanup, which takes the focus away when
  // the form unmounts.
  useEffect(() => () => hideKeyboard(), []);
  return (
    <div className="form-with-code">
      <AccountTextField hint="用户名" onChanged={onAccountChange} />
      <PasswordTextField hint={passwordHint} textInputAction="next" showToggle={false} onChanged={onPasswordChange} />
      <PhoneNumberTextField onChanged={onMobileChange} onEditingComplete={() => codeField.current?.focus()} />
      <VerificationRow
        focusNode={codeField}
        buttonText={codeButtonText}
        buttonBorderColor={codeButtonBorderColor}
        buttonTextColor={codeButtonTextColor}
        onChanged={onCodeChange}
        onSendCode={onSendCode}
      />
    </div>
  );
}
