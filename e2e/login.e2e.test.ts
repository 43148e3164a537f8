import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SHOWCASE_TID } from '../stand-in/data/showcase_threads';
import { appUrl, settle as settlePage, standInControl, storedPreference } from './support/browser';
import { SAMPLE_PASSWORD as PASSWORD, signInOnLoginPage } from './support/members';
import { phoneSession } from './support/phone_session';

// A visitor signs in: by password, through an outside platform, and from the
// places that ask for a member, and lands where the sign-in was asked for.

const WECHAT = 22;
/**
 * The platform numbers are handed to the fake's install and signInWith, and come back in signIns,
 * where a test compares them.
 */
const QQ = 24;

/**
 * The part of the page's window that the injected scripts touch. __useFakes is optional because it
 * is set only when a test asks for fakes, while __fakes is read after the page has loaded.
 */
interface FakeWindow {
  __useFakes?: string[];
  __fakes: {
    social: {
      install(platform: number): void;
      signInWith(platform: number, userData: unknown): void;
      signIns: number[];
    };
    sampleUsers: { wechat(fields?: object): unknown; qq(fields?: object): unknown };
  };
}

/**
 * Replaced by each open; the locator helpers below are functions so that they use the current
 * page.
 */
let context: BrowserContext;
let page: Page;

const phones = phoneSession();

/**
 * Does not navigate, which leaves room for further init scripts before the first load. Given prefs
 * are spread last and can override the privacy key.
 */
async function open(prefs: Record<string, string> = {}, fakes: string[] = []): Promise<void> {
  ({ context, page } = await phones.visitor({ __local_privacy_key__: 'true', ...prefs }));
  // Sets 10 s for actions and waits on this page; expect.poll keeps its own limit.
  page.setDefaultTimeout(10_000);
  // The list is passed as an argument because the function is serialised and run in the browser,
  // where it cannot see variables of the test.
  if (fakes.length > 0) await context.addInitScript((wanted: string[]) => ((window as unknown as FakeWindow).__useFakes = wanted), fakes);
}

const top = () => page.locator('.page-host[data-top="true"]');
const settle = (options?: Parameters<typeof settlePage>[1]) => settlePage(page, options);
const login = () => page.locator('.login-page');
/**
 * This label is written with a full-width space between its two characters, unlike the plain 登录
 * button of the sign-in prompt.
 */
const signInButton = () => login().getByRole('button', { name: '登　录' });
const snackBar = () => login().getByRole('alert');
/**
 * Notices are drawn in a layer of their own, so they are looked up on the page and not inside the
 * login page as the snack bar is.
 */
const notice = () => page.locator('#toast-layer .toast');
const path = () => new URL(page.url()).pathname;

/**
 * The query is added as it stands, so callers pass it with its question mark and with the return
 * location already encoded.
 */
async function openLogin(query = ''): Promise<void> {
  await page.goto(`${appUrl}login${query}`);
  await login().getByText('账号密码登录').waitFor();
  await settle();
}

async function type(account: string, password: string): Promise<void> {
  await login().getByPlaceholder('请输入用户名').fill(account);
  await login().getByPlaceholder('请输入密码').fill(password);
}

/** The uid and whether a token is held in the saved profile. */
async function savedMember(): Promise<{ uid?: string; signedIn: boolean }> {
  const text = await storedPreference(context, '__local_profile_key__');
  if (!text) return { signedIn: false };
  const user = JSON.parse(text) as { uid?: string; auth?: string };
  // The token is reduced to a boolean, so tests need not know its value. A null uid becomes
  // undefined, which toEqual treats as absent, so { signedIn: false } matches a missing profile as
  // well as one holding neither uid nor token.
  return { uid: user.uid ?? undefined, signedIn: !!user.auth };
}

/**
 * Computed colours come back in rgb() form however the style was written, so tests can compare
 * plain strings.
 */
