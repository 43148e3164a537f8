import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { addDragListeners } from '../../../tools/drag_listeners';
import './swipe_action_row.css';

/** Movement after which a drag is taken as horizontal or vertical. */
const SLOP = 10;

/** Closes the row shown open, so only one row is open at a time. */
let closeOpenRow: (() => void) | undefined;

export interface SwipeActionRowProps {
  /** What a left swipe reveals at the trailing edge; a tap there runs its action and closes the row. */
  actions: ReactNode;
  /** Width of the revealed actions. */
  actionWidth?: number;
  children: ReactNode;
}

/**
 * A list cell that follows a horizontal drag to the left and stays open past
 * half the actions' width. Vertical drags are left to the scrolling list; a tap
 * on an open row closes it instead of reaching the cell.
 */
export function SwipeActionRow({ actions, actionWidth = 80, children }: SwipeActionRowProps) {
  const element = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const live = useRef({ offset: 0, width: actionWidth });
  live.current.width = actionWidth;
  const swallowClick = useRef(false);

  const moveTo = useCallback((value: number) => {
    live.current.offset = value;
    setOffset(value);
  }, []);
  const close = useCallback(() => moveTo(0), [moveTo]);

  useEffect(() => {
    const el = element.current;
    if (!el) return;
    let gesture: { x: number; y: number; from: number; horizontal?: boolean } | undefined;
    const detach = addDragListeners(el, {
      start(x, y) {
        swallowClick.current = false;
        gesture = { x, y, from: live.current.offset };
      },
      move(x, y, prevent) {
        const g = gesture;
        if (!g) return;
        const dx = x - g.x;
        if (g.horizontal === undefined) {
          const dy = y - g.y;
          if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return;
          g.horizontal = Math.abs(dx) > Math.abs(dy);
          if (!g.horizontal) {
            gesture = undefined;
            return;
          }
          setDragging(true);
        }
        prevent();
        moveTo(Math.min(0, Math.max(-live.current.width, g.from + dx)));
      },
      end() {
        const g = gesture;
        gesture = undefined;
        if (!g?.horizontal) return;
        setDragging(false);
        // a mouse release over the row would also count as a click on it
        swallowClick.current = true;
        const open = live.current.offset < -live.current.width / 2;
        moveTo(open ? -live.current.width : 0);
        if (open) {
          if (closeOpenRow !== close) closeOpenRow?.();
          closeOpenRow = close;
        }
      },
    });
    return () => {
      detach();
      if (closeOpenRow === close) closeOpenRow = undefined;
    };
  }, [close, moveTo]);

  const shown = offset !== 0;
  return (
    <div
      ref={element}
      className="swipe-action-row"
      data-open={shown && !dragging ? 'true' : undefined}
      onClickCapture={(event) => {
        const afterDrag = swallowClick.current;
        swallowClick.current = false;
        const inActions = (event.target as Element).closest('.swipe-action-actions') !== null;
        if (afterDrag || (shown && !inActions)) {
          event.stopPropagation();
          event.preventDefault();
          if (!afterDrag) close();
        }
      }}
    >
      <div className={dragging ? 'swipe-action-track swipe-action-dragging' : 'swipe-action-track'} style={shown ? { transform: `translateX(${offset}px)` } : undefined}>
        {children}
        {shown && (
          <div className="swipe-action-actions" style={{ width: actionWidth }} onClick={close}>
            {actions}
          </div>
        )}
      </div>
    </div>
  );
}
