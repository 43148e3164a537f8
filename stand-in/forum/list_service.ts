import { BOARDS, FAVORITES, THREADS, boardName, hasReplied, isPinned, resetFavorites, type SampleThread } from '../data/threads';
import { HIDDEN_BOARD, findThread } from '../data/posts';
import { USERS } from '../data/users';
import { onStandInReset } from '../control';
import { originUrl } from '../origins';
import type { StandInRequest } from '../request';
import { json, type Context, type ServiceModule } from '../router';
import { memberOf } from './auth';

// The thread lists of the forum service. Board lists and searches page by time:
// the client sends the last row's time as "date" and gets the rows older than it.

const PAGE_SIZE = 20;
const DAY = 86_400;

function intField(req: StandInRequest, name: string): number | undefined {
  const text = req.field(name);
  if (text === undefined || !/^-?\d+$/.test(text.trim())) return undefined;
  return Number.parseInt(text, 10);
}

/** The row-count switch: the list holds only its first N rows. */
function rowLimit(req: StandInRequest, ctx: Context): number | undefined {
  return ctx.scenario?.rows ?? ctx.control.rowsFor(req.origin, req.path);
}

/** The malformed switch: the first row carries a number where text belongs. */
function spoil<T extends Record<string, unknown>>(rows: T[], ctx: Context, key: string): T[] {
  if (!ctx.scenario?.malformed || rows.length === 0) return rows;
  const [first, ...rest] = rows;
  return [{ ...first, [key]: Number(first[key]) || 12 }, ...rest];
}

function boardRow(t: SampleThread) {
  return {
    tid: t.tid,
    fid: t.fid,
    subject: t.subject,
    author: t.author,
    authorid: t.authorid,
    replies: t.replies,
    views: t.views,
    dateline: t.dateline,
    lastpost: t.lastpost,
    lastposter: t.lastposter ?? t.author,
    digest: t.digest ?? '0',
    displayorder: t.displayorder ?? '0',
    tpics: t.tpics,
  };
}

/** Replies a thread needs to count among the hot discussions. */
export const HOT_REPLIES = 30;

const byLastpost = (a: SampleThread, b: SampleThread) => Number(b.lastpost) - Number(a.lastpost);
/** The hot list's order: views, with a reply worth twenty of them. */
const byHeat = (a: SampleThread, b: SampleThread) => Number(b.views) + Number(b.replies) * 20 - (Number(a.views) + Number(a.replies) * 20);
const byDateline = (a: SampleThread, b: SampleThread) => Number(b.dateline) - Number(a.dateline);

function memberNamed(name: string) {
  return USERS.find((u) => u.username === name);
}

/** The threads a "fid" names, newest first by the time it pages on; undefined for an unknown list. */
function listOf(fid: string, req: StandInRequest): { threads: SampleThread[]; key: 'lastpost' | 'dateline'; pinned?: boolean } | undefined {
  if (fid === 'lt') {
    // the latest block: newest threads by posting time
    const key = req.field('ifid') === '最新发布' ? 'dateline' : 'lastpost';
    return { threads: THREADS.slice().sort(key === 'dateline' ? byDateline : byLastpost), key };
  }
  if (fid === 'lp') {
    // the hot discussions are the busy threads, newest reply first; the latest replies are every thread
    const threads = req.field('ifid') === '热门讨论' ? THREADS.filter((t) => Number(t.replies) >= HOT_REPLIES) : THREADS;
    return { threads: threads.slice().sort(byLastpost), key: 'lastpost' };
  }
  const prefix = fid.slice(0, 2);
  const rest = fid.slice(2);
  if (prefix === 's_') {
    const words = rest.trim().toLowerCase().split(/\s+/).filter(Boolean);
    if (words.length === 0) return { threads: [], key: 'lastpost' };
    return { threads: THREADS.filter((t) => words.every((w) => t.subject.toLowerCase().includes(w))).sort(byLastpost), key: 'lastpost' };
  }
  if (prefix === 'u_') return { threads: THREADS.filter((t) => t.author === rest).sort(byLastpost), key: 'lastpost' };
  if (prefix === 'a_') {
    const member = memberNamed(rest);
    if (!member) return { threads: [], key: 'lastpost' };
    // the sample replies, and every thread whose last reply is the member's (one written through the stand-in too)
    const replied = (t: SampleThread) => hasReplied(member.uid, t) || (t.authorid !== member.uid && t.replies !== '0' && t.lastposter === member.username);
    return { threads: THREADS.filter(replied).sort(byLastpost), key: 'lastpost' };
  }
  if (prefix === 'f_') {
    // favourites are private: only their owner gets them
    const member = memberOf(req);
    if (!member || member.username !== rest) return { threads: [], key: 'lastpost' };
    // any thread the member favoured, also those outside the board lists
    const threads = (FAVORITES.get(member.uid) ?? []).map(findThread).filter((t): t is SampleThread => t !== undefined && t.fid !== HIDDEN_BOARD.fid);
    return { threads: threads.sort(byLastpost), key: 'lastpost' };
  }
  if (BOARDS.some((b) => b.fid === fid)) {
    // a board's pinned threads come first, on its first page only
    const own = THREADS.filter((t) => t.fid === fid).sort(byLastpost);
    return { threads: [...own.filter(isPinned), ...own.filter((t) => !isPinned(t))], key: 'lastpost', pinned: true };
  }
  return undefined;
}

