import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appUrl, standInControl, touchDrag } from './support/browser';
import { phoneSession } from './support/phone_session';

const phones = phoneSession();

const gallery = (query: string) => `${appUrl}gallery.html?${query}`;
/**
 * A missing attribute turns into 0 through Number(null), so polling simply goes on until the list
 * reports its rows.
 */
const rows = (page: Page) => page.locator('.gallery-list').getAttribute('data-rows').then(Number);
/**
 * Gives the page field of each logged list request, in log order. The tests compare the whole
 * array, so a duplicate or extra request fails them, and so would entries left over from an
 * earlier test.
 */
const hotPages = async () => (await standInControl.log('/api/fhot')).map((e) => e.fields.find(([k]) => k === 'page')?.[1]);

/**
 * Waits until the first page of 20 rows is in before returning. A scenario queued after this call
 * therefore hits the next request and not the initial load. The caller has to close the returned
 * context.
 */
async function openList(theme = 'light') {
  const { context, page } = await phones.visitor();
  await page.goto(gallery(`part=list&theme=${theme}`));
  await expect.poll(() => rows(page)).toBe(20);
  return { context, page };
}

describe('gallery: paged list', () => {
  it('runs the refresh header through its texts on a pull and reloads the first page', async () => {
    const { context, page } = await openList();
    // The observer must be in place before the touch starts, because the texts are transient and
    // polling from outside could miss one. Only a text that differs from the last recorded one is
    // added, so repeated mutations count once, while a text that came back later would show up
    // again.
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { seen: string[] }).seen = seen;
      new MutationObserver(() => {
        const text = document.querySelector('.refresh-header .list-status-text')?.textContent ?? '';
        if (text && seen[seen.length - 1] !== text) seen.push(text);
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    // Holds the reload back so that the loading text stays up long enough to be recorded before
    // the success text replaces it.
    await standInControl.scenario({ path: '/api/fhot', delayMs: 400, times: 1 });
    const cdp = await context.newCDPSession(page);
    // The protocol wants an empty point list for touchEnd, so the y passed with the final call has
    // no effect.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 200, y }] });
    await touch('touchStart', 150);
    // Fourteen moves of 20 px, about one frame apart, pull the finger from 150 down to 420. The
    // gradual path lets the header pass through its pull text before it reaches the release text.
    for (let y = 160; y <= 420; y += 20) {
      await touch('touchMove', y);
      await page.waitForTimeout(16);
    }
    await touch('touchEnd', 420);
    await expect.poll(() => page.evaluate(() => (window as unknown as { seen: string[] }).seen), { timeout: 5000 }).toEqual(['下拉刷新', '释放刷新', '加载中...', '刷新成功']);
    // The first '1' is the load in openList, the second is the refresh.
    expect(await hotPages()).toEqual(['1', '1']);
    await expect.poll(() => page.locator('.refresh-header').evaluate((el) => el.getBoundingClientRect().height)).toBe(0);
    await context.close();
  });

  it('loads the next page once when scrolled to the end', async () => {
    const { context, page } = await openList();
    const list = page.locator('.common-list');
    // a fling keeps firing scroll events at the end: the holder ignores them while the page loads
    // the reply is held back long enough for every scroll below to land while it is in flight
    await standInControl.scenario({ path: '/api/fhot', delayMs: 2000, times: 1 });
    for (let i = 0; i < 6; i++) {
      await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await page.waitForTimeout(30);
    }
    // The timeout has to outlast the 2000 ms delay. A total of 40 means the second 20 rows were
    // appended, not swapped in.
    await expect.poll(() => rows(page), { timeout: 6000 }).toBe(40);
    // A scroll that got past the loading guard would add a further entry here.
    expect(await hotPages()).toEqual(['1', '2']);
    await page.screenshot({ path: 'e2e/screenshots/gallery_list_page2.png' });
    await context.close();
  });

  it('shows the retry block after a failed load and loads again on a tap', async () => {
    // Queued before the page opens so that the very first load fails. It applies once, which lets
    // the reload after the tap succeed. openList can't be used here because it waits for 20 rows.
    await standInControl.scenario({ path: '/api/fhot', status: 500, json: { message: 'down' }, times: 1 });
    const { context, page } = await phones.visitor();
    await page.goto(gallery('part=list'));
    const block = page.locator('.error-block');
    await block.waitFor();
    expect(await block.textContent()).toBe('暂无内容点击重新加载');
    await page.screenshot({ path: 'e2e/screenshots/gallery_list_failed.png' });
    await block.click();
    await expect.poll(() => rows(page)).toBe(20);
    // The failed load does not advance the page number: the retry asks for page 1 again.
    expect(await hotPages()).toEqual(['1', '1']);
    await context.close();
  });
});

describe('gallery: inputs, picker, slider and publish button', () => {
  it('takes four digits in the code field and reports each change', async () => {
    const { context, page } = await phones.visitor();
    await page.goto(gallery('part=inputs'));
    const input = page.getByLabel('验证码');
    // The keyboard calls below type into whatever has focus, so the field must be clicked first.
    await input.click();
    await page.keyboard.type('123');
    await expect.poll(() => page.getByTestId('code').textContent()).toBe('验证码：123');
    await page.keyboard.type('4');
    await expect.poll(() => page.getByTestId('code').textContent()).toBe('验证码：1234');
    expect(await page.locator('.code-cell').allTextContents()).toEqual(['1', '2', '3', '4']);
    await page.keyboard.press('Backspace');
    await expect.poll(() => page.getByTestId('code').textContent()).toBe('验证码：123');
    await context.close();
  });

  it('picks with the wheel: confirms the item under the band, cancels with nothing', async () => {
    const { context, page } = await phones.visitor();
    await page.goto(gallery('part=inputs'));
    await page.getByRole('button', { name: '选择版块' }).click();
    const wheel = page.locator('.app-picker-wheel');
    await expect.poll(() => page.locator('.app-picker').getAttribute('data-selected')).toBe('3');
    await page.screenshot({ path: 'e2e/screenshots/gallery_picker.png' });
    // Items are 32 px high, so a scroll offset of 5 * 32 = 160 puts item 5 under the band.
    await wheel.evaluate((el) => el.scrollTo({ top: 5 * 32 }));
    await expect.poll(() => page.locator('.app-picker').getAttribute('data-selected')).toBe('5');
    await page.getByRole('button', { name: '确定' }).click();
    expect(await page.getByTestId('picked').textContent()).toBe('已选：5 后期交流');
    await page.getByRole('button', { name: '选择版块' }).click();
    // Reopening starts at 3 again although 5 was confirmed: the wheel does not remember the last
    // pick.
    await expect.poll(() => page.locator('.app-picker').getAttribute('data-selected')).toBe('3');
    await page.getByRole('button', { name: '取消' }).click();
    expect(await page.getByTestId('picked').textContent()).toBe('已取消');
    await context.close();
  });

  it('snaps the slider to its steps', async () => {
    const { context, page } = await phones.visitor();
    await page.goto(gallery('part=slider'));
    const slider = page.getByTestId('font-slider').locator('.app-slider');
    const box = (await slider.boundingBox())!;
    // The handler's centre travels between points 17.5 px in from either end, so the usable track
    // is 35 px shorter than the box. A fraction f of the track lies at box.x + 17.5 + track * f.
    const track = box.width - 35;
    const y = box.y + box.height / 2;
    const handler = page.getByTestId('font-slider').getByRole('slider');
    const start = (await handler.boundingBox())!;
    // from the value 16 (the middle) to 30 % of the track: nearest step 14
    await page.mouse.move(start.x + start.width / 2, y);
    await page.mouse.down();
    // Overshoots to 35 % and comes back to 30 %. With 16 at 50 % and 14 at 25 %, the pointer ends
    // at about 14.4, which still rounds to 14.
    await page.mouse.move(box.x + 17.5 + track * 0.35, y, { steps: 5 });
    await page.mouse.move(box.x + 17.5 + track * 0.3, y, { steps: 3 });
    // jump mode: the handler sits on the step while dragging
    const during = (await handler.boundingBox())!;
    // Zero digits of precision allow a difference of less than half a pixel. The handler must sit
    // at 25 %, not under the pointer at 30 %.
    expect(during.x + during.width / 2 - box.x - 17.5).toBeCloseTo(track * 0.25, 0);
    await page.mouse.up();
    await expect.poll(() => page.getByTestId('font-size').textContent()).toBe('字号 14');
    // a tap on the track at 90 %: nearest step 20
    await page.mouse.click(box.x + 17.5 + track * 0.9, y);
    await expect.poll(() => page.getByTestId('font-size').textContent()).toBe('字号 20');
    // the line-height slider follows the finger and settles on a multiple of 5
    const line = page.getByTestId('line-slider').locator('.app-slider');
    const lb = (await line.boundingBox())!;
    const lh = (await page.getByTestId('line-slider').getByRole('slider').boundingBox())!;
    await page.mouse.move(lh.x + lh.width / 2, lb.y + lb.height / 2);
    await page.mouse.down();
    await page.mouse.move(lb.x + 17.5 + (lb.width - 35) * 0.167, lb.y + lb.height / 2, { steps: 6 });
    await page.mouse.up();
    await expect.poll(() => page.getByTestId('line-height').textContent()).toBe('行高 115');
    await context.close();
  });

  it('sends a signed-out visitor to the sign-in prompt, a member without a verified mobile to binding', async () => {
    const { context, page } = await phones.visitor();
    await page.goto(gallery('part=buttons'));
    await page.getByTestId('publish-visitor').getByRole('button').click();
    const login = page.getByRole('dialog', { name: '登录提示' });
    await login.waitFor();
    expect(await login.textContent()).toContain('请登录后进行操作');
    await page.screenshot({ path: 'e2e/screenshots/gallery_login_prompt.png' });
    await login.getByRole('button', { name: '登录' }).click();
    // The echo line shows the route and its parameters. Navigation to the sign-in page carries the
    // place to return to, here the plain home page.
    expect(await page.getByTestId('publish-nav').textContent()).toBe('navigatorTo login {"url":"home"}');

    await page.getByTestId('publish-unbound').getByRole('button').click();
    const bind = page.getByRole('dialog', { name: '手机验证提示' });
    await bind.getByRole('button', { name: '绑定手机' }).click();
    // This return address also keeps the forum id, so the query is part of what must survive the
    // detour.
    expect(await page.getByTestId('publish-nav').textContent()).toBe('navigatorTo bindMobile {"url":"home?fid=12"}');

    // With a bound mobile no dialog comes between: the click goes straight to the post page.
    await page.getByTestId('publish-bound').getByRole('button').click();
    expect(await page.getByTestId('publish-nav').textContent()).toBe('navigatorTo post {"fid":"12"}');
    await context.close();
  });
});

describe('gallery: every part in every theme', () => {
  it.each(['light', 'dark', 'drune', 'system'])('draws in the %s theme', async (theme) => {
    const { context, page } = await phones.visitor();
    await page.goto(gallery(`theme=${theme}`));
    // No part is given, so the list is drawn too. Its rows must be in before the full-page
    // screenshot.
    await expect.poll(() => rows(page)).toBe(20);
    // The attribute holds the resolved theme: 'system' ends up as 'light' in this session, while
    // the other names pass through unchanged.
    expect(await page.locator('.gallery').getAttribute('data-theme')).toBe(theme === 'system' ? 'light' : theme);
    const publish = await page.getByTestId('publish-visitor').getByRole('button').getAttribute('data-path');
    expect(publish).toBe(theme === 'drune' ? 'assets/post/publish_drune.png' : 'assets/post/publish.png');
    // the focused underline of a text field: brand teal in the brand theme only
    const field = page.getByPlaceholder('请输入用户名');
    await field.focus();
    // The underline is the bottom border of the label around the input, not of the input itself,
    // and it is read while the field has focus.
    const underline = await field.evaluate((el) => getComputedStyle(el.closest('label')!).borderBottomColor);
    expect(underline).toBe(theme === 'drune' ? 'rgb(59, 128, 132)' : 'rgb(27, 145, 252)');
    // Drops the focus so that the screenshot shows the field at rest.
    await field.blur();
    await page.screenshot({ path: `e2e/screenshots/gallery_${theme}.png`, fullPage: true });
    await context.close();
  });
});

describe('gallery: ratings, radar and pager', () => {
  it.each(['light', 'dark', 'drune'])('draws stars, two radars and a pager that a swipe moves by one page (%s)', async (theme) => {
    const { context, page } = await phones.visitor();
    await page.goto(gallery(`part=ratings&theme=${theme}`));
    const part = page.locator('[data-part=ratings]');
    // count() and allTextContents() do not wait, so the first chart has to be drawn before they
    // are used.
    await part.locator('.radar-chart svg').first().waitFor();
    expect(await part.locator('.star-rating').count()).toBe(4);
    // Scores keep one decimal even when whole, as in 4.0, and the labels follow the order of the
    // axes.
    expect(await part.locator('.radar-chart').nth(0).locator('text').allTextContents()).toEqual(['画质(4.2分)', '对焦(4.0分)', '操控(4.3分)', '续航(3.9分)', '做工(4.1分)', '性价比(4.0分)']);
    expect(await part.locator('.radar-chart').nth(1).locator('polygon.radar-ring').count()).toBe(5);
    // the outline of the scale: grey, or the brand theme's slate
    expect(await part.locator('polygon.radar-ring').first().evaluate((el) => getComputedStyle(el).stroke)).toBe(theme === 'drune' ? 'rgb(77, 86, 97)' : 'rgb(224, 224, 224)');
    await page.screenshot({ path: `e2e/screenshots/gallery_ratings_${theme}.png`, fullPage: true });

    const cdp = await context.newCDPSession(page);
    // Touch points use viewport coordinates, so the pager has to be scrolled into view before its
    // box is measured.
    await part.locator('.tab-pager').scrollIntoViewIfNeeded();
    const box = (await part.locator('.tab-pager').boundingBox())!;
    const y = box.y + box.height / 2;
    await touchDrag(page, cdp, 330, y, -270, 0, 11);
    // Polls the settled index, so the selected tab is checked only after the swipe has come to
    // rest on page 1.
    await expect.poll(() => part.locator('.gallery-pager').getAttribute('data-settled')).toBe('1');
    expect(await part.getByRole('tab', { name: '评分' }).getAttribute('aria-selected')).toBe('true');
    // Tapping a tab drives the same pager: the third tab must settle it on index 2.
    await part.getByRole('tab', { name: '测评' }).click();
    await expect.poll(() => part.locator('.gallery-pager').getAttribute('data-settled')).toBe('2');
  });
});