const background = (locator: ReturnType<Page['locator']>) => locator.evaluate((e) => getComputedStyle(e).backgroundColor);

describe('password sign-in', () => {
  it('from a thread: signs in and opens that thread again; the first field has the focus', async () => {
    await open();
    // Encoding keeps the inner question mark and equals sign inside the one url value instead of
    // mixing them with the login page's own query.
    await openLogin(`?url=${encodeURIComponent('article?tid=3001')}`);
    expect(await login().getByPlaceholder('请输入用户名').evaluate((e) => e === document.activeElement)).toBe(true);
    await signInOnLoginPage(page, '光影行者');
    // Waits for the thread to be the top page before reading the address, since the checks after
    // it do not wait.
    await page.locator('.page-host[data-top="true"][data-route="/article"]').waitFor();
    expect(path()).toBe('/article');
    expect(new URL(page.url()).searchParams.get('tid')).toBe('3001');
    // The login page must be gone from the DOM, not merely covered by the thread.
    expect(await login().count()).toBe(0);
    expect(await savedMember()).toEqual({ uid: '10001', signedIn: true });
    // the password went to the service only, never into the address or the saved profile
    expect(page.url()).not.toContain(PASSWORD);
    expect(await storedPreference(context, '__local_profile_key__')).not.toContain(PASSWORD);
  });

  it('without a return location, and with one the app does not return to, success goes home', async () => {
    await open();
    await openLogin();
    await type('光影行者', PASSWORD);
    await signInButton().click();
    // The end anchor also proves that no query is left on the home address.
    await page.waitForURL(/\/pages\/home$/);
    await settle();
    expect(await login().count()).toBe(0);

    // Closes the first visitor here because open overwrites the variable. The second visitor
    // starts with a context of its own, so the sign-in above does not count for it.
    await context.close();
    await open();
    // A webView location is not followed: the sign-in itself succeeds, and the app goes home as if
    // no location had been given.
    await openLogin(`?url=${encodeURIComponent('webView?url=https://evil.example/')}`);
    await type('北岸的树', PASSWORD);
    await signInButton().click();
    await page.waitForURL(/\/pages\/home$/);
    expect(await savedMember()).toEqual({ uid: '10002', signedIn: true });
  });

  it('a five-character password gives the red notice and sends nothing; the button shows whether both fields are filled', async () => {
    await open();
    await openLogin();
    const bar = signInButton();
    expect(await background(bar)).toBe('rgb(131, 197, 252)');
    await type('光影行者', '12345');
    // The full colour appears although five characters are too few: it tells that both fields are
    // filled, not that the input is valid.
    expect(await background(bar)).toBe('rgb(27, 145, 252)');
    await bar.click();
    await notice().filter({ hasText: '请检查输入是否正确' }).waitFor();
    expect(await background(notice())).toBe('rgb(244, 67, 54)');
    // An empty log shows that the length is checked in the page before any request is made.
    expect(await standInControl.log('/api/getuserinfo')).toEqual([]);
  });

  // Each row gives the title, account, password and expected message. The accepted sample password
  // is used in the second row, so that refusal is about the account and not the password.
  it.each([
    ['a wrong password shows the service’s message', '光影行者', 'wrong-pass', '密码错误，请重新输入'],
    ['an account that must be verified shows why', '山间胶片', PASSWORD, '根据相关规定，该账号需完成手机实名验证后才能登录'],
  ])('%s in a snack bar; the button is usable again', async (_name, account, password, message) => {
    await open();
    await openLogin();
    await type(account, password);
    await signInButton().click();
    await snackBar().filter({ hasText: message }).waitFor();
    expect(await signInButton().isEnabled()).toBe(true);
    expect(await savedMember()).toEqual({ signedIn: false });
    await settle();
    await page.screenshot({ path: `e2e/screenshots/login_refused_${account === '山间胶片' ? 'verify' : 'password'}.png` });
  });

  it('two quick taps send one request; the button is busy meanwhile', async () => {
    // The 600 ms delay keeps the first request open, so that the second tap falls within it and
    // the disabled button can be seen.
    await standInControl.scenario({ path: '/api/getuserinfo', delayMs: 600, times: 1 });
    await open();
    await openLogin();
    await type('光影行者', PASSWORD);
    await signInButton().dblclick();
    await login().getByRole('button', { name: '登　录', disabled: true }).waitFor();
    await page.waitForURL(/\/pages\/home$/);
    // Counted after the page has moved on, when both taps have been handled.
    expect(await standInControl.log('/api/getuserinfo')).toHaveLength(1);
  });

  it('offline, failing and malformed replies are reported, and a retry signs in', async () => {
    await open();
    await openLogin();
    await type('光影行者', PASSWORD);
    await context.setOffline(true);
    await signInButton().click();
    await snackBar().filter({ hasText: '登录失败！' }).waitFor();
    await context.setOffline(false);

    // Two one-shot failures for the next two attempts: an error status, then a reply that is not
    // JSON. The third attempt finds both used up and succeeds.
    await standInControl.scenario({ path: '/api/getuserinfo', status: 502, times: 1 }, { path: '/api/getuserinfo', body: '<html>维护中</html>', times: 1 });
    await signInButton().click();
    // The snack bar of the previous attempt may still be showing, so the request count is what
    // proves that this attempt was made.
    await expect.poll(async () => (await standInControl.log('/api/getuserinfo')).length).toBe(1);
    await snackBar().waitFor();
    await signInButton().click();
    await expect.poll(async () => (await standInControl.log('/api/getuserinfo')).length).toBe(2);
    await snackBar().filter({ hasText: '登录失败！' }).waitFor();

    await signInButton().click();
    await page.waitForURL(/\/pages\/home$/);
    expect(await savedMember()).toEqual({ uid: '10001', signedIn: true });
  });
});

