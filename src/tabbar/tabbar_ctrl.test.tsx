// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { logics } from '../core/logic';
import { fakes } from '../platform';
import { StartLogic, type StartGateDialogs } from './logic/start_logic';
import TabBarCtrl, { startGate } from './tabbar_ctrl';

// The shell itself has tests of its own.
vi.mock('./widget/tabbar_widget', () => ({ TabbarWidget: () => <div data-testid="tab-shell" /> }));

/** The gate's questions stay open, so the test decides when it passes. */
const openQuestions: StartGateDialogs = {
  // Promises that never settle hold the gate at its first question, so no answer can move it on
  // between two assertions.
  consent: () => new Promise(() => undefined),
  business: () => new Promise(() => undefined),
};

afterEach(() => {
  cleanup();
  // The registry outlives a render; without the reset the next test would obtain this test's gate,
  // perhaps already passed.
  logics.reset();
});

describe('TabBarCtrl', () => {
  it('shows the splash at the gate and draws the tab shell in the very render that passes it', async () => {
    // Obtained before the render, so the component finds this instance and does not create one
    // with the real dialogs.
    const gate = logics.obtain(StartLogic, () => new StartLogic(openQuestions));
    render(<TabBarCtrl />);
    await act(() => gate.checked);
    expect(screen.getByTestId('start-gate')).toBeTruthy();
    expect(screen.queryByTestId('tab-shell')).toBeNull();

    // The synchronous `act` and the `getByTestId` after it leave no room for a later render to
    // bring the shell.
    act(() => gate.handleNext());
    expect(screen.getByTestId('tab-shell')).toBeTruthy();
    expect(screen.queryByTestId('start-gate')).toBeNull();
  });

  it('a returning user\'s first render is the tab shell: the gate has read the store before it', async () => {
    // Both answers must be stored before `startGate` runs, since the gate reads them while it
    // starts.
    fakes().keyValueStore.data.set('userAgreenPorotolSatet', 'agree');
    fakes().keyValueStore.data.set('selectBusinessType', 'CarRecharge');
    await startGate();
    render(<TabBarCtrl />);
    expect(screen.getByTestId('tab-shell')).toBeTruthy();
  });
});
