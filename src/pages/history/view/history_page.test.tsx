// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { openTestDatabase } from '../../../../test/support/local_database';
import { renderView, step, type View } from '../../../../test/support/render_view';
import { provideValue } from '../../../bloc/provider';
import { HistoryCubit } from '../../../blocs/history/history_cubit';
import { History } from '../../../database/schema/history';
import { ManagerRepository } from '../../../repository/manager_repository';
import { HistoryRow, HistoryScreen, historyTime } from './history_page';

let history: HistoryCubit;
let view: View;

async function mount() {
  // The cubit is handed in ready-made, so a test can add records before mounting and inspect the
  // same object's state afterwards.
  view = await renderView(<HistoryScreen />, { values: [provideValue(HistoryCubit, history)] });
}


beforeEach(async () => {
  history = new HistoryCubit(new ManagerRepository((await openTestDatabase()).db));
});

describe('historyTime', () => {
  // The first four rows reach the same text by different ways: no value, text that is no number, a
  // number with a tail, and a plain zero. The last was read at 10:00 UTC while the clock stands at
  // 12:00, hence two hours.
  it.each([
    ['absent', undefined, '未知时间'],
    ['not a number', '昨天', '未知时间'],
    ['a number with text after it', '1700000000x', '未知时间'],
    ['zero', '0', '未知时间'],
    ['two hours ago', String(Math.floor(Date.UTC(2026, 0, 1, 10) / 1000)), '2小时前'],
  ])('%s → %s', (_name, dateline, text) => {
    // Only Date is replaced; the timers stay real, so nothing that waits on them is held up.
    vi.useFakeTimers({ now: Date.UTC(2026, 0, 1, 12), toFake: ['Date'] });
    try {
      expect(historyTime(new History({ tid: '1', dateline }))).toBe(text);
    } finally {
      // Runs even when the expectation throws, otherwise the fixed clock would leak into the tests
      // that follow.
      vi.useRealTimers();
    }
  });
});

describe('HistoryScreen', () => {
  it('an empty history shows only the end row; the bin changes nothing and asks nothing', async () => {
    await mount();
    expect(view.getByRole('heading', { name: '历史记录' })).toBeTruthy();
    expect(view.getByText('没有更多')).toBeTruthy();
    await step(() => view.getByRole('button', { name: '清空历史记录' }).click());
    expect(view.queryByRole('dialog')).toBeNull();
    expect(view.getByText('没有更多')).toBeTruthy();
  });

  it('redraws from the history state: a clear empties the list while it is shown', async () => {
    history.add(new History({ tid: '11', title: '先读的帖子', dateline: '1700000000' }));
    await mount();
    // Shows that the record was there before the press, so the empty list afterwards is the work
    // of the clear.
    expect(history.state.list).toHaveLength(1);
    await step(() => view.getByRole('button', { name: '清空历史记录' }).click());
    expect(history.state.list).toEqual([]);
    expect(view.getByText('没有更多')).toBeTruthy();
  });
});

// the list's rows are virtualised (drawn only with a layout: see the end-to-end tests); one row alone here
describe('HistoryRow', () => {
  it('shows the title and the time; a tap opens the thread, the revealed "删除" deletes', async () => {
    const onDelete = vi.fn();
    const record = new History({ tid: '11', title: '一篇帖子', dateline: undefined });
    view = await renderView(<HistoryRow record={record} onDelete={onDelete} />);
    // The title and time run together because the gap between them is an empty span.
    expect(view.getByRole('link').textContent).toBe('一篇帖子未知时间');
    await step(() => view.getByRole('link').click());
    expect(view.moved()).toEqual(['push:article:{"tid":"11"}']);
    const row = view.container.querySelector('.swipe-action-row')!;
    // A drag of 100 pixels to the left, from x = 300 to 200. The press goes to the row, but the
    // move and the release go to the window.
    await step(() => {
      row.dispatchEvent(new MouseEvent('mousedown', { button: 0, clientX: 300, clientY: 10, bubbles: true }));
      window.dispatchEvent(new MouseEvent('mousemove', { clientX: 200, clientY: 10 }));
      window.dispatchEvent(new MouseEvent('mouseup', {}));
    });
    // the release's click on the row opens nothing
    await step(() => view.getByRole('link').click());
    // Still the single move from the first tap.
    expect(view.moved()).toHaveLength(1);
    await step(() => view.getByRole('button', { name: '删除' }).click());
    expect(onDelete).toHaveBeenCalledTimes(1);
  });
});
