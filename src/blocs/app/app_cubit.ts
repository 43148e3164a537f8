import { Cubit } from '../../bloc/cubit';

/** How long a re-tap signal stays up before it falls back to -1. */
export const RETAP_RESET_MS = 100;

/**
 * The re-tap signal: a tab index for a moment after the member taps the tab
 * that is already selected, -1 otherwise. Tab pages refresh on their own index.
 */
export class AppCubit extends Cubit<number> {
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(initial = -1) {
    super(initial);
  }

  onIndexChange(index: number): void {
    if (index < 0) return;
    this.emit(index);
    // several resets may be pending; each drops to -1 (equal states are dropped)
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.emit(-1);
    }, RETAP_RESET_MS);
    this.timers.add(timer);
  }

  override async close(): Promise<void> {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    await super.close();
  }
}
