/*
 * Checks the installed-app lookup and the password input rule without a page or a real platform
 * SDK. The lookup is given a fake check that records its calls and how many run at once; the input
 * rule runs through a table.
 */
import { describe, expect, it } from 'vitest';
import { AuthPlatform } from '../../../../auth_client/auth_client';
import { SocialPlatform } from '../../../../platform/social_sdk';
import { installedClients, passesLoginInput } from './login_helper';

describe('the installed-app checks', () => {
  it('ask one platform after the other, and a failing check counts as not installed', async () => {
    const asked: SocialPlatform[] = [];
    let running = 0;
    const result = await installedClients(async (p) => {
      asked.push(p);
      running++;
      // An overlap would throw here, which installedClients turns into false, so it would surface
      // as qq: false in the result below.
      expect(running).toBe(1);
      await new Promise((r) => setTimeout(r, 5));
      running--;
      if (p === SocialPlatform.sina) throw new Error('no answer');
      return p === SocialPlatform.qq;
    });
    expect(asked).toEqual([SocialPlatform.wechatSession, SocialPlatform.qq, SocialPlatform.sina]);
    expect(result).toEqual({ [AuthPlatform.wechatSession]: false, [AuthPlatform.qq]: true, [AuthPlatform.sina]: false });
  });
});

describe('the page check before a password sign-in', () => {
  // Nothing is trimmed: six spaces pass as a password and one space as an account.
  it.each([
    ['光影行者', 'drune2026', true],
    ['光影行者', '12345', false],
    ['光影行者', '123456', true],
    ['光影行者', '      ', true],
    ['', 'drune2026', false],
    [' ', 'drune2026', true],
  ])('%j / %j → %s', (account, password, ok) => {
    expect(passesLoginInput({ account, password })).toBe(ok);
  });
});
