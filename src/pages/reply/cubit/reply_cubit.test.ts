import { beforeEach, describe, expect, it } from 'vitest';
import { BOARDS, THREADS } from '../../../../stand-in/data/threads';
import { BoardItem } from '../../../database/schema/forum_board';
import { standIn } from '../../../../test/stand_in_client';
import { RequestStatus } from '../../../common/components/list_data/list_data';
import { LocalAuthProvider, LOCAL_PROFILE_KEY } from '../../../local_auth_provider/local_auth_provider';
import { ArticleRepository } from '../../article/repository/article_repository';
import { ArticleInfoModel } from '../../article/model/article_info_model';
import { ArticleItemModel } from '../../article/model/article_item_model';
import type { ForumBoardRepository } from '../../../repository/forum_board_repository';
import { freshStart, member, requests, signIn } from '../../../services/test_support';
import { HttpUtil } from '../../../http_util/http_util';
import { UserRepository } from '../../../user_repository/user_repository';
import { ReplyRepository } from '../repository/reply_repository';
import { ReplyCubit, replyContent } from './reply_cubit';
import { ReplyState } from './reply_state';

/**
 * Only the board lookup is faked, with the sample boards; the cast hides that the other methods
 * are absent, so a test that needs one has to add it here.
 */
const articles = new ArticleRepository({ getAccessAcceptBoards: async () => BOARDS.map((b) => new BoardItem({ id: Number(b.fid), name: b.name })) } as unknown as ForumBoardRepository);

/** A sample thread with its posts, as the thread page hands them over. */
const TID = THREADS.find((t) => Number(t.replies) >= 5)!.tid;

async function thread(tid = TID) {
  const result = await articles.getThreadWithInfo(0, tid, member.uid, '0');
  return result;
}

function cubitFor(info: ArticleInfoModel, isEdit = 0, replyInfo?: ArticleItemModel) {
  return new ReplyCubit(info, isEdit, replyInfo, new ReplyRepository(), new UserRepository(new LocalAuthProvider(LOCAL_PROFILE_KEY)));
}

// form posts carry line breaks as CR LF
const fieldsOf = async (path: string) => Object.fromEntries(((await requests(path))[0] ?? []).map(([n, v]) => [n, v.replaceAll('\r\n', '\n')]));

beforeEach(async () => {
  await freshStart();
  signIn();
});

describe('the content of a reply', () => {
  // The body is trimmed and a quoted post puts its quote and a line break in front. In the last
  // row the post has no quote, and the line break is still there.
  it.each([
    ['  好片  ', undefined, '好片'],
    ['  好片  ', new ArticleItemModel({ pid: '1', quote: '[quote]原文[/quote]' }), '[quote]原文[/quote]\n好片'],
    ['好片', new ArticleItemModel({ pid: '1' }), '\n好片'],
  ])('%j quoting %o is %j', (body, quoted, content) => {
    expect(replyContent(body, quoted)).toBe(content);
  });

  it('compares states by edit flag, content, thread and status only', () => {
    const info = new ArticleInfoModel({ tid: '1' });
    const a = new ReplyState(0, info, undefined, 'x', RequestStatus.failure, 'm');
    // The two differ in quoted post and message, and their threads are separate objects with the
    // same tid, yet they are equal. A new message alone therefore does not make a different state.
    expect(a.equals(new ReplyState(0, new ArticleInfoModel({ tid: '1' }), new ArticleItemModel({ pid: '2' }), 'x', RequestStatus.failure, 'n'))).toBe(true);
    expect(a.equals(a.copyWith({ content: 'y' }))).toBe(false);
    expect(a.equals(new ReplyState(1, info, undefined, 'x', RequestStatus.failure))).toBe(false);
  });
});