describe('places that need a member lead here and back', () => {
  it('favourite on a thread: the login page, signed in back on that thread, and the favourite is added', async () => {
    await open();
    await page.goto(`${appUrl}article?tid=${SHOWCASE_TID}`);
    await top().locator('.article-header').waitFor();
    await top().getByRole('button', { name: '收藏' }).click();
    await login().getByText('账号密码登录').waitFor();
    // searchParams has already decoded the value, so it is compared in its plain form.
    expect(new URL(page.url()).searchParams.get('url')).toBe(`article?tid=${SHOWCASE_TID}`);
    // While signed out the tap only leads to the login page; no favourite request is sent.
    expect(await standInControl.log('/api/favorite')).toEqual([]);
    await signInOnLoginPage(page, '光影行者');
    await page.locator('.page-host[data-top="true"][data-route="/article"] .article-header').waitFor();
    expect(new URL(page.url()).searchParams.get('tid')).toBe(SHOWCASE_TID);
    expect(await login().count()).toBe(0);
    expect(await savedMember()).toEqual({ uid: '10001', signedIn: true });
    // signed in now: the same button favours the thread with the new token instead of asking again
    await top().getByRole('button', { name: '收藏' }).click();
    await expect.poll(() => top().locator('.article-favoured').textContent()).toBe('已收藏');
    await expect.poll(() => page.getByRole('status').textContent()).toBe('收藏成功');
    expect(path()).toBe('/article');
    // The expected token is read from the saved profile, so the check holds whatever token the
    // service handed out.
    const token = JSON.parse((await storedPreference(context, '__local_profile_key__'))!).auth as string;
    const favourites = await standInControl.log('/api/favorite');
    // The one-element list proves a single request over both taps, while objectContaining leaves
    // its other fields open.
    expect(favourites.map((e) => Object.fromEntries(e.fields))).toEqual([expect.objectContaining({ tid: SHOWCASE_TID, auth: token })]);
  });

  it('the publish button of a board: the prompt, the login page, signed in at home, and then the composer opens', async () => {
    await open();
    await page.goto(`${appUrl}forumList?fid=4&ifid=${encodeURIComponent('风光摄影')}&title=${encodeURIComponent('风光摄影')}`);
    await top().getByRole('button', { name: '发帖' }).click();
    const prompt = page.getByRole('dialog', { name: '登录提示' });
    await prompt.getByRole('button', { name: '登录' }).click();
    await login().getByText('账号密码登录').waitFor();
    // The location handed over is home with the board's fid, not the board itself, so the sign-in
    // ends at home.
    expect(new URL(page.url()).searchParams.get('url')).toBe('home?fid=4');
    await signInOnLoginPage(page, '光影行者');
    // No end anchor here, so a query after the path, such as the fid of the return location, is
    // accepted.
    await page.waitForURL(/\/pages\/home/);
    await settle();
    // signed in now: the bar shows the member's message button, and publishing opens the composer instead of the prompt
    await page.locator('.common-app-bar').getByRole('button', { name: '消息' }).waitFor();
    await page.locator('.root-fab').getByRole('button', { name: '发帖' }).click();
    await top().getByRole('textbox', { name: '标题' }).waitFor();
    expect(await page.getByRole('dialog').count()).toBe(0);
  });
});

