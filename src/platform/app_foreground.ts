import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** Tells when the app comes back to the front (the phone woken, another app left). */
export interface AppForeground {
  onReturn(listener: () => void): () => void;
}

/** A browser: the page becomes visible again. */
export class WebAppForeground implements AppForeground {
  onReturn(listener: () => void): () => void {
    if (typeof document === 'undefined') return () => undefined;
    const handle = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', handle);
    return () => document.removeEventListener('visibilitychange', handle);
  }
}

/** Android: the activity resumes. */
export class CapacitorAppForeground implements AppForeground {
  onReturn(listener: () => void): () => void {
    const handle = App.addListener('resume', listener);
    return () => void handle.then((h) => h.remove());
  }
}

let platform: AppForeground | undefined;

export const appForeground = {
  get(): AppForeground {
    platform ??= Capacitor.isNativePlatform() ? new CapacitorAppForeground() : new WebAppForeground();
    return platform;
  },
  /** Test hook: replaces the platform; returns the restore. */
  use(next: AppForeground): () => void {
    const previous = platform;
    platform = next;
    return () => (platform = previous);
  },
};
