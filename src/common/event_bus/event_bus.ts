export interface Subscription {
  cancel(): void;
}

/**
 * An in-process broadcast of one event type. An event reaches, in a later turn, the listeners
 * that listen when it is fired and have not cancelled by then; nobody listening means it is lost.
 */
export class EventBus<E> {
  private readonly listeners = new Set<(event: E) => void>();

  fire(event: E): void {
    for (const listener of [...this.listeners]) {
      queueMicrotask(() => {
        if (this.listeners.has(listener)) listener(event);
      });
    }
  }

  on(listener: (event: E) => void): Subscription {
    // A wrapper per subscription, so the same function can listen twice and cancel once.
    const entry = (event: E) => listener(event);
    this.listeners.add(entry);
    return { cancel: () => this.listeners.delete(entry) };
  }
}
