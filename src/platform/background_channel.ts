import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** A failure the host reported while handling a call (the call reached it). */
export class PlatformError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'PlatformError';
  }
}

/** The host has no handler for the call. */
export class MissingHandlerError extends Error {
  constructor(method: string) {
    super(`No implementation found for method ${method} on channel com.drune.velk/background`);
    this.name = 'MissingHandlerError';
  }
}

/** The host's background channel: moves the app to the background without closing it. */
export interface BackgroundChannel {
  sendToBackground(): Promise<boolean>;
}

/** Android: the task goes to the back through @capacitor/app. */
export class CapacitorBackgroundChannel implements BackgroundChannel {
  async sendToBackground(): Promise<boolean> {
    if (!Capacitor.isNativePlatform()) throw new MissingHandlerError('sendToBackground');
    try {
      await App.minimizeApp();
      return true;
    } catch (error) {
      const code = (error as { code?: string }).code;
      if (code === 'UNIMPLEMENTED') throw new MissingHandlerError('sendToBackground');
      throw new PlatformError(code ?? 'ERROR', error instanceof Error ? error.message : String(error));
    }
  }
}

/** Tests script the host's answer. */
export class FakeBackgroundChannel implements BackgroundChannel {
  calls = 0;
  constructor(public answer: () => Promise<boolean> = async () => true) {}
  sendToBackground(): Promise<boolean> {
    this.calls += 1;
    return this.answer();
  }
}
