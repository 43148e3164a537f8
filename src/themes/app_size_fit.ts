/** Screen metrics for sizes given in design units (750 to the screen width). */
export class AppSizeFit {
  private static value: number | undefined;

  /** One 750th of the logical screen width; computed on first read when `initial()` has not run. */
  static get rpx(): number {
    if (AppSizeFit.value === undefined) AppSizeFit.initial();
    return AppSizeFit.value!;
  }

  /**
   * Computes `rpx` now and again whenever the window's size changes, keeping
   * `--rpx` on the document in step. Start-up calls it before the first
   * render, when reading the window's width costs no layout; renders only read.
   */
  static follow(target: Window | undefined = typeof window !== 'undefined' ? window : undefined): () => void {
    const apply = () => {
      AppSizeFit.initial();
      target?.document.documentElement.style.setProperty('--rpx', `${AppSizeFit.value}px`);
    };
    apply();
    if (!target) return () => undefined;
    target.addEventListener('resize', apply);
    return () => target.removeEventListener('resize', apply);
  }

  /**
   * Recomputes `rpx` from the main view. `view` gives the physical width and the
   * device pixel ratio; without a view the width counts as 750 at ratio 2.
   */
  static initial(view: { physicalWidth: number; devicePixelRatio: number } | null = currentView()): void {
    const physicalWidth = view ? view.physicalWidth : 750;
    const ratio = view ? view.devicePixelRatio : 2;
    AppSizeFit.value = physicalWidth / ratio / 750;
  }
}

function currentView(): { physicalWidth: number; devicePixelRatio: number } | null {
  if (typeof window === 'undefined' || !window.innerWidth) return null;
  const ratio = window.devicePixelRatio || 1;
  return { physicalWidth: window.innerWidth * ratio, devicePixelRatio: ratio };
}

export const AppSize = {
  /** Post font sizes and their labels, in this order. */
  sizeMap: new Map<number, string>([
    [12, '小'],
    [14, '较小'],
    [16, '标准'],
    [18, '较大'],
    [20, '大'],
  ]),
  /** The label of a stored font size, rounded to a whole number. */
  label(fontSize: number): string | undefined {
    return AppSize.sizeMap.get(Math.round(fontSize));
  },
};

export interface MediaData {
  width: number;
  height: number;
  devicePixelRatio: number;
  textScaleFactor: number;
}

export const TextScaleHelper = {
  /** A copy of `data` whose text scale never exceeds `maxTextScaleFactor`; it never enlarges. */
  factor<T extends { textScaleFactor: number }>(data: T, maxTextScaleFactor = 1.2): T {
    return { ...data, textScaleFactor: Math.min(data.textScaleFactor, maxTextScaleFactor) };
  },
};
