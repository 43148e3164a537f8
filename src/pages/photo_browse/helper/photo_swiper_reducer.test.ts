/*
 * Drives the pure reducer with hand-written event lists and checks the state and effects that come
 * back. Small builders make the start, move and end events with a default page context, and a
 * runner threads the state through a list while gathering effects. No timer or element takes part,
 * so an effect such as `slideBack` or `animatePanel` is only recorded, and a test that needs its
 * outcome sends the settling or tick events itself. The opacity and panel limit helpers are
 * checked directly with numbers.
 */
import { describe, expect, it } from 'vitest';
import {
  backdropOpacity,
  canPage,
  canZoom,
  initialSwiperState,
  maxImageDetailY,
  panelOpacity,
  photoSwiperReducer,
  type SlideContext,
  type SwiperEffect,
  type SwiperEvent,
  type SwiperState,
} from './photo_swiper_reducer';

/**
 * With this height a sixth, the closing distance, is 142, and half, where the backdrop is fully
 * clear, is 426.
 */
const H = 852;
/**
 * The defaults describe a loaded, unzoomed picture whose panel may rise by 300; a case overrides
 * only what it is about.
 */
const context = (over: Partial<SlideContext> = {}): SlideContext => ({ hasInfo: true, maxDetailY: 300, zoom: 1, screenHeight: H, ...over });
const start: SwiperEvent = { type: 'slideStart' };
const move = (dy: number, over: Partial<SlideContext> = {}): SwiperEvent => ({ type: 'slideMove', dy, context: context(over) });
/**
 * The vertical speed comes first, so `end(900)` is a release moving down at 900 px per second.
 */
const end = (vy = 0, vx = 0, over: Partial<SlideContext> = {}): SwiperEvent => ({ type: 'slideEnd', velocity: { x: vx, y: vy }, context: context(over) });

/** Runs events from a state; gives the last state and every effect in order. */
function run(events: SwiperEvent[], from: SwiperState = initialSwiperState(0)) {
  let state = from;
  const effects: SwiperEffect[] = [];
  for (const event of events) {
    const next = photoSwiperReducer(state, event);
    state = next.state;
    // Effects add up over the whole list, so a case about one event's effects passes the earlier
    // state as `from` and runs that event alone.
    effects.push(...next.effects);
  }
  return { state, effects };
}

/** A browser whose panel was raised to `y` by a drag that has been released. */
const raised = (y: number) => run([start, move(y), end()]).state;

describe('sliding a picture to close the browser', () => {
  // In the down-then-up case the first 10 px shrink the picture below scale 1, so the next -160
  // still slides it instead of raising the panel: the offset ends at -150, beyond 142.
  it.each([
    ['down past a sixth of the screen closes', [start, move(80), move(80)], [{ type: 'close' }]],
    ['down by exactly a sixth springs back', [start, move(H / 6)], [{ type: 'slideBack' }]],
    ['down by less springs back', [start, move(100)], [{ type: 'slideBack' }]],
    ['down, then up past a sixth above closes: a shrinking picture slides both ways', [start, move(10), move(-160)], [{ type: 'close' }]],
    ['down and back to where it started is already in place', [start, move(30), move(-30)], []],
    ['a fast short flick does not close: only the distance counts', [start, move(40)], [{ type: 'slideBack' }], 5000],
    ['a picture that has not loaded slides up as well', [start, move(-150, { hasInfo: false })], [{ type: 'close' }]],
  ])('%s', (_name, events, effects, velocity = 0) => {
    expect(run([...(events as SwiperEvent[]), end(velocity)]).effects).toEqual(effects);
  });

  it('the picture shrinks with the slide down to 0.8; the backdrop clears at half the screen', () => {
    // 852 / 20 is 42.6, a tenth of the half height 426, hence 1 - 0.1.
    expect(run([start, move(H / 20)]).state.slideScale).toBeCloseTo(0.9, 10);
    expect(run([start, move(H)]).state.slideScale).toBe(0.8);
    expect([backdropOpacity(0, H), backdropOpacity(H / 4, H), backdropOpacity(-H / 2, H), backdropOpacity(H, H)]).toEqual([1, 0.5, 0, 0]);
  });

  it('a zoomed picture does not slide', () => {
    const { state } = run([start, move(200, { zoom: 2 }), move(200, { zoom: 2 })]);
    expect([state.slideOffset, state.slideScale, state.detailY]).toEqual([0, 1, 0]);
    expect(run([end(0, 0, { zoom: 2 })], state).effects).toEqual([]);
  });

  it('hides the overlays as the drag starts and shows them once the picture is back', () => {
    const dragged = run([start, move(60), end()]);
    // The release only asks for `slideBack`; the overlays wait for `slideSettled`, which also
    // resets offset and scale.
    expect(dragged.state.showOverlays).toBe(false);
    const settled = photoSwiperReducer(dragged.state, { type: 'slideSettled' }).state;
    expect([settled.showOverlays, settled.sliding, settled.slideOffset, settled.slideScale]).toEqual([true, false, 0, 1]);
  });

  it('a drag that ends where it began shows the overlays at once', () => {
    // With nothing to slide back no `slideSettled` will follow, so the release itself has to
    // restore the overlays.
    expect(run([start, end()]).state.showOverlays).toBe(true);
  });
});

