/*
 * Draws an icon above up to two lines of text and passes a click anywhere in the block to `onTap`.
 * Without a handler it has no button role, and an empty title or subtitle gets no paragraph.
 */
import type { ReactNode } from 'react';
import { SignalOffIcon } from '../icons/icons';
import './error_block.css';

/** The block of an empty or failed list; the whole block is tappable. */
export function ErrorBlock({ onTap, title = '', subtitle = '', icon }: { onTap?: () => void; title?: string; subtitle?: string; icon?: ReactNode }) {
  return (
    <div
      className="error-block"
      role={onTap ? 'button' : undefined}
      onClick={onTap}
    >
      {icon ?? <SignalOffIcon size={150} className="error-block-icon" />}
      <div className="error-block-gap" />
      {title !== '' && <p className="error-block-text">{title}</p>}
      {subtitle !== '' && <p className="error-block-text">{subtitle}</p>}
    </div>
  );
}
