/**
 * Runs writes to a store one after another, in the order they were started.
 * A failed write fails its own caller only and does not hold up the next.
 */
export class WriteQueue {
  private tail: Promise<void> = Promise.resolve();

  run<R>(write: () => Promise<R>): Promise<R> {
    const next = this.tail.then(write, write);
    this.tail = next.then(
      () => undefined,
      () => undefined,
    );
    return next;
  }

  /** Resolves when every write started so far has finished. */
  flush(): Promise<void> {
    return this.tail;
  }
}
