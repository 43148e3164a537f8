import { articleBody, channelArticles, findArticle, type SampleArticle } from '../data/news';
import { originUrl } from '../origins';
import { picture } from '../image/picture_service';
import type { Reply, StandInRequest } from '../request';
import type { Context, Route, ServiceModule } from '../router';

// The news site. Its channel pages and articles are static files holding JSON
// ("/applist/1639_2.html", "/api10000/article/30101.html"), so a page that does
// not exist is the web server's 404 page, not a JSON reply.

const PAGE_SIZE = 10;

const notFound = (): Reply => ({
  status: 404,
  headers: { 'content-type': 'text/html; charset=utf-8' },
  body: '<html><head><title>404 Not Found</title></head><body><h1>404 Not Found</h1></body></html>',
});

/** A JSON file served as the site serves it: as an HTML page. */
const jsonFile = (value: unknown): Reply => ({ json: value, headers: { 'content-type': 'text/html; charset=utf-8' } });

function listRow(article: SampleArticle, news: string) {
  return {
    id: article.id,
    typeid: article.typeid,
    title: article.title,
    shorttitle: article.shorttitle,
    description: article.description,
    litpic: article.litpic,
    pubdate: article.pubdate,
    url: `${news}${article.urlPath}`,
    redirecturl: '',
  };
}

function channelPage(req: StandInRequest, ctx: Context): Reply {
  const match = /^\/applist\/([^/]+)_(\d+)\.html$/.exec(req.path)!;
  const page = Number(match[2]);
  const all = channelArticles(match[1]);
  if (all.length === 0 || page < 1) return notFound();
  // the row-count switch: the channel holds only its first N articles
  const limit = ctx.scenario?.rows;
  const pool = limit === undefined ? all : all.slice(0, limit);
  const rows = pool.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map((a) => listRow(a, originUrl('news', ctx.port)));
  if (rows.length === 0) return notFound();
  // the malformed switch: the first row's id is a number
  if (ctx.scenario?.malformed) rows[0] = { ...rows[0], id: Number(rows[0].id) as unknown as string };
  return jsonFile(rows);
}

function article(req: StandInRequest, ctx: Context): Reply {
  const id = /^\/api10000\/article\/([^/]+)\.html$/.exec(req.path)![1];
  const found = findArticle(id);
  if (!found) return notFound();
  const body = articleBody(found, originUrl('main', ctx.port), originUrl('forum', ctx.port), 'https://pic.partner.example');
  const reply: Record<string, unknown> = {
    id: found.id,
    typeid: found.typeid,
    title: found.title,
    shorttitle: found.shorttitle,
    writer: found.writer,
    pubdate: found.pubdate,
    litpic: found.litpic,
    description: found.description,
    body,
  };
  // the site leaves the source out when the editor gave none
  if (found.source !== '') reply.source = found.source;
  if (ctx.scenario?.malformed) reply.title = 12;
  return jsonFile(reply);
}

const PICTURE = /^\/uploads\/allimg\/\d{6}\/[\w-]+\.(?:jpe?g|png)$/i;

const pictureRoute: Route = {
  method: 'GET',
  path: PICTURE,
  handler: (req) => ({ headers: { 'content-type': 'image/png' }, body: picture(req.path) }),
};

export const newsService: ServiceModule = {
  origin: 'news',
  routes: [
    { method: 'GET', path: /^\/applist\/[^/]+_\d+\.html$/, handler: channelPage },
    { method: 'GET', path: /^\/api10000\/article\/[^/]+\.html$/, handler: article },
    // list pictures given as a path
    pictureRoute,
  ],
};

/** The full pictures of the articles live on the maker's main site. */
export const mainSitePictures: ServiceModule = { origin: 'main', routes: [pictureRoute] };
