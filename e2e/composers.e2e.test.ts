import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { fixturePath } from '../test/support/fixtures';
import { appUrl, controlUrl, navigateInApp, port, settle as settleAll, standInControl } from './support/browser';
import { signedInAs } from './support/members';
import { phoneSession } from './support/phone_session';

// A member with a verified mobile writes a new thread with pictures and
// smileys, replies, quotes and edits, through the composers and the stand-in.

const PROFILE = signedInAs('光影行者');
const MEMBER = JSON.parse(PROFILE.__local_profile_key__) as { auth: string };
const CANON = fixturePath('exif/cameras/Canon_40D.jpg');
const NIKON_GPS = fixturePath('exif/gps/DSCN0010.jpg');
const PICTURES = ['Canon_PowerShot_S40', 'Nikon_D70', 'Pentax_K10D', 'Panasonic_DMC-FZ30', 'Olympus_C8080WZ', 'Sony_HDR-HC3', 'Samsung_Digimax_i50_MP3', 'Fujifilm_FinePix_E500', 'Konica_Minolta_DiMAGE_Z3'].map((n) => fixturePath(`exif/cameras/${n}.jpg`));

interface StoredUpload {
  key: string;
  gps: boolean;
  jpeg: boolean;
  exif: Record<string, string>;
  fields: Record<string, string>;
}

const FORUM = `http://bbs.drune.localhost:${port}`;

let cdp: CDPSession;
let context: BrowserContext;
let page: Page;

const phones = phoneSession();

async function open(location: string, prefs: Record<string, string> = {}): Promise<void> {
  // `prefs` is spread last, so a test's own setting wins over one of the same name in the profile.
  ({ context, page } = await phones.visitor({ ...PROFILE, ...prefs }));
  page.setDefaultTimeout(10_000);
  // A CDP session belongs to one page, so it is made anew with each page; swipeBack sends its
  // touches through it.
  cdp = await context.newCDPSession(page);
  await page.goto(`${appUrl}${location}`);
}

/** A form post of the forum service from the page, as the member. */
async function forum(path: string, fields: Record<string, string>): Promise<Record<string, unknown>> {
  // The fetch runs inside the page, so `open` must have loaded the app first. `ver` is spread
  // after the caller's fields and replaces any `ver` given there. A reply that is not JSON rejects
  // here and fails the test.
  return page.evaluate(
    async ({ url, fields }) => {
      const form = new FormData();
      for (const [k, v] of Object.entries(fields)) form.append(k, v);
      return (await (await fetch(url, { method: 'POST', body: form })).json()) as Record<string, unknown>;
    },
    { url: FORUM + path, fields: { ...fields, ver: '5' } },
  );
}

/**
 * Ids, floor and flags arrive as strings and only `dateline` as a number, hence the string
 * comparisons below. Tests that need a reply rather than the opening post take the first one whose
 * `first` is not '1'.
 */
interface WirePost { postid: string; username: string; userid: string; step: string; quote: string; bbc: string; dateline: number; first: string }

/** A thread of the stand-in with a few replies: its information record and posts, as the thread page hands them over. */
async function sampleThread(fits: (replies: number) => boolean = (n) => n >= 3): Promise<{ info: Record<string, unknown>; posts: WirePost[] }> {
  const list = (await forum('/api/forum2014', { fid: '4', pagecount: '20' })) as unknown as Array<{ tid: string; replies: string }>;
  const tid = list.find((t) => fits(Number(t.replies)))!.tid;
  const reply = (await forum('/api/thread', { tid, page: '1', order: '0', uid: '0' })) as { thread: Record<string, unknown>; list: WirePost[] };
  return { info: reply.thread, posts: reply.list };
}

/**
 * Moves within the running app, so the pages already open stay on the stack beneath. The reply
 * tests depend on that: after the composer closes, the article page has to be there again.
 */
const navigate = (name: string, query: Record<string, string>) => navigateInApp(page, name, query);
/**
 * The list lives on the page's window, so a full page load would lose it; read it in the same load
 * that raised the events.
 */
const events = () => page.evaluate(() => (window as unknown as { __events: Array<{ type: string; tid?: string; subject?: string }> }).__events);

