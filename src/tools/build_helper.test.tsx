// @vitest-environment happy-dom
import { within } from '@testing-library/dom';
import { act } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { renderView, type View } from '../../test/support/render_view';
import { BuildSettings } from '../build_settings';
import { LoadMoreStatus } from '../common/components/common_list/common_list';
import { ListData, RequestStatus } from '../common/components/list_data/list_data';
import { ForumListItem } from '../forum_list_repository/models/forum_list_item';
import { SubImage } from '../forum_list_repository/models/sub_image';
import { InfoModel } from '../models/info_model';
import { MemoryPreferencesBackend } from '../platform/preferences_backend';
import { preferences } from '../platform/preference_store';
import { BuildHelper, footerStatus, newsPictureUrl, pictureRowKind } from './build_helper';
import { estimatedRowHeight, estimatedRowHeights, ROW_ESTIMATE_PX } from './thread_row_size';

/**
 * Set by `mount` and shared by the tests, so a test has to await `mount` before it reads this.
 */
let view: View;

// The tests share one in-memory preference store, loaded before the first of them runs.
beforeAll(async () => {
  await preferences.load(new MemoryPreferencesBackend());
});

/**
 * `canPop` here describes the navigator around the view. It is separate from the `canPop` property
 * the back button takes.
 */
async function mount(node: React.ReactNode, canPop = true) {
  view = await renderView(node, { canPop });
}

/**
 * Each picture has its own address, so a test can tell whether all of them were drawn.
 */
const pics = (n: number) => Array.from({ length: n }, (_, i) => new SubImage(String(i), `http://img.drune.localhost/p${i}.jpg`));
/**
 * The subject contains the tid, which lets a test find a row by its text. `fields` is spread last
 * and so overrides both defaults.
 */
const row = (tid: string, fields: Partial<ConstructorParameters<typeof ForumListItem>[0]> = {}) => new ForumListItem({ tid, subject: `主题${tid}`, ...fields });

