import { THREADS } from '../data/threads';
import { json, type ServiceModule } from '../router';

/** Posts per page of a thread. */
export const POSTS_PER_PAGE = 20;

/**
 * Where a post stands: post ids of a thread are the thread id times 1000 plus
 * the floor (1 for the opening post), floors 1 to replies + 1.
 */
export function floorOfPost(tid: string, pid: string): number | undefined {
  const thread = THREADS.find((t) => t.tid === tid);
  if (!thread || !/^\d+$/.test(pid)) return undefined;
  const floor = Number(pid) - Number(tid) * 1000;
  return floor >= 1 && floor <= Number(thread.replies) + 1 ? floor : undefined;
}

export const findPostService: ServiceModule = {
  origin: 'forum',
  routes: [
    {
      method: 'POST',
      path: '/api/findpost',
      handler(req) {
        const tid = req.field('tid') ?? '';
        const pid = req.field('pid') ?? '';
        const order = req.field('order') ?? '0';
        if (tid === '' || pid === '') return json({ error: '参数错误' });
        const thread = THREADS.find((t) => t.tid === tid);
        if (!thread) return json({ error: '帖子不存在或已被删除' });
        const floor = floorOfPost(tid, pid);
        if (floor === undefined) return json({ error: '回帖不存在或已被删除' });
        const total = Number(thread.replies) + 1;
        // order 1 lists the newest post first
        const position = order === '1' ? total - floor + 1 : floor;
        return json({
          tid: Number(tid),
          fid: thread.fid,
          subject: thread.subject,
          views: thread.views,
          replies: thread.replies,
          maxpage: Math.ceil(total / POSTS_PER_PAGE),
          curpage: Math.ceil(position / POSTS_PER_PAGE),
          curfloor: floor,
        });
      },
    },
  ],
};
