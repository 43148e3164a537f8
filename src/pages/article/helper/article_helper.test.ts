/*
 * Checks the thread page's view-free rules by calling `ArticleHelper` directly on small models
 * built in each case. Time is never read from the clock: a fixed `NOW` is passed in, and post
 * times are derived from it, so the age limits can be hit to the millisecond. The tables sit on
 * the boundaries of each rule, namely the 29-minute window, the 20-post page and the 100-character
 * share text. The share cases use one thread model for title and author, and an empty one for the
 * fallbacks.
 */
import { describe, expect, it } from 'vitest';
import { ArticleInfoModel } from '../model/article_info_model';
import { ArticleItemModel } from '../model/article_item_model';
import { ArticleHelper } from './article_helper';

/**
 * Falls on a whole second, so `nowSeconds` is an integer. A fraction in its text would fail the
 * digits-only check for `dateline` and be read as 0.
 */
const NOW = Date.UTC(2026, 0, 15, 4, 0, 0);
const nowSeconds = NOW / 1000;
const member = { uid: '10001', auth: 'token' };

describe('the edit window', () => {
  // The limit is exclusive: 1739 s is about 28.98 minutes and passes, 1740 s is exactly 29 and
  // fails. A future post has a negative age, here -60 minutes, so it passes. In the last row both
  // ids are undefined and would compare equal; only the explicit uid check refuses it.
  it.each([
    ['28 minutes 59 seconds old', { authorid: '10001', dateline: String(nowSeconds - 1739) }, member, true],
    ['29 minutes old', { authorid: '10001', dateline: String(nowSeconds - 29 * 60) }, member, false],
    ['posted in the device clock\'s future (a clock behind the server)', { authorid: '10001', dateline: String(nowSeconds + 3600) }, member, true],
    ['without a time: counted from 1970', { authorid: '10001' }, member, false],
    ['another member\'s', { authorid: '10002', dateline: String(nowSeconds - 60) }, member, false],
    ['signed out', { authorid: '10001', dateline: String(nowSeconds - 60) }, { uid: '10001', auth: '' }, false],
    ['a member without uid', { authorid: undefined, dateline: String(nowSeconds - 60) }, { auth: 'token' }, false],
  ] as const)('a post %s', (_name, fields, who, editable) => {
    const post = new ArticleItemModel({ pid: '1', ...fields });
    expect(ArticleHelper.isEditable(who, post, NOW)).toBe(editable);
  });

  // The age keeps its fraction: 1739.999 s is about 28.99998 minutes. Rounding to whole seconds or
  // minutes would change the first answer.
  it('compares the real age: one millisecond under 29 minutes is inside', () => {
    const post = new ArticleItemModel({ pid: '1', authorid: '10001', dateline: String(nowSeconds) });
    expect(ArticleHelper.isEditable(member, post, NOW + 29 * 60_000 - 1)).toBe(true);
    expect(ArticleHelper.isEditable(member, post, NOW + 29 * 60_000)).toBe(false);
  });
});

describe('posts and the tool bar', () => {
  it('own posts, the starter badge and floor labels', () => {
    const info = new ArticleInfoModel({ authorid: '123' });
    const post = new ArticleItemModel({ pid: '5', authorid: '123', step: '7' });
    expect(ArticleHelper.isOwnPost({ uid: '123' }, post)).toBe(true);
    expect(ArticleHelper.isOwnPost(null, post)).toBe(false);
    expect(ArticleHelper.isStarterPost(post, info)).toBe(true);
    expect(ArticleHelper.floorLabel(post)).toBe('7楼');
    expect(ArticleHelper.floorLabel(new ArticleItemModel({ pid: '5' }))).toBe('');
  });

  // Both sides are compared as numbers, so "0123" equals "123". A missing, empty or non-numeric
  // starter reads as 0, which matches the filter "0" but not "123".
  it.each([
    ['0', undefined, true],
    ['0', '123', false],
    ['123', '123', true],
    ['0123', '123', true],
    ['0', 'abc', true],
    ['123', '', false],
  ])('filter %j with starter %j: "只看楼主" active %s', (uid, authorid, active) => {
    expect(ArticleHelper.isStarterFilter(uid, new ArticleInfoModel({ authorid }))).toBe(active);
  });

  // Columns are target page and floor (0-based), shown page (1-based), and posts listed. With 20
  // posts the shown page is used as it is; with 40 it holds appended pages, so the target is
  // loaded even when its number matches.
  it.each([
    [0, 3, 1, 15, { loadPage: undefined, index: 2 }],
    [0, 0, 1, 15, { loadPage: undefined, index: -1 }],
    [2, 4, 1, 19, { loadPage: 3, index: 4 }],
    [1, 4, 2, 20, { loadPage: undefined, index: 4 }],
    [0, 3, 2, 40, { loadPage: 1, index: 2 }],
    [1, 5, 2, 40, { loadPage: 2, index: 5 }],
  ])('jump to page %i floor %i from page %i with %i posts', (curpage, curfloor, shown, length, plan) => {
    expect(ArticleHelper.jumpPlan(curpage, curfloor, shown, length)).toEqual(plan);
  });

  it('the picker starts on the shown page', () => {
    expect([0, 1, 2, 5].map(ArticleHelper.pickerIndex)).toEqual([0, 0, 1, 4]);
  });

  // The extra 999 ms must vanish: the record keeps the first 10 digits of the 13-digit millisecond
  // text, which cuts rather than rounds.
  it('a history record is the thread, its subject and the time in whole seconds', () => {
    const record = ArticleHelper.historyRecord(new ArticleInfoModel({ tid: '9', subject: '题目' }), NOW + 999);
    expect([record.tid, record.title, record.dateline]).toEqual(['9', '题目', String(nowSeconds)]);
  });
});

describe('share data', () => {
  const info = new ArticleInfoModel({ subject: '洱海三日', author: '蓝调时刻' });

  // Each camera takes two UTF-16 units, so cutting by `length` would keep only 50 of them. By code
  // points, 60 cameras leave room for 40 of the 60 other characters.
  it('cuts the opening post to its first 100 characters, counting a character outside the BMP as one', () => {
    const text = '📷'.repeat(60) + '字'.repeat(60);
    const data = ArticleHelper.shareData(info, '3200003', text);
    expect(Array.from(data.plain)).toHaveLength(100);
    expect(data.plain).toBe('📷'.repeat(60) + '字'.repeat(40));
    expect(data.text).toBe(`来自栎川视界：蓝调时刻 ${data.plain}`);
  });

  it.each([
    ['字'.repeat(99), '字'.repeat(99)],
    ['字'.repeat(100), '字'.repeat(100)],
    ['', ''],
  ])('keeps a shorter text whole (%#)', (text, plain) => {
    expect(ArticleHelper.shareData(info, '1', text).plain).toBe(plain);
  });

  it('falls back to the app\'s name and links the forum\'s mobile thread page', () => {
    const data = ArticleHelper.shareData(new ArticleInfoModel(), '3200003', '');
    expect(data.title).toBe('栎川视界');
    expect(data.text).toBe('来自栎川视界： ');
    expect(data.link).toBe('https://bbs.drune.localhost/weixin/h5/index.html?tid=3200003');
  });
});
