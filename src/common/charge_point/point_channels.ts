/**
 * A one-listener channel: values sent before anyone listens wait and arrive in order once a
 * listener comes; delivery is asynchronous; after `closed()` every value is dropped.
 */
class SingleListenerChannel<T> {
  private waiting: T[] = [];
  private listener: ((value: T) => void) | undefined;
  private closedFlag = false;

  get isClosed(): boolean {
    return this.closedFlag;
  }

  protected send(value: T): void {
    if (this.closedFlag) return;
    this.waiting.push(value);
    this.flushSoon();
  }

  /** Starts listening; a second listener is refused. Returns the cancel. */
  listen(listener: (value: T) => void): () => void {
    if (this.closedFlag || this.listener) return () => undefined;
    this.listener = listener;
    this.flushSoon();
    return () => {
      if (this.listener === listener) this.listener = undefined;
    };
  }

  /** Closes the channel for good. */
  closed(): void {
    this.closedFlag = true;
    this.listener = undefined;
    this.waiting = [];
  }

  private flushSoon(): void {
    queueMicrotask(() => {
      while (this.listener && this.waiting.length) this.listener(this.waiting.shift() as T);
    });
  }
}

/** The bubble's order states. */
export class StateController extends SingleListenerChannel<number> {
  setSate(state: number): void {
    this.send(state);
  }
}

/** The wave view's levels (0..1). */
export class ProgressController extends SingleListenerChannel<number> {
  setProgress(level: number): void {
    this.send(level);
  }
}
