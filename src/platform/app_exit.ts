import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** Closes the application; completes when the platform has answered. */
export const AppExit = {
  async exit(): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      await App.exitApp();
      return;
    }
    // a browser tab cannot always close itself: leave the app for an empty page instead
    window.close();
    window.location.replace('about:blank');
  },
};
