import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appUrl, settle, standInControl } from './support/browser';
import { phoneSession } from './support/phone_session';

let context: BrowserContext;
let page: Page;

const phones = phoneSession();

async function open(location: string, prefs: Record<string, string> = {}): Promise<void> {
  // The caller's preferences are spread last, so they can add to the default one or replace it.
  ({ context, page } = await phones.visitor({ __local_privacy_key__: 'true', ...prefs }));
  // Must be registered before the navigation: an init script runs ahead of the page's own scripts
  // on every load, so the setting is already there when the app starts.
  await context.addInitScript(() => ((window as unknown as { __useFakes: string[] }).__useFakes = ['social']));
  await page.goto(`${appUrl}${location}`);
}

const top = () => page.locator('.page-host[data-top="true"]');
const path = () => new URL(page.url()).pathname;
const rows = () => top().locator('.news-cell');
const rowIds = () => rows().evaluateAll((els) => els.map((e) => e.getAttribute('data-id')));
/**
 * Keeps only the paths of list pages, in the order they were asked for, so article and picture
 * requests do not disturb the counts.
 */
const listPages = async () => (await standInControl.log()).map((e) => e.path).filter((p) => p.startsWith('/applist/'));

describe('news list', () => {
  it('pages the review channel to its end and opens an article with its source and date', async () => {
    await open('home');
    await page.locator('[data-tab-page=home] .thread-cell').first().waitFor();
    // the product tab (started with the tab shell) has its own news loads: let them end, then count the list's alone
    await page.locator('[data-tab-page=prod] .product-card').first().waitFor({ state: 'attached' });
    // Clears the log only after the other tabs have finished; an earlier reset would let their
    // late news requests be counted with those of the list.
    await standInControl.reset();
    // pushState changes the address without loading anything; the navigation after it is what
    // loads the list.
    await page.evaluate(() => history.pushState(null, '', '/newsList?nid=1642'));
    await page.goto(`${appUrl}newsList?nid=1642`);
    await top().getByRole('heading', { name: '全部评测' }).waitFor();
    await expect.poll(() => rows().count()).toBe(10);
    expect(await top().locator('.common-footer').textContent()).toContain('上拉加载更多');
    // Each round scrolls to the end once and expects one more request. Page 2 brings the rows from
    // 10 to 20, and the short page 3 adds the last 5.
    for (const pages of [2, 3]) {
      await top().locator('.common-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      // The request is awaited before the rows, so a failure shows whether the page was never
      // asked for or never drawn.
      await expect.poll(listPages).toHaveLength(pages);
      await expect.poll(() => rows().count()).toBe(pages === 2 ? 20 : 25);
    }
    await top().locator('.common-footer[data-status=hasNoMore]').waitFor();
    await top().locator('.common-list').evaluate((el) => el.scrollTo(0, 0));
    await settle(page, { pictures: true });
    await page.screenshot({ path: 'e2e/screenshots/news_list.png' });
    // Comparing the full array shows that the pages came in order and that none was asked for
    // twice.
    expect(await listPages()).toEqual(['/applist/1642_1.html', '/applist/1642_2.html', '/applist/1642_3.html']);
    const ids = await rowIds();
    // 25 distinct ids for 25 rows: no article appears again across a page boundary.
    expect(new Set(ids).size).toBe(25);

    // Index 1 is the second row, so the article opened must carry the second id collected above.
    await rows().nth(1).click();
    await expect.poll(path).toBe('/newsArticle');
    const query = new URL(page.url()).searchParams;
    expect(query.get('nid')).toBe(ids[1]);
    expect(query.get('url')).toMatch(/\/review\/[\w-]+\.html$/);
    await top().locator('.news-article-title').waitFor();
    expect(await top().locator('.news-article-source').textContent()).toMatch(/^来源：\S+/);
    expect(await top().locator('.news-article-date').textContent()).toMatch(/^日期：\d{4}-\d{2}-\d{2}$/);
    await page.goBack();
    await expect.poll(path).toBe('/newsList');
  });

  it('without "nid" the news channel, titled 全部动态; a failed page ends the list quietly', async () => {
    // Planted before the page opens, so that it is in place whenever page 2 is requested. Its path
    // also shows that channel 1639 stands in when no "nid" is given.
    await standInControl.scenario({ path: '/applist/1639_2.html', status: 500, body: '', times: 1 });
    await open('newsList');
    await top().getByRole('heading', { name: '全部动态' }).waitFor();
    await expect.poll(() => rows().count()).toBe(10);
    await top().locator('.common-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // The failed page is treated like the end of the list, and the ten rows already loaded stay.
    await top().locator('.common-footer[data-status=hasNoMore]').waitFor();
    expect(await rows().count()).toBe(10);
  });
});

describe('news article', () => {
  it('renders the body on our own blocks: source line small, picture links of the maker open the browser, text links plain', async () => {
    // The article's outside address is percent-encoded, because it travels as a parameter within
    // another address.
    await open('newsArticle?nid=30100&url=https%3A%2F%2Fnews.example%2F30100.html');
    const article = top().locator('.news-article');
    await article.waitFor();
    const source = article.getByText(/^文章来源：/);
    expect(await source.evaluate((el) => [getComputedStyle(el).fontSize, getComputedStyle(el).color])).toEqual(['12px', 'rgba(0, 0, 0, 0.5)']);
    const paragraph = article.locator('.news-article-body .html-p').first();
    expect(await paragraph.evaluate((el) => [getComputedStyle(el).fontSize, getComputedStyle(el).textAlign])).toEqual(['16px', 'justify']);
    // Links in the body become plain text, so no anchor may remain; the next check makes sure that
    // the words of such a link are still there.
    expect(await article.locator('a, script, iframe').count()).toBe(0);
    expect(await article.textContent()).toContain('Z 8固件3.0发布讨论帖');
    const picture = article.locator('.news-article-picture').first();
    // The click comes only after the picture has loaded, so that it lands on the picture and not
    // on a placeholder.
    await picture.locator('.network-image[data-phase=loaded]').waitFor();
    await picture.click();
    await expect.poll(path).toBe('/photoBrowse');
    // The port is matched loosely because only the host and the folder matter here.
    expect(new URL(page.url()).searchParams.get('url')).toMatch(/^http:\/\/www\.drune\.localhost:\d+\/uploads\/allimg\//);
  });

  it('an article of another site\'s picture shows no picture for it; one without "source" shows 网络', async () => {
    await open('newsArticle?nid=30104');
    await top().locator('.news-article').waitFor();
    expect(await top().locator('.news-article-source').textContent()).toBe('来源：网络');
    await page.goto(`${appUrl}newsArticle?nid=30105`);
    await top().locator('.news-article').waitFor();
    // The src property gives the resolved address, so the host is visible even if the attribute
    // were relative.
    const srcs = await top().locator('.news-article-body .html-picture img').evaluateAll((els) => els.map((e) => (e as HTMLImageElement).src));
    expect(srcs.some((s) => s.includes('partner.example'))).toBe(false);
  });

  it('share: the sheet offers three targets; a choice sends plain text and closes the sheet', async () => {
    await open('newsArticle?nid=30100&url=https%3A%2F%2Fnews.example%2F30100.html');
    await top().locator('.news-article').waitFor();
    await top().getByRole('button', { name: '分享' }).click();
    // The sheet is looked up from the whole page and not through top(), so it need not lie within
    // the top page host.
    const sheet = page.getByRole('dialog', { name: '分享' });
    await sheet.getByRole('menuitem').first().waitFor();
    expect(await sheet.getByRole('menuitem').allTextContents()).toEqual(['微信好友', '朋友圈', '微博']);
    await settle(page, { pictures: true });
    await page.screenshot({ path: 'e2e/screenshots/news_share_sheet.png' });
    await sheet.getByRole('menuitem', { name: '微博' }).click();
    // A count of 0 means that the sheet has left the document, not just that it is hidden.
    await expect.poll(() => sheet.count()).toBe(0);
    // The fake keeps each share on the window, where the test reads it back. The cast goes through
    // unknown because the window type has no such member.
    const shares = await page.evaluate(() => (window as unknown as { __fakes: { social: { shares: Array<{ platform: number; content: Record<string, unknown> }> } } }).__fakes.social.shares);
    expect(shares).toHaveLength(1);
    // The chosen entry is the third in the sheet and yields 1, so the platform number does not
    // follow the position.
    expect(shares[0].platform).toBe(1);
    const { text, title, url, type } = shares[0].content as { text: string; title: string; url: string; type: number };
    expect(type).toBe(3);
    expect(url).toBe('https://news.example/30100.html');
    // The u flag is required for \p{Script=Han}, which matches any Chinese character.
    expect(title).toMatch(/\p{Script=Han}/u);
    expect(text).not.toMatch(/[<>]/);
    expect(text.length).toBeGreaterThan(10);
    // Array.from splits by code point, so an emoji that takes two units in "length" counts once
    // towards the limit of 100.
    expect(Array.from(text).length).toBeLessThanOrEqual(100);
  });

  it('offline or failing: the error block; its tap loads the article', async () => {
    // Used up by the first load, so the tap on the error block gets the article.
    await standInControl.scenario({ path: '/api10000/article/30101.html', status: 503, body: '', times: 1 });
    await open('newsArticle?nid=30101');
    const block = top().locator('.error-block');
    await block.waitFor();
    // textContent joins the message and the hint without a space, hence the single run of text.
    expect(await block.textContent()).toBe('页面遇到一些小问题点击重新加载');
    await block.click();
    await top().locator('.news-article').waitFor();
  });

  it.each(['light', 'dark', 'drune'])('the article in the %s theme', async (theme) => {
    await open('newsArticle?nid=30100', { 'AppThemever_2.0': theme });
    await top().locator('.news-article .news-article-picture .network-image[data-phase=loaded]').first().waitFor();
    await settle(page, { pictures: true });
    const colour = await top().locator('.news-article-body .html-p').first().evaluate((el) => getComputedStyle(el).color);
    // Only the dark theme has light text; "light" and "drune" share the same dark colour.
    expect(colour).toBe(theme === 'dark' ? 'rgba(255, 255, 255, 0.9)' : 'rgba(0, 0, 0, 0.9)');
    await page.screenshot({ path: `e2e/screenshots/news_article_${theme}.png` });
  });
});
