import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { AppRouter } from '../routes/app_router';
import { DialogHelper } from '../tools/dialog_helper';

type RootBackHandler = () => void;
let rootHandler: RootBackHandler | undefined;

/** What the first page does with the back button (the home tab sends the app to the background). */
export function setRootBackHandler(handler: RootBackHandler | undefined): void {
  rootHandler = handler;
}

/** The Android back button goes back one page; on the first page the page's own handler decides. */
export function handleBack(router: AppRouter): void {
  // an open dialog closes first (one that must stay keeps itself)
  if (DialogHelper.closeTop()) return;
  if (router.canPop()) router.goBack();
  else if (rootHandler) rootHandler();
  else void App.exitApp().catch(() => undefined);
}

let installed = false;

export function installBackButton(router: AppRouter): void {
  if (installed || !Capacitor.isNativePlatform()) return;
  installed = true;
  void App.addListener('backButton', () => handleBack(router));
}
