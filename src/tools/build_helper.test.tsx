// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Provider, provide } from '../bloc/provider';
import { ThemeCubit } from '../blocs/theme/theme_cubit';
import { ThemeState } from '../blocs/theme/theme_state';
import { BuildSettings } from '../build_settings';
import { LoadMoreStatus } from '../common/components/common_list/common_list';
import { ListData, RequestStatus } from '../common/components/list_data/list_data';
import { ForumListItem } from '../forum_list_repository/models/forum_list_item';
import { SubImage } from '../forum_list_repository/models/sub_image';
import { InfoModel } from '../models/info_model';
import { MemoryPreferencesBackend } from '../platform/preferences_backend';
import { preferences } from '../platform/preference_store';
import { BuildHelper, footerStatus, newsPictureUrl, pictureRowKind } from './build_helper';
import type { PageNavigator } from './page_navigator';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let container: HTMLDivElement;
let root: ReturnType<typeof createRoot>;

beforeAll(async () => {
  await preferences.load(new MemoryPreferencesBackend());
});

function mount(node: React.ReactNode) {
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
  act(() => root.render(<Provider values={[provide(ThemeCubit, () => new ThemeCubit())]}>{node}</Provider>));
}

afterEach(() => {
  if (!root) return;
  act(() => root.unmount());
  container.remove();
  root = undefined as unknown as typeof root;
});

const pics = (n: number) => Array.from({ length: n }, (_, i) => new SubImage(String(i), `http://img.drune.localhost/p${i}.jpg`));
const row = (tid: string, fields: Partial<ConstructorParameters<typeof ForumListItem>[0]> = {}) => new ForumListItem({ tid, subject: `主题${tid}`, ...fields });

