/*
 * Hands `builder` the soft keyboard's state, with an unknown one counted as hidden.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { keyboardVisibility } from '../../../platform/keyboard_visibility';

/** Redraws `builder` whenever the soft keyboard shows or hides. */
export function KeyboardVisibility({ builder }: { builder: (visible: boolean) => ReactNode }) {
  const [visible, setVisible] = useState(() => keyboardVisibility.get().current() ?? false);
  // Reads the state again, since it may have changed between the first render and this
  // subscription.
  useEffect(() => {
    const src = keyboardVisibility.get();
    setVisible(src.current() ?? false);
    return src.onChange((v) => setVisible(v ?? false));
  }, []);
  return <>{builder(visible)}</>;
}