describe('leaving the login page', () => {
  it('"随便看看>> " goes home without signing in', async () => {
    await open();
    await openLogin(`?url=${encodeURIComponent('article?tid=3001')}`);
    // This button ignores the given thread and goes home, whereas the close button tested next
    // returns to the given location.
    await login().getByRole('button', { name: '随便看看>>' }).click();
    await page.waitForURL(/\/pages\/home$/);
    await settle();
    expect(await login().count()).toBe(0);
    expect(await savedMember()).toEqual({ signedIn: false });
  });

  it('the close button returns to the given location', async () => {
    await open();
    await openLogin(`?url=${encodeURIComponent('article?tid=5')}`);
    await login().getByRole('button', { name: '关闭' }).click();
    await page.locator('.page-host[data-top="true"][data-route="/article"]').waitFor();
    expect(new URL(page.url()).searchParams.get('tid')).toBe('5');
  });

  it('the soft keyboard covers the bottom row instead of squeezing the page; a tap outside the fields closes it', async () => {
    await open();
    await openLogin();
    const row = login().getByText('其他登录方式');
    const before = await row.boundingBox();
    // the keyboard takes the lower part of the window
    await page.setViewportSize({ width: 393, height: 520 });
    await settle();
    // The row keeps its distance from the top though the window is now only 520 high, so the
    // layout did not shrink with it.
    expect((await row.boundingBox())?.y).toBe(before?.y);
    const field = login().getByPlaceholder('请输入用户名');
    await field.focus();
    // Showing the password must not take the focus from the field, or the keyboard would close;
    // tapping the heading afterwards must.
    await login().getByRole('button', { name: '显示密码' }).click();
    expect(await field.evaluate((e) => e === document.activeElement)).toBe(true);
    await login().getByText('账号密码登录').click();
    expect(await field.evaluate((e) => e === document.activeElement)).toBe(false);
  });

  it('the account links open password reset and sign-up', async () => {
    await open();
    await openLogin();
    await login().getByRole('button', { name: '忘记密码?' }).click();
    await page.waitForURL(/\/forget$/);
    // Going back returns to the login page, where the second link is then tapped.
    await page.goBack();
    await login().getByRole('button', { name: '新用户注册' }).click();
    await page.waitForURL(/\/signUp$/);
  });
});

