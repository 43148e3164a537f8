import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { DialogHelper, DialogLayer } from '../../src/tools/dialog_helper';

/** Draws the dialog layer into a fresh container (happy-dom); `unmount` forgets every dialog and removes it. */
export function mountDialogLayer(): { container: HTMLDivElement; unmount(): void } {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  act(() => root.render(<DialogLayer />));
  return {
    container,
    unmount() {
      act(() => DialogHelper.reset());
      act(() => root.unmount());
      container.remove();
    },
  };
}
