import { deviceLog } from './device_log';
import { CapacitorBackgroundChannel, PlatformError, type BackgroundChannel } from './background_channel';

let channel: BackgroundChannel = new CapacitorBackgroundChannel();

/** The home tab's back key: to the desktop instead of closing the app. */
export const AndroidBackTop = {
  /** Completes with false, also after success; a missing host handler ends with its error. */
  async backDeskTop(): Promise<boolean> {
    try {
      const moved = await channel.sendToBackground();
      if (moved === true) deviceLog('返回到桌面');
    } catch (error) {
      if (!(error instanceof PlatformError)) throw error;
      deviceLog('通信失败(设置回退到安卓手机桌面:设置失败)');
    }
    return false;
  },

  /** Tests replace the host. */
  useChannel(next: BackgroundChannel): void {
    channel = next;
  },
};
