// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { renderView, step, type View } from '../../../../test/support/render_view';
import { SwipeActionRow } from './swipe_action_row';

/**
 * Two rows share one tree because the rule that opening one closes the other needs two instances.
 * Each action button carries its row's name, so a query can tell whose actions are showing.
 */
function rows(onAction: (name: string) => void, onOpen: (name: string) => void) {
  return (
    <>
      {['甲', '乙'].map((name) => (
        <SwipeActionRow
          key={name}
          actions={
            <button type="button" onClick={() => onAction(name)}>
              删除{name}
            </button>
          }
        >
          <button type="button" onClick={() => onOpen(name)}>
            {name}
          </button>
        </SwipeActionRow>
      ))}
    </>
  );
}

/** A mouse drag across a row, from x 300 by `dx` (and `dy`). */
async function drag(view: View, name: string, dx: number, dy = 0, { release = true } = {}) {
  const row = view.getByRole('button', { name }).closest('.swipe-action-row')!;
  await step(() => {
    row.dispatchEvent(new MouseEvent('mousedown', { button: 0, clientX: 300, clientY: 100, bubbles: true }));
    // The travel is split in five so the row sees a gradual drag: a `dx` of -30 arrives as -6,
    // -12, -18, -24, -30. The first step is below the row's slop of 10, the second settles the
    // direction as horizontal.
    for (let i = 1; i <= 5; i++) window.dispatchEvent(new MouseEvent('mousemove', { clientX: 300 + (dx * i) / 5, clientY: 100 + (dy * i) / 5 }));
    window.dispatchEvent(new MouseEvent('mouseup', {}));
  });
  // the release lands on the row as a click, as in a browser
  if (release) await step(() => view.getByRole('button', { name }).click());
}

describe('SwipeActionRow', () => {
  it('a left swipe past half the actions reveals them; a tap runs the action and closes the row', async () => {
    const onAction = vi.fn();
    const onOpen = vi.fn();
    const view = await renderView(rows(onAction, onOpen));
    expect(view.queryByRole('button', { name: '删除甲' })).toBeNull();
    // The actions are 80 wide by default, so 30 stays short of the half at 40 and the row springs
    // back to 0, which unmounts its button.
    await drag(view, '甲', -30);
    expect(view.queryByRole('button', { name: '删除甲' })).toBeNull();
    // Past 40 the row settles at -80. The click that `drag` sends afterwards must be swallowed, or
    // `onOpen` would run here.
    await drag(view, '甲', -60);
    expect(onOpen).not.toHaveBeenCalled();
    await step(() => view.getByRole('button', { name: '删除甲' }).click());
    expect(onAction.mock.calls).toEqual([['甲']]);
    expect(view.queryByRole('button', { name: '删除甲' })).toBeNull();
  });

  it('a tap on an open row closes it without reaching the cell; a vertical drag opens nothing', async () => {
    const onOpen = vi.fn();
    const view = await renderView(rows(vi.fn(), onOpen));
    // The first step is already 12 down against 2 across, so the row drops the gesture. No click
    // follows, because a dropped gesture swallows none and it would reach `onOpen`.
    await drag(view, '乙', -10, 60, { release: false });
    expect(view.queryByRole('button', { name: '删除乙' })).toBeNull();
    await drag(view, '乙', -70);
    // The drag's own click has used up the swallowing, so this tap is judged by the open row
    // alone: it closes it and goes no further.
    await step(() => view.getByRole('button', { name: '乙' }).click());
    expect(onOpen).not.toHaveBeenCalled();
    expect(view.queryByRole('button', { name: '删除乙' })).toBeNull();
    await step(() => view.getByRole('button', { name: '乙' }).click());
    expect(onOpen.mock.calls).toEqual([['乙']]);
  });

  it('opening one row closes the other', async () => {
    const view = await renderView(rows(vi.fn(), vi.fn()));
    await drag(view, '甲', -70);
    await drag(view, '乙', -70);
    expect(view.queryByRole('button', { name: '删除甲' })).toBeNull();
    expect(view.getByRole('button', { name: '删除乙' })).toBeTruthy();
  });
});
