import { describe, expect, it } from 'vitest';
import { Logic, LogicNotFoundError, logics } from './logic';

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
class OtherLogic extends Logic {}

const tick = () => new Promise((r) => setTimeout(r, 0));

describe('controller registry', () => {
  it('runs init at once, ready a turn later and close on delete', async () => {
    const logic = logics.put(new CounterLogic());
    expect(logic.events).toEqual(['init']);
    await tick();
    expect(logic.events).toEqual(['init', 'ready']);
    logics.delete(CounterLogic);
    expect(logic.events).toEqual(['init', 'ready', 'close']);
    expect(logic.disposed).toBe(true);
    expect(logics.isRegistered(CounterLogic)).toBe(false);
  });

  it('keeps the earlier app-wide instance when the class is put again', () => {
    const first = logics.put(new CounterLogic('first'));
    expect(logics.put(new CounterLogic('second'))).toBe(first);
    expect(logics.find(CounterLogic).label).toBe('first');
  });

  it('gives an upper page its own instance and returns to the lower one when it closes', () => {
    const lower = logics.push(new CounterLogic('lower'));
    const upper = logics.push(new CounterLogic('upper'));
    expect(logics.find(CounterLogic)).toBe(upper);
    logics.delete(upper);
    expect(logics.find(CounterLogic)).toBe(lower);
    expect(lower.disposed).toBe(false);
  });

  it('fails loudly for a class nobody registered', () => {
    expect(() => logics.find(OtherLogic)).toThrow(LogicNotFoundError);
    expect(logics.maybeFind(OtherLogic)).toBeUndefined();
  });

  it('makes a lazily registered controller on first find only', () => {
    let made = 0;
    logics.lazyPut(CounterLogic, () => {
      made++;
      return new CounterLogic('lazy');
    });
    expect(logics.peek(CounterLogic)).toBeUndefined();
    expect(made).toBe(0);
    expect(logics.find(CounterLogic).label).toBe('lazy');
    expect(logics.find(CounterLogic).label).toBe('lazy');
    expect(made).toBe(1);
  });

  it('does not run ready for a controller closed before its first turn', async () => {
    const logic = logics.push(new CounterLogic());
    logics.delete(logic);
    await tick();
    expect(logic.events).toEqual(['init', 'close']);
  });
});
