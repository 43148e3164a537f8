/** How long a post stays editable after it was written. */
export const EDIT_WINDOW_MINUTES = 30;

/** A whole number of seconds from text; 0 when the text is no whole number. */
function seconds(text: string | undefined): number {
  const trimmed = (text ?? '').trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : 0;
}

/** Minutes left to edit a post written at `dateline` (seconds), at `nowMs`. */
export function editMinutesLeft(nowMs: number, dateline: string | undefined): number {
  return EDIT_WINDOW_MINUTES - Math.ceil((nowMs / 1000 - seconds(dateline)) / 60);
}

/**
 * The edit window's countdown: the minutes left at once, then every second,
 * until they reach 0. One per screen: starting it again stops the old one.
 */
export class EditCountdown {
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly now: () => number = Date.now) {}

  start(dateline: string | undefined, onTick: (minutesLeft: number) => void): void {
    this.cancel();
    const tick = () => {
      const left = editMinutesLeft(this.now(), dateline);
      if (left <= 0) this.cancel();
      onTick(left);
    };
    this.timer = setInterval(tick, 1000);
    tick();
  }

  get running(): boolean {
    return this.timer !== undefined;
  }

  cancel(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
