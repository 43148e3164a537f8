import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { publicRecord, USERS } from '../../stand-in/data/users';
import { USER_FIELDS } from '../../src/user_repository/user';
import { phone } from './browser';

/** The stand-in's sample password of every seeded member. */
export const SAMPLE_PASSWORD = 'drune2026';

/**
 * The saved profile of a seeded member, signed in with the member's lasting
 * stand-in token: pass it to `phone(browser, …)` to start the app signed in.
 * "光影行者" has a verified mobile and WeChat bound, "北岸的树" no mobile,
 * "山间胶片" must verify identity before a password sign-in.
 */
export function signedInAs(username: string): Record<string, string> {
  const user = USERS.find((u) => u.username === username);
  if (!user) throw new Error(`no sample member ${username}`);
  const record: Record<string, string> = { ...publicRecord(user), auth: user.seedToken, message: '' };
  const profile = Object.fromEntries(USER_FIELDS.map((f) => [f, record[f] ?? '']));
  return { __local_profile_key__: JSON.stringify(profile) };
}

/** Signs in through the login page that is showing, as a member would. */
export async function signInOnLoginPage(page: Page, username: string, password = SAMPLE_PASSWORD): Promise<void> {
  const form = page.locator('.login-page');
  await form.getByPlaceholder('请输入用户名').fill(username);
  await form.getByPlaceholder('请输入密码').fill(password);
  await form.getByRole('button', { name: '登　录' }).click();
}

/** A phone with the member signed in (and more preferences), a 10 s default wait and a DevTools session for touches. */
export async function phoneSignedInAs(
  browser: Browser,
  username: string,
  preferences: Record<string, string> = {},
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const { context, page } = await phone(browser, { ...signedInAs(username), ...preferences });
  page.setDefaultTimeout(10_000);
  return { context, page, cdp: await context.newCDPSession(page) };
}
