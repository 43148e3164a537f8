import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';

/** Notices of the soft keyboard showing and hiding. */
export interface KeyboardVisibilitySource {
  /** The keyboard's visibility now, or undefined when not yet known. */
  current(): boolean | undefined;
  /** Calls `listener` on every notice (a notice may carry no value); returns the unsubscribe. */
  onChange(listener: (visible: boolean | undefined) => void): () => void;
}

/** The Android host's keyboard notices. */
export class CapacitorKeyboardVisibility implements KeyboardVisibilitySource {
  private visible: boolean | undefined;
  current() {
    return this.visible;
  }
  onChange(listener: (visible: boolean | undefined) => void) {
    const handles = [
      Keyboard.addListener('keyboardWillShow', () => listener((this.visible = true))),
      Keyboard.addListener('keyboardWillHide', () => listener((this.visible = false))),
    ];
    return () => handles.forEach((h) => void h.then((x) => x.remove()));
  }
}

/** A browser: the visual viewport shrinks by much more than a toolbar when a keyboard opens. */
export class WebKeyboardVisibility implements KeyboardVisibilitySource {
  private readonly threshold = 150;
  current() {
    const vv = typeof window !== 'undefined' ? window.visualViewport : null;
    if (!vv) return undefined;
    return window.innerHeight - vv.height > this.threshold;
  }
  onChange(listener: (visible: boolean | undefined) => void) {
    const vv = typeof window !== 'undefined' ? window.visualViewport : null;
    if (!vv) return () => undefined;
    const handler = () => listener(this.current());
    vv.addEventListener('resize', handler);
    return () => vv.removeEventListener('resize', handler);
  }
}

/** A keyboard tests show and hide by hand. */
export class FakeKeyboardVisibility implements KeyboardVisibilitySource {
  private listeners = new Set<(visible: boolean | undefined) => void>();
  constructor(public visible: boolean | undefined = undefined) {}
  current() {
    return this.visible;
  }
  onChange(listener: (visible: boolean | undefined) => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
  notify(visible: boolean | undefined) {
    this.visible = visible;
    for (const l of [...this.listeners]) l(visible);
  }
}

let source: KeyboardVisibilitySource | undefined;

export const keyboardVisibility = {
  get(): KeyboardVisibilitySource {
    source ??= Capacitor.isNativePlatform() ? new CapacitorKeyboardVisibility() : new WebKeyboardVisibility();
    return source;
  },
  /** Replaces the source (tests). */
  set(next: KeyboardVisibilitySource): void {
    source = next;
  },
};
