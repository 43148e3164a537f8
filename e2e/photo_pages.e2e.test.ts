import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { findPhoto, HOSTILE_PHOTO_ID, photosOf } from '../stand-in/data/photos';
import { USERS } from '../stand-in/data/users';
import { appUrl, pushLocation, settle as settlePage, standInControl } from './support/browser';
import { phoneSession } from './support/phone_session';
import { Fingers, line } from './support/touch';

// The member's photo list and a photo's page, for a signed-in member.

const MEMBER = USERS.find((u) => u.username === '光影行者')!;
const PHOTOS = photosOf(MEMBER.uid);

const phones = phoneSession();
let page: Page;
let fingers: Fingers;

/**
 * Without arguments this is a signed-in member with the light theme. Calling it again replaces the
 * page, and the helpers below then work on the new one.
 */
async function start({ signedIn = true, theme = 'light' } = {}): Promise<void> {
  const prefs = { __local_privacy_key__: 'true', 'AppThemever_2.0': theme };
  const opened = signedIn ? await phones.member(MEMBER.username, prefs) : await phones.visitor(prefs);
  page = opened.page;
  // Applies to Playwright's own waits on this page; expect.poll keeps the time limit of vitest.
  page.setDefaultTimeout(10_000);
  fingers = new Fingers(page, await opened.context.newCDPSession(page));
}

/**
 * Pages beneath stay in the document, so an unscoped locator could match elements of a covered
 * page.
 */
const top = () => page.locator('.page-host[data-top="true"]');
const stack = () => page.evaluate(() => [...document.querySelectorAll('.page-host')].map((e) => e.getAttribute('data-route')));
const settle = (pictures = false) => settlePage(page, { pictures });
const cards = () => top().locator('.photo-card');
/**
 * Also contains what the home tab asks for, not just the requests of the photo list.
 */
const memberPages = async () => (await standInControl.log()).filter((e) => e.path.startsWith('/api/uid/'));

async function openHome(): Promise<void> {
  await page.goto(`${appUrl}home`);
  await page.locator('[data-route="/tab"]').waitFor();
}

async function push(target: string): Promise<void> {
  // The slash is added here, so targets are written without one, as in "photo?uid=10001".
  await pushLocation(page, `/${target}`);
  // Expects exactly two pages, so this helper only fits directly over the home tab. Deeper or
  // repeated pushes use pushLocation.
  await expect.poll(async () => (await stack()).length).toBe(2);
}

/** Opens a route over the home tab, as the member tab's links do. */
async function open(target: string): Promise<void> {
  await openHome();
  await push(target);
}

