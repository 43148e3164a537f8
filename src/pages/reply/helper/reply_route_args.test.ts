/*
 * Pins how the query texts of the reply route become typed arguments, or one error text. The
 * fixtures are JSON strings because the route carries its records as text. Successful cases check
 * the edit flag and the ids; refused cases compare the whole result, so an error comes without
 * partial arguments.
 */
import { describe, expect, it } from 'vitest';
import { readReplyArgs } from './reply_route_args';

const info = JSON.stringify({ tid: '9', subject: '西湖' });
const post = JSON.stringify({ pid: '3', username: '小满', userid: '7', dateline: 1767000000 });

describe('the reply route', () => {
  it.each([
    [{ info }, 0, undefined],
    [{ info, isEdit: '0' }, 0, undefined],
    [{ info, isEdit: 'false' }, 0, undefined],
    [{ info, isEdit: '' }, 0, undefined],
    [{ info, isEdit: '1', replyInfo: post }, 1, '3'],
    [{ info, isEdit: 'true', replyInfo: post }, 1, '3'],
  ])('%j reads as isEdit %i with post %j', (query, isEdit, pid) => {
    const args = readReplyArgs(query);
    if ('error' in args) throw new Error(args.error);
    expect([args.isEdit, args.replyInfo?.pid, args.info.tid, args.info.subject]).toEqual([isEdit, pid, '9', '西湖']);
  });

  it('reads the post’s author under its newer keys and numbers as text', () => {
    const args = readReplyArgs({ info, replyInfo: post });
    expect('error' in args ? null : [args.replyInfo?.author, args.replyInfo?.authorid, args.replyInfo?.dateline]).toEqual(['小满', '7', '1767000000']);
  });

  // An absent "info" has its own text, apart from one that cannot be read. Valid JSON is not
  // enough: an array, null or a string is refused like broken text.
  it.each([
    [{}, '缺少主题信息'],
    [{ info: '{"tid":' }, '主题信息无法读取'],
    [{ info: '[1,2]' }, '主题信息无法读取'],
    [{ info: 'null' }, '主题信息无法读取'],
    [{ info, replyInfo: 'oops' }, '帖子信息无法读取'],
    [{ info, replyInfo: '"text"' }, '帖子信息无法读取'],
  ])('%j is refused: %s', (query, error) => {
    expect(readReplyArgs(query)).toEqual({ error });
  });
});
