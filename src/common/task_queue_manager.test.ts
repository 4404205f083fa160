/*
 * Checks in which order the queue starts its steps, by letting each step write its name into
 * `ran`. Most steps here never end by themselves; the test ends them by calling dequeue(), which
 * makes every hand-over explicit. The last group ends steps through the `done` callback instead,
 * where repeated and late calls must be ignored. The queue is static and shared, so it is cleared
 * before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TaskQueueManager } from './task_queue_manager';

describe('TaskQueueManager', () => {
  let ran: string[];
  // Ignores `done` on purpose, so the step counts as running until the test calls dequeue().
  const step = (name: string) => () => {
    ran.push(name);
  };

  beforeEach(() => {
    TaskQueueManager.clear();
    ran = [];
  });

  it('runs the first step at once, holds the second, and each dequeue starts the next', () => {
    TaskQueueManager.enqueue(step('A'));
    TaskQueueManager.enqueue(step('B'));
    expect(ran).toEqual(['A']);

    expect(TaskQueueManager.dequeue()).toBe(true); // A ends
    expect(ran).toEqual(['A', 'B']);

    // Nothing waits any more, so this call only marks the queue idle and returns false.
    expect(TaskQueueManager.dequeue()).toBe(false); // B ends
    expect(TaskQueueManager.isIdle).toBe(true);
  });

  it('starts a step added while the last started one still runs, beside it', () => {
    TaskQueueManager.enqueue(step('A'));
    TaskQueueManager.enqueue(step('B'));
    TaskQueueManager.dequeue(); // A ends, B runs, nothing waits
    // Taking B left the waiting list empty, which already set the queue to idle; C therefore
    // starts without B having ended.
    TaskQueueManager.enqueue(step('C'));
    expect(ran).toEqual(['A', 'B', 'C']);
  });

  it('keeps the queue busy while further steps wait behind the one just started', () => {
    TaskQueueManager.enqueue(step('A'));
    TaskQueueManager.enqueue(step('B'));
    TaskQueueManager.enqueue(step('C'));
    TaskQueueManager.dequeue(); // B runs, C still waits
    // C was still waiting after B started, so the queue stayed busy and D lines up behind C.
    TaskQueueManager.enqueue(step('D'));
    expect(ran).toEqual(['A', 'B']);
    TaskQueueManager.dequeue();
    TaskQueueManager.dequeue();
    expect(ran).toEqual(['A', 'B', 'C', 'D']);
  });

  it('queues a step that a running step adds synchronously behind the waiting ones', () => {
    TaskQueueManager.enqueue(() => {
      ran.push('A');
      // The queue is marked busy before a step runs, so this nested call waits instead of starting
      // inside A. It is added before enqueue(B) is reached, hence the order A, A2, B.
      TaskQueueManager.enqueue(step('A2'));
    });
    TaskQueueManager.enqueue(step('B'));
    expect(ran).toEqual(['A']);
    TaskQueueManager.dequeue();
    TaskQueueManager.dequeue();
    expect(ran).toEqual(['A', 'A2', 'B']);
  });

  it('clear drops the waiting steps; the running step that ends later leaves it idle', () => {
    TaskQueueManager.enqueue(step('A'));
    TaskQueueManager.enqueue(step('B'));
    TaskQueueManager.clear();
    expect(TaskQueueManager.isIdle).toBe(true);
    // The list was emptied by the clear, so this finds no step to start and B never runs.
    expect(TaskQueueManager.dequeue()).toBe(false); // A ends after the clear
    expect(ran).toEqual(['A']);
    TaskQueueManager.enqueue(step('C'));
    expect(ran).toEqual(['A', 'C']);
  });

  describe('a step that ends through `done`', () => {
    it('moves the queue on once, however often it calls', () => {
      let endA: () => void = () => undefined;
      TaskQueueManager.enqueue((done) => {
        ran.push('A');
        endA = done;
      });
      TaskQueueManager.enqueue(step('B'));
      TaskQueueManager.enqueue(step('C'));
      endA();
      // The first call started B and left C waiting; without the guard for repeated calls this one
      // would start C while B still runs.
      endA();
      expect(ran).toEqual(['A', 'B']);
    });

    it('of a cleared chain, ending late, does not start the next chain out of turn', () => {
      let endOld: () => void = () => undefined;
      TaskQueueManager.enqueue((done) => {
        ran.push('old');
        endOld = done;
      });
      TaskQueueManager.clear();
      TaskQueueManager.enqueue(step('N1'));
      TaskQueueManager.enqueue(step('N2'));
      // This `done` belongs to the generation before the clear, so it does nothing. Otherwise it
      // would start N2 while N1 is still running.
      endOld();
      expect(ran).toEqual(['old', 'N1']);
      TaskQueueManager.dequeue(); // N1 ends
      expect(ran).toEqual(['old', 'N1', 'N2']);
    });
  });
});
