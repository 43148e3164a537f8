/*
 * Forwards the app's social SDK calls to the Android host's plug-in, wrapping positional arguments
 * in the single options object a plug-in call takes. Answers pass back as they come, except the
 * installed test's, which is unwrapped. Restore links travel the other way: two plug-in events are
 * turned into callbacks, and their listener handles are the only state an instance keeps.
 */
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { PlatformRegistration, ShareContent, SocialAnswer, SocialPlatform, SocialSdk } from './social_sdk';

/**
 * What the Android host's "SocialSdk" plug-in answers. The host holds the
 * platform secrets in its build configuration and puts them in place of every
 * `{ hostSecret: name }` value before it registers.
 */
interface SocialSdkPlugin {
  register(options: { platforms: PlatformRegistration[] }): Promise<void>;
  share(options: { platform: SocialPlatform; content: ShareContent }): Promise<SocialAnswer>;
  getUserInfo(options: { platform: SocialPlatform }): Promise<SocialAnswer>;
  /** `{ state: "installed" | ... }`, or `{ value: boolean }`. */
  isClientInstalled(options: { platform: SocialPlatform }): Promise<{ state?: unknown; value?: unknown }>;
  openMiniProgram(options: { userName: string; path: string; type: number }): Promise<unknown>;
  submitPrivacyGrantResult(options: { status: number }): Promise<{ success?: unknown }>;
  addListener(event: 'restore', listener: (event: { path: string; params: unknown }) => void): Promise<PluginListenerHandle>;
  addListener(event: 'restoreError', listener: (event: { error: unknown }) => void): Promise<PluginListenerHandle>;
}

/**
 * Made once at module level and shared by every instance; the name must match the one the host's
 * plug-in is registered under.
 */
const plugin = registerPlugin<SocialSdkPlugin>('SocialSdk');

/** The SDK on the device, through the host's plug-in. */
export class NativeSocialSdk implements SocialSdk {
  private receivers: Array<Promise<PluginListenerHandle>> = [];

  register(platforms: PlatformRegistration[]): Promise<void> {
    return plugin.register({ platforms });
  }

  setRestoreReceiver(onRestore: (path: string, params: unknown) => void, onError: (error: unknown) => void): void {
    // a second receiver replaces the first
    for (const handle of this.receivers) void handle.then((h) => h.remove()).catch(() => undefined);
    // Keeps the promises rather than the handles, so a second call made before the host has
    // answered still finds these listeners to remove.
    this.receivers = [
      plugin.addListener('restore', (event) => onRestore(event.path, event.params)),
      plugin.addListener('restoreError', (event) => onError(event.error)),
    ];
  }

  share(platform: SocialPlatform, content: ShareContent): Promise<SocialAnswer> {
    return plugin.share({ platform, content });
  }

  getUserInfo(platform: SocialPlatform): Promise<SocialAnswer> {
    return plugin.getUserInfo({ platform });
  }

  async isClientInstalled(platform: SocialPlatform): Promise<unknown> {
    const answer = await plugin.isClientInstalled({ platform });
    // `{ value: false }` becomes `false`, while `{ state: 'installed' }` has no `value` key and is
    // returned whole. The first check keeps `in` from throwing on a null answer.
    return answer && 'value' in answer ? answer.value : answer;
  }

  openMiniProgram(userName: string, path: string, type: number): Promise<unknown> {
    return plugin.openMiniProgram({ userName, path, type });
  }

  submitPrivacyGrantResult(status: number): Promise<{ success?: unknown }> {
    return plugin.submitPrivacyGrantResult({ status });
  }
}
