/*
 * Runs ShareSDKAuthClient against a scripted fake of the social SDK and checks what callers see:
 * the mapped fields, a single kind of error, or a plain true or false. The fake goes into the
 * shared holder before each test, and both the client's default SDK getter and the static
 * installed check read that holder when called. A test therefore scripts the fake first, then
 * calls the client, then looks at the outcome. The time-out tests also replace the clock, and the
 * last test captures the log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeSocialSdk, SampleSdkUsers } from '../platform/social_sdk_fake';
import { SocialPlatform, SocialResponseState } from '../platform/social_sdk';
import { socialSdk } from '../platform/social_sdk_holder';
import { LogTesting } from '../tools/logger_helper';
import { AuthPlatform } from './auth_client';
import { SIGN_IN_TIMEOUT_MS, ShareSDKAuthClient, ShareSDKAuthClientError } from './share_sdk_auth_client';

let sdk: FakeSocialSdk;
let undo: () => void;
let client: ShareSDKAuthClient;

beforeEach(() => {
  sdk = new FakeSocialSdk();
  // Keeps the function that undoes the replacement, as the holder is shared state that outlives a
  // single test.
  undo = socialSdk.use(sdk);
  client = new ShareSDKAuthClient();
});

afterEach(() => {
  undo();
  // Done here rather than in the tests that fake the clock, so it also happens when one of their
  // expectations fails.
  vi.useRealTimers();
});

/**
 * Builds user data in the one form the client decodes: an object whose "dbInfo" is JSON text, not
 * a nested object.
 */
const dbInfo = (fields: Record<string, unknown>) => ({ dbInfo: JSON.stringify(fields) });

describe('ShareSDKAuthClient.getUserInfo maps the platform record to the connect fields', () => {
  // Expected results are lists of pairs rather than objects, because comparing objects would
  // ignore key order. Only mapped fields are copied, so "extra" vanishes, while a mapped field
  // that is null or missing becomes the text "null".
  it.each([
    [
      'WeChat',
      AuthPlatform.wechatSession,
      SocialPlatform.wechatSession,
      SampleSdkUsers.wechat(),
      [
        ['access_token', 'wx-access-token'],
        ['expires_in', '7200'],
        ['refresh_token', 'wx-refresh-token'],
        ['openid', 'wx-openid-bound-10001'],
        ['unionid', 'union-wx-openid-bound-10001'],
        ['nickname', '微信用户'],
        ['mod', 'weixin'],
      ],
    ],
    [
      'QQ: "userID" becomes "openid", "pfkey" becomes "pf_key"',
      AuthPlatform.qq,
      SocialPlatform.qq,
      SampleSdkUsers.qq(),
      [
        ['access_token', 'qq-access-token'],
        ['expires_in', '7776000'],
        ['openid', 'qq-openid-new'],
        ['pay_token', 'qq-pay-token'],
        ['pf', 'desktop_m_qq-10000144-android-2002-'],
        ['pf_key', 'qq-pf-key'],
        ['unionid', 'union-qq-openid-new'],
        ['mod', 'qq'],
      ],
    ],
    [
      'Weibo: "userID" becomes "uid"',
      AuthPlatform.sina,
      SocialPlatform.sina,
      SampleSdkUsers.weibo(),
      [
        ['access_token', 'wb-access-token'],
        ['expires_in', '157679999'],
        ['refresh_token', 'wb-refresh-token'],
        ['uid', 'wb-uid-new'],
        ['nickname', '微博用户'],
        ['mod', 'weibo'],
      ],
    ],
    [
      'WeChat without "unionid" and "nickname": "null"; blanks trimmed; a number as text',
      AuthPlatform.wechatSession,
      SocialPlatform.wechatSession,
      dbInfo({ token: '  tok \n', expiresIn: 7200.5, refresh_token: null, openid: 'o-1' }),
      [
        ['access_token', 'tok'],
        ['expires_in', '7200.5'],
        ['refresh_token', 'null'],
        ['openid', 'o-1'],
        ['unionid', 'null'],
        ['nickname', 'null'],
        ['mod', 'weixin'],
      ],
    ],
    [
      'QQ with only a token: every other field "null", "mod" still set',
      AuthPlatform.qq,
      SocialPlatform.qq,
      dbInfo({ token: 'q', extra: 'ignored' }),
      [
        ['access_token', 'q'],
        ['expires_in', 'null'],
        ['openid', 'null'],
        ['pay_token', 'null'],
        ['pf', 'null'],
        ['pf_key', 'null'],
        ['unionid', 'null'],
        ['mod', 'qq'],
      ],
    ],
  ])('%s', async (_name, platform, sdkPlatform, userData, expected) => {
    sdk.signInWith(sdkPlatform, userData);
    const result = await client.getUserInfo(platform);
    // the key order is the connect form's field order
    expect(Object.entries(result!)).toEqual(expected);
    // One call to the client makes exactly one SDK sign-in, on the platform that the client's
    // table assigns.
    expect(sdk.signIns).toEqual([sdkPlatform]);
  });
});

