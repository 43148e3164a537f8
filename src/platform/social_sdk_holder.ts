import { Capacitor } from '@capacitor/core';
import type { SocialSdk } from './social_sdk';
import { NativeSocialSdk } from './social_sdk_native';
import { WebSocialSdk } from './social_sdk_web';

let create: () => SocialSdk = () => (Capacitor.isNativePlatform() ? new NativeSocialSdk() : new WebSocialSdk());
let current: SocialSdk | undefined;

/** The one social SDK of the run: the host's plug-in on the device, the web stand-in in a browser. */
export const socialSdk = {
  get(): SocialSdk {
    return (current ??= create());
  },
  /** Puts `next` in place (a fake, or the web one with its notices); gives back the undo. */
  use(next: SocialSdk): () => void {
    const previous = current;
    current = next;
    return () => {
      current = previous;
    };
  },
  /** How the SDK is made on first use when nothing was put in place. */
  setFactory(next: () => SocialSdk): void {
    create = next;
  },
};
