import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';

/**
 * Hides the soft keyboard while `field` keeps the focus. The device hides it
 * through its keyboard plug-in; a browser is asked for no keyboard on the
 * field until `restoreSoftKeyboard`.
 */
export async function hideSoftKeyboard(field: HTMLElement | null): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    await Keyboard.hide();
    return;
  }
  if (field) field.inputMode = 'none';
}

/** The field's keyboard back for the next tap. */
export function restoreSoftKeyboard(field: HTMLElement | null): void {
  if (field && field.inputMode === 'none') field.inputMode = '';
}