describe('ShareSDKAuthClient.getUserInfo fails with ShareSDKAuthClientError', () => {
  // The first four cases fail before any record is decoded; the cancelled one carries a complete
  // record to show that the state decides first. In the others the sign-in itself succeeds, but
  // decoding ends in an empty record, which the client rejects.
  it.each([
    ['a cancelled authorisation', (s: FakeSocialSdk) => s.signInEnds(SocialPlatform.wechatSession, SocialResponseState.cancel, SampleSdkUsers.wechat())],
    ['a refused authorisation', (s: FakeSocialSdk) => s.signInEnds(SocialPlatform.wechatSession, SocialResponseState.fail)],
    ['a state the app does not know', (s: FakeSocialSdk) => s.signInEnds(SocialPlatform.wechatSession, 'timeout', SampleSdkUsers.wechat())],
    ['an SDK that throws', (s: FakeSocialSdk) => s.signInThrows(SocialPlatform.wechatSession)],
    ['no user record', (s: FakeSocialSdk) => s.signInWith(SocialPlatform.wechatSession, undefined)],
    ['a user record that is a list', (s: FakeSocialSdk) => s.signInWith(SocialPlatform.wechatSession, [SampleSdkUsers.wechat()])],
    ['a record without "dbInfo"', (s: FakeSocialSdk) => s.signInWith(SocialPlatform.wechatSession, { token: 'x' })],
    ['"dbInfo" as a map rather than text', (s: FakeSocialSdk) => s.signInWith(SocialPlatform.wechatSession, { dbInfo: { token: 'x' } })],
    ['"dbInfo" text that is not JSON', (s: FakeSocialSdk) => s.signInWith(SocialPlatform.wechatSession, { dbInfo: '{token: x' })],
    ['"dbInfo" holding a JSON list', (s: FakeSocialSdk) => s.signInWith(SocialPlatform.wechatSession, { dbInfo: '["x"]' })],
    ['"dbInfo" holding a JSON text', (s: FakeSocialSdk) => s.signInWith(SocialPlatform.wechatSession, { dbInfo: '"x"' })],
    ['an empty decoded record', (s: FakeSocialSdk) => s.signInWith(SocialPlatform.wechatSession, { dbInfo: '{}' })],
  ])('%s', async (_name, script) => {
    script(sdk);
    // Turns the rejection into a value so that its class and message can both be checked. Should
    // the call succeed, the plain result object fails the class check.
    const failure = await client.getUserInfo(AuthPlatform.wechatSession).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ShareSDKAuthClientError);
    // The empty message means the error tells nothing about the cause or the record.
    expect((failure as Error).message).toBe('');
  });

  it('a callback that never comes fails after the time-out; the sign-in does not stay busy', async () => {
    // Must come before the call, since the client sets its timer inside getUserInfo; a timer set
    // on the real clock would not react to the advances below.
    vi.useFakeTimers();
    sdk.signInNeverAnswers(SocialPlatform.qq);
    let outcome: unknown = 'pending';
    void client.getUserInfo(AuthPlatform.qq).then(
      (r) => (outcome = r),
      (e: unknown) => (outcome = e),
    );
    // Tests the limit from both sides: at 59,999 ms the call is still pending, and one more
    // millisecond makes it fail. The async form of advancing also lets promise callbacks run,
    // which is what fills `outcome`.
    await vi.advanceTimersByTimeAsync(SIGN_IN_TIMEOUT_MS - 1);
    expect(outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBeInstanceOf(ShareSDKAuthClientError);
    // The fake still counts the unanswered call: the client stops waiting for it but does not
    // cancel it.
    expect(sdk.waitingSignIns).toBe(1);
  });

  it('a callback in time clears the time-out; another platform than the three answers none', async () => {
    vi.useFakeTimers();
    sdk.signInWith(SocialPlatform.sina, SampleSdkUsers.weibo());
    await expect(client.getUserInfo(AuthPlatform.sina)).resolves.toMatchObject({ mod: 'weibo' });
    // A timer left behind after a successful answer would show up in this count.
    expect(vi.getTimerCount()).toBe(0);
    // The cast gets a value past the type check that the platform table lacks; the client then
    // answers null before it sets a timer or reaches the SDK.
    await expect(client.getUserInfo('apple' as AuthPlatform)).resolves.toBeNull();
  });
});

