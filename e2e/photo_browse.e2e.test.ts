/*
 * Opens the full-screen picture browser in a page and steers it with touch gestures, then checks
 * its counter, inline transforms, toasts and route stack. Before each test openPhone replaces the
 * shared context, page and fingers, and the locator helpers read page when they are called, so
 * they follow the newest phone. Most tests go through openBrowser, which loads the home tab,
 * pushes the /photoBrowse route over it and waits until the picture is drawn and still. Gestures
 * start from rest, so a settle stands between two movements. The last group answers picture
 * requests itself with real sample files, to test fitting, decoding and saving.
 */
import { createHash } from 'node:crypto';
import type { BrowserContext, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { SHOWCASE_TID } from '../stand-in/data/showcase_threads';
import { fixtureBytes } from '../test/support/fixtures';
import { appUrl, port, pushLocation, settle as settlePage, standInControl } from './support/browser';
import { phoneSession } from './support/phone_session';
import { Fingers, line, pinch } from './support/touch';

// The full-screen picture browser, driven by touch through the DevTools protocol.

const phones = phoneSession();
/**
 * Reassigned by openPhone; a test that opens a second phone must not keep locators made from the
 * earlier page.
 */
let context: BrowserContext;
let page: Page;
let fingers: Fingers;

const PICTURES = `http://img.drune.localhost:${port}/photo/202604/20/`;
const THREE = ['b01.jpg', 'b02.jpg', 'b03.jpg'].map((file) => PICTURES + file);
/** A caption too long to show below the picture without raising it. */
const CAPTION = '海拔四千六的垭口，风大到三脚架都压不住，等了一个小时才等到云散开。'.repeat(16);

/** A new phone with the photo library's fake; `theme` stored when given. */
async function openPhone(theme?: string): Promise<void> {
  // The theme key is left out altogether when no theme is given, so the app starts with nothing
  // stored for it.
  ({ context, page } = await phones.visitor({ __local_privacy_key__: 'true', ...(theme ? { 'AppThemever_2.0': theme } : {}) }));
  // A DevTools session belongs to one page, so each new phone needs its own Fingers.
  fingers = new Fingers(page, await context.newCDPSession(page));
  // An init script takes effect from the next navigation and runs before the page's own scripts.
  // It therefore has to be registered before openBrowser loads the app.
  await context.addInitScript(() => {
    (window as { __useFakes?: string[] }).__useFakes = ['photos'];
  });
}

// At file level this runs for every describe below, and before their own beforeEach hooks. Those
// may rely on context being set.
beforeEach(() => openPhone());

/**
 * Routes in document order, which puts the lowest page first: ['/tab', '/photoBrowse'] is the
 * browser over the home tab.
 */
const stack = () => page.evaluate(() => [...document.querySelectorAll('.page-host')].map((e) => e.getAttribute('data-route')));
/** Two frames, no animation running, and the browser's own movements (pages, slides, zoom) at rest. */
const settle = async () => {
  // With no picture browser on screen the second wait passes at once, because it only asks that no
  // element carries the data-moving mark.
  await settlePage(page);
  await page.waitForFunction(() => !document.querySelector('.photo-swiper[data-moving]'));
};
const swiper = () => page.locator('.photo-swiper');
/**
 * The counter is taken out of the document while hidden, so tests check for a count of 0, not for
 * visibility.
 */
const counter = () => swiper().locator('.photo-swiper-counter');
/**
 * Counts from 0 while the counter text counts from 1: index 0 reads "1 / 3".
 */
const current = async () => Number(await swiper().getAttribute('data-current'));
const currentPage = (index: number) => swiper().locator(`.photo-swiper-page[data-index="${index}"]`);
/**
 * Reads the inline style, not the computed one, so a picture at its natural size gives an empty
 * string instead of "none".
 */
const zoomOf = (index: number) => currentPage(index).locator('.photo-swiper-zoom').evaluate((e) => (e as HTMLElement).style.transform);
const toast = () => page.locator('#toast-layer [role=status]');

/** Opens the browser over the home tab, as a tapped picture does. */
async function openBrowser(query: { url?: string; urls?: string[]; desc?: string[] }): Promise<void> {
  await page.goto(`${appUrl}home`);
  // The route is pushed into the running app, so the home tab must be on screen first.
  await page.locator('[data-route="/tab"]').waitFor();
  const params = new URLSearchParams();
  if (query.url !== undefined) params.set('url', query.url);
  // Both lists travel as JSON inside a single query parameter each, and a parameter that is not
  // given is absent from the address.
  if (query.urls) params.set('urls', JSON.stringify(query.urls));
  if (query.desc) params.set('desc', JSON.stringify(query.desc));
  await pushLocation(page, `/photoBrowse?${params}`);
  await swiper().waitFor();
  // Waits for the img of the opened page, whichever index it has. A picture that never loads gets
  // no img and would time out here, which is why the test of undecodable bytes pushes its route
  // itself.
  await currentPage(await current()).locator('img').waitFor();
  await settle();
}

describe('the picture browser', () => {
  it('opens at the tapped picture and pages by swipes, bouncing at the ends', async () => {
    // THREE[1] is the second address of the list, hence "2 / 3" at the start.
    await openBrowser({ url: THREE[1], urls: THREE });
    expect(await counter().textContent()).toBe('2 / 3');
    await fingers.move(line({ x: 320, y: 420 }, { x: 80, y: 420 }));
    await expect.poll(() => counter().textContent()).toBe('3 / 3');
    // The changed counter does not prove that the pages have stopped, and the next swipe should
    // begin from rest.
    await settle();
    // past the last page the pages only bounce
    await fingers.move(line({ x: 320, y: 420 }, { x: 80, y: 420 }));
    await settle();
    expect(await counter().textContent()).toBe('3 / 3');
    // Each pass drags 240 to the right and goes back one page, from 3 to 2 and then to 1.
    for (const expected of ['2 / 3', '1 / 3']) {
      await fingers.move(line({ x: 60, y: 420 }, { x: 300, y: 420 }));
      await expect.poll(() => counter().textContent()).toBe(expected);
      await settle();
    }
    // a short slow drag returns to the same page
    await fingers.move(line({ x: 200, y: 420 }, { x: 120, y: 420 }, 6), { holdMs: 120 });
    await settle();
    expect([await counter().textContent(), await current()]).toEqual(['1 / 3', 0]);
  });

  it('a double tap zooms to 2 and back; a pinch zooms and one below the limit springs back to 0.8', async () => {
    await openBrowser({ url: THREE[0], urls: THREE });
    await fingers.doubleTap({ x: 196, y: 420 });
    // The pattern is tied to the end of the string only, so a translation may stand before the
    // scale.
    await expect.poll(() => zoomOf(0)).toMatch(/scale\(2\)$/);
    await fingers.doubleTap({ x: 196, y: 420 });
    await expect.poll(() => zoomOf(0)).toBe('');

    // Spreading the fingers from 100 to 250 is a factor of 2.5, and the check below asks for any
    // scale above 2.
    await fingers.move(pinch({ x: 196, y: 420 }, 100, 250));
    await settle();
    const scale = Number(/scale\(([\d.]+)\)/.exec(await zoomOf(0))![1]);
    expect(scale).toBeGreaterThan(2);
    // a zoomed picture pans instead of paging
    await fingers.move(line({ x: 250, y: 420 }, { x: 200, y: 420 }, 5));
    await settle();
    expect(await current()).toBe(0);
    // The double tap also undoes a zoom made by a pinch, and leaves no transform behind for the
    // next gesture.
    await fingers.doubleTap({ x: 196, y: 420 });
    await expect.poll(() => zoomOf(0)).toBe('');

    // Closing from 250 to 100 asks for a scale of 0.4. The lower limit wins, so the picture comes
    // to rest at 0.8.
    await fingers.move(pinch({ x: 196, y: 420 }, 250, 100));
    await expect.poll(() => zoomOf(0)).toMatch(/scale\(0\.8\)$/);
  });

  it('a slide down past a sixth of the screen closes; a shorter one springs back', async () => {
    await openBrowser({ url: THREE[0], urls: THREE });
    // A sixth of the 852 high screen is 142. This slide covers 100 and springs back; the later one
    // covers 160 and closes.
    await fingers.move(line({ x: 196, y: 300 }, { x: 196, y: 400 }, 8), { holdMs: 80 });
    // while it returns the counter is hidden, and the picture is shrunk
    expect(await counter().count()).toBe(0);
    // The count above is read without waiting, to catch the browser on its way back. Only after
    // this settle is the counter expected again.
    await settle();
    await counter().waitFor();
    expect(await currentPage(0).locator('.photo-swiper-slide').evaluate((e) => (e as HTMLElement).style.transform)).toBe('');
    expect(await stack()).toEqual(['/tab', '/photoBrowse']);

    await fingers.move(line({ x: 196, y: 300 }, { x: 196, y: 460 }, 8), { holdMs: 80 });
    await expect.poll(stack).toEqual(['/tab']);
  });

  it('pulling up shows the description, which blocks paging and zoom; a tap lowers it, another closes', async () => {
    await openBrowser({ url: THREE[0], urls: THREE, desc: [CAPTION] });
    const panel = currentPage(0).locator('.photo-swiper-panel');
    // The panel is in the document from the start and only transparent, so its state is read from
    // the opacity.
    expect(Number(await panel.evaluate((e) => getComputedStyle(e).opacity))).toBe(0);
    await fingers.move(line({ x: 196, y: 600 }, { x: 196, y: 250 }, 14), { holdMs: 80 });
    await settle();
    expect(Number(await panel.evaluate((e) => getComputedStyle(e).opacity))).toBe(1);
    expect(await counter().count()).toBe(0);
    // the panel's bottom comes up to the screen's bottom edge, no further
    const box = (await panel.boundingBox())!;
    // With 0 digits toBeCloseTo accepts a difference under half a pixel. 852 is the height of the
    // screen.
    expect(box.y + box.height).toBeCloseTo(852, 0);
    await page.screenshot({ path: 'e2e/screenshots/photo_browse_description.png' });

    // Tries a swipe and a pinch that would page and zoom with the description lowered. Index 0 and
    // an empty transform show that neither had an effect.
    await fingers.move(line({ x: 320, y: 420 }, { x: 80, y: 420 }));
    await fingers.move(pinch({ x: 196, y: 420 }, 100, 250));
    await settle();
    expect([await current(), await zoomOf(0)]).toEqual([0, '']);

    await fingers.tap({ x: 196, y: 200 });
    // The counter's return marks the description as lowered. The second tap must wait for it,
    // since the same tap on a raised description would only lower it.
    await counter().waitFor();
    expect(Number(await panel.evaluate((e) => getComputedStyle(e).opacity))).toBe(0);
    expect(await stack()).toEqual(['/tab', '/photoBrowse']);
    await fingers.tap({ x: 196, y: 200 });
    await expect.poll(stack).toEqual(['/tab']);
  });

  it('"下载" saves the picture on screen: "保存成功", then "已下载"; a refused save says "保存失败"', async () => {
    await openBrowser({ url: THREE[1], urls: THREE });
    // The locator is resolved anew at each click, so it also serves after the swipe to the third
    // picture.
    const save = swiper().getByRole('button', { name: '下载' });
    await save.click();
    await expect.poll(() => toast().textContent()).toBe('保存成功');
    await save.click();
    await expect.poll(() => toast().textContent()).toBe('已下载');
    expect(await toast().evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(255, 82, 82)');
    // The fake library lives on the page's window and keeps what was saved. One entry after two
    // clicks shows that the second save added nothing.
    const saved = await page.evaluate(() => (window as unknown as { __fakes: { photos: { saved: Array<{ title: string; size: number }> } } }).__fakes.photos.saved);
    expect(saved).toHaveLength(1);
    // The title is thirteen digits and the extension, not the picture's own file name b02.jpg.
    expect(saved[0].title).toMatch(/^\d{13}\.jpg$/);
    expect(saved[0].size).toBeGreaterThan(1000);

    await page.evaluate(() => {
      (window as unknown as { __fakes: { photos: { answer: boolean } } }).__fakes.photos.answer = false;
    });
    // The picture on screen is already saved and answers "已下载", so a picture not saved yet is
    // needed to meet the refusal.
    await fingers.move(line({ x: 320, y: 420 }, { x: 80, y: 420 }));
    await expect.poll(current).toBe(2);
    await save.click();
    await expect.poll(() => toast().textContent()).toBe('保存失败');
  });

  it('a picture that fails shows "Failed to load image"; a tap loads it again', async () => {
    // the first try and its three retries fail
    await standInControl.scenario({ origin: 'image', path: '/photo/202604/20/b02.jpg', status: 500, times: 4 });
    // Opens at the first picture while the failure is set for the second. The neighbour is loaded
    // ahead, and its four requests are in the log before any swipe.
    await openBrowser({ url: THREE[0], urls: THREE });
    const failed = currentPage(1).getByRole('button', { name: 'Failed to load image' });
    await failed.waitFor();
    expect((await standInControl.log('/photo/202604/20/b02.jpg')).length).toBe(4);
    await fingers.move(line({ x: 320, y: 420 }, { x: 80, y: 420 }));
    await expect.poll(current).toBe(1);
    await settle();
    await page.screenshot({ path: 'e2e/screenshots/photo_browse_failed.png' });
    // The scenario covers four requests, so the fifth, which this tap sends, is answered normally
    // and the img appears.
    await failed.click();
    await currentPage(1).locator('img').waitFor();
    // the browser stays open: the tap was the retry's, not the page's
    await settle();
    expect(await stack()).toEqual(['/tab', '/photoBrowse']);
  });

  it('an address alone opens one page; an address outside the list opens the first picture', async () => {
    await openBrowser({ url: THREE[2] });
    expect(await counter().textContent()).toBe('1 / 1');
    await page.goBack();
    // The list still decides the number of pages; the unknown address only makes the browser fall
    // back to index 0.
    await openBrowser({ url: `${PICTURES}elsewhere.jpg`, urls: THREE });
    expect(await counter().textContent()).toBe('1 / 3');
  });

  it('looks right in every theme', async () => {
    for (const theme of ['light', 'dark', 'drune']) {
      // A new phone for each theme, because the theme is stored before the app starts. It replaces
      // the one from beforeEach.
      await openPhone(theme);
      // Descriptions go with pictures by index, so the caption at index 1 belongs to the opened
      // THREE[1].
      await openBrowser({ url: THREE[1], urls: THREE, desc: ['', CAPTION] });
      await page.screenshot({ path: `e2e/screenshots/photo_browse_${theme}.png` });
    }
  });
});

describe('from a thread', () => {
  it('a picture of a post\'s picture row opens with "2 / 3" at the tapped one, and pages through the row', async () => {
    await page.goto(`${appUrl}article?tid=${SHOWCASE_TID}`);
    const header = page.locator('.page-host[data-top="true"] .article-header');
    await header.waitFor();
    const row = header.locator('.html-row').first();
    await row.locator('.html-row-picture').nth(1).locator('img').waitFor();
    const addresses = await row.locator('.html-row-picture img').evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src));
    // The row's three pictures give the total in "2 / 3"; the tapped one has index 1.
    expect(addresses).toHaveLength(3);
    await row.locator('.html-row-picture').nth(1).click();
    await swiper().waitFor();
    await expect.poll(() => counter().textContent()).toBe('2 / 3');
    await currentPage(1).locator('img').waitFor();
    await settle();
    await fingers.move(line({ x: 320, y: 420 }, { x: 80, y: 420 }));
    await expect.poll(() => counter().textContent()).toBe('3 / 3');
    await settle();
    // the browser shows the row's pictures in their full size
    const shown = await currentPage(2).locator('img').getAttribute('src');
    expect(shown).toMatch(/_4\.jpg$/);
    await page.getByRole('button', { name: '关闭' }).click();
    // The thread was loaded directly by its address, so no home tab lies beneath it.
    await expect.poll(stack).toEqual(['/article']);
  });
});

