// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppFloatBox } from './app_float_box';
import { ProgressController, StateController } from './point_channels';
import { settle } from '../../test_kit/test_kit';

// Animation frames run when the test says so.
let frameQueue: FrameRequestCallback[] = [];
beforeEach(() => {
  frameQueue = [];
  // push returns the new length, so the first request gets id 1 and a truthy id, as real frame ids
  // are.
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frameQueue.push(callback));
  vi.stubGlobal('cancelAnimationFrame', (id: number) => {
    // Id 1 sits at index 0. The entry is replaced with an empty function rather than removed, so
    // the later ids keep matching their positions.
    frameQueue[id - 1] = () => undefined;
  });
});
afterEach(() => {
  // Unmounting comes first, so a component that cancels its frame on the way out still meets the
  // stub.
  cleanup();
  vi.unstubAllGlobals();
});

/** Lets the channels deliver and React draw. */
const nextFrame = () =>
  act(() => {
    // The queue is swapped before it runs, so a callback that requests another frame lands in the
    // next one and each call advances a single frame.
    const due = frameQueue;
    frameQueue = [];
    for (const callback of due) callback(0);
  });
const level = () => Number(screen.getByTestId('wavy-progress').getAttribute('data-level'));

/**
 * Returns the controllers so that a test can send messages after the first render; the progress
 * passed is a wave level, not a charge percentage.
 */
function bubble(state: number, progress: number) {
  const channels = { progress: new ProgressController(), state: new StateController() };
  render(
    <AppFloatBox
      orderId="co-1"
      onTap={() => undefined}
      progress={progress}
      state={state}
      progressController={channels.progress}
      stateController={channels.state}
    />,
  );
  return channels;
}

describe('charge bubble wave', () => {
  it('created while charging, fills the disc first and settles at the bubble level', async () => {
    bubble(2, 0.4);
    await act(settle);
    // The full level 1 must be seen before a frame runs; only the frame brings it down to 0.4.
    expect(level()).toBe(1);
    await nextFrame();
    expect(level()).toBe(0.4);
  });

  it('a charge that moves from starting to charging shows the level of the charging message, not the start one', async () => {
    // Created at 10 % (level 0.9) while starting; then 60 % arrives with the charging state.
    const channels = bubble(1, 0.9);
    // No wave is drawn in state 1, so it first appears when state 2 arrives.
    expect(screen.queryByTestId('wavy-progress')).toBeNull();
    // Progress is sent before the state, so the new wave must already use 0.4 and not the 0.9 it
    // was created with.
    channels.progress.setProgress(0.4);
    channels.state.setSate(2);
    await act(settle);
    await act(settle);
    await nextFrame();
    expect(level()).toBe(0.4);

    // The state stays at charging here, so this checks that a wave already on screen follows a new
    // level.
    channels.progress.setProgress(0.2);
    await act(settle);
    await nextFrame();
    expect(level()).toBe(0.2);
  });
});
