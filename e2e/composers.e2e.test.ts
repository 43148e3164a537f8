import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { fixturePath } from '../test/support/fixtures';
import { appUrl, controlUrl, launch, phone, settle as settleAll, standInControl } from './support/browser';

// A member with a verified mobile writes a new thread with pictures and
// smileys, replies, quotes and edits, through the composers and the stand-in.

const MEMBER = {
  uid: '10001', username: '光影行者', groupid: '12', email: 'guangying@example.com', mobile: '13800138001',
  emailstatus: '1', mobilestatus: '1', regdate: '1420070400', gender: '1', resideprovince: '浙江省', residecity: '杭州市',
  ppid: '880001', auth: 'st-10001-3f9a2c', wbbind: '0', wxbind: '1', qqbind: '0', applebind: '0', message: '',
};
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

let browser: Browser;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});
beforeEach(async () => {
  await standInControl.reset();
});
afterEach(async () => {
  await context?.close();
});

async function open(location: string): Promise<void> {
  ({ context, page } = await phone(browser, { __local_profile_key__: JSON.stringify(MEMBER) }));
  page.setDefaultTimeout(10_000);
  await page.goto(`${appUrl}${location}`);
}

const top = () => page.locator('.page-host[data-top="true"]');
const settle = () => settleAll(page);
const field = (fields: Array<[string, string]>, name: string) => fields.find(([k]) => k === name)?.[1];
const uploads = async () => (await (await fetch(`${controlUrl}/uploads`)).json()) as StoredUpload[];
const toast = () => page.locator('#toast-layer .toast');

/** Opens the picker, adds `files` through the file chooser and confirms. */
async function pick(files: string[], { confirm = true } = {}): Promise<void> {
  await top().getByRole('button', { name: '图片' }).click();
  const picker = page.getByRole('dialog', { name: '选择图片' });
  await picker.waitFor();
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), picker.getByRole('button', { name: '添加图片' }).click()]);
  await chooser.setFiles(files);
  await picker.locator('.picture-picker-cell').first().waitFor();
  if (confirm) await picker.locator('.picture-picker-done').click();
}

async function writeThread(title: string, body: string): Promise<void> {
  await top().getByRole('textbox', { name: '标题' }).fill(title);
  await top().getByRole('textbox', { name: '正文' }).fill(body);
}

describe('the new-thread composer', () => {
  it('posts a thread with two pictures and a smiley; the board shows it first', async () => {
    await open(`forumList?fid=4&title=${encodeURIComponent('风光摄影')}`);
    await top().locator('.thread-cell').first().waitFor();
    await top().getByRole('button', { name: '发帖' }).click();
    await settle();
    expect(await top().locator('.composer-board').textContent()).toContain('版块：风光摄影');
    await writeThread('西湖的清晨', '几张风光习作');
    const body = top().getByRole('textbox', { name: '正文' });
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
    const canon = stored.find((u) => u.fields.model === 'Canon EOS 40D')!;
    const nikon = stored.find((u) => u.fields.model === 'COOLPIX P6000')!;
    expect([canon.fields.make, canon.fields.aperturefnumber, canon.fields.exposuretime, canon.fields.isospeedratings, canon.fields.focallength]).toEqual(['Canon', 'f/7.1', '1/160', '100', '135 mm']);
    expect(stored.map((u) => [u.jpeg, u.gps])).toEqual([[true, false], [true, false]]);
    expect(nikon.exif.Make).toBe('NIKON');
    const [thread] = await standInControl.log('/my/newthread');
    expect(field(thread.fields, 'mfile')).toBe(`${canon.key},${nikon.key}`);
    expect(field(thread.fields, 'content')).toBe('几张风光习作:cool:');

    await page.locator('.page-host[data-route="/forumList"][data-top="true"]').waitFor({ timeout: 5000 });
    await settle();
    expect(await top().locator('.thread-cell-subject').first().textContent()).toBe('西湖的清晨');
  });

  it('a failing upload says 发布失败 and keeps the title, text and pictures for a retry', async () => {
    await standInControl.scenario({ path: '/my/upload', variant: 'fail:NIKON D70' });
    await open('post?fid=4');
    await writeThread('失败了再来', '正文还在');
    await pick([CANON, PICTURES[1]]);
    await top().getByRole('button', { name: '发布' }).click();
    await top().getByText('发布失败').waitFor();
    await top().getByText('第2张图片上传失败：图片上传失败，请重试').waitFor();
    expect(await standInControl.log('/my/newthread')).toEqual([]);
    await top().getByRole('button', { name: '返回' }).last().click();
    expect(await top().getByRole('textbox', { name: '标题' }).inputValue()).toBe('失败了再来');
    expect(await top().getByRole('textbox', { name: '正文' }).inputValue()).toBe('正文还在');
    expect(await top().locator('.composer-strip-item').count()).toBe(2);
  });

  it('the three local checks show red notices at the top and send nothing', async () => {
    await open('post');
    expect(await top().locator('.composer-board').textContent()).toContain('请选择论坛版块');
    const publish = top().getByRole('button', { name: '发布' });
    await writeThread('标题', '正文');
    await publish.click();
    await expect.poll(() => toast().textContent()).toBe('请选择论坛版块');
    await top().getByRole('button', { name: '选择版块' }).click();
    await page.getByRole('dialog', { name: '选择版块' }).getByRole('button', { name: '确定' }).click();
    await expect.poll(() => top().locator('.composer-board-name').textContent()).toBe('器材综合讨论');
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
    await pick(PICTURES.slice(0, 8));
    await pick([CANON, NIKON_GPS], { confirm: false });
    const picker = page.getByRole('dialog', { name: '选择图片' });
    await expect.poll(() => toast().textContent()).toBe('最多只能选择9张图片');
    expect(await picker.locator('.picture-picker-badge.picked').count()).toBe(9);
    await picker.locator('.picture-picker-done').click();
    await expect.poll(() => top().locator('.composer-strip-item').count()).toBe(9);
    const first = top().locator('.composer-strip-item').first();
    const box = (await first.boundingBox())!;
    await page.mouse.move(box.x + 50, box.y + 50);
    await page.mouse.down();
    await page.waitForTimeout(700);
    await page.mouse.up();
    await expect.poll(() => top().locator('.composer-strip-item').count()).toBe(8);
  });
});
