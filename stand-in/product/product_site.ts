/*
 * Answers two GET routes from the sample product data: the hot product list and the product
 * pictures. The list handler checks its query, cuts the products to the row count a scenario may
 * set, and turns each one left into a row by its rank. The picture handler goes by the file name
 * alone, draws a PNG of the fitting size and keeps it in a map that later requests share.
 */
import { averageScore, hotProducts, productOfPicture, type SampleProduct } from '../data/products';
import { productPng } from '../image/product_png';
import type { Reply, StandInRequest } from '../request';
import type { Context, ServiceModule } from '../router';

// The product database site: the week's hot products ("/api/week.php", a PHP
// script answering JSON) and the product pictures, kept per month folder with
// a thumbnail ("thumb_" + name) beside each full picture.

const phpJson = (value: unknown): Reply => ({ json: value, headers: { 'content-type': 'text/html; charset=UTF-8' } });

/**
 * Ranks count from 1 and go out as strings: rank 1 gives order "1", cidLastOrder and pcidLastOrder
 * "2", and lastOrder "3".
 */
export function weekRow(p: SampleProduct, rank: number) {
  return {
    id: p.id,
    cid: p.cid,
    bid: p.bid,
    title: p.title,
    avg_score: averageScore(p),
    brand: p.brand,
    category: p.category,
    pic_url: p.pic_url,
    pic_create_time: p.pic_create_time,
    img_scale: p.img_scale,
    hits: p.hits,
    lastOrder: String(rank + 2),
    cidLastOrder: String(rank + 1),
    pcidLastOrder: String(rank + 1),
    order: String(rank),
  };
}

function week(req: StandInRequest, ctx: Context): Reply {
  const a = req.query.get('a');
  const time = req.query.get('time');
  if (a !== 'hotproduct' || (time !== 'w' && time !== 'm')) return phpJson({ code: 400, msg: '参数错误', data: null });
  const page = Number.parseInt(req.query.get('page') ?? '1', 10);
  const all = hotProducts();
  const limit = ctx.scenario?.rows;
  // A limit of 0 empties the pool; only an absent limit means the whole list.
  const pool = limit === undefined ? all : all.slice(0, limit);
  // The first page holds the whole pool, so page 2 has no rows while total still gives the pool's
  // size.
  const rows = (page === 1 ? pool : []).map((p, i) => weekRow(p, i + 1));
  // the malformed switch: the first product's hits is a number
  if (ctx.scenario?.malformed && rows.length > 0) rows[0] = { ...rows[0], hits: Number(rows[0].hits) as unknown as string };
  return phpJson({ code: 0, msg: 'ok', data: { page: String(page), total: String(pool.length), products: rows } });
}

const cache = new Map<string, Buffer>();

function productPicture(req: StandInRequest): Reply {
  const file = req.path.slice(req.path.lastIndexOf('/') + 1);
  const thumb = file.startsWith('thumb_');
  const name = thumb ? file.slice('thumb_'.length) : file;
  const product = productOfPicture(name);
  // The prefix keeps both sizes of a picture apart: thumb_lens1.jpg is stored as "t:lens1.jpg",
  // lens1.jpg as "f:lens1.jpg".
  const key = `${thumb ? 't' : 'f'}:${name}`;
  let bytes = cache.get(key);
  if (!bytes) {
    const [width, height] = thumb ? [300, 300] : [640, 480];
    // A name that matches no product still gets a picture, its kind then taken from the name.
    bytes = productPng(name, product?.kind ?? (name.includes('lens') ? 'lens' : 'body'), width, height);
    // A Map iterates in insertion order, so the first key is the oldest picture. The check runs
    // before the new one is added, so the map holds 101 at most.
    if (cache.size > 100) cache.delete(cache.keys().next().value!);
    cache.set(key, bytes);
  }
  return { headers: { 'content-type': 'image/png' }, body: bytes };
}

export const productSite: ServiceModule = {
  origin: 'product',
  routes: [
    { method: 'GET', path: '/api/week.php', handler: week },
    { method: 'GET', path: /^\/uploads\/pictures\/\d{6}\/[\w-]+\.(?:jpe?g|png)$/i, handler: productPicture },
  ],
};
