/*
 * Checks the new-thread composer from its cubit down to the request fields that go out. Most cases
 * build a cubit over a fixed board list, let it load the boards, type a title and a body, and then
 * call onCreatePost and look at the resulting state and the recorded requests. Scripted replies
 * cover refusals, malformed answers and slow ones. Every test begins from a fresh start with a
 * signed-in member and a fake picture compressor; the cases about a missing member reset that
 * again.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { standIn } from '../../../../test/stand_in_client';
import { fixtureBytes } from '../../../../test/support/fixtures';
import { RequestStatus } from '../../../common/components/list_data/list_data';
import { BoardItem } from '../../../database/schema/forum_board';
import { LocalAuthProvider, LOCAL_PROFILE_KEY } from '../../../local_auth_provider/local_auth_provider';
import { FileAsset } from '../../../platform/pictures/photo_asset';
import { pictureCompressor } from '../../../platform/pictures/picture_compressor';
import { FakePictureCompressor } from '../../../platform/pictures/picture_compressor_fake';
import type { ForumBoardRepository } from '../../../repository/forum_board_repository';
import { CommonForumServices } from '../../../services/common_forum_services';
import { freshStart, member, requests, signIn } from '../../../services/test_support';
import { UserRepository } from '../../../user_repository/user_repository';
import { PostRepository } from '../repository/post_repository';
import { PostCubit } from './post_cubit';
import { PostState } from './post_state';

/**
 * The last two boards are incomplete on purpose: one has an id but no name, the other a name but
 * no id. Neither can be chosen, though the nameless one can still be matched by its id.
 */
const BOARDS = [new BoardItem({ id: 2, name: '器材综合讨论' }), new BoardItem({ id: 4, name: '风光摄影' }), new BoardItem({ id: 7 }), new BoardItem({ name: '无编号' })];

/**
 * The cast lets an object with just the board lookup pass as the repository, so a test that needs
 * more of it must add the method here.
 */
function cubitFor(fid: string, boards: BoardItem[] = BOARDS) {
  const forumBoards = { getAccessAcceptBoards: async () => boards } as unknown as ForumBoardRepository;
  return new PostCubit(new PostRepository(forumBoards), new UserRepository(new LocalAuthProvider(LOCAL_PROFILE_KEY)), fid);
}

/**
 * Boards are loaded before anything is typed, as on the page. Passing `fields` replaces the
 * default object whole: a caller giving only a title leaves the body empty.
 */
async function ready(fid: string, fields: { title?: string; content?: string } = { title: '标题', content: '正文' }) {
  const cubit = cubitFor(fid);
  await cubit.onInitial(fid);
  if (fields.title !== undefined) cubit.onChangeTitle(fields.title);
  if (fields.content !== undefined) cubit.onChangeContent(fields.content);
  return cubit;
}

const picture = (path: string) => new FileAsset(new Blob([fixtureBytes(`exif/${path}`) as BlobPart], { type: 'image/jpeg' }), path);

let restore: () => void;
// The member signs in after the reset, since the reset clears the session. `use` hands back the
// function that puts the former compressor back, which afterEach calls so the fake doesn't leak
// into other tests.
beforeEach(async () => {
  await freshStart();
  signIn();
  restore = pictureCompressor.use(new FakePictureCompressor());
});
afterEach(() => restore());

describe('the board', () => {
  // Index 0 stands both for the first board and for no match. Fid "7" matches the third board,
  // hence index 2, yet its name is empty because that board has none.
  it.each([
    ['4', '风光摄影', 1],
    ['', '', 0],
    ['99', '', 0],
    ['7', '', 2],
  ])('opened with fid %j shows the name %j, the picker starting at %i', async (fid, name, index) => {
    const cubit = await ready(fid);
    expect(cubit.state.name).toBe(name);
    expect(cubit.state.fid).toBe(fid);
    expect(cubit.state.currentIndex).toBe(index);
  });

  it('an empty board list publishes nothing', async () => {
    const cubit = cubitFor('4', []);
    const seen: PostState[] = [];
    cubit.subscribe((s) => seen.push(s));
    await cubit.onInitial('4');
    expect(seen).toEqual([]);
    // With no boards even index 0 is out of range, so the fid given to the constructor stays.
    cubit.onUpdate(0);
    expect(cubit.state.fid).toBe('4');
  });

  // The cubit starts with an empty fid, so a refused choice shows as two empty strings. Index 2
  // lacks a name, 3 lacks an id, and 4 and -1 lie outside the list.
  it.each([
    [0, '2', '器材综合讨论'],
    [1, '4', '风光摄影'],
    [2, '', ''],
    [3, '', ''],
    [4, '', ''],
    [-1, '', ''],
  ])('choosing board %i gives fid %j and name %j (nothing when it lacks a name or an id)', async (index, fid, name) => {
    const cubit = await ready('');
    cubit.onUpdate(index);
    expect([cubit.state.fid, cubit.state.name]).toEqual([fid, name]);
  });

  it('names boards by index, empty past the end or without a name', async () => {
    const cubit = await ready('');
    expect([0, 2, 9].map((i) => cubit.getForumNameByIndex(i))).toEqual(['器材综合讨论', '', '']);
  });
});

