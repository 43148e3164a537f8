/*
 * Looks threads up by tid and answers with their record, a page of their posts, or a change to a
 * member's favourites. A page is made in a fixed sequence: orderedPosts filters and orders, the
 * handler slices, and wirePost converts only the rows that are sent. Thread and post data are just
 * read here, while FAVORITES is shared state that the favourite route changes in place.
 */
import { findThread, postsOf, threadBoardName, type SamplePost } from '../data/posts';
import { nowSeconds } from '../data/random';
import { FAVORITES, type SampleThread } from '../data/threads';
import { smileyRoute } from '../image/smiley_route';
import { json, type ServiceModule } from '../router';
import { memberOf } from './auth';

/** Posts per page of a thread. */
export const PAGE_SIZE = 20;

/**
 * The posts of a thread as its pages list them: every author or one (`author`
 * a member id), oldest first (order 0) or newest first (order 1). Newest first
 * keeps the opening post at the head of page 1.
 */
export function orderedPosts(thread: SampleThread, order: number, author: string): SamplePost[] {
  const all = postsOf(thread);
  // Taken before the author filter, so another member's first post is never mistaken for the
  // opening one.
  const opening = all[0];
  const posts = author !== '0' && author !== '' ? all.filter((p) => p.authorid === author) : all;
  // With no author filter this is the very array postsOf returned, so callers must not sort or
  // change it.
  if (order !== 1) return posts;
  // filter makes a new array, so reverse leaves the source order alone. Posts 1, 2, 3, 4 come out
  // as 1, 4, 3, 2.
  const rest = posts.filter((p) => p !== opening).reverse();
  return posts.includes(opening) ? [opening, ...rest] : rest;
}

/** The thread information record as the forum service sends it (numbers mostly as text, some as numbers). */
function threadInfo(thread: SampleThread): Record<string, unknown> {
  // attachment follows tpics: "0" stays "0", anything else becomes "2".
  return {
    tid: thread.tid, fid: thread.fid, sup: '0', posttableid: '0', typeid: '0', provinceid: '0', signid: '0', sortid: '0',
    readperm: '0', price: '0', author: thread.author, authorid: thread.authorid, subject: thread.subject,
    dateline: thread.dateline, lastpost: thread.lastpost, lastposter: thread.author, views: Number(thread.views),
    replies: Number(thread.replies), displayorder: '0', highlight: '0', digest: '0', rate: '0', special: '0',
    attachment: thread.tpics === '0' ? '0' : '2', moderated: '0', closed: '0', stickreply: '0', recommends: '0',
    recommend_add: '0', recommendAdd: '0', recommendSub: '0', heats: '0', status: '32', isgroup: '0', favtimes: '3',
    sharetimes: '0', stamp: '-1', icon: '-1', canscore: '1', waterthread: '0', sumscore: '0', sumplus: '0', sumzero: '0',
    sumnegative: '0', scorecount: '0', pushedaid: '0', seriesid: '0', baiduid: '0', management: null, tpics: thread.tpics,
    fname: threadBoardName(thread),
  };
}

function forumRecord(thread: SampleThread): Record<string, unknown> {
  return {
    fid: thread.fid, fup: '1', type: 'forum', name: threadBoardName(thread), status: '1', displayorder: '0',
    threads: '1260', posts: '30211', todayposts: '18', allowsmilies: '1', allowhtml: '0', allowbbcode: '1',
    allowimgcode: '1', description: '', icon: '', moderators: '光影行者', rules: '', viewperm: '', postperm: '',
  };
}

function wirePost(post: SamplePost): Record<string, unknown> {
  // A post with secondsAgo is dated against the clock at each reply, so 180 stays three minutes
  // old however long the server runs. Other posts keep their fixed dateline.
  return {
    postid: post.pid, fid: post.fid, tid: post.tid, bbc: post.bbc, first: post.first, username: post.author,
    userid: post.authorid, subject: post.subject, content: post.message,
    dateline: post.secondsAgo === undefined ? Number(post.dateline) : nowSeconds() - post.secondsAgo,
    useip: '', invisible: '0', anonymous: '0', usesig: '1', htmlon: '0', bbcodeoff: '0', smileyoff: '-1',
    parseurloff: '0', attachment: '0', rate: '0', ratetimes: '0', status: '0', tags: '', comment: '0',
    score: '0', uploadfp: '', exif: '', scored: '0', step: post.step, good: '0', bad: '0', finger: '0', quote: post.quote,
  };
}

/**
 * Accepts digits only, so "-1", "1.5" and an empty text give the fallback. "0" passes, and the
 * caller has to deal with it.
 */
function intField(value: string | undefined, fallback: number): number {
  return value !== undefined && /^\d+$/.test(value) ? Number(value) : fallback;
}

export const threadService: ServiceModule = {
  origin: 'forum',
  routes: [
    {
      method: 'POST',
      path: '/api/threadinfo',
      handler(req) {
        const thread = findThread(req.field('tid') ?? '');
        if (!thread) return json({ status: 0, message: '指定的主题不存在或已被删除' });
        return json(threadInfo(thread));
      },
    },
    {
      method: 'POST',
      path: '/api/thread',
      handler(req) {
        const thread = findThread(req.field('tid') ?? '');
        if (!thread) return json({ status: 0, message: '指定的主题不存在或已被删除', list: [] });
        const order = req.field('order') === '1' ? 1 : 0;
        // Raises page 0 to 1; otherwise the slice would run from -20 to 0 and come out empty.
        const page = Math.max(1, intField(req.field('page'), 1));
        const posts = orderedPosts(thread, order, req.field('uid') ?? '0');
        // For 65 posts page 4 slices 60 to 80 and gets 5. A page past the end gives an empty list,
        // while count still tells the full number after the author filter.
        const list = posts.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map(wirePost);
        return json({
          forum: forumRecord(thread),
          thread: threadInfo(thread),
          list,
          count: String(posts.length),
          pagecount: PAGE_SIZE,
          page,
        });
      },
    },
    {
      method: 'POST',
      path: '/api/favorite',
      handler(req) {
        const member = memberOf(req);
        if (!member) return json({ status: 0, msg: '请先登录' });
        const tid = req.field('tid') ?? '';
        const thread = findThread(tid);
        if (!thread) return json({ count: 0, message: '指定的主题不存在或已被删除' });
        // the member's favourites list (keyword "f_") reads the same records, newest first
        const held = FAVORITES.get(member.uid) ?? [];
        // Stores a newly made list in the map; without this a member's first favourite would be
        // lost.
        FAVORITES.set(member.uid, held);
        const at = held.indexOf(tid);
        // Any op other than "del", the empty one included, means add.
        if (req.field('op') === 'del') {
          // Must come before the splice: with at as -1, splice would remove the last favourite
          // instead.
          if (at < 0) return json({ count: 0, message: '该主题不在您的收藏中' });
          held.splice(at, 1);
          return json({ count: 1, message: '已取消收藏' });
        }
        // Keeps each tid in the list at most once, which is why removing one entry is enough.
        if (at >= 0) return json({ count: 0, message: '该主题已经在您的收藏中' });
        held.unshift(tid);
        return json({ count: 1, message: '收藏成功' });
      },
    },
    // the forum's smileys, as posts and messages name them
    smileyRoute,
  ],
};
