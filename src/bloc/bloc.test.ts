/*
 * Checks the state holders without any view: which states Cubit publishes or drops, and how Bloc
 * runs overlapping events under each transformer. The cubit tests are mostly synchronous, because
 * emit calls listeners directly. The bloc tests wait on real timers, since add() defers each event
 * to a microtask and the handlers sleep between their two emits.
 */
import { describe, expect, it } from 'vitest';
import { Bloc, droppable, restartable, sequential } from './bloc';
import { Cubit } from './cubit';

class Counter extends Cubit<number> {
  constructor() {
    super(0);
  }
  set(value: number) {
    this.emit(value);
  }
}

/**
 * Every move() builds a new object, so Object.is alone would never find two points equal;
 * stateEquals falls back to this method.
 */
class Point {
  constructor(readonly x: number) {}
  equals(other: unknown) {
    return other instanceof Point && other.x === this.x;
  }
}

class PointCubit extends Cubit<Point> {
  constructor() {
    super(new Point(0));
  }
  move(x: number) {
    this.emit(new Point(x));
  }
}

const tick = (ms = 0) => new Promise((r) => setTimeout(r, ms));

describe('Cubit', () => {
  it('publishes its first state even when equal to the initial one, then drops equal states', () => {
    const cubit = new Counter();
    const seen: number[] = [];
    cubit.subscribe((s) => seen.push(s));
    // Published although the state is already 0, because nothing has been emitted yet; the next
    // set(0) is dropped.
    cubit.set(0);
    cubit.set(0);
    cubit.set(1);
    cubit.set(1);
    cubit.set(2);
    expect(seen).toEqual([0, 1, 2]);
    expect(cubit.state).toBe(2);
  });

  it('compares states with their own equality', () => {
    const cubit = new PointCubit();
    const seen: number[] = [];
    cubit.subscribe((s) => seen.push(s.x));
    cubit.move(1);
    cubit.move(1);
    cubit.move(2);
    expect(seen).toEqual([1, 2]);
  });

  it('publishes nothing once closed', async () => {
    const cubit = new Counter();
    const seen: number[] = [];
    cubit.subscribe((s) => seen.push(s));
    await cubit.close();
    cubit.set(5);
    expect(seen).toEqual([]);
    expect(cubit.state).toBe(0);
    expect(cubit.isClosed).toBe(true);
  });

  it('a failing listener does not stop the others', () => {
    const cubit = new Counter();
    const seen: number[] = [];
    const errors: unknown[] = [];
    // The default onError rethrows in a microtask, which would surface as an uncaught error
    // outside the test. An own property shadows it and collects the error instead.
    (cubit as unknown as { onError: (e: unknown) => void }).onError = (e) => errors.push(e);
    cubit.subscribe(() => {
      throw new Error('boom');
    });
    cubit.subscribe((s) => seen.push(s));
    cubit.set(3);
    expect(seen).toEqual([3]);
    expect(errors).toHaveLength(1);
  });
});

class Load {
  constructor(readonly id: number, readonly ms = 10) {}
}
class Reset {}

class Loader extends Bloc<Load | Reset, string> {
  constructor(transformer: 'concurrent' | 'sequential' | 'droppable' | 'restartable') {
    super('idle');
    // An undefined entry makes on() fall back to its default parameter, concurrent.
    const t = { concurrent: undefined, sequential: sequential<Load>(), droppable: droppable<Load>(), restartable: restartable<Load>() }[transformer];
    this.on(
      Load,
      async (event, emit) => {
        emit(`loading ${event.id}`);
        await tick(event.ms);
        emit(`done ${event.id}`);
      },
      t,
    );
    this.on(Reset, (_e, emit) => emit('idle'));
  }
}

/**
 * Load 1 sleeps 20 ms and load 2 only 5 ms, so side by side the second finishes first. One after
 * the other they need about 25 ms, and the 60 ms wait covers every mode.
 */
async function run(transformer: 'concurrent' | 'sequential' | 'droppable' | 'restartable') {
  const bloc = new Loader(transformer);
  const seen: string[] = [];
  bloc.subscribe((s) => seen.push(s));
  bloc.add(new Load(1, 20));
  bloc.add(new Load(2, 5));
  await tick(60);
  return seen;
}

describe('Bloc', () => {
  // Under restartable the first handler still runs to its end, but unsubscribing made its emit
  // inactive, so 'done 1' never shows. Under droppable the second event arrives while the first is
  // running and is lost.
  it.each([
    ['concurrent', ['loading 1', 'loading 2', 'done 2', 'done 1']],
    ['sequential', ['loading 1', 'done 1', 'loading 2', 'done 2']],
    ['droppable', ['loading 1', 'done 1']],
    ['restartable', ['loading 1', 'loading 2', 'done 2']],
  ] as const)('%s events', async (transformer, expected) => {
    expect(await run(transformer)).toEqual(expected);
  });

  it('routes events by type and ignores events after close', async () => {
    const bloc = new Loader('concurrent');
    const seen: string[] = [];
    bloc.subscribe((s) => seen.push(s));
    // Reset emits 'idle', equal to the initial state, yet it is seen because it is the first state
    // published.
    bloc.add(new Reset());
    await tick();
    bloc.add(new Load(1, 30));
    // Long enough for 'loading 1' but short of the 30 ms sleep, so close() lands in the middle of
    // the handler. The 40 ms wait below then outlasts that sleep and would catch a late 'done 1'.
    await tick(5);
    await bloc.close();
    bloc.add(new Load(2));
    await tick(40);
    expect(seen).toEqual(['idle', 'loading 1']);
  });
});
