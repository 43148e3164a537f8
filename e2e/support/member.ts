import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { phone } from './browser';

/** The stand-in's first sample member as the app saves a signed-in profile (its token stays valid across restarts). */
export const MEMBER = {
  uid: '10001', username: '光影行者', groupid: '12', email: 'guangying@example.com', mobile: '13800138001',
  emailstatus: '1', mobilestatus: '1', regdate: '1420070400', gender: '1', resideprovince: '浙江省', residecity: '杭州市',
  ppid: '880001', auth: 'st-10001-3f9a2c', wbbind: '0', wxbind: '1', qqbind: '0', applebind: '0', message: '',
};

/** A phone with the member signed in (and more preferences), a 10 s default wait and a DevTools session for touches. */
export async function memberPhone(browser: Browser, preferences: Record<string, string> = {}): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const { context, page } = await phone(browser, { __local_profile_key__: JSON.stringify(MEMBER), ...preferences });
  page.setDefaultTimeout(10_000);
  return { context, page, cdp: await context.newCDPSession(page) };
}
