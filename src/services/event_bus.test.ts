/*
 * Checks when and to whom the event bus delivers. Listeners are fixed at the moment of firing but
 * called in a later turn, so the tests fire, look, wait one turn and look again. Most of them use
 * a bus of their own.
 */
import { describe, expect, it } from 'vitest';
import { ForumListItem } from '../forum_list_repository/models/forum_list_item';
import { EventBus, FavoriteEvent, PostSuccessEvent, ReplySuccessEvent, eventBus } from './event_bus';

/**
 * A zero timeout runs after the promise jobs on which the asap scheduler delivers, so one wait is
 * enough for pending events.
 */
const turn = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('eventBus', () => {
  it('delivers to every listener subscribed at firing, in a later turn, by type only', async () => {
    const bus = new EventBus();
    const a: string[] = [];
    const b: string[] = [];
    const favourites: unknown[] = [];
    const subA = bus.on(ReplySuccessEvent).subscribe((e) => a.push(e.tid));
    const subB = bus.on(ReplySuccessEvent).subscribe((e) => b.push(e.tid));
    const subF = bus.on(FavoriteEvent).subscribe((e) => favourites.push(e));
    bus.fire(new ReplySuccessEvent('3100001'));
    expect(a).toEqual([]); // never in the firing turn
    const late: string[] = [];
    // Subscribed after firing but before delivery, which is too late: the event carries the set of
    // listeners taken when it was fired.
    const subLate = bus.on(ReplySuccessEvent).subscribe((e) => late.push(e.tid));
    await turn();
    expect(a).toEqual(['3100001']);
    expect(b).toEqual(['3100001']);
    expect(late).toEqual([]);
    expect(favourites).toEqual([]);
    [subA, subB, subF, subLate].forEach((s) => s.unsubscribe());
  });

  it('a listener that cancels before delivery does not receive; events without listeners are lost', async () => {
    const bus = new EventBus();
    bus.fire(new FavoriteEvent());
    const got: unknown[] = [];
    const sub = bus.on(FavoriteEvent).subscribe((e) => got.push(e));
    await turn();
    expect(got).toEqual([]);
    bus.fire(new FavoriteEvent());
    // The event is already waiting for delivery here, and unsubscribing cancels it.
    sub.unsubscribe();
    await turn();
    expect(got).toEqual([]);
  });

  it('carries the new row of a post', async () => {
    const got: PostSuccessEvent[] = [];
    const sub = eventBus.on(PostSuccessEvent).subscribe((e) => got.push(e));
    const item = new ForumListItem({ fid: '4', tid: '3100401', subject: '新帖' });
    eventBus.fire(new PostSuccessEvent('4', item));
    await turn();
    expect(got[0].fid).toBe('4');
    expect(got[0].item).toBe(item);
    // The shared bus outlives this test, so a listener left on it would go on collecting events.
    sub.unsubscribe();
  });
});
