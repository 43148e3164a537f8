/*
 * Checks how the back-to-desktop call turns the host's answers into a result and a log. A fake
 * channel built from an async function plays the host. An answer of true, false or a platform
 * error ends in false and differs just in what is logged, while a missing handler reaches the
 * caller as an error.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LogTesting } from '../tools/logger_helper';
import { AndroidBackTop } from './android_back_top';
import { CapacitorBackgroundChannel, FakeBackgroundChannel, MissingHandlerError, PlatformError } from './background_channel';

// The channel is module state, so a fake left in place would carry over into the next test.
afterEach(() => AndroidBackTop.useChannel(new CapacitorBackgroundChannel()));

describe('AndroidBackTop.backDeskTop', () => {
  it.each([
    ['the host moves the app back', async () => true, ['返回到桌面']],
    ['the host answers false', async () => false, []],
    ['the host reports a platform error', async () => Promise.reject(new PlatformError('E', 'no task')), ['通信失败(设置回退到安卓手机桌面:设置失败)']],
  ])('%s: completes with false and logs what happened', async (_name, answer, logged) => {
    const fake = new FakeBackgroundChannel(answer as () => Promise<boolean>);
    AndroidBackTop.useChannel(fake);
    const log = LogTesting.capture();
    try {
      await expect(AndroidBackTop.backDeskTop()).resolves.toBe(false);
      // Other log levels are filtered out, so the comparison covers the device lines alone.
      expect(log.lines.filter((l) => l.level === 'device').map((l) => l.text)).toEqual(logged);
      expect(fake.calls).toBe(1);
    } finally {
      // In a finally block, so the capture ends even when an expectation above fails.
      log.restore();
    }
  });

  it('ends with the error when the host has no handler', async () => {
    AndroidBackTop.useChannel(new FakeBackgroundChannel(async () => Promise.reject(new MissingHandlerError('sendToBackground'))));
    await expect(AndroidBackTop.backDeskTop()).rejects.toBeInstanceOf(MissingHandlerError);
  });

  it('outside the Android host the channel has no handler', async () => {
    await expect(new CapacitorBackgroundChannel().sendToBackground()).rejects.toBeInstanceOf(MissingHandlerError);
  });
});
