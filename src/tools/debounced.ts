/** Named delayed actions: a new call under a tag restarts its delay. */
export const Debounced = {
  pending: new Map<string, ReturnType<typeof setTimeout>>(),

  run(tag: string, delayMs: number, action: () => void): void {
    const timer = Debounced.pending.get(tag);
    if (timer !== undefined) clearTimeout(timer);
    Debounced.pending.set(
      tag,
      setTimeout(() => {
        Debounced.pending.delete(tag);
        action();
      }, delayMs),
    );
  },

  /** Cancels and forgets the pending action of every tag given; tags without one are skipped. */
  cancelTags(tags: readonly string[]): void {
    for (const tag of tags) {
      const timer = Debounced.pending.get(tag);
      if (timer === undefined) continue;
      clearTimeout(timer);
      Debounced.pending.delete(tag);
    }
  },

  isPending(tag: string): boolean {
    return Debounced.pending.has(tag);
  },
};

/** The delay of the account pages' buttons (outside-platform icons, send-code buttons). */
export const ACCOUNT_DEBOUNCE_MS = 350;

/** Runs `action` 350 ms after the last call with the same tag; a later call replaces the waiting one. */
export function debounce(tag: string, action: () => void): void {
  Debounced.run(tag, ACCOUNT_DEBOUNCE_MS, action);
}
