import type { Ref } from 'react';
import { VerificationTextField } from '../../common/components/verification_text_field/verification_text_field';
import { cssColor } from '../../themes/theme_store';
import './account.css';

/**
 * The code row: the 4-cell code field, a gap and the send-code button (shares
 * 58, 10 and 32). The button is disabled while `onSendCode` is none; its
 * colours are the caller's (they change with the countdown).
 */
export function VerificationRow({
  focusNode,
  buttonText,
  buttonBorderColor,
  buttonTextColor,
  onChanged,
  onSendCode,
}: {
  focusNode?: Ref<HTMLInputElement>;
  buttonText: string;
  /** ARGB. */
  buttonBorderColor: number;
  /** ARGB. */
  buttonTextColor: number;
  onChanged?: ((code: string) => void) | null;
  onSendCode?: (() => void) | null;
}) {
  return (
    <div className="verification-row">
      <VerificationTextField length={4} flex={58} focusNode={focusNode} onChanged={onChanged ?? undefined} />
      <span className="verification-row-gap" />
      <button
        type="button"
        className="verification-row-send"
        disabled={!onSendCode}
        // keeps the focus (and the keyboard) in the field being typed in
        onPointerDown={(e) => e.preventDefault()}
        onClick={() => onSendCode?.()}
        style={{ borderColor: cssColor(buttonBorderColor), color: cssColor(buttonTextColor) }}
      >
        {buttonText}
      </button>
    </div>
  );
}