/** One page: the rows older than the cursor (the first page without one). */
function pageOf(threads: SampleThread[], key: 'lastpost' | 'dateline', date: number | undefined, size: number, pinned = false): SampleThread[] {
  const older = date && date > 0 ? threads.filter((t) => Number(t[key]) < date && !(pinned && isPinned(t))) : threads;
  return older.slice(0, size);
}

/** Words of a search key, blanks ignored: runs of Chinese, and runs of letters and digits. */
function keyWords(key: string): string[] {
  const compact = key.toLowerCase().replace(/\s+/g, '');
  return (compact.match(/[\u4e00-\u9fff]{2,}|[a-z0-9][a-z0-9.-]+/g) ?? []);
}

/** The feature mini program's WeChat app id: the app's default setting (VITE_MINI_FEATURE_APP_ID). */
const MINI_FEATURE_APP_ID = 'wx3c8e51a2f07d94b6';

/** Recommended rows already served per sign-in token: each request gives the next ones. */
const served = new Map<string, number>();
onStandInReset(() => {
  served.clear();
  resetFavorites();
});

function recommendationsFor(uid: string): SampleThread[] {
  // threads the member neither wrote nor replied to, from boards near their interests,
  // with a few of the hottest among them (so the hot list that follows repeats some)
  const fresh = (t: SampleThread) => t.authorid !== uid && !hasReplied(uid, t);
  const hottest = THREADS.filter(fresh).sort(byHeat).slice(0, 5);
  const picks = THREADS.filter((t) => fresh(t) && Number(t.replies) >= 5 && !hottest.includes(t))
    .sort(byLastpost)
    .filter((_t, i) => i % 3 === 0);
  hottest.forEach((t, i) => picks.splice(2 + i * 4, 0, t));
  return picks.slice(0, 56);
}

