import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { TextZoom } from '@capacitor/text-zoom';

/**
 * The phone's text size. On Android the web view scales every text by the
 * system font scale by itself; the app reads that scale and sets the web view's
 * text zoom to the limited one instead. A browser has its own zoom, which is
 * the member's business: there the scale is 1 and nothing is set.
 */
export interface TextScalePlatform {
  /** The member's text scale setting of the phone. */
  preferred(): Promise<number>;
  /** Draws every text of the app at `scale`. */
  apply(scale: number): Promise<void>;
  /** Calls `listener` whenever the setting may have changed (the app came back to the front). */
  onMayChange(listener: () => void): () => void;
}

export class WebTextScale implements TextScalePlatform {
  async preferred(): Promise<number> {
    return 1;
  }
  async apply(): Promise<void> {
    // the browser's zoom stays the member's
  }
  onMayChange(): () => void {
    return () => undefined;
  }
}

/** Android: the web view's text zoom through @capacitor/text-zoom. */
export class CapacitorTextScale implements TextScalePlatform {
  async preferred(): Promise<number> {
    return (await TextZoom.getPreferred()).value;
  }
  async apply(scale: number): Promise<void> {
    await TextZoom.set({ value: scale });
  }
  onMayChange(listener: () => void): () => void {
    const handle = App.addListener('resume', listener);
    return () => void handle.then((h) => h.remove());
  }
}

/** A phone the tests set by hand. */
export class FakeTextScale implements TextScalePlatform {
  applied: number[] = [];
  private readonly listeners = new Set<() => void>();
  constructor(public setting = 1) {}
  async preferred(): Promise<number> {
    return this.setting;
  }
  async apply(scale: number): Promise<void> {
    this.applied.push(scale);
  }
  onMayChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /** The member changes the phone's setting and comes back to the app. */
  change(setting: number): void {
    this.setting = setting;
    for (const l of [...this.listeners]) l();
  }
}

let platform: TextScalePlatform | undefined;

export const textScale = {
  get(): TextScalePlatform {
    platform ??= Capacitor.isNativePlatform() ? new CapacitorTextScale() : new WebTextScale();
    return platform;
  },
  /** Test hook: replaces the platform; returns the restore. */
  use(next: TextScalePlatform): () => void {
    const previous = platform;
    platform = next;
    return () => (platform = previous);
  },
};
