/*
 * Checks the life cycle and lookup rules of the `logics` registry with a controller that records
 * its hooks. `push` registers an instance, `obtain` reuses the current one or makes it, and
 * `delete` closes it. Instances of one class stack up with the newest on top. `onInit` runs during
 * registration, while `onReady` waits for a later turn.
 */
import { describe, expect, it } from 'vitest';
import { Logic, LogicNotFoundError, logics } from './logic';
import { settle } from '../test_kit/test_kit';

/**
 * Notes each hook as it runs, so that tests can compare the order; `label` tells instances apart.
 */
class CounterLogic extends Logic {
  events: string[] = [];
  constructor(readonly label = '') {
    super();
  }
  override onInit() {
    this.events.push('init');
  }
  override onReady() {
    this.events.push('ready');
  }
  override onClose() {
    this.events.push('close');
  }
}
/**
 * Stays unregistered, so that every lookup for it misses.
 */
class OtherLogic extends Logic {}


describe('controller registry', () => {
  it('runs init at once, ready a turn later and close on delete', async () => {
    const logic = logics.obtain(CounterLogic, () => new CounterLogic());
    expect(logic.events).toEqual(['init']);
    await settle();
    expect(logic.events).toEqual(['init', 'ready']);
    logics.delete(CounterLogic);
    expect(logic.events).toEqual(['init', 'ready', 'close']);
    expect(logic.disposed).toBe(true);
    expect(logics.isRegistered(CounterLogic)).toBe(false);
  });

  it('obtains the registered instance and makes one only when there is none', () => {
    const first = logics.obtain(CounterLogic, () => new CounterLogic('first'));
    // The single `init` checked below shows that reusing `first` does not start it again.
    expect(logics.obtain(CounterLogic, () => new CounterLogic('second'))).toBe(first);
    expect(first.events).toEqual(['init']);
    logics.delete(first);
    expect(logics.obtain(CounterLogic, () => new CounterLogic('third')).label).toBe('third');
  });

  it('refuses to register an instance twice, or again once closed', async () => {
    const logic = logics.push(new CounterLogic());
    // A refused `push` must leave the instance alone: afterwards it still has one `init` and one
    // `ready`.
    expect(() => logics.push(logic)).toThrow(/registered already/);
    await settle();
    expect(logic.events).toEqual(['init', 'ready']);
    logics.delete(logic);
    expect(() => logics.push(logic)).toThrow(/closed/);
    expect(logics.peek(CounterLogic)).toBeUndefined();
  });

  it('gives an upper page its own instance and returns to the lower one when it closes', () => {
    const lower = logics.push(new CounterLogic('lower'));
    const upper = logics.push(new CounterLogic('upper'));
    expect(logics.find(CounterLogic)).toBe(upper);
    logics.delete(upper);
    // `lower` was only covered, not closed, so it is current again without a new registration.
    expect(logics.find(CounterLogic)).toBe(lower);
    expect(lower.disposed).toBe(false);
  });

  it('fails loudly for a class nobody registered', () => {
    expect(() => logics.find(OtherLogic)).toThrow(LogicNotFoundError);
    expect(logics.peek(OtherLogic)).toBeUndefined();
  });

  it('does not run ready for a controller closed before its first turn', async () => {
    const logic = logics.push(new CounterLogic());
    // Closing comes before the turn in which `ready` is due; `settle` then gives it the chance to
    // run, so its absence counts.
    logics.delete(logic);
    await settle();
    expect(logic.events).toEqual(['init', 'close']);
  });
});
