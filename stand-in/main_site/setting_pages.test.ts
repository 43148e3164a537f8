import { beforeEach, describe, expect, it } from 'vitest';
import { getFromStandIn, standIn } from '../../test/stand_in_client';

beforeEach(() => standIn.reset());

describe('web pages of the settings and account-deletion pages', () => {
  it.each([
    [`http://www.drune.localhost:${standIn.port}/3G/sdkpolicy.html`, '第三方信息共享清单'],
    [`http://bbs.drune.localhost:${standIn.port}/index/logging`, '登录 - 栎川视界论坛'],
    [`http://bbs.drune.localhost:${standIn.port}/my/unreg`, '注销账号 - 栎川视界论坛'],
  ])('%s is an HTML page titled %s', async (address, title) => {
    const reply = await getFromStandIn(address);
    expect(reply.status).toBe(200);
    expect(reply.type).toContain('text/html');
    // Matching the whole title element keeps a heading with the same words from passing.
    expect(reply.body.toString('utf8')).toContain(`<title>${title}</title>`);
  });
});
