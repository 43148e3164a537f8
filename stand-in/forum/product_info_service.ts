/*
 * One POST route checks the client version, the parameters and the product before it hands over to
 * a builder, so the builders can rely on a found product and a page of at least 1. Grades and
 * reviews take the same path: the scenario's row limit cuts the pool, the page is sliced from it,
 * the rows are copied, and the malformed switch then spoils one field of the first row.
 */
import { findArticle } from '../data/news';
import { averageScore, eventAverages, findProduct, type SampleProduct } from '../data/products';
import { originUrl } from '../origins';
import type { StandInRequest } from '../request';
import { json, type Context, type ServiceModule } from '../router';
import { hasVersion, memberOf } from './auth';

// "/api/product_info" of the forum service: a product's record and
// specification rows ("op" "base"), its member grades ("post") and the site's
// reviews ("review"), ten to a page.

const PAGE_SIZE = 10;

function item(p: SampleProduct) {
  // Paired with p.events by index below, so both must stay in the same order. wireScore and
  // wireEvents, where set, win over the computed values, even for a product without grades.
  const averages = eventAverages(p);
  return {
    id: p.id,
    cid: p.cid,
    bid: p.bid,
    brand: p.brand,
    title: p.title,
    category: p.category,
    avg_score: averageScore(p),
    pic_url: p.pic_url,
    pic_create_time: p.pic_create_time,
    img_scale: p.img_scale,
    hits: p.hits,
    post: String(p.grades.length),
    // no grades yet: no averages to draw
    score: p.wireScore ?? (p.grades.length === 0 ? [] : p.events.map((event, i) => ({ event_id: event.id, event_avg: averages[i] }))),
    score_event: p.wireEvents ?? p.events,
  };
}

function base(p: SampleProduct, req: StandInRequest, ctx: Context) {
  // item() builds a new object on each call, so replacing avg_score changes this reply and not the
  // product.
  const record = item(p);
  // the malformed switch: the mark comes as a number
  if (ctx.scenario?.malformed) (record as Record<string, unknown>).avg_score = Number(record.avg_score);
  return json({ product: p.specs, item: record, allow_post: memberOf(req) ? '1' : '0' });
}

function gradesPage(p: SampleProduct, page: number, ctx: Context) {
  const limit = ctx.scenario?.rows;
  // The limit applies before paging and count follows it: with rows 12 and enough grades, page 2
  // holds 2 items and count is "12".
  const pool = limit === undefined ? p.grades : p.grades.slice(0, limit);
  const items: Array<Record<string, unknown>> = pool.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map((g) => ({ ...g }));
  // the malformed switch: the first grade's mark is not a number
  if (ctx.scenario?.malformed && items.length > 0) items[0] = { ...items[0], avgscore: '很好' };
  return json({ items, count: String(pool.length), page: String(page) });
}

/** The product's own reviews, then the other articles filed under it, newest first. */
function reviewPool(p: SampleProduct, ctx: Context) {
  const news = originUrl('news', ctx.port);
  const main = originUrl('main', ctx.port);
  const own = p.reviews.map((r) => ({
    id: r.id,
    title: r.title,
    author: r.author,
    url: `${r.onNewsSite ? news : main}${r.urlPath}`,
    content: r.content,
    dateline: r.dateline,
  }));
  // An id that findArticle doesn't know adds no row instead of failing the reply.
  const filed = p.alsoReviewed.flatMap((id) => {
    const article = findArticle(id);
    if (!article) return [];
    return [{ id, title: article.title, author: article.writer, url: `${news}${article.urlPath}`, content: article.description, dateline: article.pubdate }];
  });
  // The sort is stable, so on equal dates the product's own reviews stay ahead of the filed
  // articles.
  return [...own, ...filed].sort((a, b) => Number(b.dateline) - Number(a.dateline));
}

function reviewsPage(p: SampleProduct, page: number, ctx: Context) {
  const limit = ctx.scenario?.rows;
  const all = reviewPool(p, ctx);
  const pool = limit === undefined ? all : all.slice(0, limit);
  const items: Array<Record<string, unknown>> = pool.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map((r) => ({ ...r }));
  if (ctx.scenario?.malformed && items.length > 0) items[0] = { ...items[0], title: 12 };
  return json({ items, count: String(pool.length), page: String(page) });
}

export const productInfoService: ServiceModule = {
  origin: 'forum',
  routes: [
    {
      method: 'POST',
      path: '/api/product_info',
      handler(req, ctx) {
        if (!hasVersion(req)) return json({ status: 0, message: '版本过低，请升级客户端' });
        const op = req.field('op');
        const id = req.field('id');
        if (!op || !id || !['base', 'post', 'review'].includes(op)) return json({ status: 0, message: '参数错误' });
        const product = findProduct(id);
        if (!product) return json({ status: 0, message: '产品不存在' });
        if (op === 'base') return base(product, req, ctx);
        // Read only after "base" has been answered, so a bad page never fails that op. Here "0" is
        // refused, not raised to 1.
        const pageText = req.field('page') ?? '1';
        if (!/^\d+$/.test(pageText) || Number(pageText) < 1) return json({ status: 0, message: '参数错误' });
        return op === 'post' ? gradesPage(product, Number(pageText), ctx) : reviewsPage(product, Number(pageText), ctx);
      },
    },
  ],
};
