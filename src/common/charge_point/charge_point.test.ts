/*
 * Checks the parts of the charge bubble that need no rendering: the two channels, the position
 * limits and the wave path. Channel delivery runs in microtasks, so those cases wait for it to
 * settle before they compare, while the position and path cases compare plain return values.
 */
import { describe, expect, it } from 'vitest';
import { clampPosition, startPosition, type FloatBoxArea } from './float_box_position';
import { ProgressController, StateController } from './point_channels';
import { wavyPath } from './wavy_painter';
import { settle } from '../../test_kit/test_kit';


describe('bubble channels', () => {
  it('values sent before anyone listens arrive in order; after closed() they are dropped', async () => {
    const progress = new ProgressController();
    progress.setProgress(0.9);
    progress.setProgress(0.5);
    const got: number[] = [];
    // Both values were queued while no listener existed, so the flush that this call schedules
    // delivers them, oldest first.
    progress.listen((v) => got.push(v));
    await settle();
    expect(got).toEqual([0.9, 0.5]);
    progress.closed();
    // Closing sets a flag that makes a send return before it queues anything.
    progress.setProgress(0.1);
    await settle();
    expect(got).toEqual([0.9, 0.5]);
  });

  it('takes one listener only, and a closed state channel leaves the other channel working', async () => {
    const state = new StateController();
    const progress = new ProgressController();
    const first: number[] = [];
    const second: number[] = [];
    state.listen((v) => first.push(v));
    // The slot is already taken, so this callback is never stored and its list stays empty.
    state.listen((v) => second.push(v));
    state.setSate(2);
    await settle();
    expect([first, second]).toEqual([[2], []]);
    state.closed();
    const levels: number[] = [];
    progress.listen((v) => levels.push(v));
    // Each controller holds its own queue and closed flag, so this value is dropped while the
    // level sent next still arrives.
    state.setSate(3);
    progress.setProgress(0.4);
    await settle();
    expect(first).toEqual([2]);
    expect(levels).toEqual([0.4]);
  });
});

describe('bubble position', () => {
  const area: FloatBoxArea = { width: 375, height: 667, topInset: 20, bottomInset: 0, bottomBar: 56, dp: 1 };
  // The lowest allowed y at dp 1: 667 - 56 - 76 - 10 - 20 = 505.
  const upperY = 667 - 56 - (20 + 56) - 10 - 20;

  it.each([
    ['past the left edge', { x: -80, y: 300 }, { x: 10, y: 300 }],
    ['past the right edge', { x: 999, y: 300 }, { x: 375 - 55, y: 300 }],
    ['past the bottom', { x: 100, y: 2000 }, { x: 100, y: upperY }],
    ['past the top', { x: 100, y: -50 }, { x: 100, y: 20 + 56 }],
    ['inside', { x: 100, y: 300 }, { x: 100, y: 300 }],
    ['a pointer that left the window', { x: Number.NEGATIVE_INFINITY, y: Number.POSITIVE_INFINITY }, { x: 10, y: upperY }],
  ])('%s ends inside the screen', (_name, point, expected) => {
    // Infinite coordinates work because the clamp compares before it does any arithmetic on the
    // point: -Infinity gives x 10 and +Infinity gives y 505.
    expect(clampPosition(point, area)).toEqual(expected);
  });

  it('starts at the lower right of the allowed area', () => {
    expect(startPosition(area)).toEqual({ x: 320, y: 667 - 20 - 86 });
  });
});

describe('wave layer', () => {
  it('puts its base line at (1 - level) x 2r and spans two wave lengths from cx - 3r', () => {
    // With size 45, r is 22.5: the base line is 0.2 x 45 = 9, the left end 22.5 - 67.5 = -45, the
    // first control point 9 + 6 = 15 down, and the closing edge 45 + 6 = 51.
    const d = wavyPath(45, 0.8, 0);
    expect(d.startsWith('M-45 9 ')).toBe(true);
    expect(d).toContain('Q-33.75 15 -22.5 9');
    expect(d.endsWith('L-45 51 Z')).toBe(true);
  });
});
