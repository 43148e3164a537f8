/*
 * Follows the addresses that lists, articles and photo records contain, as a client would, and
 * checks that each leads to a real reply. The two helpers assert the status themselves, so the
 * tests use them for successful replies and call getFromStandIn directly where a 404 is expected.
 */
import { describe, expect, it } from 'vitest';
import { getFromStandIn, standIn } from '../../test/stand_in_client';
import { PHOTOS } from '../data/photos';
import { originUrl } from '../origins';

// What the content pages get from the news site and the photo service beyond
// the lists: article bodies, and the pictures they name.

const url = (origin: Parameters<typeof originUrl>[0], path: string) => `${originUrl(origin, standIn.port)}${path}`;

async function getJson(address: string): Promise<Record<string, unknown>> {
  const reply = await getFromStandIn(address);
  // Checked before parsing, since the news site's 404 page is HTML and would otherwise surface as
  // a JSON syntax error.
  expect(reply.status).toBe(200);
  return JSON.parse(reply.body.toString('utf8')) as Record<string, unknown>;
}

async function expectPicture(address: string): Promise<void> {
  const reply = await getFromStandIn(address);
  // The address is compared with itself so that a failure inside a loop shows which picture broke.
  expect([address, reply.status, reply.type]).toEqual([address, 200, 'image/png']);
}

describe('news site', () => {
  it('serves an article with title, source, time and a body the article page can rewrite', async () => {
    const list = (await getJson(url('news', '/applist/1639_1.html'))) as unknown as Array<Record<string, string>>;
    const article = await getJson(url('news', `/api10000/article/${list[0].id}.html`));
    expect(article.title).toBe(list[0].title);
    expect(article.pubdate).toBe(list[0].pubdate);
    const body = article.body as string;
    expect(body).toMatch(/<strong>文.*?章来源.*?<a href=.*?>(.*?)<\/a>/);
    expect(body).toMatch(/style="[^"]+"/);
    // Collects only links that directly wrap an image; the length check below keeps the loop from
    // passing on an empty list.
    const pictureLinks = [...body.matchAll(/<a href="([^"]+)"[^>]*><img /g)].map((m) => m[1]);
    expect(pictureLinks.length).toBeGreaterThan(0);
    for (const href of pictureLinks) {
      expect(new URL(href).hostname).toBe('www.drune.localhost');
      await expectPicture(href);
    }
    // The list gives this picture as a path without a host, so the news origin is put in front.
    await expectPicture(`${url('news', '')}${list[0].litpic}`);
  });

  it('leaves the source out for an article without one; answers 404 for an unknown article or page', async () => {
    const sources = [];
    // With ten rows a page, 47 articles fill four pages and leave seven for the fifth, which is
    // why page 6 is expected to be missing below.
    for (let page = 1; page <= 5; page++) {
      const rows = (await getJson(url('news', `/applist/1639_${page}.html`))) as unknown as Array<Record<string, string>>;
      for (const row of rows) sources.push((await getJson(url('news', `/api10000/article/${row.id}.html`))).source);
    }
    expect(sources).toHaveLength(47);
    // The service omits the key instead of sending an empty string, so it reads as undefined here.
    expect(sources.filter((s) => s === undefined).length).toBeGreaterThan(0);
    expect((await getFromStandIn(url('news', '/api10000/article/1.html'))).status).toBe(404);
    expect((await getFromStandIn(url('news', '/applist/1639_6.html'))).status).toBe(404);
    expect((await getFromStandIn(url('news', '/applist/777_1.html'))).status).toBe(404);
  });
});

describe('photo pictures', () => {
  it('serves the smileys of the photo service and the photo files on the picture host', async () => {
    await expectPicture(url('photo', '/static/image/smiley/default/smile.gif'));
    const photo = PHOTOS[0].info;
    // One record can name several files, separated by CR LF; each must exist both in full and as a
    // thumbnail.
    for (const file of photo.uploadfile.split('\r\n')) {
      await expectPicture(url('image', `/photo/${photo.uploaddir}${file}`));
      await expectPicture(url('image', `/htmlpic/photothumb/${photo.uploaddir}${file}`));
    }
  });
});