/** A finger dragging from the page's left part to the right, as swipe-back does. */
async function swipeBack(): Promise<void> {
  // The drag runs from x 60 to x 310: 25 moves of 10 px, 16 ms apart, about 400 ms in all. `x`
  // carries over from move to move, and y stays at 420 so that the gesture is purely horizontal.
  let x = 60;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: 420 }] });
  for (let i = 0; i < 25; i++) {
    x += 10;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: 420 }] });
    await page.waitForTimeout(16);
  }
  // The protocol wants an empty point list for touchEnd, meaning that no finger is left on the
  // screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * A locator is looked up anew at each use, so `top()` follows the stack: after a navigation the
 * same expression means the new page. Call `settle` or wait for something on the new page first,
 * or an action may still reach the old one.
 */
const top = () => page.locator('.page-host[data-top="true"]');
const settle = (options: { pictures?: boolean } = {}) => settleAll(page, options);
/**
 * The log keeps a form as ordered pairs. This gives the first value under the name, or undefined
 * when the field was not sent.
 */
const field = (fields: Array<[string, string]>, name: string) => fields.find(([k]) => k === name)?.[1];
const uploads = async () => (await (await fetch(`${controlUrl}/uploads`)).json()) as StoredUpload[];
const toast = () => page.locator('#toast-layer .toast');

/** Opens the picker, adds `files` through the file chooser and confirms. */
async function pick(files: string[], { confirm = true } = {}): Promise<void> {
  await top().getByRole('button', { name: '图片' }).click();
  const picker = page.getByRole('dialog', { name: '选择图片' });
  await picker.waitFor();
  // The wait for the chooser is started together with the click. Awaiting the click first could
  // miss the event, because it may fire before anyone listens.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), picker.getByRole('button', { name: '添加图片' }).click()]);
  await chooser.setFiles(files);
  // Only the first cell is awaited, not one for each file, so callers poll for the count they
  // expect. With `confirm` false the picker stays open and the caller has to close it.
  await picker.locator('.picture-picker-cell').first().waitFor();
  if (confirm) await picker.locator('.picture-picker-done').click();
}

/** A board's thread list, and its publish button to the composer. */
async function composeFromBoard(): Promise<void> {
  // Starting from the board puts /forumList beneath the composer, which the tests need when they
  // check where the member lands after a success and whether the new thread stands there.
  await open(`forumList?fid=4&title=${encodeURIComponent('风光摄影')}`);
  await top().locator('.thread-cell').first().waitFor();
  await top().getByRole('button', { name: '发帖' }).click();
  await settle();
}

async function writeThread(title: string, body: string): Promise<void> {
  await top().getByRole('textbox', { name: '标题' }).fill(title);
  await top().getByRole('textbox', { name: '正文' }).fill(body);
}

