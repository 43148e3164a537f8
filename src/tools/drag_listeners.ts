/** What a vertical or horizontal drag gesture needs to hear, from touch or mouse alike. */
export interface DragHandlers {
  start(x: number, y: number): void;
  /** `prevent` stops the browser's own scrolling for this move. */
  move(x: number, y: number, prevent: () => void): void;
  end(): void;
}

/**
 * Listens for a drag on `el` by touch or by the main mouse button; mouse moves
 * and releases are heard on the window so a drag that leaves the element ends.
 * Returns the function that removes every listener.
 */
export function addDragListeners(el: HTMLElement, handlers: DragHandlers): () => void {
  const touchStart = (e: TouchEvent) => handlers.start(e.touches[0].clientX, e.touches[0].clientY);
  const touchMove = (e: TouchEvent) => handlers.move(e.touches[0].clientX, e.touches[0].clientY, () => e.cancelable && e.preventDefault());
  const mouseDown = (e: MouseEvent) => e.button === 0 && handlers.start(e.clientX, e.clientY);
  const mouseMove = (e: MouseEvent) => handlers.move(e.clientX, e.clientY, () => e.preventDefault());
  const end = () => handlers.end();
  el.addEventListener('touchstart', touchStart, { passive: true });
  el.addEventListener('touchmove', touchMove, { passive: false });
  el.addEventListener('touchend', end);
  el.addEventListener('touchcancel', end);
  el.addEventListener('mousedown', mouseDown);
  window.addEventListener('mousemove', mouseMove);
  window.addEventListener('mouseup', end);
  return () => {
    el.removeEventListener('touchstart', touchStart);
    el.removeEventListener('touchmove', touchMove);
    el.removeEventListener('touchend', end);
    el.removeEventListener('touchcancel', end);
    el.removeEventListener('mousedown', mouseDown);
    window.removeEventListener('mousemove', mouseMove);
    window.removeEventListener('mouseup', end);
  };
}