describe('BuildHelper', () => {
  // Only exactly one or three pictures make a picture row. Two, four and six are listed to show
  // that the count is not rounded down to the nearest layout.
  it.each([
    [0, 'none'],
    [1, 'one'],
    [2, 'none'],
    [3, 'three'],
    [4, 'none'],
    [6, 'none'],
  ] as const)('a row with %d pictures shows %s picture row', (n, kind) => {
    expect(pictureRowKind(row('1', { images: pics(n) }))).toBe(kind);
  });

  // The expected sizes are mean row heights rounded to whole pixels, each row counted with its
  // divider. Half and half gives (83.390625 + 203.90625) / 2 = 143.65, so 144. Without a real row
  // or a width there is nothing to average, and the fixed estimate stands in.
  it.each([
    ['no rows', [], 393, ROW_ESTIMATE_PX],
    ['only the load-more row', [ForumListItem.loadMore], 393, ROW_ESTIMATE_PX],
    ['no width yet', [row('1')], 0, ROW_ESTIMATE_PX],
    ['text rows', [row('1'), row('2', { images: pics(2) })], 393, 83],
    ['three-picture rows', [row('1', { images: pics(3) })], 393, 204],
    ['one-picture rows', [row('1', { images: pics(1) })], 393, 206],
    ['a half and half page, the load-more row left out', [row('1'), row('2', { images: pics(3) }), ForumListItem.loadMore], 393, 144],
    ['pictures follow the width', [row('1', { images: pics(3) })], 750, 318],
  ] as const)('the first size of a row not yet measured: %s', (_, rows, width, expected) => {
    expect(estimatedRowHeight(rows, width)).toBe(expected);
  });

  // the heights Chromium lays these rows out at 393 px wide: 64ths of a pixel
  it.each([
    ['the first row has no divider above it', [row('1', { images: pics(3) }), row('2'), row('3', { images: pics(3) })], 393, [202.90625, 83.390625, 203.90625]],
    ['up to the load-more row', [row('1'), ForumListItem.loadMore, row('2')], 393, [82.390625]],
    ['rows of other picture counts are text rows', [row('1'), row('2', { images: pics(2) })], 393, [82.390625, 83.390625]],
    ['one-picture rows', [row('1', { images: pics(1) }), row('2', { images: pics(1) })], 393, [205.265625, 206.265625]],
    ['no width yet', [row('1')], 0, []],
  ] as const)('the first sizes of a page of rows: %s', (_, rows, width, expected) => {
    // The fractions are multiples of 1/64, which floating point holds exactly, so no tolerance is
    // needed. The first row is one pixel lower than its kind elsewhere, 202.90625 against
    // 203.90625, and the sizes end before the load-more row even if rows follow it.
    expect(estimatedRowHeights(rows, width)).toEqual(expected);
  });

  // The second case sets both `noMore` and a pending status to show that loading wins. After a
  // failure with a cursor left, the footer offers more again, so the load can be repeated.
  it.each([
    [false, RequestStatus.loading, LoadMoreStatus.loading],
    [true, RequestStatus.pending, LoadMoreStatus.loading],
    [true, RequestStatus.success, LoadMoreStatus.hasNoMore],
    [false, RequestStatus.failure, LoadMoreStatus.hasMore],
  ])('footer with noMore %s and status %s is %s', (noMore, status, expected) => {
    expect(footerStatus(noMore, status)).toBe(expected);
  });

  it('joins the news picture base before a path and reduces the doubled slash before "upload"', () => {
    // The next expectation appends "uploads" directly to the base, which is right only while the
    // base ends in a slash.
    expect(BuildSettings.newsPictureBase.endsWith('/')).toBe(true);
    // Base slash plus "//uploads" makes three slashes in a row, and the whole run has to shrink to
    // one.
    expect(newsPictureUrl('//uploads/2026/a.jpg')).toBe(`${BuildSettings.newsPictureBase}uploads/2026/a.jpg`);
    expect(newsPictureUrl('https://news.example.com//upload/b.jpg')).toBe('https://news.example.com/upload/b.jpg');
    // a host named upload keeps its scheme's slashes
    expect(newsPictureUrl('https://upload.example.com/c.jpg')).toBe('https://upload.example.com/c.jpg');
  });

  it('shows the first-load indicator while loading, even with rows', async () => {
    // A row is supplied on purpose: `isLoading` is checked before the list, so the row must stay
    // out of sight.
    await mount(<BuildHelper.buildListView isLoading listData={new ListData({ list: [row('1')] })} onLoadMore={() => {}} status={RequestStatus.loading} />);
    expect(view.getByRole('progressbar')).toBeTruthy();
    expect(view.queryByText('主题1')).toBeNull();
  });

  // `list` may be missing or have no rows, and both have to count as empty.
  it.each([
    ['absent', new ListData<ForumListItem>({})],
    ['empty', new ListData<ForumListItem>({ list: [] })],
  ])('an %s list gives the "暂无内容" block; its tap calls onRefresh', async (_k, data) => {
    const refresh = vi.fn();
    await mount(<BuildHelper.buildListView isLoading={false} listData={data} onLoadMore={() => {}} onRefresh={refresh} status={RequestStatus.success} />);
    const block = view.getByRole('button', { name: /暂无内容/ });
    // `textContent` joins title and subtitle without a space.
    expect(block.textContent).toBe('暂无内容点击重新加载');
    act(() => block.click());
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('says "重新加载中" on the empty block while loading, and a tap without onRefresh does nothing', async () => {
    // `isLoading` is false here while the status is loading. The first lets the empty block appear
    // at all, the second only picks its subtitle and icon.
    await mount(<BuildHelper.buildListView isLoading={false} listData={ListData.empty<ForumListItem>()} onLoadMore={() => {}} status={RequestStatus.loading} />);
    const block = view.getByText('暂无内容').parentElement!;
    expect(block.textContent).toBe('暂无内容重新加载中');
    expect(() => act(() => block.click())).not.toThrow();
  });

  it('draws the sentinel by the cursor and the status, and a tap on it loads more', async () => {
    const more = vi.fn();
    // The same rows serve three lists that differ only in cursor and status, so the footers can
    // differ for no other reason.
    const rows = [row('1', { time: 'abc' }), ForumListItem.loadMore];
    // without a scroll container the cells are drawn in full (happy-dom lays nothing out)
    await mount(
      <>
        <BuildHelper.buildCells listData={new ListData({ list: rows, pageParam: 2 })} status={RequestStatus.success} onFooterTap={more} />
        <BuildHelper.buildCells listData={new ListData({ list: rows })} status={RequestStatus.success} />
        <BuildHelper.buildCells listData={new ListData({ list: rows })} status={RequestStatus.pending} />
      </>,
    );
    expect(view.getByText('～没有更多了～')).toBeTruthy();
    expect(view.getByText('加载中...')).toBeTruthy();
    // Only the first list passes `onFooterTap`, and a footer without a tap handler gets no button
    // role, so this query finds one element.
    act(() => view.getByRole('button', { name: '点击加载更多' }).click());
    expect(more).toHaveBeenCalledTimes(1);
    // a time that is no number reads as 0
    expect(view.getAllByText('未知时间')).toHaveLength(3);
  });

  it('opens the thread on a tap and offers "不感兴趣" and "举报" in the cell menu', async () => {
    const block = vi.fn();
    const report = vi.fn();
    await mount(<BuildHelper.buildCells listData={new ListData({ list: [row('3100001', { images: pics(3) })] })} status={RequestStatus.success} onBlock={block} onReport={report} />);
    const cell = view.getByRole('link', { name: /主题3100001/ });
    // `arrayContaining` ignores order and allows further images in the cell.
    expect([...cell.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual(expect.arrayContaining(pics(3).map((p) => p.url)));
    act(() => cell.click());
    expect(view.moves).toEqual([['push', 'article', { tid: '3100001' }]]);
    // the menu is drawn on the body, above the list
    const menu = () => within(document.body).getByRole('menu');
    // The menu is opened twice because choosing an entry closes it. `menu` is a function for the
    // same reason: it has to look up the element of the current opening.
    act(() => view.getByRole('button', { name: '更多' }).click());
    act(() => within(menu()).getByRole('button', { name: '不感兴趣' }).click());
    act(() => view.getByRole('button', { name: '更多' }).click());
    act(() => within(menu()).getByRole('button', { name: '举报' }).click());
    expect(block).toHaveBeenCalledWith('3100001');
    // The cell menu reports the thread as a whole and passes the fixed pid "0".
    expect(report).toHaveBeenCalledWith('3100001', '0');
    // React events bubble from a portal to the component that rendered it, so a tap in the menu
    // would reach the cell's own click handler if it were not stopped. The count still being one
    // shows that no menu tap opened the thread.
    expect(view.moves).toHaveLength(1);
  });

  it('replaces the location with "home" from a page that cannot go back', async () => {
    await mount(
      <>
        <BuildHelper.buildBackButton canPop={false} />
        <BuildHelper.buildBackButton canPop />
      </>,
    );
    // Each button acts on its own `canPop` property, so both kinds can be tested in a single
    // mount.
    act(() => view.getAllByRole('button', { name: '首页' })[0].click());
    act(() => view.getAllByRole('button', { name: '返回' })[0].click());
    expect(view.moved()).toEqual(['redirect:home', 'back']);
  });

  it('draws news rows, a footer for the sentinel and the packaged picture without litpic', async () => {
    const tapped = vi.fn();
    const news = new InfoModel('', '新品发布：全画幅微单', '', '', '55', '1700000000');
    // Neither a cursor nor a status is given, which makes the sentinel's footer say that nothing
    // more follows.
    await mount(<BuildHelper.buildNewsCells listData={new ListData({ list: [news, InfoModel.loadMore] })} onTap={tapped} physics="never" />);
    const cell = view.getByRole('link', { name: /新品发布：全画幅微单/ });
    // Only the end of the path is compared, since `assetUrl` decides what stands before it.
    expect(cell.querySelector('img')!.getAttribute('src')).toContain('assets/defaultpic.svg');
    expect(view.getByText('～没有更多了～')).toBeTruthy();
    act(() => cell.click());
    // The handler receives the row model, not just its id.
    expect(tapped).toHaveBeenCalledWith(news);
  });
});
