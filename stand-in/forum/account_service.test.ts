import { beforeEach, describe, expect, it } from 'vitest';
import { standIn } from '../../test/stand_in_client';
import { ApiConfig } from '../../src/http_util/api_config';
import { HttpUtil } from '../../src/http_util/http_util';
import { ServiceBases } from '../../src/http_util/api_source';
import { verificationCodeFor } from '../data/users';

function post(path: string, fields: Record<string, string>, ver = '5'): Promise<Record<string, unknown>> {
  return new HttpUtil().requestMap(new ApiConfig(path, ver, 'post', ServiceBases.forum), fields);
}

beforeEach(async () => {
  await standIn.reset();
});

describe('account endpoints of the stand-in', () => {
  it('a reset puts the sample members back: registered accounts and changed passwords are gone', async () => {
    const mobile = '13600136001';
    await post('/api/register', { op: 'vmobile', mobile, key: process.env.VITE_VERIFICATION_KEY || 'velkd2026' });
    expect(await post('/api/register', { op: 'reg', username: '临时会员', password: 'secret88', mobile, vcode: verificationCodeFor(mobile) })).toMatchObject({ flag: 1 });
    expect(await post('/api/getuserinfo', { username: '临时会员', password: 'secret88' })).toHaveProperty('auth');
    await standIn.reset();
    expect(await post('/api/getuserinfo', { username: '临时会员', password: 'secret88' })).toEqual({ message: '用户不存在' });
    expect(await post('/api/getuserinfo', { username: '光影行者', password: 'drune2026' })).toHaveProperty('auth');
  });

  it('requests without the protocol version are refused', async () => {
    const reply = await post('/api/getuserinfo', { username: '光影行者', password: 'drune2026' }, '');
    expect(reply).toEqual({ message: '客户端版本过低，请升级' });
  });
});