describe('the state', () => {
  it('leaves thread id and message out of equality, and copies keep what is not given', () => {
    const a = new PostState({ fid: '4', title: 't', status: RequestStatus.failure, message: 'x' });
    // The copy differs in message and thread id and still counts as equal, while the changed
    // content below makes it unequal.
    expect(a.equals(a.copyWith({ message: 'y', tid: '9' }))).toBe(true);
    expect(a.copyWith({ title: 'u' }).message).toBe('x');
    expect(a.equals(a.copyWith({ content: 'c' }))).toBe(false);
  });
});

describe('posting', () => {
  it('sends the fields in order and succeeds with the thread id; the thread is then in its board', async () => {
    // The blanks around the title check the trimming: the request below carries the title without
    // them.
    const cubit = await ready('4', { title: '  西湖的清晨  ', content: '几张风光习作 :)' });
    await cubit.onCreatePost([picture('cameras/Canon_40D.jpg'), picture('gps/DSCN0010.jpg')]);
    expect(cubit.state.status).toBe(RequestStatus.success);
    expect(cubit.state.message).toBe('发布成功');
    // Fields are compared as a list of pairs, so their order matters as well as their values. The
    // two uploaded pictures arrive as one "mfile" value, their ids joined by a comma in the order
    // picked.
    const [fields] = await requests('/my/newthread');
    expect(fields).toEqual([
      ['auth', member.seedToken],
      ['fid', '4'],
      ['title', '西湖的清晨'],
      ['content', '几张风光习作 :)'],
      ['mfile', '880001,880002'],
      ['device', '5'],
      ['devicename', '安卓'],
      ['ver', '5'],
    ]);
    // The board's list is fetched anew and searched by the thread id the cubit stored, which ties
    // the id in the state to a real row.
    const rows = (await new CommonForumServices().getData(undefined, '4')).list ?? [];
    const row = rows.find((r) => r.tid === cubit.state.tid)!;
    expect(row).toMatchObject({ fid: '4', subject: '西湖的清晨', author: member.username, replies: '0' });
    // a row shows one picture of two
    expect((row.images ?? []).map((i) => i.tid)).toEqual(['880001']);
  });

  it('without pictures sends no "mfile"', async () => {
    const cubit = await ready('2');
    await cubit.onCreatePost([]);
    expect(cubit.state.status).toBe(RequestStatus.success);
    expect((await requests('/my/newthread'))[0].map(([n]) => n)).not.toContain('mfile');
  });

  it('a picture that fails to upload stops the post and says which', async () => {
    // Only the second picture is made to fail, and the message counts from 1, so it names 第2张. The
    // empty request list shows that no thread is created from the pictures that did upload.
    await standIn.scenario({ path: '/my/upload', variant: 'fail:NIKON D70' });
    const cubit = await ready('4');
    await cubit.onCreatePost([picture('cameras/Canon_40D.jpg'), picture('cameras/Nikon_D70.jpg')]);
    expect(cubit.state.status).toBe(RequestStatus.failure);
    expect(cubit.state.message).toBe('第2张图片上传失败：图片上传失败，请重试');
    expect(await requests('/my/newthread')).toEqual([]);
  });

  it.each([
    ['no signed-in member', () => void 0, { title: '标题', content: '正文' }],
    ['an empty title in the state', signIn, { title: '', content: '正文' }],
    ['an empty body in the state', signIn, { title: '标题', content: '' }],
  ])('%s fails with 参数错误 and sends nothing', async (_what, setUp, fields) => {
    // beforeEach has already signed a member in, so the state is reset and each case decides for
    // itself whether to sign in.
    await freshStart();
    setUp();
    const cubit = await ready('4', fields);
    await cubit.onCreatePost([]);
    expect([cubit.state.status, cubit.state.message]).toEqual([RequestStatus.failure, '参数错误']);
    expect(await requests('/my/newthread')).toEqual([]);
  });

  it('no board fails with 参数错误 too', async () => {
    const cubit = await ready('');
    await cubit.onCreatePost([]);
    expect(cubit.state.message).toBe('参数错误');
  });

  // The thread id decides the outcome: 9 becomes "9" and succeeds, while 0, "false" or no id fails
  // even when status is 1. A reply's own message wins over the default text. Replies that are a
  // list, lack a status, aren't JSON or come with a 500 all end as 网络错误.
  it.each([
    [{ json: { status: 1, tid: 9 } }, RequestStatus.success, '发布成功', '9'],
    [{ json: { status: 1, tid: '9', msg: '主题已发布' } }, RequestStatus.success, '主题已发布', '9'],
    [{ json: { status: 0, tid: 0, msg: '您发帖太快了' } }, RequestStatus.failure, '您发帖太快了', undefined],
    [{ json: { status: 1, tid: 'false' } }, RequestStatus.failure, '未知错误', undefined],
    [{ json: { status: 1, msg: '审核中' } }, RequestStatus.failure, '审核中', undefined],
    [{ json: [{ status: 1, tid: 9 }] }, RequestStatus.failure, '网络错误', undefined],
    [{ json: { tid: 9 } }, RequestStatus.failure, '网络错误', undefined],
    [{ status: 500, body: 'oops' }, RequestStatus.failure, '网络错误', undefined],
    [{ body: '<html>维护中</html>' }, RequestStatus.failure, '网络错误', undefined],
  ])('the reply %j gives %s with %j', async (reply, status, message, tid) => {
    await standIn.scenario({ path: '/my/newthread', ...reply });
    const cubit = await ready('4');
    await cubit.onCreatePost([]);
    expect([cubit.state.status, cubit.state.message, cubit.state.tid]).toEqual([status, message, tid]);
  });

  it('a post tapped while one is loading is ignored', async () => {
    // The delay keeps the first post in flight. The second call is turned away because the first
    // sets the loading status before its first await.
    await standIn.scenario({ path: '/my/newthread', delayMs: 300 });
    const cubit = await ready('4');
    await Promise.all([cubit.onCreatePost([]), cubit.onCreatePost([])]);
    expect(await requests('/my/newthread')).toHaveLength(1);
  });

  it('the repository refuses empty arguments without a request', async () => {
    const repository = new PostRepository({ getAccessAcceptBoards: async () => [] } as unknown as ForumBoardRepository);
    // Each row blanks one argument in turn: auth, content, fid, then title, in the order
    // createThread takes them after the pictures.
    for (const [auth, content, fid, title] of [['', 'c', '4', 't'], ['a', '', '4', 't'], ['a', 'c', '', 't'], ['a', 'c', '4', '']]) {
      expect(await repository.createThread([], auth, content, fid, title)).toEqual({ status: 0, tid: 0, msg: '参数为空' });
    }
    expect(await requests('/my/newthread')).toEqual([]);
  });

  it('the stand-in refuses a board the member may not post in', async () => {
    // Board 99 isn't in the loaded list, so it has no name, but the cubit only requires a
    // non-empty fid. The request goes out and the server's refusal becomes the message.
    const cubit = await ready('99');
    await cubit.onCreatePost([]);
    expect(cubit.state.message).toBe('您没有权限在该版块发帖');
  });
});

describe('the new thread’s row for its board', () => {
  it('carries the thread id, the title, the member, no counts, and the time in seconds shown as 刚刚', async () => {
    const { newThreadRow } = await import('../view/post_page');
    // The clock is passed in milliseconds and the row keeps whole seconds: 1767000123456 becomes
    // "1767000123", the fraction dropped.
    const row = newThreadRow(new PostState({ fid: '4', tid: '9', title: '西湖' }), member.username, 1_767_000_123_456);
    expect([row.fid, row.tid, row.subject, row.author, row.replies, row.views, row.time, row.timeText, row.lastpost, row.images ?? []]).toEqual([
      '4', '9', '西湖', member.username, '0', '0', '1767000123', '刚刚', undefined, [],
    ]);
  });
});
