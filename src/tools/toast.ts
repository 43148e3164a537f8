import { Colors } from '../themes/app_themes';
import { cssColor } from '../themes/theme_store';

export enum ToastGravity {
  center = 'center',
  top = 'top',
}

export interface ToastOptions {
  /** ARGB; blue accent by default, red for failures. */
  bgColor?: number;
  seconds?: number;
  toastGravity?: ToastGravity;
}

let current: { element: HTMLElement; timer: ReturnType<typeof setTimeout> } | undefined;

function host(): HTMLElement {
  let layer = document.getElementById('toast-layer');
  if (!layer) {
    layer = document.createElement('div');
    layer.id = 'toast-layer';
    document.body.appendChild(layer);
  }
  return layer;
}

/** A rounded notice: blue accent, centre, 2 s unless told otherwise. A new notice replaces the one showing. */
export function showToast(text: string, options: ToastOptions = {}): void {
  if (typeof document === 'undefined') return;
  const { bgColor = Colors.blueAccent, seconds = 2, toastGravity = ToastGravity.center } = options;
  hideToast();
  const element = document.createElement('div');
  element.className = `toast toast-${toastGravity}`;
  element.setAttribute('role', 'status');
  element.dataset.seconds = String(seconds);
  element.style.backgroundColor = cssColor(bgColor);
  // text only: a notice never renders markup
  element.textContent = text;
  host().appendChild(element);
  const timer = setTimeout(() => {
    if (current?.element === element) hideToast();
  }, seconds * 1000);
  current = { element, timer };
}

export function hideToast(): void {
  if (!current) return;
  clearTimeout(current.timer);
  current.element.remove();
  current = undefined;
}

interface Spinner {
  element: HTMLElement;
  resolve: (result: string | undefined) => void;
}

const spinners: Spinner[] = [];

function closeSpinner(spinner: Spinner, result: string | undefined): void {
  const index = spinners.indexOf(spinner);
  if (index < 0) return;
  spinners.splice(index, 1);
  spinner.element.remove();
  spinner.resolve(result);
}

/**
 * The modal spinner over the current screen; a tap outside closes it. Completes
 * with "dialog" when closed by `hideLoading`, with nothing when tapped away.
 */
export function showLoading(): Promise<string | undefined> {
  return new Promise((resolve) => {
    const barrier = document.createElement('div');
    barrier.className = 'loading-barrier';
    barrier.setAttribute('role', 'progressbar');
    barrier.setAttribute('aria-label', '加载中');
    const dots = document.createElement('div');
    dots.className = 'loading-dots';
    for (let i = 0; i < 12; i++) {
      const dot = document.createElement('span');
      dot.style.setProperty('--i', String(i));
      dots.appendChild(dot);
    }
    barrier.appendChild(dots);
    const spinner: Spinner = { element: barrier, resolve };
    barrier.addEventListener('click', (event) => {
      if (event.target === barrier) closeSpinner(spinner, undefined);
    });
    document.body.appendChild(barrier);
    spinners.push(spinner);
  });
}

/** Closes the top spinner with "dialog". Only a spinner: with none open it closes nothing. */
export function hideLoading(): void {
  const top = spinners[spinners.length - 1];
  if (top) closeSpinner(top, 'dialog');
}

export function isLoadingShown(): boolean {
  return spinners.length > 0;
}
