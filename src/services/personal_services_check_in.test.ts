import { beforeEach, describe, expect, it } from 'vitest';
import { USERS } from '../../stand-in/data/users';
import { standIn } from '../../test/stand_in_client';
import { NotificationModel } from '../models/notification_model';
import { PersonalServices } from './personal_services';
import { freshStart, member, requests, signIn } from './test_support';

beforeEach(freshStart);

const other = USERS[1];

describe('PersonalServices.getMessageNumber', () => {
  // "ver" is not among the arguments: the request layer adds it to the form.
  it('posts op "getnum" with the token; the counts come back as texts, numbers included', async () => {
    const counts = await PersonalServices.getMessageNumber(member.seedToken);
    expect(counts.toJson()).toEqual({ num_pm: '2', num_notify: '3', message: '' });
    expect(await requests('/api/pm')).toEqual([[['op', 'getnum'], ['auth', member.seedToken], ['ver', '5']]]);
  });

  // Absent and null counts both read as "0", while 1.5 is kept as the text "1.5" and not rounded.
  // An absent message stays undefined.
  it.each([
    ['both counts absent', '{"message":"ok"}', { num_pm: '0', num_notify: '0', message: 'ok' }],
    ['counts as decimals and null', '{"num_pm":1.5,"num_notify":null}', { num_pm: '1.5', num_notify: '0', message: undefined }],
  ])('%s', async (_name, body, expected) => {
    await standIn.scenario({ path: '/api/pm', body });
    expect((await PersonalServices.getMessageNumber(member.seedToken)).toJson()).toEqual(expected);
  });

  // The message is stricter than the counts: a number there fails the whole reply, where a numeric
  // count becomes text.
  it.each([
    ['a list', '[1,2]'],
    ['a message that is not text', '{"num_pm":"1","message":3}'],
  ])('a reply that is %s fails', async (_name, body) => {
    await standIn.scenario({ path: '/api/pm', body });
    await expect(PersonalServices.getMessageNumber(member.seedToken)).rejects.toThrow();
  });

  // The call resolves, so a caller who looks at the counts alone can't tell a refused token from
  // an empty inbox; the message makes the difference.
  it('a stale token is refused by the service and reads as no counts', async () => {
    expect(await PersonalServices.getMessageNumber('expired-token')).toEqual(new NotificationModel('0', '0', '请先登录'));
  });

  it('is never answered from the response cache', async () => {
    await PersonalServices.getMessageNumber(member.seedToken);
    await PersonalServices.getMessageNumber(member.seedToken);
    // Two equal calls must both reach the service, since a held count would be stale.
    expect(await requests('/api/pm')).toHaveLength(2);
  });
});

describe('PersonalServices.checkIn', () => {
  it('once a day per member: the first answers the uid and the message, the second is refused', async () => {
    const first = await PersonalServices.checkIn(member.seedToken);
    expect(first.flag).toBe(Number(member.uid));
    expect(first.message).toMatch(/^签到成功/);
    const again = await PersonalServices.checkIn(member.seedToken);
    expect(again).toMatchObject({ flag: 0, message: '今天已经签到过了，明天再来吧' });
    // another member's day is their own
    expect((await PersonalServices.checkIn(other.seedToken)).flag).toBe(Number(other.uid));
    expect(await requests('/api/checkin')).toHaveLength(3);
  });

  // The token is both stored and passed as an argument, and the form must still hold a single
  // "auth".
  it('the token goes once, in the form; the signed-in token is the same', async () => {
    signIn();
    await PersonalServices.checkIn(member.seedToken);
    expect(await requests('/api/checkin')).toEqual([[['auth', member.seedToken], ['ver', '5']]]);
  });

  // The flag is "uid" read as a whole number. "10001a" is not one, so the flag is 0 even though
  // the message says "ok"; callers must go by the flag. A missing message is replaced by the fixed
  // unknown-error text.
  it.each([
    ['"uid" as a number', '{"uid":10001,"message":"ok"}', 10001, 'ok'],
    ['"uid" as text', '{"uid":"10001","message":"ok"}', 10001, 'ok'],
    ['"uid" 0', '{"uid":"0","message":"已签到"}', 0, '已签到'],
    ['no "uid"', '{"message":"签到失败"}', 0, '签到失败'],
    ['a "uid" that is not a whole number', '{"uid":"10001a","message":"ok"}', 0, 'ok'],
    ['no "message"', '{"uid":"7"}', 7, '未知错误'],
  ])('%s', async (_name, body, flag, message) => {
    await standIn.scenario({ path: '/api/checkin', body });
    expect((await PersonalServices.checkIn(member.seedToken)).toJson()).toEqual({ flag, message });
  });

  it('a reply that is not a map, or a failing service, fails', async () => {
    // The body "ok" in quotes is valid JSON, so the first rejection is about the reply not being a
    // map. The second call then gets the 500.
    await standIn.scenario({ path: '/api/checkin', body: '"ok"', times: 1 }, { path: '/api/checkin', status: 500, body: 'x', times: 1 });
    await expect(PersonalServices.checkIn(member.seedToken)).rejects.toThrow();
    await expect(PersonalServices.checkIn(member.seedToken)).rejects.toThrow(/status code/);
  });
});
