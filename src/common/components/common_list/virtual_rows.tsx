import { flushSync } from 'react-dom';
import { memo, useLayoutEffect, useMemo, useReducer, useRef, useState, type CSSProperties, type ComponentType, type ReactElement, type ReactNode, type Ref, type RefObject } from 'react';
import {
  ACTION_ITEMS_LENGTH_CHANGE,
  ACTION_START_OFFSET_CHANGE,
  UPDATE_VIRTUAL_STATE,
  createContainerDriver,
  createListLayout,
  createVirtualStore,
  microtask,
} from 'virtua/unstable_core';

/** The list layout's size of a slot not measured yet. */
const UNMEASURED = -1;
/** The store's action for the viewport's size (virtua's core does not export its name). */
const ACTION_VIEWPORT_RESIZE = 4;

// The parts of virtua's core used here (its declarations leave them untyped).
interface ListLayout {
  $setItemSizes(sizes: [index: number, size: number][]): void;
  $isSizeEqual(index: number, size?: number): boolean;
}
interface VirtualStore {
  $update(action: number, value: unknown, flag?: boolean): void;
  $subscribe(target: number, callback: (sync: boolean) => void): () => void;
  $getStateVersion(): number;
  $getRange(bufferSize?: number): [number, number];
  $getItemOffset(index: number): number;
  $getScrollOffset(): number;
  $getStartSpacerSize(): number;
  $getTotalSize(): number;
  $isScrolling(): boolean;
  $dispose(): void;
}
interface Driver {
  $observe(container: HTMLElement, viewport?: HTMLElement): void;
  $observeItem(element: HTMLElement, index: number): () => void;
  $effect(): void;
  $dispose(): void;
}

export interface VirtualItemProps {
  style: CSSProperties;
  children: ReactNode;
  ref?: Ref<HTMLDivElement>;
}

const Item = memo(function Item({ observe, index, offset, hide, as: Element, children }: {
  observe: Driver['$observeItem'];
  index: number;
  offset: number;
  hide: boolean;
  as: ComponentType<VirtualItemProps>;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  // the index moves where rows are inserted or removed before this one
  useLayoutEffect(() => observe(ref.current!, index), [observe, index]);
  const style = useMemo<CSSProperties>(() => ({
    contain: 'layout style',
    position: 'absolute',
    width: '100%',
    left: 0,
    top: offset,
    visibility: hide ? 'hidden' : undefined,
  }), [offset, hide]);
  return <Element ref={ref} style={style}>{children}</Element>;
});

/**
 * A virtualised column of rows in a surrounding scroll container, on virtua's
 * own core (its store, list layout and container driver). Beyond what virtua's
 * `Virtualizer` does, the rows that join the end of the list later take the
 * size `expectedSize` gives them until they are measured, as the first rows
 * take theirs from `cache`: a row whose expected size is right is drawn where
 * it stays in its first frame, and measuring it moves nothing. Without an
 * expected size, a row is hidden until measured, as in virtua.
 */
export function VirtualRows<T>({ data, children, scrollRef, startMargin = 0, itemSize, bufferSize, cache, expectedSize, viewportSize, item }: {
  data: readonly T[];
  children: (row: T, index: number) => ReactElement;
  scrollRef: RefObject<HTMLElement | null>;
  startMargin?: number;
  itemSize: number;
  bufferSize?: number;
  /** Sizes of the first rows, read once as the list is created. */
  cache?: [number[], number];
  /** The size of a row that joins later, where it can be told before it is drawn. */
  expectedSize?: (row: T, index: number) => number | undefined;
  /**
   * The scroll container's expected height, read once as the list is created:
   * the first drawing then holds the rows that fill it, drawn with the list
   * itself, where they would otherwise be drawn inside the container's first
   * size report, in the same task as the frame's style, layout and paint. A
   * wrong guess is mended by that report, as without one, before the frame is
   * painted.
   */
  viewportSize?: number;
  item: ComponentType<VirtualItemProps>;
}): ReactElement {
  const container = useRef<HTMLDivElement>(null);
  const count = data.length;
  const [{ store, layout, driver }] = useState(() => {
    const layout = createListLayout(count, itemSize, cache) as ListLayout;
    const store = createVirtualStore(layout, 0) as VirtualStore;
    if (viewportSize) store.$update(ACTION_VIEWPORT_RESIZE, viewportSize);
    return { store, layout, driver: createContainerDriver(store, layout, false) as Driver };
  });
  const previous = useRef<readonly T[]>(data);
  const before = previous.current;
  store.$update(ACTION_ITEMS_LENGTH_CHANGE, count);
  store.$update(ACTION_START_OFFSET_CHANGE, startMargin);
  if (expectedSize && count > before.length) {
    // Rows joined at the end: a slot that is new, or whose row changed (the
    // old last slot, the footer's, now holds a row), takes the expected size
    // of its row, or else counts as not measured (hidden until it is), not as
    // the size of the row it held. Only at or below the viewport's top, where
    // a size set here moves nothing on screen.
    const top = store.$getScrollOffset() - store.$getStartSpacerSize();
    const sizes: [number, number][] = [];
    for (let i = Math.max(0, before.length - 1); i < count; i++) {
      if (data[i] === before[i] || store.$getItemOffset(i) < top) continue;
      const size = expectedSize(data[i], i);
      if (size !== undefined) sizes.push([i, size]);
      else if (i < before.length) sizes.push([i, UNMEASURED]);
    }
    if (sizes.length) layout.$setItemSizes(sizes);
  }
  previous.current = data;
  const [version, rerender] = useReducer(store.$getStateVersion, undefined, store.$getStateVersion);

  useLayoutEffect(() => {
    store.$subscribe(UPDATE_VIRTUAL_STATE, (sync) => (sync ? flushSync(rerender) : rerender()));
    const element = container.current!;
    // the parent's ref is set after this effect
    microtask(() => {
      if (scrollRef.current) driver.$observe(element, scrollRef.current);
    });
    return () => {
      store.$dispose();
      driver.$dispose();
    };
  }, [store, driver, scrollRef]);
  useLayoutEffect(() => {
    driver.$effect();
  }, [driver, version]);

  const items: ReactElement[] = [];
  for (let [i, j] = store.$getRange(bufferSize); i <= j; i++) {
    const element = children(data[i], i);
    items.push(
      <Item key={element.key ?? `_${i}`} observe={driver.$observeItem} index={i} offset={store.$getItemOffset(i)} hide={layout.$isSizeEqual(i)} as={item}>
        {element}
      </Item>,
    );
  }
  return (
    <div
      ref={container}
      style={{
        contain: 'size style',
        overflowAnchor: 'none',
        flex: 'none',
        position: 'relative',
        width: '100%',
        height: store.$getTotalSize(),
        pointerEvents: store.$isScrolling() ? 'none' : undefined,
      }}
    >
      {items}
    </div>
  );
}
