/**
 * A channel with one listener at a time. Values added before anybody listens
 * wait and are delivered in order; delivery is always after the current step.
 */
export class StatusChannel<T> {
  private readonly pending: T[] = [];
  private listener: ((value: T) => void) | null = null;
  private onClose: (() => void) | null = null;
  private closed = false;
  private draining = false;

  get isClosed(): boolean {
    return this.closed;
  }

  get hasListener(): boolean {
    return this.listener !== null;
  }

  add(value: T): void {
    if (this.closed) return;
    this.pending.push(value);
    this.schedule();
  }

  /** Takes the channel; a second listener while one is attached is a programming error. */
  listen(listener: (value: T) => void, onClose?: () => void): () => void {
    if (this.listener) throw new Error('the status channel already has a listener');
    this.listener = listener;
    this.onClose = onClose ?? null;
    if (this.closed) queueMicrotask(() => this.finish());
    else this.schedule();
    return () => {
      if (this.listener === listener) {
        this.listener = null;
        this.onClose = null;
      }
    };
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.pending.length = 0;
    queueMicrotask(() => this.finish());
  }

  private finish(): void {
    const onClose = this.onClose;
    this.listener = null;
    this.onClose = null;
    onClose?.();
  }

  private schedule(): void {
    if (this.draining || !this.listener || this.pending.length === 0) return;
    this.draining = true;
    queueMicrotask(() => {
      this.draining = false;
      while (this.listener && this.pending.length > 0 && !this.closed) {
        const value = this.pending.shift() as T;
        this.listener(value);
      }
    });
  }
}