describe('real camera and phone pictures', () => {
  const REAL = `http://img.drune.localhost:${port}/photo/real/`;
  const JOLLA = fixtureBytes('exif/phone/jolla.jpg');
  /** Served in place of the stand-in's drawings: the shared sample files, and two answers that are no picture. */
  const served: Record<string, { body: Buffer; type: string }> = {
    'canon.jpg': { body: Buffer.from(fixtureBytes('exif/cameras/Canon_40D.jpg')), type: 'image/jpeg' },
    'upright.jpg': { body: Buffer.from(fixtureBytes('exif/orientation/landscape_1.jpg')), type: 'image/jpeg' },
    'turned.jpg': { body: Buffer.from(fixtureBytes('exif/orientation/landscape_6.jpg')), type: 'image/jpeg' },
    'jolla.jpg': { body: Buffer.from(JOLLA), type: 'image/jpeg' },
    'bad_meta_1.jpg': { body: Buffer.from(fixtureBytes('exif/invalid/image01137.jpg')), type: 'image/jpeg' },
    'bad_meta_2.jpg': { body: Buffer.from(fixtureBytes('exif/invalid/image01551.jpg')), type: 'image/jpeg' },
    // the phone photo cut off inside its EXIF block
    'cut.jpg': { body: Buffer.from(JOLLA.subarray(0, 1024)), type: 'image/jpeg' },
    'page.jpg': { body: Buffer.from('<!DOCTYPE html><title>404</title><p>图片不存在</p>'), type: 'image/jpeg' },
  };
  // File names in the order they were requested, repeats included, so retries can be counted. It
  // is emptied in place, as the route handler and the tests share this one array.
  const asked: string[] = [];

  beforeEach(async () => {
    asked.length = 0;
    await context.route(`${REAL}*`, (route) => {
      const name = new URL(route.request().url()).pathname.split('/').pop()!;
      asked.push(name);
      const file = served[name];
      // The name is noted before this lookup, so a request for an unlisted file is counted too,
      // and gets a 404.
      return file ? route.fulfill({ status: 200, contentType: file.type, body: file.body }) : route.fulfill({ status: 404 });
    });
  });

  // the caption starts 20 above the picture's bottom edge, so its place shows the fitted height
  it.each([
    ['a camera picture (100×68)', 'canon.jpg', 68 / 100],
    ['a picture stored upright (600×450)', 'upright.jpg', 450 / 600],
    ['the same picture stored turned, with its EXIF orientation (450×600, shown 600×450)', 'turned.jpg', 450 / 600],
    ['a full-size phone photo (3264×2448)', 'jolla.jpg', 2448 / 3264],
    ['a picture with a broken metadata block (88×64)', 'bad_meta_1.jpg', 64 / 88],
    ['another one (61×58)', 'bad_meta_2.jpg', 58 / 61],
  ])('%s is shown whole across the width', async (_name, file, ratio) => {
    await openBrowser({ url: REAL + file, desc: ['取景'] });
    const panel = currentPage(0).locator('.photo-swiper-panel');
    const top = (await panel.boundingBox())!.y;
    // The picture fills the width of 393, so its height follows from the ratio, and it is centred
    // on the 852 high screen.
    const height = 393 * ratio;
    // For canon.jpg the height is 393 × 0.68 = 267.24, its bottom edge (852 + 267.24) / 2 =
    // 559.62, and the panel starts at 539.62. If the EXIF orientation of turned.jpg were ignored,
    // the height would be 524 and the panel would start at 668 instead of 553.4.
    expect(top).toBeCloseTo((852 + height) / 2 - 20, 0);
    // and zooms like any other
    await fingers.doubleTap({ x: 196, y: 426 });
    await expect.poll(() => zoomOf(0)).toMatch(/scale\(2\)$/);
  });

  it('bytes that are no picture end in "Failed to load image" after the retries, never an endless spinner', async () => {
    for (const file of ['cut.jpg', 'page.jpg']) {
      await page.goto(`${appUrl}home`);
      await page.locator('[data-route="/tab"]').waitFor();
      // Emptied in each round just before the route is pushed, so only this file's requests are
      // counted.
      asked.length = 0;
      // Both files are answered with status 200 and an image type, so the failure has to come from
      // decoding and not from the response.
      await pushLocation(page, `/photoBrowse?${new URLSearchParams({ url: REAL + file })}`);
      await currentPage(0).getByRole('button', { name: 'Failed to load image' }).waitFor();
      // the first try and its three retries
      expect(asked.filter((name) => name === file)).toHaveLength(4);
      expect(await currentPage(0).locator('img').count()).toBe(0);
    }
  });

  it('"下载" saves the phone photo byte for byte, its EXIF kept', async () => {
    await openBrowser({ url: REAL + 'jolla.jpg' });
    await swiper().getByRole('button', { name: '下载' }).click();
    await expect.poll(() => toast().textContent()).toBe('保存成功');
    // A Blob cannot be handed from the page to the test, so its bytes are returned as a plain
    // array of numbers.
    const saved = await page.evaluate(async () => {
      const [picture] = (window as unknown as { __fakes: { photos: { pictures: Blob[] } } }).__fakes.photos.pictures;
      return Array.from(new Uint8Array(await picture.arrayBuffer()));
    });
    expect(saved.length).toBe(JOLLA.length);
    // Comparing digests covers every byte, and a mismatch prints two short strings instead of the
    // whole photo.
    expect(createHash('sha256').update(Uint8Array.from(saved)).digest('hex')).toBe(createHash('sha256').update(JOLLA).digest('hex'));
  });
});
