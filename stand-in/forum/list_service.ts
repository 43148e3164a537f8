import { THREADS, boardName } from '../data/threads';
import { json, type ServiceModule } from '../router';

const PAGE_SIZE = 20;

export const listService: ServiceModule = {
  origin: 'forum',
  routes: [
    {
      method: 'POST',
      path: '/api/fhot',
      handler(req, ctx) {
        const page = Math.max(1, Number.parseInt(req.field('page') ?? '1', 10) || 1);
        const days = Number.parseInt(req.field('days') ?? '', 10);
        const now = Math.floor(Date.now() / 1000);
        const pool = THREADS.filter((t) => !days || now - Number(t.dateline) <= days * 86400 * 30)
          .slice()
          .sort((a, b) => Number(b.views) - Number(a.views));
        const total = ctx.control.rowsFor('forum', req.path) ?? pool.length;
        const rows = pool.slice(0, total).slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE);
        return json(
          rows.map((t, i) => ({
            fid: t.fid,
            tid: t.tid,
            subject: t.subject,
            author: t.author,
            replies: t.replies,
            views: t.views,
            dateline: t.dateline,
            tpics: t.tpics,
            order: (page - 1) * PAGE_SIZE + i + 1,
            fname: boardName(t.fid),
          })),
        );
      },
    },
  ],
};
