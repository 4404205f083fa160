/**
 * A step of a chain. It ends by calling `done()` (or `TaskQueueManager.dequeue()`) once, from
 * its completion callback, on success and on failure alike.
 */
export type Step = (done: () => void) => void;

/**
 * The app's one first-in first-out queue of steps. The queue counts as idle as soon as no step
 * waits, even while the last started step still runs, so a step added then starts at once.
 */
export class TaskQueueManager {
  private static _waiting: Step[] = [];
  private static _idle = true;
  /** Counts the clears, so a step of a cleared chain cannot move the next chain on. */
  private static _generation = 0;

  static get isIdle(): boolean {
    return this._idle;
  }

  /** Runs `step` now when the queue is idle, otherwise after the steps already waiting. */
  static enqueue(step: Step): void {
    if (this._idle) {
      this._idle = false;
      this._start(step);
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
    this._start(next);
    this._idle = this._waiting.length === 0;
    return true;
  }

  /** Drops every waiting step; a step already running goes on, but its end moves nothing on. */
  static clear(): void {
    this._waiting = [];
    this._idle = true;
    this._generation++;
  }

  private static _start(step: Step): void {
    const generation = this._generation;
    let ended = false;
    step(() => {
      if (ended || generation !== this._generation) return;
      ended = true;
      this.dequeue();
    });
  }
}
