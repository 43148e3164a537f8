import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SHOWCASE_TID } from '../stand-in/data/showcase_threads';
import { appUrl, settle as settlePage, standInControl, storedPreference } from './support/browser';
import { SAMPLE_PASSWORD, signedInAs, signInOnLoginPage } from './support/members';
import { phoneSession } from './support/phone_session';

// A visitor registers (also after an outside-platform sign-in that found no
// member), binds an outside account to an existing one, a member verifies a
// mobile number and can post at once, and a forgotten password is reset.

const QQ = 24;
/**
 * Passes the page's number check; the form test types 12600136188, which differs in the second
 * digit alone, to have it refused.
 */
const NEW_MOBILE = '13600136188';

/**
 * The hooks set on the page's window: a list of fakes to use and a callback that is handed the
 * fakes object. Only the members these tests touch are typed.
 */
interface FakeWindow {
  __useFakes?: string[];
  __scriptFakes?: (fakes: FakeWindow['__fakes']) => void;
  __fakes: {
    social: { install(platform: number): void; signInWith(platform: number, userData: unknown): void };
    sampleUsers: { qq(fields?: object): unknown };
  };
}

const phones = phoneSession();
/**
 * Replaced by each open(). The locators below are functions for that reason: a constant built here
 * would have no page to start from.
 */
let context: BrowserContext;
let page: Page;

/**
 * The spread comes last, so a caller's preference wins over the stored consent. The parentheses
 * are needed because a statement starting with a brace would be read as a block.
 */
async function open(prefs: Record<string, string> = {}): Promise<void> {
  ({ context, page } = await phones.visitor({ __local_privacy_key__: 'true', ...prefs }));
  page.setDefaultTimeout(10_000);
}

/** An outside-platform sign-in through QQ that the forum knows no member for (state 2). */
async function withUnboundQq(): Promise<void> {
  // Runs in each new document before the page's own scripts, so this has to be called after open()
  // and before the first goto. The function is sent to the browser as text and can't see this
  // module's constants, hence the number passed as an argument.
  await context.addInitScript((qq: number) => {
    const w = window as unknown as FakeWindow;
    w.__useFakes = ['social'];
    // A callback and not direct calls, because the app's scripts have not run yet at this point.
    w.__scriptFakes = (f) => {
      f.social.install(qq);
      f.social.signInWith(qq, f.sampleUsers.qq());
    };
  }, QQ);
}

/**
 * Pages further down the stack stay in the document, so the form locators start from the top one;
 * otherwise a field or heading of a page beneath could match too.
 */
const top = () => page.locator('.page-host[data-top="true"]');
const settle = (options?: Parameters<typeof settlePage>[1]) => settlePage(page, options);
/**
 * Notices live in a layer of their own, not in the page host, so they are still found after the
 * page that raised them has closed.
 */
const notice = (text: string) => page.locator('#toast-layer .toast').filter({ hasText: text });
/**
 * Without the exact match "用户名" would also find "请输入用户名", since placeholders are matched by
 * substring by default.
 */
const field = (hint: string) => top().getByPlaceholder(hint, { exact: true });
const codeField = () => top().getByLabel('验证码');
const sendButton = () => top().locator('.verification-row-send');
const heading = () => top().getByRole('heading');

/**
 * Gives null when nothing is stored. Tests for "not signed in" therefore read `?.auth ?? ''`,
 * which treats a missing profile and an empty auth alike.
 */
async function saved(): Promise<Record<string, string | null> | null> {
  const text = await storedPreference(context, '__local_profile_key__');
  return text ? (JSON.parse(text) as Record<string, string | null>) : null;
}

/** Presses the send button, waits for the service's answer and types the code the text message brought. */
async function sendAndTypeCode(mobile: string): Promise<void> {
  await sendButton().click();
  // The code is asked for after this notice, because it exists once the service has answered the
  // request.
  await notice('验证码已发送，请注意查收').waitFor();
  const code = await standInControl.code(mobile);
  // Fails for a missing code as well, which is what allows the non-null assertion on the next
  // line.
  expect(code).toMatch(/^\d{4}$/);
  await codeField().fill(code!);
}

