import type { PointerEvent } from 'react';

/** Takes the focus from whatever field has it, which closes the soft keyboard. */
export function hideKeyboard(): void {
  if (typeof document === 'undefined') return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

function isField(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest('input, textarea, [contenteditable="true"]') !== null;
}

/** For an account page's outermost element: a tap anywhere outside a field hides the keyboard. */
export function hideKeyboardOutsideFields(event: PointerEvent): void {
  if (!isField(event.target)) hideKeyboard();
}