describe('replying', () => {
  it('a plain reply sends the body trimmed, without pid, uid or title, and the thread has it', async () => {
    const { info } = await thread();
    const cubit = cubitFor(info);
    cubit.onContentChange('  说得好 :cool:  ');
    await cubit.onReplyThread([]);
    expect([cubit.state.status, cubit.state.message]).toEqual([RequestStatus.success, '回复成功']);
    const sent = (await requests('/my/newreply'))[0];
    // The exact list, order included, is what shows that pid, uid and title are absent and not
    // just empty.
    expect(sent.map(([n]) => n)).toEqual(['auth', 'tid', 'content', 'device', 'devicename', 'ver']);
    expect(Object.fromEntries(sent).content).toBe('说得好 :cool:');
    // The thread was already read once above; without clearing the cache the second read could
    // return that earlier answer with the old reply count.
    HttpUtil.cacheStore.clear();
    const after = await articles.getThreadWithInfo(0, info.tid!, member.uid, '0');
    expect(Number(after.info.replies)).toBe(Number(info.replies) + 1);
  });

  it('a quoting reply starts with the quote and names the post, its author and the subject', async () => {
    const { info, list } = await thread();
    // The post needs an author id, because without one the reply leaves out pid, uid and title.
    // The opening post is skipped, so a real reply is quoted.
    const quoted = list.find((p) => p.authorid !== '' && p.first !== '1')!;
    const cubit = cubitFor(info, 0, quoted);
    cubit.onContentChange('同意楼上');
    await cubit.onReplyThread([]);
    expect(cubit.state.status).toBe(RequestStatus.success);
    const fields = await fieldsOf('/my/newreply');
    expect(fields.content).toBe(`${quoted.quote}\n同意楼上`);
    expect([fields.pid, fields.uid, fields.title]).toEqual([quoted.pid, quoted.authorid, info.subject]);
  });

  // The quote and the naming fields are decided separately: this post has a pid, but lacking an
  // author id it loses all three fields while its quote stays in the content.
  it('quoting a post without an author id still quotes, without pid, uid and title', async () => {
    const { info } = await thread();
    const cubit = cubitFor(info, 0, new ArticleItemModel({ pid: '5', quote: '[quote]旧话[/quote]' }));
    cubit.onContentChange('嗯');
    await cubit.onReplyThread([]);
    const fields = await fieldsOf('/my/newreply');
    expect(fields.content).toBe('[quote]旧话[/quote]\n嗯');
    expect('pid' in fields || 'uid' in fields || 'title' in fields).toBe(false);
  });

  // The status counts as number or text: 0, '0', 'false' and '' fail, 1 and '1' succeed, and a
  // missing msg gets a default. An answer without a status, or one that is no object with fields,
  // is reported as a network error, and its msg is not shown.
  it.each([
    [{ status: 0, msg: '您的回复太快' }, RequestStatus.failure, '您的回复太快'],
    [{ status: '0' }, RequestStatus.failure, '未知错误'],
    [{ status: 'false', msg: '不行' }, RequestStatus.failure, '不行'],
    [{ status: '' }, RequestStatus.failure, '未知错误'],
    [{ status: 1 }, RequestStatus.success, '回复成功'],
    [{ status: '1', msg: '回帖成功' }, RequestStatus.success, '回帖成功'],
    [{ msg: 'no status' }, RequestStatus.failure, '网络错误'],
    [[1], RequestStatus.failure, '网络错误'],
  ])('a reply %j gives %s with %j', async (json, status, message) => {
    await standIn.scenario({ path: '/my/newreply', json });
    const cubit = cubitFor(new ArticleInfoModel({ tid: TID, subject: 's' }));
    cubit.onContentChange('x');
    await cubit.onReplyThread([]);
    expect([cubit.state.status, cubit.state.message]).toEqual([status, message]);
  });

  // Each row lacks just one of the two things a reply needs, so either alone must be enough to
  // stop it.
  it.each([
    ['no signed-in member', new ArticleInfoModel({ tid: TID }), false],
    ['no thread id', new ArticleInfoModel({ subject: 's' }), true],
  ])('%s fails with 参数错误 and sends nothing', async (_what, info, signedIn) => {
    // The shared setup has already signed the member in, so the start is repeated to get a
    // signed-out state for the first row.
    await freshStart();
    if (signedIn) signIn();
    const cubit = cubitFor(info);
    cubit.onContentChange('x');
    await cubit.onReplyThread([]);
    expect([cubit.state.status, cubit.state.message]).toEqual([RequestStatus.failure, '参数错误']);
    expect(await requests('/my/newreply')).toEqual([]);
  });

  it('the repository refuses an empty token, thread or content', async () => {
    const repository = new ReplyRepository();
    // Each row blanks one required argument and fills the rest, so every check is met on its own.
    for (const [auth, content, tid] of [['', 'c', '1'], ['a', '', '1'], ['a', 'c', '']]) {
      expect(await repository.replyToThread([], auth, content, undefined, tid, undefined, undefined)).toEqual({ status: 0, msg: '参数为空' });
    }
    for (const [auth, content, pid, tid] of [['', 'c', '1', '1'], ['a', '', '1', '1'], ['a', 'c', '', '1'], ['a', 'c', '1', '']]) {
      expect(await repository.editToThread(auth, content, pid, tid)).toEqual({ status: 0, msg: '参数为空' });
    }
    // Looking at both paths together shows that the refusals came from the repository itself and
    // not from the service.
    expect([...(await requests('/my/newreply')), ...(await requests('/my/edit'))]).toEqual([]);
  });
});

