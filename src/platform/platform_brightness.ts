/** Light or dark: of the platform, a theme, or icons over a bar. */
export type Brightness = 'light' | 'dark';

/** The phone's light/dark setting and whether a main view exists yet. */
export interface PlatformBrightness {
  hasView(): boolean;
  brightness(): Brightness;
  /** Calls `listener` on every change of the platform brightness; returns the unsubscribe. */
  onChange(listener: () => void): () => void;
}

export class WebPlatformBrightness implements PlatformBrightness {
  private list: MediaQueryList | null | undefined;

  /** One media query for the life of the page: themes read the brightness on every draw. */
  private query(): MediaQueryList | undefined {
    if (this.list === undefined) {
      this.list = typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia('(prefers-color-scheme: dark)') : null;
    }
    return this.list ?? undefined;
  }

  hasView(): boolean {
    return typeof window !== 'undefined' && typeof document !== 'undefined';
  }

  brightness(): Brightness {
    return this.query()?.matches ? 'dark' : 'light';
  }

  onChange(listener: () => void): () => void {
    const query = this.query();
    if (!query) return () => undefined;
    query.addEventListener('change', listener);
    return () => query.removeEventListener('change', listener);
  }
}

/** A platform the tests set by hand. */
export class FakePlatformBrightness implements PlatformBrightness {
  private listeners = new Set<() => void>();
  constructor(
    public current: Brightness = 'light',
    public view = true,
  ) {}
  hasView(): boolean {
    return this.view;
  }
  brightness(): Brightness {
    return this.current;
  }
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  set(brightness: Brightness): void {
    this.current = brightness;
    for (const l of [...this.listeners]) l();
  }
}

let platform: PlatformBrightness = new WebPlatformBrightness();

export const platformBrightness = {
  get(): PlatformBrightness {
    return platform;
  },
  /** Test hook: replaces the platform; returns the restore. */
  use(next: PlatformBrightness): () => void {
    const previous = platform;
    platform = next;
    return () => (platform = previous);
  },
};