describe('the new-thread composer', () => {
  it('posts a thread with two pictures and a smiley; the board shows it first', async () => {
    await composeFromBoard();
    await expect.poll(() => top().locator('.composer-board').textContent()).toContain('版块：风光摄影');
    await writeThread('西湖的清晨', '几张风光习作');
    const body = top().getByRole('textbox', { name: '正文' });
    // The smiley button works only while the body has the focus, as a later test shows, so the
    // body is focused before the panel opens.
    await body.focus();
    await top().getByRole('button', { name: '表情' }).click();
    await top().getByRole('button', { name: ':cool:' }).click();
    expect(await body.inputValue()).toBe('几张风光习作:cool:');

    await pick([CANON, NIKON_GPS]);
    await expect.poll(() => top().locator('.composer-strip-item').count()).toBe(2);
    await top().getByRole('button', { name: '发布' }).click();
    await top().getByText('发布成功').waitFor();
    await top().getByText('即将返回......').waitFor();

    // two uploads with their camera fields, then the thread naming both keys in picture order
    const sent = await standInControl.log('/my/upload');
    expect(sent).toHaveLength(2);
    const stored = await uploads();
    // The stored uploads are looked up by camera model rather than by position, so the check does
    // not depend on which of the two uploads arrived first.
    const canon = stored.find((u) => u.fields.model === 'Canon EOS 40D')!;
    const nikon = stored.find((u) => u.fields.model === 'COOLPIX P6000')!;
    expect([canon.fields.make, canon.fields.aperturefnumber, canon.fields.exposuretime, canon.fields.isospeedratings, canon.fields.focallength]).toEqual(['Canon', 'f/7.1', '1/160', '100', '135 mm']);
    // Both results must be JPEG and without GPS data, although the second source picture comes
    // from the GPS fixtures.
    expect(stored.map((u) => [u.jpeg, u.gps])).toEqual([[true, false], [true, false]]);
    expect(nikon.exif.Make).toBe('NIKON');
    const [thread] = await standInControl.log('/my/newthread');
    // Keys follow the order of picking, Canon first and then Nikon, whatever order the uploads
    // were stored in.
    expect(field(thread.fields, 'mfile')).toBe(`${canon.key},${nikon.key}`);
    expect(field(thread.fields, 'content')).toBe('几张风光习作:cool:');

    await page.locator('.page-host[data-route="/forumList"][data-top="true"]').waitFor({ timeout: 5000 });
    await settle();
    expect(await top().locator('.thread-cell-subject').first().textContent()).toBe('西湖的清晨');
  });

  it('a failing upload says 发布失败 and keeps the title, text and pictures for a retry', async () => {
    // The failure is tied to one camera model, so the Canon picture goes through and the Nikon
    // D70, picked second, fails. That is why the message below must name 第2张图片.
    await standInControl.scenario({ path: '/my/upload', variant: 'fail:NIKON D70' });
    await open('post?fid=4');
    await writeThread('失败了再来', '正文还在');
    await pick([CANON, PICTURES[1]]);
    await top().getByRole('button', { name: '发布' }).click();
    await top().getByText('发布失败').waitFor();
    await top().getByText('第2张图片上传失败：图片上传失败，请重试').waitFor();
    expect(await standInControl.log('/my/newthread')).toEqual([]);
    // Playwright refuses to click a locator that matches several elements, so one button is
    // chosen: the last 返回 in document order leads back to the form, not off the page.
    await top().getByRole('button', { name: '返回' }).last().click();
    expect(await top().getByRole('textbox', { name: '标题' }).inputValue()).toBe('失败了再来');
    expect(await top().getByRole('textbox', { name: '正文' }).inputValue()).toBe('正文还在');
    expect(await top().locator('.composer-strip-item').count()).toBe(2);
  });

  it('a slow service shows 发布中，请稍等; a malformed reply ends in 发布失败 with 网络错误, and 返回 leads back', async () => {
    // The delay keeps the request open long enough for the progress text to be seen, and the HTML
    // body cannot be parsed as JSON. `times: 1` spends the scenario on the first attempt, so the
    // second press of 发布 meets the normal service.
    await standInControl.scenario({ path: '/my/newthread', delayMs: 1500, body: '<html>维护中</html>', times: 1 });
    await open('post?fid=4');
    await writeThread('慢一点', '正文');
    await top().getByRole('button', { name: '发布' }).click();
    await top().getByText('发布中，请稍等').waitFor();
    await top().getByText('网络错误').waitFor();
    await settle();
    await page.screenshot({ path: 'e2e/screenshots/composer_post_failure.png' });
    await top().getByRole('button', { name: '返回' }).last().click();
    await top().getByRole('button', { name: '发布' }).click();
    await top().getByText('即将返回......').waitFor();
    // One request that failed and one retry: the composer does not repeat a post by itself.
    expect(await standInControl.log('/my/newthread')).toHaveLength(2);
  });

  it('the three local checks show red notices at the top and send nothing', async () => {
    await open('post');
    expect(await top().locator('.composer-board').textContent()).toContain('请选择论坛版块');
    const publish = top().getByRole('button', { name: '发布' });
    // Title and body are filled while the board is still missing, so the notice can only come from
    // the board check. The later steps likewise leave just one thing wrong: a title of spaces,
    // then a body of spaces and a line break.
    await writeThread('标题', '正文');
    await publish.click();
    await expect.poll(() => toast().textContent()).toBe('请选择论坛版块');
    await top().getByRole('button', { name: '选择版块' }).click();
    const sheet = page.getByRole('dialog', { name: '选择版块' });
    // 确定 is pressed without touching the list, so the sheet must take its first option; its text,
    // read here, is what the composer has to show.
    const first = await sheet.getByRole('option').first().textContent();
    await sheet.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => top().locator('.composer-board-name').textContent()).toBe(first);
    await writeThread('   ', '正文');
    await publish.click();
    await expect.poll(() => toast().textContent()).toBe('标题必填');
    await writeThread('标题', '  \n ');
    await publish.click();
    await expect.poll(() => toast().textContent()).toBe('内容必填');
    expect(await toast().getAttribute('class')).toContain('toast-top');
    expect([...(await standInControl.log('/my/newthread')), ...(await standInControl.log('/my/upload'))]).toEqual([]);
  });

  it('the smiley button only works in the body', async () => {
    await open('post?fid=4');
    await top().getByRole('textbox', { name: '标题' }).focus();
    await top().getByRole('button', { name: '表情' }).click();
    await expect.poll(() => toast().textContent()).toBe('仅正文可使用栎川表情');
    expect(await top().locator('.composer-emoji-panel').isVisible()).toBe(false);
  });

  it('keeps earlier picks in the picker, refuses a tenth picture, and a long press removes one', async () => {
    await open('post?fid=4');
    // Eight pictures are confirmed first and two more offered on the second visit: 8 + 2 = 10 is
    // one over the limit, so nine stay picked and the notice appears.
    await pick(PICTURES.slice(0, 8));
    await pick([CANON, NIKON_GPS], { confirm: false });
    const picker = page.getByRole('dialog', { name: '选择图片' });
    await expect.poll(() => toast().textContent()).toBe('最多只能选择9张图片');
    expect(await picker.locator('.picture-picker-badge.picked').count()).toBe(9);
    await settle({ pictures: true });
    await page.screenshot({ path: 'e2e/screenshots/composer_picker.png' });
    await picker.locator('.picture-picker-done').click();
    await expect.poll(() => top().locator('.composer-strip-item').count()).toBe(9);
    const first = top().locator('.composer-strip-item').first();
    const box = (await first.boundingBox())!;
    // The press is aimed 50 px inside the item's corner and held for 700 ms; a plain click would
    // be released at once and would not be a long press.
    await page.mouse.move(box.x + 50, box.y + 50);
    await page.mouse.down();
    await page.waitForTimeout(700);
    await page.mouse.up();
    await expect.poll(() => top().locator('.composer-strip-item').count()).toBe(8);
  });
});