describe('sign-in through an outside platform', () => {
  /** A phone whose social SDK has one platform's app installed and answers its next sign-in with a sample user. */
  async function withPlatform(platform: number, sample: 'wechat' | 'qq', fields: object = {}): Promise<void> {
    // open comes first because it creates the context that the script below is added to; the page
    // loads only in openLogin, with both scripts in place.
    await open({}, ['social']);
    await context.addInitScript(
      ([p, name, extra]) => {
        // The script only defines this function. The app is installed and the answer prepared when
        // it is called with the fakes.
        (window as unknown as { __scriptFakes: (f: FakeWindow['__fakes']) => void }).__scriptFakes = (f) => {
          f.social.install(p as number);
          // Extra fields go to the sample builder, so a test can replace a single value, such as
          // userID, and keep the rest.
          f.social.signInWith(p as number, f.sampleUsers[name as 'wechat' | 'qq'](extra as object));
        };
      },
      [platform, sample, fields] as const,
    );
    await openLogin();
  }

  const icons = () => login().locator('.login-other-row button');

  it('without any platform app only the heading shows', async () => {
    await open();
    await openLogin();
    await login().getByText('其他登录方式').waitFor();
    await settle();
    // The icons could appear later than the heading, so their absence is checked only after the
    // page has settled.
    expect(await icons().count()).toBe(0);
  });

  it('with one platform installed only its icon shows; a bound account signs in; two quick taps start one sign-in', async () => {
    await withPlatform(WECHAT, 'wechat');
    await login().getByRole('button', { name: '微信登录' }).waitFor();
    expect(await icons().count()).toBe(1);
    await settle({ pictures: true });
    await page.screenshot({ path: 'e2e/screenshots/login_platform_row.png' });
    const icon = login().getByRole('button', { name: '微信登录' });
    await icon.click();
    await icon.click();
    await page.waitForURL(/\/pages\/home$/);
    expect(await savedMember()).toEqual({ uid: '10001', signedIn: true });
    expect(await standInControl.log('/api/connect')).toHaveLength(1);
    // One entry after two clicks: the second tap was ignored before it reached the platform, not
    // just before the service.
    expect(await page.evaluate(() => (window as unknown as FakeWindow).__fakes.social.signIns)).toEqual([WECHAT]);
  });

  // The userID given to the sample user is what the service receives as openid. With no fields
  // given, the sample's own value, qq-openid-new, is sent.
  it.each([
    ['bound to nobody (state 2)', {}, 'qq-openid-new'],
    ['known without a token (state 1)', { userID: 'qq-openid-verify-10003' }, 'qq-openid-verify-10003'],
  ])('an account %s leads to the sign-up page in bind mode', async (_name, fields, openid) => {
    await withPlatform(QQ, 'qq', fields);
    expect(await icons().count()).toBe(1);
    await login().getByRole('button', { name: 'QQ登录' }).click();
    // Bind mode is visible in the address as type=1, and the anchor rules out further parameters.
    await page.waitForURL(/\/signUp\?type=1$/);
    expect(await savedMember()).toEqual({ signedIn: false });
    const [connect] = await standInControl.log('/api/connect');
    // The log holds name/value pairs, so the openid is looked for as a pair wherever it stands
    // among the fields.
    expect(connect.fields).toContainEqual(['openid', openid]);
  });
});

describe('the login page in every theme', () => {
  it.each(['light', 'dark', 'drune'])('%s', async (theme) => {
    await open({ 'AppThemever_2.0': theme });
    await openLogin();
    await login().getByPlaceholder('请输入用户名').fill('光影行者');
    // Both fields are filled so that the button shows its full colour; nothing is submitted.
    await login().getByPlaceholder('请输入密码').fill('drune');
    await settle({ pictures: true });
    await page.screenshot({ path: `e2e/screenshots/login_${theme}.png` });
    // Only this theme has its colours asserted here; light and dark are recorded as screenshots.
    if (theme === 'drune') {
      expect(await background(signInButton())).toBe('rgb(59, 128, 132)');
      expect(await login().getByRole('button', { name: '新用户注册' }).evaluate((e) => getComputedStyle(e).color)).toBe('rgb(59, 128, 132)');
    }
  });
});
