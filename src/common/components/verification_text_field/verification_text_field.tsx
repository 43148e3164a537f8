/*
 * Draws a code entry as separate cells over the single input of input-otp, which hands `render`
 * one slot per position. No value is passed in, so the input keeps the typed text and the parent
 * learns of it through `onChanged`.
 */
import { OTPInput, type SlotProps } from 'input-otp';
import type { Ref } from 'react';
import './verification_text_field.css';

/**
 * An empty slot has a null `char` and draws just the box. The key makes React mount a new span
 * when the character changes instead of updating the old one.
 */
function Cell({ char, isActive }: SlotProps) {
  return (
    <div className={`code-cell${isActive ? ' code-cell-active' : ''}`}>
      {char !== null && (
        <span key={char} className="code-cell-char">
          {char}
        </span>
      )}
    </div>
  );
}

/**
 * The code-entry field: `length` underlined cells, characters shown as typed.
 * It filters nothing: the keyboard for visible passwords offers what it takes.
 */
export function VerificationTextField({ length = 4, focusNode, onChanged, flex = 58 }: { length?: number; focusNode?: Ref<HTMLInputElement>; onChanged?: (code: string) => void; flex?: number }) {
  return (
    <div className="verification-text-field" style={{ flex }}>
      <OTPInput
        ref={focusNode}
        maxLength={length}
        inputMode="text"
        enterKeyHint="done"
        aria-label="验证码"
        onChange={(code) => onChanged?.(code)}
        containerClassName="code-cells"
        render={({ slots }) => (
          <>
            {slots.map((slot, i) => (
              <Cell key={i} {...slot} />
            ))}
          </>
        )}
      />
    </div>
  );
}