/**
 * Fills either sign-up form, plain or bind mode, as both use the same hints. It stops at the tap:
 * the plain form leads back to the login page, bind mode signs in, so the caller waits for its own
 * outcome.
 */
async function register(account: string, password: string, mobile: string): Promise<void> {
  await field('用户名').fill(account);
  await field('密 码').fill(password);
  await field('手机号').fill(mobile);
  await sendAndTypeCode(mobile);
  await top().getByRole('checkbox').click();
  await top().getByRole('button', { name: '完成注册' }).click();
}

async function openLogin(): Promise<void> {
  await page.goto(`${appUrl}login`);
  await heading().filter({ hasText: '账号密码登录' }).waitFor();
  await settle();
}

/**
 * Needs withUnboundQq() beforehand. The awaited heading is that of bind mode; the plain sign-up
 * page is headed "注册栎川账号".
 */
async function signInThroughQq(): Promise<void> {
  await openLogin();
  await top().getByRole('button', { name: 'QQ登录' }).click();
  await heading().filter({ hasText: '注册栎川视界帐号' }).waitFor();
  await settle();
}

describe('registration', () => {
  it('a new member registers with a texted code, back on the login page signs in with the password typed with a trailing blank', async () => {
    await open();
    await openLogin();
    await top().getByRole('button', { name: '新用户注册' }).click();
    await heading().filter({ hasText: '注册栎川账号' }).waitFor();
    // The trailing blank is deliberate: the logged request must carry "secret888" without it, and
    // the later sign-in with the same blank must still succeed.
    await register('新会员', 'secret888 ', NEW_MOBILE);
    await notice('注册成功，请登录！').waitFor();
    await heading().filter({ hasText: '账号密码登录' }).waitFor();
    // Sending the code goes to the same path, so the log is narrowed to the entry whose op is reg.
    const [reg] = (await standInControl.log('/api/register')).filter((e) => e.fields.some(([k, v]) => k === 'op' && v === 'reg'));
    expect(Object.fromEntries(reg.fields)).toMatchObject({ username: '新会员', password: 'secret888', mobile: NEW_MOBILE });
    // registering signed nobody in
    expect((await saved())?.auth ?? '').toBe('');

    await signInOnLoginPage(page, '新会员', 'secret888 ');
    await page.waitForURL(/\/pages\/home$/);
    expect(await saved()).toMatchObject({ username: '新会员', mobile: NEW_MOBILE, mobilestatus: '1' });
    expect(page.url()).not.toContain('secret888');
  });

  it('the checks of the form: agreement, number, password length; the service’s refusal', async () => {
    await open();
    await page.goto(`${appUrl}signUp`);
    await heading().filter({ hasText: '注册栎川账号' }).waitFor();
    const confirm = top().getByRole('button', { name: '完成注册' });
    await field('用户名').fill('光影行者');
    // Ten characters as typed but seven once the blanks around it are gone, so it is refused only
    // if the length is taken after trimming.
    await field('密 码').fill('  secret8 ');
    await field('手机号').fill('12600136188');
    await codeField().fill('1234');
    // The name, number and password each have something to be refused, yet one notice comes per
    // tap. Each step below mends one thing and meets the next check: agreement, then number, then
    // password.
    await confirm.click();
    await notice('请阅读并同意《栎川视界论坛用户规则》').waitFor();
    await top().getByRole('checkbox').click();
    await confirm.click();
    await notice('请检查手机号是否正确').waitFor();
    await field('手机号').fill(NEW_MOBILE);
    await confirm.click();
    await notice('密码设置建议8位以上字母、数字组合').waitFor();
    // All three refusals came from the page itself; nothing had reached the service.
    expect(await standInControl.log('/api/register')).toEqual([]);
    // Exactly eight characters, the shortest password the check lets through. What stops the form
    // now is the service, since this name belongs to a member already.
    await field('密 码').fill('secret88');
    await confirm.click();
    await notice('用户名已被注册').waitFor();
    // the rules open in the web view
    await top().getByRole('button', { name: '《栎川视界论坛用户规则》' }).click();
    await page.waitForURL(/\/webView\?/);
    expect(new URL(page.url()).searchParams.get('url')).toMatch(/\/info\/showarticle\.php\?id=1313$/);
  });

  it('after an outside-platform sign-in that found no member: registered, bound and signed in, on the member tab', async () => {
    await open();
    await withUnboundQq();
    await signInThroughQq();
    // The query is what puts the sign-up page in bind mode; the screenshots below open it by the
    // same address.
    expect(new URL(page.url()).searchParams.get('type')).toBe('1');
    await register('胶片新人', 'secret888', NEW_MOBILE);
    await notice('登录成功！').waitFor();
    await page.waitForURL(/\/pages\/personal$/);
    expect(await saved()).toMatchObject({ username: '胶片新人', qqbind: '1' });
    // The last request to this path is the binding. Its auth must equal the stored one, which
    // shows that the new member was signed in before the outside account was bound.
    const binding = (await standInControl.log('/api/connect')).at(-1)!;
    expect(Object.fromEntries(binding.fields)).toMatchObject({ mod: 'qqbind', openid: 'qq-openid-new', auth: (await saved())!.auth });
    // the record sent to the service holds no password
    expect(JSON.stringify(binding.fields)).not.toContain('secret888');
  });
});