describe('editing', () => {
  // Posts a reply first, so the edit concerns a post of the signed-in member that is only moments
  // old and still within the time allowed. The post is then found again by its exact text, because
  // the edit needs its pid.
  async function ownFreshPost() {
    const { info } = await thread();
    const reply = cubitFor(info);
    reply.onContentChange('先占个楼');
    await reply.onReplyThread([]);
    const { list } = await articles.getThreadFeeds(1, 1, info.tid!, member.uid, '0');
    return { info, post: list.find((p) => p.bbc === '先占个楼')! };
  }

  it('sends auth, tid, the body exactly as typed and pid, and the post changes', async () => {
    const { info, post } = await ownFreshPost();
    const cubit = cubitFor(info, 1, post);
    cubit.onContentChange('先占个楼，补充几句  ');
    await cubit.onEditThread();
    expect([cubit.state.status, cubit.state.message]).toEqual([RequestStatus.success, '编辑成功']);
    const sent = (await requests('/my/edit'))[0];
    // The two trailing spaces survive: an edit sends the body as typed, unlike a reply, which
    // trims it.
    expect(sent).toEqual([['auth', member.seedToken], ['tid', info.tid], ['content', '先占个楼，补充几句  '], ['pid', post.pid], ['ver', '5']]);
  });

  // Dateline is in seconds, hence the division, and 3600 picks a thread more than an hour old.
  // This runs while the tests are being collected; if the samples held no such thread, reading
  // own.tid below would fail before any test ran.
  const own = THREADS.find((t) => t.authorid === member.uid && Date.now() / 1000 - Number(t.dateline) > 3600)!;
  it.each([
    ['another member’s post', TID, (p: ArticleItemModel) => p.authorid !== member.uid, '您没有权限编辑此帖子'],
    ['an own post past the window', own.tid, (p: ArticleItemModel) => p.authorid === member.uid, '已超过编辑时限，无法编辑'],
  ])('the service refuses %s, and the composer shows why', async (_what, tid, pick, message) => {
    const { info, first, list } = await thread(tid);
    // The opening post comes apart from the list and may be missing, so it is put in front and
    // checked before pick sees it.
    const post = [first, ...list].find((p) => p && pick(p))!;
    const cubit = cubitFor(info, 1, post);
    cubit.onContentChange('改一下');
    await cubit.onEditThread();
    expect([cubit.state.status, cubit.state.message]).toEqual([RequestStatus.failure, message]);
  });

  // Either way there is no pid to send, so the cubit stops before the repository is asked.
  it.each([
    ['no edited post', undefined],
    ['a post without id', new ArticleItemModel({ bbc: 'x' })],
  ])('%s fails with 参数错误 and sends nothing', async (_what, post) => {
    const cubit = cubitFor(new ArticleInfoModel({ tid: TID }), 1, post);
    cubit.onContentChange('x');
    await cubit.onEditThread();
    expect(cubit.state.message).toBe('参数错误');
    expect(await requests('/my/edit')).toEqual([]);
  });
});
