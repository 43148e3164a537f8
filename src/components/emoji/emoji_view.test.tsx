// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { renderView } from '../../../test/support/render_view';
import { EmojiView } from './emoji_view';

describe('the smiley grid', () => {
  // The count and the order come from EMOJI_TABLE, so adding, removing or moving a row there means
  // updating the numbers here.
  it('holds 54 buttons in table order, each with its own picture, and hands their codes', async () => {
    const codes: string[] = [];
    const view = await renderView(<EmojiView crossAxisCount={8} mainAxisSpacing={2} crossAxisSpacing={2} onSelect={(code) => codes.push(code)} />);
    const buttons = view.getAllByRole('button');
    expect(buttons).toHaveLength(54);
    const pictures = buttons.map((b) => b.querySelector('img')!.getAttribute('src'));
    // A set drops duplicates, so 54 distinct addresses prove that no two buttons share a picture.
    expect(new Set(pictures).size).toBe(54);
    expect(pictures[0]).toMatch(/assets\/emoji\/smile\.svg$/);
    // Indexes 44 and 18 tell names from codes: the row named shy sends :gxep8:, while :shy:
    // belongs to expr007.
    for (const index of [0, 51, 53, 44, 18]) buttons[index].click();
    expect(codes).toEqual([':)', ':gexp2:', ':brickwall:', ':gxep8:', ':shy:']);
  });

  it('does nothing without a callback', async () => {
    const view = await renderView(<EmojiView crossAxisCount={8} mainAxisSpacing={2} crossAxisSpacing={2} />);
    expect(() => view.getByRole('button', { name: ':cool:' }).click()).not.toThrow();
  });
});