describe('binding an outside account to an existing account', () => {
  it('from the sign-up page in bind mode: the binding page signs in with the account and binds the QQ account', async () => {
    await open();
    await withUnboundQq();
    await signInThroughQq();
    await top().getByRole('button', { name: '已有栎川帐号，去绑定 >>' }).click();
    await heading().filter({ hasText: '绑定栎川帐号' }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/pages/personal/bind');
    await field('请输入用户名').fill('北岸的树');
    // Stopped by the form with a notice. The wrong password below gets past that check and is
    // answered by an alert inside the page, so the two waits look in different places.
    await field('请输入密码').fill('12345');
    await top().getByRole('button', { name: '绑定账号' }).click();
    await notice('请检查输入是否正确').waitFor();
    await field('请输入密码').fill('wrong-pass');
    await top().getByRole('button', { name: '绑定账号' }).click();
    await top().getByRole('alert').filter({ hasText: '密码错误，请重新输入' }).waitFor();
    await field('请输入密码').fill(SAMPLE_PASSWORD);
    await top().getByRole('button', { name: '绑定账号' }).click();
    await page.waitForURL(/\/pages\/home$/);
    expect(await saved()).toMatchObject({ uid: '10002', qqbind: '1' });
    await page.locator('.common-app-bar').getByRole('button', { name: '消息' }).waitFor();
    // the password never reached the address or the saved profile
    expect(page.url()).not.toContain(SAMPLE_PASSWORD);
    expect(await storedPreference(context, '__local_profile_key__')).not.toContain(SAMPLE_PASSWORD);
  });

  it('opened without an outside sign-in, the binding says what is missing', async () => {
    await open();
    // Both values are offered in the address, but the page may take over the name alone.
    await page.goto(`${appUrl}bind?name=${encodeURIComponent('北岸的树')}&code=${SAMPLE_PASSWORD}`);
    await heading().filter({ hasText: '绑定栎川帐号' }).waitFor();
    expect(await field('请输入用户名').inputValue()).toBe('北岸的树');
    // a password is never taken from the route
    expect(await field('请输入密码').inputValue()).toBe('');
    await field('请输入密码').fill(SAMPLE_PASSWORD);
    // Name and password are right here, so what the alert complains about is the absent outside
    // sign-in data.
    await top().getByRole('button', { name: '绑定账号' }).click();
    await top().getByRole('alert').filter({ hasText: 'please check, required arguments is empty' }).waitFor();
  });
});

describe('mobile binding', () => {
  it('a member without a verified number taps 发帖 on a board, binds the number, and can post at once', async () => {
    await open(signedInAs('北岸的树'));
    await page.goto(`${appUrl}home`);
    // signed in once the bar shows the member's message button
    await page.locator('.common-app-bar').getByRole('button', { name: '消息' }).waitFor();
    // The entry may be exposed as a tab or as a button; first() keeps the locator to one element
    // if both match.
    await page.getByRole('tab', { name: '论坛' }).or(page.getByRole('button', { name: '论坛' })).first().click();
    await page.locator('[data-tab-page="forum"]').getByRole('button', { name: '摄影创作' }).click();
    await top().getByRole('button', { name: '风光摄影' }).click();
    await top().locator('.thread-cell').first().waitFor();
    await top().getByRole('button', { name: '发帖' }).click();
    // Searched from the whole page, as the dialog need not sit inside the top page host.
    const prompt = page.getByRole('dialog', { name: '手机验证提示' });
    await prompt.getByText('请先完成手机验证').waitFor();
    await prompt.getByRole('button', { name: '绑定手机' }).click();
    await heading().filter({ hasText: '绑定手机' }).waitFor();
    // The place to return to travels in the address, and the binding page goes there after
    // success.
    expect(new URL(page.url()).searchParams.get('url')).toBe('home?fid=4');
    await field('手机号').fill(NEW_MOBILE);
    await sendAndTypeCode(NEW_MOBILE);
    await top().getByRole('button', { name: '绑定' }).click();
    await notice('绑定手机号成功！').waitFor();
    // back where the prompt sent it: "home?fid=4" is the home tab
    await page.waitForURL(/\/pages\/home/);
    expect(await saved()).toMatchObject({ uid: '10002', mobile: NEW_MOBILE, mobilestatus: '1' });
    // the publish check passes now, without signing in again
    await settle();
    await page.locator('.root-fab').getByRole('button', { name: '发帖' }).click();
    await top().getByRole('textbox', { name: '标题' }).waitFor();
    // A count doesn't wait, so it follows the title field: by then the editor is open and a prompt
    // would have shown.
    expect(await page.getByRole('dialog').count()).toBe(0);
  });

  it('a member without a verified number taps 发表回复 on a thread, binds the number, is back on that thread and can reply at once', async () => {
    await open(signedInAs('北岸的树'));
    await page.goto(`${appUrl}article?tid=${SHOWCASE_TID}`);
    await top().locator('.article-header').waitFor();
    await settle();
    await top().getByRole('button', { name: '发表回复' }).click();
    const prompt = page.getByRole('dialog', { name: '手机验证提示' });
    await prompt.getByText('请先完成手机验证').waitFor();
    await prompt.getByRole('button', { name: '绑定手机' }).click();
    await heading().filter({ hasText: '绑定手机' }).waitFor();
    expect(new URL(page.url()).searchParams.get('url')).toBe(`article?tid=${SHOWCASE_TID}`);
    await field('手机号').fill(NEW_MOBILE);
    await sendAndTypeCode(NEW_MOBILE);
    await top().getByRole('button', { name: '绑定' }).click();
    await notice('绑定手机号成功！').waitFor();
    // Top flag and route are asked of the same element. The thread page is in the document under
    // the binding page too, so the route alone would match too early.
    await page.locator('.page-host[data-top="true"][data-route="/article"] .article-header').waitFor();
    expect(new URL(page.url()).searchParams.get('tid')).toBe(SHOWCASE_TID);
    expect(await top().getByRole('heading').filter({ hasText: '绑定手机' }).count()).toBe(0);
    expect(await saved()).toMatchObject({ uid: '10002', mobile: NEW_MOBILE, mobilestatus: '1' });
    // the reply check passes now: the composer opens for this thread, no prompt
    await settle();
    await top().getByRole('button', { name: '发表回复' }).click();
    await top().locator('.composer-title').waitFor();
    expect(JSON.parse(new URL(page.url()).searchParams.get('info')!).tid).toBe(SHOWCASE_TID);
    expect(await page.getByRole('dialog').count()).toBe(0);
  });

  it('opened while nobody is signed in, the binding asks to sign in again', async () => {
    await open();
    await page.goto(`${appUrl}bindMobile`);
    await heading().filter({ hasText: '绑定手机' }).waitFor();
    await field('手机号').fill(NEW_MOBILE);
    // Any four digits will do: the form has to be complete so that the missing sign-in is what
    // stops it, before a verify request goes out.
    await codeField().fill('1234');
    await top().getByRole('button', { name: '绑定' }).click();
    await notice('登录超时， 请重新登录！').waitFor();
    expect((await standInControl.log('/api/register')).filter((e) => e.fields.some(([, v]) => v === 'verify'))).toEqual([]);
  });
});

describe('password reset', () => {
  it('from the login page: a code to the account’s number, a new password, back on the login page, which signs in with it', async () => {
    await open();
    await openLogin();
    await top().getByRole('button', { name: '忘记密码?' }).click();
    await heading().filter({ hasText: '找回密码' }).waitFor();
    await field('用户名').fill('光影行者');
    await field('新密码').fill('newpass888');
    await field('手机号').fill('13800138001');
    await sendAndTypeCode('13800138001');
    await top().getByRole('button', { name: '提交修改' }).click();
    await notice('修改成功，请重新登录！').waitFor();
    await heading().filter({ hasText: '账号密码登录' }).waitFor();
    expect((await saved())?.auth ?? '').toBe('');

    // The old password has to fail first; otherwise the sign-in with the new one would not prove
    // that the reset took effect.
    await signInOnLoginPage(page, '光影行者', SAMPLE_PASSWORD);
    await top().getByRole('alert').filter({ hasText: '密码错误，请重新输入' }).waitFor();
    await signInOnLoginPage(page, '光影行者', 'newpass888');
    await page.waitForURL(/\/pages\/home$/);
    expect(await saved()).toMatchObject({ uid: '10001' });
  });

  it('offline, failing and malformed replies are reported, and the send button can be pressed again', async () => {
    await open();
    await page.goto(`${appUrl}forget`);
    await heading().filter({ hasText: '找回密码' }).waitFor();
    await field('用户名').fill('光影行者');
    await field('手机号').fill('13800138001');
    // Cut off after the page has loaded, since loading it needs the network.
    await context.setOffline(true);
    await sendButton().click();
    await notice('发送失败！').waitFor();
    await expect.poll(() => sendButton().isEnabled()).toBe(true);
    await context.setOffline(false);

    // Two one-time replies for one path: the next press meets the 502, the one after it the HTML
    // body, and the third gets the ordinary answer.
    await standInControl.scenario({ path: '/api/register', status: 502, times: 1 }, { path: '/api/register', body: '<html>维护中</html>', times: 1 });
    await sendButton().click();
    // The log is watched because the notice of the offline attempt may still be showing. That
    // attempt never arrived, so this press is number 1.
    await expect.poll(async () => (await standInControl.log('/api/register')).length).toBe(1);
    await expect.poll(() => sendButton().isEnabled()).toBe(true);
    await sendButton().click();
    await expect.poll(async () => (await standInControl.log('/api/register')).length).toBe(2);
    await notice('发送失败！').waitFor();
    await expect.poll(() => sendButton().isEnabled()).toBe(true);

    await sendButton().click();
    await notice('验证码已发送，请注意查收').waitFor();
    expect(await sendButton().isEnabled()).toBe(false);
  });
});

describe('the send-code button', () => {
  it('three quick taps send one request; the countdown runs once a second and ends in "获取验证码"', async () => {
    await open();
    // Installed before the navigation so that the page's timers run on the controlled clock from
    // the start.
    await page.clock.install();
    await page.goto(`${appUrl}signUp`);
    await heading().filter({ hasText: '注册栎川账号' }).waitFor();
    await field('用户名').fill('新会员');
    await field('手机号').fill(NEW_MOBILE);
    // The clock can be paused only at a later moment, hence the extra second. From here page time
    // moves by runFor() alone.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    const requests = async () => (await standInControl.log('/api/register')).length;

    for (let i = 0; i < 3; i++) {
      await sendButton().click();
      await page.clock.runFor(100);
    }
    // The third tap is already 100 ms old. With these 249 ms it is 349 ms and nothing has been
    // sent; the next millisecond makes 350 and the one request goes out.
    await page.clock.runFor(249);
    expect(await requests()).toBe(0);
    await page.clock.runFor(1);
    await notice('验证码已发送，请注意查收').waitFor();
    expect(await requests()).toBe(1);
    expect(await sendButton().textContent()).toBe('发送验证码');
    expect(await sendButton().isDisabled()).toBe(true);
    await page.clock.runFor(1000);
    await expect.poll(() => sendButton().textContent()).toBe('重发(299)');
    await page.clock.runFor(1000);
    await expect.poll(() => sendButton().textContent()).toBe('重发(298)');
    // Two seconds have passed, at 299 and 298. Another 297 make 299 in all and leave 1, and the
    // last second ends the countdown at 300.
    await page.clock.runFor(297_000);
    await expect.poll(() => sendButton().textContent()).toBe('重发(1)');
    await page.clock.runFor(1000);
    await expect.poll(() => sendButton().textContent()).toBe('获取验证码');
    expect(await sendButton().isEnabled()).toBe(true);

    // again: three taps, one request
    for (let i = 0; i < 3; i++) {
      await sendButton().click();
      await page.clock.runFor(100);
    }
    await page.clock.runFor(250);
    // Polled because the request travels in real time, which the paused page clock doesn't govern.
    await expect.poll(requests).toBe(2);
    await page.clock.runFor(1000);
    await expect.poll(() => sendButton().textContent()).toBe('重发(299)');
  });
});

describe('screens', () => {
  it.each(['light', 'dark', 'drune'])('the four pages in the %s theme', async (theme) => {
    await open({ 'AppThemever_2.0': theme });
    // Address, file name part and heading. The name is separate because the two sign-up modes
    // share a route and need pictures of their own.
    const pages: Array<[string, string, string]> = [
      ['signUp', 'sign_up', '注册栎川账号'],
      ['signUp?type=1', 'sign_up_bind', '注册栎川视界帐号'],
      ['bind', 'bind', '绑定栎川帐号'],
      ['bindMobile', 'bind_mobile', '绑定手机'],
      ['forget', 'forget', '找回密码'],
    ];
    for (const [location, name, title] of pages) {
      await page.goto(`${appUrl}${location}`);
      await heading().filter({ hasText: title }).waitFor();
      await settle({ pictures: true });
      await page.screenshot({ path: `e2e/screenshots/account_${name}_${theme}.png` });
    }
    // the sign-up form in use: typed, ticked, a code on its way
    await page.goto(`${appUrl}signUp`);
    await heading().filter({ hasText: '注册栎川账号' }).waitFor();
    await field('用户名').fill('新会员');
    await field('密 码').fill('secret888');
    await field('手机号').fill(NEW_MOBILE);
    await top().getByRole('checkbox').click();
    const accent = theme === 'drune' ? 'rgb(59, 128, 132)' : 'rgb(27, 145, 252)';
    // Read before the code is sent, as the button is disabled during the countdown.
    expect(await sendButton().evaluate((e) => getComputedStyle(e).color)).toBe(accent);
    await sendAndTypeCode(NEW_MOBILE);
    await expect.poll(() => top().locator('.account-button .loading-button').evaluate((e) => getComputedStyle(e).backgroundColor)).toBe(accent);
    // The notice has to be gone, or it would be in the picture.
    await notice('验证码已发送，请注意查收').waitFor({ state: 'detached' });
    await settle({ pictures: true });
    await page.screenshot({ path: `e2e/screenshots/account_sign_up_filled_${theme}.png` });
  });
});
