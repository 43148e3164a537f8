import { AppPageTransition, type AppPageTransitionType } from '../app_page_transition/app_page_transition';

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

/** A cubic easing that moves fast at first and settles slowly. */
export const FAST_LINEAR_TO_SLOW_EASE_IN = 'cubic-bezier(0.18, 1, 0.04, 1)';

/**
 * A page's entry animation: a value from 0 (gone) to 1 (shown), drawn on the
 * page's element with the Web Animations API. Without an element (or without
 * the API) changes apply at once.
 */
export class PageAnimationController {
  private current = 0;
  private state: AnimationStatus = 'dismissed';
  private element: HTMLElement | undefined;
  private running: Animation | undefined;
  private readonly statusListeners = new Set<(status: AnimationStatus) => void>();

  constructor(readonly type: AppPageTransitionType | undefined) {}

  get value(): number {
    return this.current;
  }

  get status(): AnimationStatus {
    return this.state;
  }

  /** Whether an animation is running (a finger moving the value is none). */
  get isAnimating(): boolean {
    return this.running !== undefined;
  }

  attach(element: HTMLElement | null): void {
    this.element = element ?? undefined;
    this.paint();
  }

  /** Moves the value without animation (a finger dragging the page). */
  set value(next: number) {
    this.stop();
    this.current = Math.min(1, Math.max(0, next));
    this.paint();
    this.setStatus(this.current === 0 ? 'dismissed' : this.current === 1 ? 'completed' : this.state === 'completed' ? 'reverse' : this.state);
  }

  addStatusListener(listener: (status: AnimationStatus) => void): () => void {
    this.statusListeners.add(listener);
    return () => this.statusListeners.delete(listener);
  }

  /** Animates to `target` over `durationMs`; resolves when it gets there (or is stopped). */
  animateTo(target: number, durationMs: number, easing = 'linear'): Promise<void> {
    this.stop();
    const from = this.current;
    if (from === target || durationMs <= 0 || !this.element || typeof this.element.animate !== 'function') {
      this.current = target;
      this.paint();
      this.setStatus(target >= 1 ? 'completed' : target <= 0 ? 'dismissed' : this.state);
      return Promise.resolve();
    }
    this.setStatus(target > from ? 'forward' : 'reverse');
    const animation = this.element.animate(
      [AppPageTransition.buildTransitions(from, this.type), AppPageTransition.buildTransitions(target, this.type)],
      { duration: durationMs, easing, fill: 'forwards' },
    );
    this.running = animation;
    return new Promise((resolve) => {
      const done = () => {
        if (this.running !== animation) return resolve();
        this.running = undefined;
        this.current = target;
        this.paint();
        animation.cancel();
        this.setStatus(target >= 1 ? 'completed' : target <= 0 ? 'dismissed' : this.state);
        resolve();
      };
      animation.addEventListener('finish', done);
      animation.addEventListener('cancel', () => {
        if (this.running === animation) this.running = undefined;
        resolve();
      });
    });
  }

  private stop(): void {
    const running = this.running;
    if (!running) return;
    this.running = undefined;
    running.cancel();
  }

  private paint(): void {
    if (!this.element) return;
    const frame = AppPageTransition.buildTransitions(this.current, this.type);
    this.element.style.transform = String(frame.transform);
    this.element.style.opacity = String(frame.opacity);
  }

  private setStatus(status: AnimationStatus): void {
    if (status === this.state) return;
    this.state = status;
    for (const listener of [...this.statusListeners]) listener(status);
  }
}