describe('BuildHelper', () => {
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

  it.each([
    [false, RequestStatus.loading, LoadMoreStatus.loading],
    [true, RequestStatus.pending, LoadMoreStatus.loading],
    [true, RequestStatus.success, LoadMoreStatus.hasNoMore],
    [false, RequestStatus.failure, LoadMoreStatus.hasMore],
  ])('footer with noMore %s and status %s is %s', (noMore, status, expected) => {
    expect(footerStatus(noMore, status)).toBe(expected);
  });

  it('joins the news picture base before a path and reduces the doubled slash before "upload"', () => {
    expect(BuildSettings.newsPictureBase.endsWith('/')).toBe(true);
    expect(newsPictureUrl('//uploads/2026/a.jpg')).toBe(`${BuildSettings.newsPictureBase}uploads/2026/a.jpg`);
    expect(newsPictureUrl('https://news.example.com//upload/b.jpg')).toBe('https://news.example.com/upload/b.jpg');
    // a host named upload keeps its scheme's slashes
    expect(newsPictureUrl('https://upload.example.com/c.jpg')).toBe('https://upload.example.com/c.jpg');
  });

  it('shows the first-load indicator while loading, even with rows', () => {
    mount(BuildHelper.buildListView(true, new ListData({ list: [row('1')] }), () => {}, undefined, RequestStatus.loading));
    expect(container.querySelector('.start-loading')).not.toBeNull();
    expect(container.querySelector('.thread-cell')).toBeNull();
  });

  it.each([
    ['absent', new ListData<ForumListItem>({})],
    ['empty', new ListData<ForumListItem>({ list: [] })],
  ])('an %s list gives the "暂无内容" block; its tap calls onRefresh', (_k, data) => {
    const refresh = vi.fn();
    mount(BuildHelper.buildListView(false, data, () => {}, refresh, RequestStatus.success));
    const block = container.querySelector('.error-block') as HTMLElement;
    expect(block.textContent).toBe('暂无内容点击重新加载');
    act(() => block.click());
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('says "重新加载中" on the empty block while loading, and a tap without onRefresh does nothing', () => {
    mount(BuildHelper.buildListView(false, ListData.empty<ForumListItem>(), () => {}, undefined, RequestStatus.loading));
    const block = container.querySelector('.error-block') as HTMLElement;
    expect(block.textContent).toBe('暂无内容重新加载中');
    expect(() => act(() => block.click())).not.toThrow();
  });

  it('draws the sentinel by the cursor and the status, and a tap on it loads more', () => {
    const more = vi.fn();
    const rows = [row('1', { time: 'abc' }), ForumListItem.loadMore];
    // without a scroll container the cells are drawn in full (happy-dom lays nothing out)
    mount(
      <>
        {BuildHelper.buildCells(new ListData({ list: rows, pageParam: 2 }), { status: RequestStatus.success, onFooterTap: more })}
        {BuildHelper.buildCells(new ListData({ list: rows }), { status: RequestStatus.success })}
        {BuildHelper.buildCells(new ListData({ list: rows }), { status: RequestStatus.pending })}
      </>,
    );
    const footers = [...container.querySelectorAll('.list-footer')];
    expect(footers.map((f) => f.textContent)).toEqual(['点击加载更多', '～没有更多了～', '加载中...']);
    act(() => (footers[0] as HTMLElement).click());
    expect(more).toHaveBeenCalledTimes(1);
    // a time that is no number reads as 0
    expect(container.querySelector('.thread-cell-info')!.textContent).toContain('未知时间');
  });

  it('opens the thread on a tap and offers "不感兴趣" and "举报" in the cell menu', () => {
    const pushed: unknown[] = [];
    const nav: PageNavigator = { navigatorTo: (n, q) => void pushed.push([n, q]), redirectTo: () => {}, goBack: () => {} };
    const block = vi.fn();
    const report = vi.fn();
    mount(BuildHelper.buildCells(new ListData({ list: [row('3100001', { images: pics(3) })] }), { status: RequestStatus.success, nav, onBlock: block, onReport: report }));
    expect(container.querySelectorAll('.squares-cell')).toHaveLength(3);
    act(() => (container.querySelector('.thread-cell') as HTMLElement).click());
    expect(pushed).toEqual([['article', { tid: '3100001' }]]);
    const menu = () => container.querySelector('.cell-menu-button') as HTMLElement;
    const entry = (text: string) => [...document.querySelectorAll('.cell-menu-entry')].find((e) => e.textContent === text) as HTMLElement;
    act(() => menu().click());
    act(() => entry('不感兴趣').click());
    act(() => menu().click());
    act(() => entry('举报').click());
    expect(block).toHaveBeenCalledWith('3100001');
    expect(report).toHaveBeenCalledWith('3100001', '0');
    expect(pushed).toHaveLength(1);
  });

  it('replaces the location with "home" from a page that cannot go back', () => {
    const calls: string[] = [];
    const nav: PageNavigator = { navigatorTo: () => {}, redirectTo: (n) => void calls.push(`redirect ${n}`), goBack: () => void calls.push('back') };
    mount(
      <>
        {BuildHelper.buildBackButton(false, nav)}
        {BuildHelper.buildBackButton(true, nav)}
      </>,
    );
    const [home, back] = [...container.querySelectorAll('.back-button')] as HTMLElement[];
    act(() => home.click());
    act(() => back.click());
    expect(calls).toEqual(['redirect home', 'back']);
  });

  it('draws news rows, a footer for the sentinel and the packaged picture without litpic', () => {
    const tapped = vi.fn();
    const news = new InfoModel('', '新品发布：全画幅微单', '', '', '55', '1700000000');
    mount(BuildHelper.buildNewsCells(new ListData({ list: [news, InfoModel.loadMore] }), tapped, 'never', ThemeState.initial()));
    expect(container.querySelector('.news-cell-title')!.textContent).toBe('新品发布：全画幅微单');
    expect(container.querySelector('.news-cell-picture img')!.getAttribute('src')).toContain('assets/defaultpic.svg');
    expect(container.querySelector('.list-footer')!.textContent).toBe('～没有更多了～');
    act(() => (container.querySelector('.news-cell') as HTMLElement).click());
    expect(tapped).toHaveBeenCalledWith(news);
  });
});