describe('ShareSDKAuthClient.isClientInstalled', () => {
  // Just two answers count as installed: the flag true itself, or a map whose state is exactly the
  // text "installed". Mixing the two forms, as in a map with state true or the bare text, gives
  // false.
  it.each([
    ['a map whose state is "installed"', { state: 'installed' }, true],
    ['the flag true', true, true],
    ['a map whose state is another text', { state: 'uninstalled' }, false],
    ['a map whose state is true', { state: true }, false],
    ['the text "installed"', 'installed', false],
    ['the flag false', false, false],
    ['nothing', null, false],
  ])('%s gives %s', async (_name, answer, expected) => {
    sdk.install(SocialPlatform.qq, answer);
    expect(await ShareSDKAuthClient.isClientInstalled(SocialPlatform.qq)).toBe(expected);
  });

  it('a failing test gives false; a platform the SDK does not know as installed gives false', async () => {
    sdk.failInstalledTest(SocialPlatform.wechatSession);
    // The client catches the failure, so callers need no error handling of their own.
    expect(await ShareSDKAuthClient.isClientInstalled(SocialPlatform.wechatSession)).toBe(false);
    expect(await ShareSDKAuthClient.isClientInstalled(SocialPlatform.sina)).toBe(false);
  });
});

it('nothing of a sign-in record reaches the log', async () => {
  const restoreDev = LogTesting.setDevelopment(true);
  const log = LogTesting.capture();
  try {
    // Covers both ways through the client: a good record, then text that is not JSON but contains
    // a token. The first call below has no catch, so it must succeed for the test to pass; the
    // second is expected to fail.
    sdk.signInWith(SocialPlatform.wechatSession, SampleSdkUsers.wechat());
    sdk.signInWith(SocialPlatform.wechatSession, { dbInfo: 'wx-access-token not json' });
    await client.getUserInfo(AuthPlatform.wechatSession);
    await client.getUserInfo(AuthPlatform.wechatSession).catch(() => undefined);
  } finally {
    // Restored in `finally`, before the expectation, so that a failing sign-in does not leave the
    // capture or the development setting on for later tests.
    log.restore();
    restoreDev();
  }
  // Comparing the filtered lines with an empty list, instead of just counting them, makes a
  // failure show the offending text.
  expect(log.lines.filter((l) => /access-token|refresh-token/.test(l.text))).toEqual([]);
});