describe('the reply composer', () => {
  it('replies to a thread from the thread page, which hears of it, and closes 3 s after the success; the thread shows the reply', async () => {
    await open('home');
    // a thread of one page, so the reply lands on the page the thread reloads
    const { info } = await sampleThread((n) => n >= 3 && n < 18);
    const tid = String(info.tid);
    const threadAsks = async () => (await standInControl.log('/api/thread')).filter((e) => field(e.fields, 'tid') === tid).length;
    await navigate('article', { tid });
    await page.locator('.page-host[data-route="/article"][data-top="true"] .article-header').waitFor();
    await settle();
    // Counted once the thread page has settled, so its own loading is in the baseline and any
    // request above it comes from the reply.
    const asked = await threadAsks();
    await navigate('reply', { info: JSON.stringify(info) });
    await settle();
    expect(await top().getByRole('heading').textContent()).toBe('回复');
    const body = top().getByRole('textbox', { name: '正文' });
    await body.fill('  拍得真好  ');
    await top().getByRole('button', { name: '表情' }).click();
    await top().getByRole('button', { name: ':good:' }).click();
    await top().getByRole('button', { name: '发布' }).click();
    await top().getByText('回复成功').waitFor();
    const [sent] = await standInControl.log('/my/newreply');
    // The names are compared as an ordered list, so an extra, missing or moved field fails the
    // test.
    expect(sent.fields.map(([k]) => k)).toEqual(['auth', 'tid', 'content', 'device', 'devicename', 'ver']);
    // The blanks at the start go, while the two before the smiley stay, since they are inside the
    // text by then: "  拍得真好  " and ":good:" become "拍得真好  :good:".
    expect(field(sent.fields, 'content')).toBe('拍得真好  :good:'.trim());
    await expect.poll(events, { timeout: 4000 }).toEqual([{ type: 'reply', tid: String(info.tid) }]);
    // The event is already out while the composer is still on the stack. The page beneath
    // therefore hears of the reply before the delayed close, which the next line waits for.
    expect(await page.locator('.page-host[data-route="/reply"]').count()).toBe(1);
    await page.locator('.page-host[data-route="/article"][data-top="true"]').waitFor({ timeout: 3000 });
    const after = (await forum('/api/threadinfo', { tid })) as { replies: number };
    expect(after.replies).toBe(Number(info.replies) + 1);
    // the thread beneath asked again, past the response cache, and draws the new floor at its end
    expect(await threadAsks()).toBeGreaterThan(asked);
    const thread = top().locator('.common-list');
    const floor = top().locator('article.article-cell').filter({ hasText: '拍得真好' });
    await expect
      .poll(async () => {
        // Scrolled again at every attempt, because the list grows when the reloaded posts arrive
        // and its old end is then no longer the end.
        await thread.evaluate((el) => el.scrollTo(0, el.scrollHeight));
        return floor.count();
      })
      .toBe(1);
    // The opening post holds the first floor, so the newest reply stands one above the reply
    // count: with 5 replies it is 6楼.
    expect(await floor.getAttribute('aria-label')).toBe(`${after.replies + 1}楼`);
    expect(await floor.textContent()).toContain('光影行者');
  });

  it('a quote names the post and its content starts with the quote', async () => {
    await open('home');
    const { info, posts } = await sampleThread();
    const quoted = posts.find((p) => p.first !== '1')!;
    await navigate('reply', { info: JSON.stringify(info), replyInfo: JSON.stringify(quoted) });
    await settle();
    expect(await top().locator('.composer-header').textContent()).toBe(`您正在引用 ${quoted.username} 在本帖第 ${quoted.step} 楼的发言进行回帖：`);
    await top().getByRole('textbox', { name: '正文' }).fill('同意');
    await top().getByRole('button', { name: '发布' }).click();
    await top().getByText('回复成功').waitFor();
    const [sent] = await standInControl.log('/my/newreply');
    // The line breaks may be sent as CRLF, so they are evened out before the comparison; the
    // content has to be the post's quote, one break and the typed text.
    expect(field(sent.fields, 'content')!.replaceAll('\r\n', '\n')).toBe(`${quoted.quote}\n同意`);
    expect([field(sent.fields, 'pid'), field(sent.fields, 'uid'), field(sent.fields, 'title')]).toEqual([quoted.postid, quoted.userid, info.subject]);
  });

  it('an edit opens prefilled with the countdown shown at once, without the picture button, and changes the post', async () => {
    await open('home');
    const { info } = await sampleThread();
    // The reply to be edited is written straight through the service a moment before, so it
    // belongs to the member and nearly all of its editing time is left.
    const written = (await forum('/my/newreply', { auth: MEMBER.auth, tid: String(info.tid), content: '先占楼', device: '5', devicename: '安卓' })) as { pid: number };
    const posts = ((await forum('/api/thread', { tid: String(info.tid), page: '1', order: '1', uid: '0' })) as { list: WirePost[] }).list;
    const own = posts.find((p) => p.postid === String(written.pid))!;
    await navigate('reply', { info: JSON.stringify(info), replyInfo: JSON.stringify(own), isEdit: '1' });
    await top().locator('.composer-header').waitFor();
    // Either 29 or 30 is accepted, because the minute may turn over between writing the post and
    // drawing the header.
    expect(await top().locator('.composer-header').textContent()).toMatch(new RegExp(`^正在编辑您的在 ${own.step} 楼的帖子 剩余时间 (29|30) 分钟$`));
    expect(await top().getByRole('heading').textContent()).toBe('编辑');
    expect(await top().getByRole('button', { name: '图片' }).count()).toBe(0);
    const body = top().getByRole('textbox', { name: '正文' });
    expect(await body.inputValue()).toBe('先占楼');
    await body.fill('先占楼，补一句 ');
    await top().getByRole('button', { name: '发布' }).click();
    await top().getByText('编辑成功').waitFor();
    const [sent] = await standInControl.log('/my/edit');
    // An edit is sent as typed: the blank at its end survives, where a new reply lost the blanks
    // at its start.
    expect(sent.fields).toEqual([['auth', MEMBER.auth], ['tid', String(info.tid)], ['content', '先占楼，补一句 '], ['pid', own.postid], ['ver', '5']]);
  });

  it('a route with a malformed record shows the route error page', async () => {
    // The query decodes to "{broken", which is not valid JSON, so the route has no record to build
    // the composer from.
    await open('reply?info=%7Bbroken');
    await top().getByText('主题信息无法读取').waitFor();
  });
});