async function scrollListToEnd(): Promise<void> {
  // scrollHeight is more than the list can scroll, and the browser stops at the last possible
  // position.
  await top().locator('.photo-list').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

describe('the member photo list', () => {
  it('shows two columns of cards and pages on as the member scrolls to the end', async () => {
    await start();
    await open(`photo?uid=${MEMBER.uid}`);
    await expect.poll(() => cards().count()).toBe(30);
    expect(await top().getByRole('heading', { name: '我的图片' }).count()).toBe(1);
    const first = cards().first();
    expect(await first.locator('.photo-card-title').textContent()).toBe(PHOTOS[0].info.title);
    // The fields follow each other without a separator: a score of 12, 3 replies and the date
    // 2026-04-20 would read "1232026-04-20".
    expect(await first.locator('.photo-card-info').textContent()).toMatch(new RegExp(`^${PHOTOS[0].info.sumscore}${PHOTOS[0].info.replycount}\\d{4}-\\d\\d-\\d\\d$`));
    const left = await top().locator('.photo-grid-column').nth(0).boundingBox();
    const right = await top().locator('.photo-grid-column').nth(1).boundingBox();
    // The distance from the left column's right edge to the right column's left edge, 4 wide.
    expect(right!.x - (left!.x + left!.width)).toBeCloseTo(4, 0);
    await settle(true);
    await page.screenshot({ path: 'e2e/screenshots/photo_list_light.png' });

    // a scroll to the end while a page is still being drawn asks for nothing: the member scrolls again
    await expect.poll(async () => (await scrollListToEnd(), cards().count())).toBe(60);
    // The comma expression scrolls first and then counts, so every poll scrolls again until the
    // last page is drawn.
    await expect.poll(async () => (await scrollListToEnd(), cards().count())).toBe(PHOTOS.length);
    await top().getByText('～没有更多了～').waitFor();
    // One more scroll after the end notice, to show that it causes no further request. The list of
    // paths below would contain it.
    await scrollListToEnd();
    await settle();
    const asked = await memberPages();
    const paths = asked.map((e) => e.path);
    // the member tab beneath asks for page 1 of the same photos once, for its strip
    paths.splice(paths.indexOf(`/api/uid/${MEMBER.uid}/p/1`), 1);
    // The comparison covers order and number, so a page asked for twice, or a fourth page, fails
    // the test.
    expect(paths).toEqual([1, 2, 3].map((n) => `/api/uid/${MEMBER.uid}/p/${n}`));
    expect(asked.every((e) => e.fields.some(([k, v]) => k === 'auth' && v === MEMBER.seedToken))).toBe(true);
    // a photo without files shows "-", one without a time today's date
    expect(await top().locator('.photo-card-none', { hasText: '-' }).count()).toBe(1);
  });

  it('a failed page says so and is asked for again by a tap; a failed first load offers a retry', async () => {
    await start();
    // the member tab beneath asks for page 1 for its strip as the shell starts:
    // the failures are set once it has, so they fall on the list's own requests
    await openHome();
    await expect.poll(async () => (await memberPages()).length).toBe(1);
    // Each failure is used up by one request. The first load and the first attempt at page 2 fail,
    // and the retry of each succeeds.
    await standInControl.scenario({ path: `/api/uid/${MEMBER.uid}/p/1`, status: 502, times: 1 }, { path: `/api/uid/${MEMBER.uid}/p/2`, status: 502, times: 1 });
    // Pushes over the home tab already open. Using open would load home again, and its strip would
    // take the failure meant for the list.
    await push(`photo?uid=${MEMBER.uid}`);
    await top().getByText('加载失败').waitFor();
    await page.screenshot({ path: 'e2e/screenshots/photo_list_failed.png' });
    await top().getByText('点击重新加载').click();
    await expect.poll(() => cards().count()).toBe(30);
    await scrollListToEnd();
    const retry = top().getByRole('button', { name: '加载失败，点击重试' });
    await retry.waitFor();
    await page.screenshot({ path: 'e2e/screenshots/photo_list_page_failed.png' });
    // The failed second page leaves the 30 cards of the first in place.
    expect(await cards().count()).toBe(30);
    await retry.click();
    await expect.poll(() => cards().count()).toBe(60);
  });

  it('without a signed-in member it says so instead of spinning', async () => {
    await start({ signedIn: false });
    await open('photo?uid=10001');
    await top().getByText('请登录后查看').waitFor();
    await page.screenshot({ path: 'e2e/screenshots/photo_list_signed_out.png' });
    // Covers the home tab as well: signed out, neither it nor the list asks for a member's photos,
    // although the address names a uid.
    expect(await memberPages()).toEqual([]);
  });

  it('a card opens its photo', async () => {
    await start();
    await open(`photo?uid=${MEMBER.uid}`);
    // Playwright refuses to click when several elements match, so the title has to pick out a
    // single card.
    await cards().filter({ hasText: PHOTOS[1].info.title }).click();
    await top().getByRole('heading', { name: PHOTOS[1].info.title }).waitFor();
    expect(await stack()).toEqual(['/tab', '/photo', '/photoDetail']);
  });
});

describe('the photo page', () => {
  const photo = findPhoto('881201')!;

  /** The comments from the first one down, their pictures loaded. */
  async function commentsShot(path: string): Promise<void> {
    // Scrolls by the distance from the list's top edge to the first comment, less 20. With the
    // comment at 900 and the list at 60 it moves 820, which leaves the comment 20 below the edge.
    await top().locator('.photo-detail-list').evaluate((list) => {
      const first = list.querySelector('.photo-detail-comment')!;
      list.scrollTop += first.getBoundingClientRect().top - list.getBoundingClientRect().top - 20;
    });
    // Waits for the pictures as well, after the scroll has brought the comments on screen.
    await settle(true);
    await page.screenshot({ path });
  }

  it('shows the title, author and counts, the pictures, the equipment and the comments', async () => {
    await start();
    await open('photoDetail?pid=881201');
    await top().getByRole('heading', { name: '西湖晨雾' }).waitFor();
    expect(await top().getByRole('heading', { name: '栎川视界' }).count()).toBe(1);
    expect(await top().getByText('本帖来自：图片论坛').count()).toBe(1);
    // Author, views and replies run together in the text. The 45 at the end is the reply count,
    // which is larger than the number of comments drawn.
    expect(await top().locator('.photo-detail-counts').textContent()).toBe(`光影行者${photo.info.views}45`);
    expect(await top().locator('.photo-detail-picture').count()).toBe(3);
    expect(await top().locator('.photo-detail-gear').textContent()).toBe('机身：Nikon镜头：Nikon胶片：数码');
    // the first post is the description, not shown; the other 29 are comments
    const comments = top().locator('.photo-detail-comment');
    expect(await comments.count()).toBe(29);
    expect(await comments.first().locator('.photo-detail-author').textContent()).toBe(photo.posts[1].username);
    expect(await comments.first().locator('.photo-detail-time').textContent()).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    await settle(true);
    await page.screenshot({ path: 'e2e/screenshots/photo_detail_light.png' });
  });

  it('comments draw their text: smileys at 20 × 20, a picture opens the browser alone, a link opens its thread', async () => {
    await start();
    await open('photoDetail?pid=881201');
    const comments = top().locator('.photo-detail-comment');
    await comments.first().waitFor();
    // post n of the list is comment n - 1 on the page: the first post is the description
    const comment = (find: (message: string) => boolean) => comments.nth(photo.posts.findIndex((p, i) => i > 0 && find(p.message)) - 1);
    // The search runs over the raw messages of the data and returns the drawn comment: a match at
    // post index 5 is nth(4) on the page.
    const bold = comment((m) => m.startsWith('<b>'));
    expect(await bold.locator('.photo-detail-message b').count()).toBe(1);
    const quoting = comment((m) => m.startsWith('<blockquote>'));
    expect(await quoting.locator('.photo-detail-message .html-blockquote').textContent()).toMatch(/^引用 /);

    await commentsShot('e2e/screenshots/photo_detail_comments_light.png');
    const smiley = comment((m) => m.includes('/static/image/smiley/')).locator('.html-picture');
    await smiley.locator('img').waitFor();
    // Measured on the page as drawn, so the size holds whatever the dimensions of the picture file
    // are.
    expect(await smiley.evaluate((e) => [e.getBoundingClientRect().width, e.getBoundingClientRect().height])).toEqual([20, 20]);
    expect(await smiley.locator('img').getAttribute('src')).toMatch(/^http:\/\/photo\.drune\.localhost:\d+\/static\/image\/smiley\/default\/\w+\.gif$/);

    const picture = comment((m) => m.includes('我那天拍的')).locator('.html-picture');
    await picture.scrollIntoViewIfNeeded();
    await picture.locator('img').waitFor();
    await picture.click();
    await page.locator('.photo-swiper-counter').waitFor();
    expect(await page.locator('.photo-swiper-counter').textContent()).toBe('1 / 1');
    await page.locator('.photo-swiper-picture').waitFor();
    await page.getByRole('button', { name: '关闭' }).click();
    // The browser must be gone before the link on the page beneath can be clicked.
    await expect.poll(stack).toEqual(['/tab', '/photoDetail']);

    const link = comment((m) => m.includes('点这里')).getByRole('link', { name: '点这里' });
    await link.scrollIntoViewIfNeeded();
    await link.click();
    await expect.poll(stack).toEqual(['/tab', '/photoDetail', '/article']);
    expect(new URL(page.url()).searchParams.get('tid')).toBe('3186395');
  });

  it('a hostile comment runs nothing: no script, handler or script address reaches the page', async () => {
    const dialogs: string[] = [];
    await start();
    // Attached before the photo is opened, so a dialog raised during loading is recorded too. Once
    // there is a listener Playwright no longer closes dialogs itself, and an open one would block
    // the page, hence the dismiss.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await open(`photoDetail?pid=${HOSTILE_PHOTO_ID}`);
    const comments = top().locator('.photo-detail-comment');
    await expect.poll(() => comments.count()).toBe(3);
    await settle(true);
    const markup = await top().locator('.photo-detail-comments').evaluate((e) => e.outerHTML);
    // Matches without regard to case over the whole markup of the comments. It also rules out
    // href, so links are drawn without an address in the document.
    expect(markup).not.toMatch(/<script|onload|onerror|javascript:|href=/i);
    // The link is still found by its role and can be tapped; the unchanged stack shows that the
    // tap leads nowhere.
    await comments.nth(2).getByRole('link', { name: '点我' }).click();
    await settle();
    expect(await stack()).toEqual(['/tab', '/photoDetail']);
    expect(dialogs).toEqual([]);
    await page.screenshot({ path: 'e2e/screenshots/photo_detail_hostile.png' });
  });

  it.each([
    ['881208', '机身：其他品牌镜头：Carl Zeiss胶片：数码'],
    ['881211', '机身：其它品牌镜头：Tamron胶片：数码'],
    ['881207', '机身：Leica镜头：Leica胶片：Kodak'],
  ])('photo %s names its equipment from the brand tables', async (pid, gear) => {
    await start();
    await open(`photoDetail?pid=${pid}`);
    await top().locator('.photo-detail-gear').waitFor();
    // The text is compared exactly, which keeps 其他品牌 and 其它品牌 apart; they differ in one character.
    expect(await top().locator('.photo-detail-gear').textContent()).toBe(gear);
  });

  it('a tapped picture opens the picture browser with that picture alone', async () => {
    await start();
    await open('photoDetail?pid=881201');
    // The second of three pictures. The browser still counts "1 / 1", since it is given the tapped
    // one alone.
    const tapped = top().locator('.photo-detail-picture').nth(1);
    await tapped.locator('img').waitFor();
    const address = await tapped.locator('img').getAttribute('src');
    expect(address).toContain('/photo/');
    await tapped.click();
    await page.locator('.photo-swiper-counter').waitFor();
    expect(await page.locator('.photo-swiper-counter').textContent()).toBe('1 / 1');
    // The browser uses the very address that the page drew, not another size of the picture.
    expect(await page.locator('.photo-swiper-picture').getAttribute('src')).toBe(address);
    await page.getByRole('button', { name: '关闭' }).click();
    await expect.poll(stack).toEqual(['/tab', '/photoDetail']);
  });

  it('a pull to refresh shows the new counts', async () => {
    await start();
    await open('photoDetail?pid=881201');
    await top().getByRole('heading', { name: '西湖晨雾' }).waitFor();
    // Set only after the first load, so the changed answer can reach the page through the refresh
    // alone. Of its four posts the first is the description, which leaves three comments.
    await standInControl.scenario({ path: '/photoapi/photoid/881201/p/1/ver/2/bb2html/1', json: { photoinfo: { ...photo.info, views: '99999', replycount: '46' }, postlist: photo.posts.slice(0, 4) } });
    await settle();
    // Pulls down by 300 in 20 steps, starting near the top of a list that has not been scrolled.
    await fingers.move(line({ x: 196, y: 200 }, { x: 196, y: 500 }, 20));
    // The views 99999 and the replies 46 stand directly after the name.
    await expect.poll(() => top().locator('.photo-detail-counts').textContent()).toBe('光影行者9999946');
    expect(await top().locator('.photo-detail-comment').count()).toBe(3);
  });

  it('a failed load offers a retry; an unknown photo shows "暂无内容"', async () => {
    await start();
    // Can be set before the home tab loads, unlike in the list test: the path belongs to this
    // photo alone and the strip does not ask for it.
    await standInControl.scenario({ path: '/photoapi/photoid/881202/p/1/ver/2/bb2html/1', status: 502, times: 1 });
    await open('photoDetail?pid=881202');
    await top().getByText('加载失败').waitFor();
    await top().getByText('点击重新加载').click();
    await top().getByRole('heading', { name: '老街的转角' }).waitFor();
    await page.goBack();
    // Waits until the first photo page is gone, so that texts looked up in the top page cannot
    // come from it.
    await expect.poll(stack).toEqual(['/tab']);
    await pushLocation(page, '/photoDetail?pid=999');
    await top().getByText('暂无内容').waitFor();
  });

  it('looks right in every theme', async () => {
    for (const theme of ['dark', 'drune']) {
      // The theme is part of the stored settings a session starts with, so each theme gets a new
      // session.
      await start({ theme });
      await open('photoDetail?pid=881201');
      await top().getByRole('heading', { name: '西湖晨雾' }).waitFor();
      await settle(true);
      await page.screenshot({ path: `e2e/screenshots/photo_detail_${theme}.png` });
      await commentsShot(`e2e/screenshots/photo_detail_comments_${theme}.png`);
      await page.goBack();
      await expect.poll(stack).toEqual(['/tab']);
      // The list is opened in the same session once the stack is back at the home tab, so it is
      // drawn in the same theme.
      await pushLocation(page, `/photo?uid=${MEMBER.uid}`);
      await expect.poll(() => cards().count()).toBe(30);
      await settle(true);
      await page.screenshot({ path: `e2e/screenshots/photo_list_${theme}.png` });
    }
  });
});
