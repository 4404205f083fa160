/** A step of a chain; it calls `TaskQueueManager.dequeue()` once when it has finished. */
export type Step = () => void;

/**
 * The app's one first-in first-out queue of steps. The queue counts as idle as soon as no step
 * waits, even while the last started step still runs, so a step added then starts at once.
 */
export class TaskQueueManager {
  private static _waiting: Step[] = [];
  private static _idle = true;

  static get isIdle(): boolean {
    return this._idle;
  }

  static get waitingCount(): number {
    return this._waiting.length;
  }

  /** Runs `step` now when the queue is idle, otherwise after the steps already waiting. */
  static enqueue(step: Step): void {
    if (this._idle) {
      this._idle = false;
      step();
    } else {
      this._waiting.push(step);
    }
  }

  /** Starts the next waiting step; false when none was waiting. */
  static dequeue(): boolean {
    const next = this._waiting.shift();
    if (!next) {
      this._idle = true;
      return false;
    }
    next();
    this._idle = this._waiting.length === 0;
    return true;
  }

  /** Drops every waiting step; a step already running goes on. */
  static clear(): void {
    this._waiting = [];
    this._idle = true;
  }
}