describe('the description panel', () => {
  it.each([
    ['an upward drag raises the panel, the picture stays in place', [start, move(-50)], -50],
    ['each report moves the panel by its own movement', [start, move(-50), move(-30)], -80],
    ['it stops at its limit', [start, move(-250), move(-250)], -300],
    ['a downward drag lowers it', [start, move(-200), move(120)], -80],
    ['and never past its rest', [start, move(-50), move(200)], 0],
    ['without a measured panel the limit is 100', [start, move(-250, { maxDetailY: maxImageDetailY(undefined, { left: 0, top: 0, right: 0, bottom: 0 }, { width: 0, height: 0 }) })], -100],
  ])('%s', (_name, events, y) => {
    const { state } = run(events);
    expect(state.detailY).toBe(y);
    expect([state.slideOffset, state.slideScale]).toEqual([0, 1]);
  });

  // The target is the raise plus 1000 times the vertical share of the speed, clamped between the
  // limit and rest. For the sideways fling the speed is hypot(4800, 1400) = 5000, so the panel
  // travels 1000 * 1400 / 5000 = 280, from -290 to -10.
  it.each([
    ['a fast release carries it on up, to its limit at most', -100, -2000, 0, -300],
    ['a fast release down carries it back to rest', -250, 900, 0, 0],
    ['a mostly sideways fling carries it by its share of the way', -290, 1400, 4800, -10],
  ])('%s', (_name, y, vy, vx, to) => {
    const { state, effects } = run([end(vy, vx)], raised(y));
    expect(effects).toEqual([{ type: 'animatePanel', from: y, to }]);
    expect(state.panelAnimating).toBe(true);
  });

  it.each([
    ['a slow release leaves it where it is', [end(399)]],
    ['a release while it is carried on does nothing', [end(-2000), { type: 'panelTick', value: -150 } as SwiperEvent, end(-2000)]],
  ])('%s, and the browser stays open', (_name, events) => {
    // Everything but the last event only prepares the state, so the `animatePanel` of the first
    // fling is not counted against the second release.
    const { state, effects } = run(events.slice(-1), run(events.slice(0, -1), raised(-100)).state);
    expect(effects).toEqual([]);
    expect(state.detailY).not.toBe(0);
  });

  it('the overlays stay hidden after a panel drag until the panel is back at rest', () => {
    const up = raised(-100);
    expect(up.showOverlays).toBe(false);
    const ticks = run([end(3000), { type: 'panelTick', value: -40 }], up);
    expect(ticks.state.showOverlays).toBe(false);
    const rest = run([{ type: 'panelTick', value: 0 }, { type: 'panelDone' }], ticks.state);
    expect([rest.state.detailY, rest.state.showOverlays, rest.state.panelAnimating]).toEqual([0, true, false]);
    // Here the drag itself brings the panel to rest, from -40 by +60 clamped to 0, and that move
    // already shows the overlays.
    expect(run([start, move(-40), move(60)], rest.state).state.showOverlays).toBe(true);
  });

  it('a raised panel blocks paging and zoom; a tap lowers it instead of closing', () => {
    const up = raised(-120);
    expect([canPage(up), canZoom(up)]).toEqual([false, false]);
    const tapped = run([{ type: 'tap' }], up);
    expect(tapped.effects).toEqual([]);
    expect([tapped.state.detailY, tapped.state.showOverlays, canPage(tapped.state), canZoom(tapped.state)]).toEqual([0, true, true, true]);
    // The same event closes now, because the first tap left `detailY` at 0.
    expect(run([{ type: 'tap' }], tapped.state).effects).toEqual([{ type: 'close' }]);
  });

  it('a tap while the panel is carried on stops it', () => {
    const flung = run([end(-3000)], raised(-100)).state;
    // `stopPanel` is given only while a fling is running; without it, later ticks would raise the
    // lowered panel again.
    expect(run([{ type: 'tap' }], flung).effects).toEqual([{ type: 'stopPanel' }]);
  });

  it('a page change lowers the panel and shows the overlays', () => {
    const { state } = run([{ type: 'pageChange', index: 2 }], raised(-100));
    expect([state.index, state.detailY, state.showOverlays]).toEqual([2, 0, true]);
  });

  it('fades in over the first quarter of its way up', () => {
    // A quarter of 200 is 50, so a raise of 25 is half faded in and anything from 50 up is opaque.
    expect([panelOpacity(0, 200), panelOpacity(-25, 200), panelOpacity(-50, 200), panelOpacity(-180, 200)]).toEqual([0, 0.5, 1, 1]);
  });

  it.each([
    // a 393 × 852 screen, a 4:3 picture fitted across: bottom edge at 573.375
    ['a panel that reaches below the screen', 400, 573.375, 400 - (852 - 553.375)],
    ['a panel that fits above the bottom edge', 100, 573.375, 0.1],
    ['a picture filling the height', 80, 852, 60],
  ])('may be raised by the panel height less the room below the picture: %s', (_name, height, bottom, max) => {
    // The panel starts at 573.375 - 20 = 553.375, leaving 298.625 below it. A height of 400 may
    // rise by 101.375, while 100 gives a negative result and falls to the floor of 0.1, which
    // keeps the division in `panelOpacity` away from zero.
    expect(maxImageDetailY(height, { left: 0, top: 0, right: 393, bottom }, { width: 393, height: 852 })).toBeCloseTo(max, 6);
  });
});