describe('closing after a success', () => {
  it('swiping back before the delayed close leaves the page beneath alone; the board still gets its thread', async () => {
    await composeFromBoard();
    await writeThread('滑走也不丢', '正文');
    await top().getByRole('button', { name: '发布' }).click();
    await top().getByText('发布成功').waitFor();
    await swipeBack();
    await settle();
    await page.locator('.page-host[data-route="/forumList"][data-top="true"]').waitFor();
    // The member left before the composer closed itself, yet the event must appear exactly once.
    // `objectContaining` leaves room for further fields, but a second event would fail the check.
    await expect.poll(events).toEqual([expect.objectContaining({ type: 'post', fid: '4', subject: '滑走也不丢' })]);
    // past the time of the delayed close (a deadline on the page's clock): nothing else left the stack
    const deadline = await page.evaluate(() => performance.now() + 2500);
    await page.waitForFunction((t) => performance.now() > t, deadline, { timeout: 5000 });
    // Hosts are listed for the whole stack, not only the top. Had the pending close still fired,
    // it would have taken /forumList away as well.
    expect(await page.locator('.page-host').evaluateAll((hosts) => hosts.map((h) => h.getAttribute('data-route')))).toEqual(['/forumList']);
    expect(await top().locator('.thread-cell-subject').first().textContent()).toBe('滑走也不丢');
  });
});

