import type { PointerEvent } from 'react';

/** Takes the focus from whatever field has it, which closes the soft keyboard. */
export function hideKeyboard(): void {
  if (typeof document === 'undefined') return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

// A tap that a control takes for itself (a field, its show toggle, a button or link) leaves the focus alone.
const CONTROLS = 'input, textarea, select, button, a, label, [role="button"], [contenteditable="true"]';

function isControl(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest(CONTROLS) !== null;
}

/** For an account page's outermost element: a tap anywhere outside the fields and controls hides the keyboard. */
export function hideKeyboardOutsideFields(event: PointerEvent): void {
  if (!isControl(event.target)) hideKeyboard();
}
