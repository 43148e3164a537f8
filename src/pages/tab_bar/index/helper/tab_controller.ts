import { CustomPageViewScrollPhysics } from './custom_page_view_scroll_physics';

type Listener = () => void;

const TAB_SCROLL_MS = 300;
const ease = (t: number) => {
  // the toolkit's "ease" curve: cubic-bezier(0.25, 0.1, 0.25, 1)
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 20; i++) {
    const mid = (lo + hi) / 2;
    const x = 3 * 0.25 * mid * (1 - mid) ** 2 + 3 * 0.25 * mid ** 2 * (1 - mid) + mid ** 3;
    if (x < t) lo = mid;
    else hi = mid;
  }
  const s = (lo + hi) / 2;
  return 3 * 0.1 * s * (1 - s) ** 2 + 3 * s ** 2 * (1 - s) + s ** 3;
};

/**
 * The sub-tab pager's state: the selected `index` and the `value` of its
 * animation (the page position, fractional while dragged or moving). Every
 * change of either notifies; the value equals the index only at rest.
 */
export class TabController {
  private current: number;
  private position: number;
  private frame = 0;
  private readonly listeners = new Set<Listener>();

  constructor(readonly length: number, initialIndex = 0) {
    this.current = initialIndex;
    this.position = initialIndex;
  }

  get index(): number {
    return this.current;
  }

  /** The animation value: the page position. */
  get value(): number {
    return this.position;
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private set(value: number, index = this.current): void {
    this.position = value;
    this.current = index;
    for (const listener of [...this.listeners]) listener();
  }

  private stop(): void {
    cancelAnimationFrame(this.frame);
    this.frame = 0;
  }

  private run(step: (ms: number) => { value: number; done: boolean }, index: number): void {
    this.stop();
    const start = performance.now();
    const tick = (now: number) => {
      const { value, done } = step(now - start);
      if (done) {
        this.frame = 0;
        this.set(index, index);
        return;
      }
      this.set(value);
      this.frame = requestAnimationFrame(tick);
    };
    this.frame = requestAnimationFrame(tick);
  }

  /** A tap on a tab: the index changes at once, the value follows in 300 ms. */
  animateTo(index: number): void {
    const target = Math.min(Math.max(index, 0), this.length - 1);
    const from = this.position;
    this.current = target;
    if (from === target) {
      this.stop();
      this.set(target, target);
      return;
    }
    this.run((ms) => {
      const t = Math.min(ms / TAB_SCROLL_MS, 1);
      return { value: from + (target - from) * ease(t), done: t >= 1 };
    }, target);
  }

  /** The member drags the pager: the value follows the finger, the index stays. */
  dragTo(value: number): void {
    this.stop();
    this.set(Math.min(Math.max(value, 0), this.length - 1));
  }

  /** The finger lifts with `velocity` (pages per second, positive towards later pages): the pager snaps. */
  release(velocity: number, pageWidth: number): void {
    const pixels = this.position * pageWidth;
    const pxVelocity = velocity * pageWidth;
    const target = CustomPageViewScrollPhysics.targetPage(pixels, pxVelocity, pageWidth, this.length);
    const snap = CustomPageViewScrollPhysics.snap(pixels, target * pageWidth, pxVelocity, 0, (this.length - 1) * pageWidth);
    this.run((ms) => {
      const { position, done } = snap(ms);
      return { value: position / pageWidth, done };
    }, target);
  }

  dispose(): void {
    this.stop();
    this.listeners.clear();
  }
}