describe('the composers in each theme', () => {
  it.each([
    ['light', 'rgb(27, 145, 252)'],
    ['dark', 'rgb(27, 145, 252)'],
    ['drune', 'rgb(59, 128, 132)'],
  ])('%s: both composers with pictures and the smiley panel', async (theme, publishColour) => {
    await open('post?fid=4', { 'AppThemever_2.0': theme });
    await expect.poll(() => top().locator('.composer-board-name').textContent()).toBe('风光摄影');
    await writeThread('周末的湖边', '晨雾很美，分享几张 :)');
    await pick([CANON, NIKON_GPS, PICTURES[2]]);
    await top().getByRole('textbox', { name: '正文' }).focus();
    await top().getByRole('button', { name: '表情' }).click();
    await top().locator('.composer-emoji-panel .emoji-button').first().waitFor();
    expect(await top().getByRole('button', { name: '发布' }).evaluate((e) => getComputedStyle(e).color)).toBe(publishColour);
    await settle({ pictures: true });
    await page.screenshot({ path: `e2e/screenshots/composer_post_${theme}.png` });

    const { info, posts } = await sampleThread();
    // The reply composer opens above the new-thread composer in the same page, so from here on
    // `top()` means the reply and the theme carries over without another load.
    await navigate('reply', { info: JSON.stringify(info), replyInfo: JSON.stringify(posts.find((p) => p.first !== '1')!) });
    await settle();
    await top().getByRole('textbox', { name: '正文' }).fill('同感，光线太棒了');
    await pick([PICTURES[3], PICTURES[4]]);
    await top().getByRole('textbox', { name: '正文' }).focus();
    await top().getByRole('button', { name: '表情' }).click();
    await top().locator('.composer-emoji-panel .emoji-button').first().waitFor();
    await settle({ pictures: true });
    await page.screenshot({ path: `e2e/screenshots/composer_reply_${theme}.png` });
  });
});
