import { findThread, postsOf } from '../data/posts';
import { json, type ServiceModule } from '../router';
import { PAGE_SIZE, orderedPosts } from './thread_service';

/** Posts per page of a thread. */
export const POSTS_PER_PAGE = PAGE_SIZE;

/** The floor (1 for the opening post) of a post of a thread; none when the thread has no such post. */
export function floorOfPost(tid: string, pid: string): number | undefined {
  const thread = findThread(tid);
  if (!thread) return undefined;
  const at = postsOf(thread).findIndex((p) => p.pid === pid);
  return at < 0 ? undefined : at + 1;
}

/**
 * Where a post stands on the thread's pages in the given order, every author
 * shown: `curpage` is the 0-based page, `curfloor` the 0-based position on it
 * (the opening post is position 0 of page 0).
 */
export const findPostService: ServiceModule = {
  origin: 'forum',
  routes: [
    {
      method: 'POST',
      path: '/api/findpost',
      handler(req) {
        const tid = req.field('tid') ?? '';
        const pid = req.field('pid') ?? '';
        const order = req.field('order') === '1' ? 1 : 0;
        if (tid === '' || pid === '') return json({ error: '参数错误' });
        const thread = findThread(tid);
        if (!thread) return json({ error: '帖子不存在或已被删除' });
        const posts = orderedPosts(thread, order, '0');
        const at = posts.findIndex((p) => p.pid === pid);
        if (at < 0) return json({ error: '回帖不存在或已被删除' });
        return json({
          tid: Number(tid),
          fid: thread.fid,
          subject: thread.subject,
          views: thread.views,
          replies: thread.replies,
          maxpage: Math.ceil(posts.length / POSTS_PER_PAGE),
          curpage: Math.floor(at / POSTS_PER_PAGE),
          curfloor: at % POSTS_PER_PAGE,
        });
      },
    },
  ],
};
