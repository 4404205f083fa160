import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MarqueeLoop, type MarqueeScroller } from './marquee_loop';

/** A scroll view whose animations the test ends by advancing the clock. */
function scroller(size: { width: number; maxOffset: number } | undefined) {
  const calls: string[] = [];
  let endAnimation: (() => void) | undefined;
  const fake: MarqueeScroller & { calls: string[]; size: typeof size } = {
    calls,
    size,
    measure: () => fake.size,
    jumpTo: (offset) => void calls.push(`jump ${offset}`),
    animateTo(offset, durationMs) {
      calls.push(`animate ${offset} in ${durationMs}`);
      if (durationMs <= 0) return Promise.resolve();
      return new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, durationMs);
        endAnimation = () => {
          clearTimeout(timer);
          resolve();
        };
      });
    },
    stop: () => {
      calls.push('stop');
      endAnimation?.();
    },
  };
  return fake;
}

describe('MarqueeLoop', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    [250, 6000],
    [40, 1000],
    [79, 1000],
  ])('runs a greatest offset of %i over %i ms, from the start, again after each run', async (maxOffset, ms) => {
    const view = scroller({ width: 200, maxOffset });
    const loop = new MarqueeLoop(view, 10, 40);
    void loop.run();
    await vi.advanceTimersByTimeAsync(10);
    expect(view.calls).toEqual(['stop', 'jump 0', `animate ${maxOffset} in ${ms}`]);
    await vi.advanceTimersByTimeAsync(ms + 10);
    expect(view.calls.slice(3)).toEqual(['stop', 'jump 0', `animate ${maxOffset} in ${ms}`]);
    loop.dispose();
  });

  it('with less than `speed` to go, jumps to the end and back every step delay', async () => {
    const view = scroller({ width: 20, maxOffset: 39 });
    const loop = new MarqueeLoop(view, 10, 40);
    void loop.run();
    await vi.advanceTimersByTimeAsync(30);
    expect(view.calls.filter((c) => c.startsWith('animate'))).toEqual(['animate 39 in 0', 'animate 39 in 0', 'animate 39 in 0']);
    loop.dispose();
  });

  it('waits for a width before it scrolls', async () => {
    const view = scroller(undefined);
    const loop = new MarqueeLoop(view, 10, 40);
    void loop.run();
    await vi.advanceTimersByTimeAsync(50);
    expect(view.calls).toEqual([]);
    view.size = { width: 0, maxOffset: 100 };
    await vi.advanceTimersByTimeAsync(50);
    expect(view.calls).toEqual([]);
    view.size = { width: 100, maxOffset: 180 };
    await vi.advanceTimersByTimeAsync(10);
    expect(view.calls).toEqual(['stop', 'jump 0', 'animate 180 in 4000']);
    loop.dispose();
  });

  it('stops while animating, without error and without another run', async () => {
    const view = scroller({ width: 200, maxOffset: 400 });
    const loop = new MarqueeLoop(view, 10, 40);
    const done = loop.run();
    await vi.advanceTimersByTimeAsync(2000);
    loop.dispose();
    await expect(done).resolves.toBeUndefined();
    const count = view.calls.length;
    await vi.advanceTimersByTimeAsync(20_000);
    expect(view.calls.length).toBe(count);
  });
});