export const listService: ServiceModule = {
  origin: 'forum',
  routes: [
    {
      method: 'POST',
      path: '/api/forum2014',
      handler(req, ctx) {
        const fid = req.field('fid');
        if (fid === undefined || fid === '') return json({ status: 0, message: '参数错误' });
        const list = listOf(fid, req);
        if (!list) return json([]);
        const size = Math.min(50, Math.max(1, intField(req, 'pagecount') ?? PAGE_SIZE));
        const limit = rowLimit(req, ctx);
        const pool = limit === undefined ? list.threads : list.threads.slice(0, limit);
        const rows = pageOf(pool, list.key, intField(req, 'date'), size, list.pinned).map(boardRow);
        return json(spoil(rows, ctx, 'views'));
      },
    },
    {
      method: 'POST',
      path: '/api/mykey',
      handler(req, ctx) {
        const key = req.field('key') ?? '';
        const words = keyWords(key);
        if (words.length === 0) return json({ list: [], count: '0' });
        const matches = THREADS.filter((t) => {
          const subject = t.subject.toLowerCase().replace(/\s+/g, '');
          return words.every((w) => subject.includes(w));
        });
        // "order" 1 is newest first
        matches.sort(req.field('order') === '0' ? (a, b) => -byLastpost(a, b) : byLastpost);
        const limit = rowLimit(req, ctx);
        const pool = limit === undefined ? matches : matches.slice(0, limit);
        const date = intField(req, 'date');
        const older = date && date > 0 ? pool.filter((t) => Number(t.lastpost) < date) : pool;
        const rows = older.slice(0, PAGE_SIZE).map(boardRow);
        return json({ list: spoil(rows, ctx, 'views'), count: String(pool.length) });
      },
    },
    {
      method: 'POST',
      path: '/api/fhot',
      handler(req, ctx) {
        const page = Math.max(1, intField(req, 'page') ?? 1);
        const days = intField(req, 'days');
        const newest = Math.max(...THREADS.map((t) => Number(t.dateline)));
        const pool = THREADS.filter((t) => !days || days <= 0 || newest - Number(t.dateline) <= days * DAY)
          .slice()
          .sort(byHeat);
        const limit = rowLimit(req, ctx);
        const rows = (limit === undefined ? pool : pool.slice(0, limit)).slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE);
        return json(
          spoil(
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
            ctx,
            'replies',
          ),
        );
      },
    },
    {
      method: 'POST',
      path: '/api/mythread',
      handler(req, ctx) {
        const member = memberOf(req);
        if (!member) return json({ status: 0, message: '请先登录' });
        if (req.field('action') !== 'get') return json({ status: 0, message: '参数错误' });
        const token = req.field('auth')!;
        const limit = rowLimit(req, ctx);
        const all = recommendationsFor(member.uid);
        const pool = limit === undefined ? all : all.slice(0, limit);
        const from = served.get(token) ?? 0;
        const rows = pool.slice(from, from + PAGE_SIZE);
        served.set(token, from + rows.length);
        return json(
          spoil(
            rows.map((t) => ({
              fid: t.fid,
              tid: t.tid,
              subject: t.subject,
              author: t.author,
              replies: t.replies,
              views: t.views,
              dateline: t.dateline,
              lastpost: t.lastpost,
              tpics: t.tpics,
            })),
            ctx,
            'views',
          ),
        );
      },
    },
    {
      method: 'POST',
      path: '/api/wxflash',
      handler(_req, ctx) {
        const img = originUrl('image', ctx.port);
        const forum = originUrl('forum', ctx.port);
        const featured = THREADS.filter((t) => t.digest === '1' && t.tpics !== '').slice(0, 3);
        const main = originUrl('main', ctx.port);
        // one banner of every tap rule: threads (type 2 and no type), a product (3), mini programs (0 and 1),
        // and an event page whose address names nothing the app opens
        const banners: Array<Record<string, string>> = [
          ...featured.slice(0, 2).map((t, i) => ({
            id: String(40 + i),
            type: '2',
            title: t.subject,
            image: `${img}/htmlpic/focus/${t.tid}.jpg`,
            path: `  ${forum}/forum.php?mod=viewthread&tid=${t.tid}&extra=page%3D1  `,
          })),
          { id: '38', type: '3', title: '新品速递：本周热门器材', image: `${img}/htmlpic/focus/product-2031.jpg`, path: `${forum}/product.php?op=2031` },
          { id: '37', type: '0', title: '摄影专题小程序', image: `${img}/htmlpic/focus/mini-feature.jpg`, path: MINI_FEATURE_APP_ID },
          { id: '36', type: '1', title: '二手好物集市', image: `${img}/htmlpic/focus/market.jpg`, path: '1' },
          { id: '35', title: featured[2]?.subject ?? '精华推荐', image: `${img}/htmlpic/focus/${featured[2]?.tid ?? 'digest'}.jpg`, path: `tid=${featured[2]?.tid ?? '1'}` },
          { id: '34', type: '4', title: '春季人像外拍活动', image: `${img}/htmlpic/focus/event-spring.jpg`, path: `${main}/app/toaster.html` },
        ];
        if (ctx.scenario?.malformed) return json([{ ...banners[0], id: 40 }, ...banners.slice(1)]);
        return json(banners);
      },
    },
  ],
};
