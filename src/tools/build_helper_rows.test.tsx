// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { renderView } from '../../test/support/render_view';
import { ListData, RequestStatus } from '../common/components/list_data/list_data';
import { ForumListItem } from '../forum_list_repository/models/forum_list_item';
import { MemoryPreferencesBackend } from '../platform/preferences_backend';
import { preferences } from '../platform/preference_store';
import { BuildHelper } from './build_helper';

/**
 * Month 5 is June, since Date.UTC counts months from 0. Row ages are measured back from this
 * instant.
 */
const NOW = Date.UTC(2026, 5, 1, 8, 0, 0);

beforeAll(async () => {
  await preferences.load(new MemoryPreferencesBackend());
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The time is Unix seconds as text, so an age of 120 reads as "2分钟前" while the clock stands at
 * NOW.
 */
const row = (tid: string, secondsAgo: number) => new ForumListItem({ tid, subject: `主题${tid}`, time: String(Math.floor(NOW / 1000) - secondsAgo) });

describe('thread rows drawn again', () => {
  it('only for a new time text or another place, never showing a stale one', async () => {
    // Only Date is replaced, so real timers still run for rendering.
    vi.useFakeTimers({ toFake: ['Date'], now: NOW });
    const a = row('a', 120);
    const b = row('b', 3600);
    // without a scroll container the cells are drawn in full (happy-dom lays nothing out)
    const cells = (list: ForumListItem[], status: RequestStatus) => (
      <BuildHelper.buildCells listData={new ListData({ list: [...list, ForumListItem.loadMore], pageParam: 1 })} status={status} />
    );
    const view = await renderView(cells([a, b], RequestStatus.success));
    // The data-tid element sits inside its row, so the lookup climbs to the row element.
    const rowOf = (tid: string) => view.container.querySelector(`[data-tid="${tid}"]`)!.closest('.thread-row')!;
    const shown = rowOf('a');
    expect(shown.textContent).toContain('2分钟前');
    expect(shown.querySelector('.cell-divider')).toBeNull();

    await view.rerender(cells([a, b], RequestStatus.loading));
    expect(view.getByText('加载中...')).toBeTruthy();
    // This compares the element itself, not its text: a change of status alone must leave the same
    // node in place.
    expect(rowOf('a')).toBe(shown);

    // One minute on, a is 180 s old and reads 3 minutes, while b at 3660 s still reads 1 hour.
    vi.setSystemTime(NOW + 60_000);
    await view.rerender(cells([a, b], RequestStatus.success));
    expect(rowOf('a').textContent).toContain('3分钟前');
    expect(rowOf('b').textContent).toContain('1小时前');

    // a new first row: the former first one gains its divider
    await view.rerender(cells([row('c', 0), a, b], RequestStatus.success));
    // The divider depends on place: a is now second and gains one, and c as first row has none.
    expect(rowOf('a').querySelector('.cell-divider')).not.toBeNull();
    expect(rowOf('c').querySelector('.cell-divider')).toBeNull();
  });
});
