// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { StartGateDialogs } from './logic/start_logic';

const network = vi.hoisted(() => ({ offline: false }));
// The shell itself has tests of its own; here its code can also fail to arrive, as offline.
vi.mock('./widget/tabbar_widget', () => {
  if (network.offline) throw new Error('Failed to fetch dynamically imported module');
  return { TabbarWidget: () => <div data-testid="tab-shell" /> };
});

/** Stands for the route's error handling: shows that an error arrived and offers a new try. */
class RouteErrors extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    if (!this.state.failed) return this.props.children;
    return <button onClick={() => this.setState({ failed: false })}>retry</button>;
  }
}

/** A fresh start: the gate's module (which asks for the shell's code as it loads) and its controller. */
async function start() {
  vi.resetModules();
  const [{ default: TabBarCtrl }, { logics }, { StartLogic }] = await Promise.all([
    import('./tabbar_ctrl'),
    import('../core/logic'),
    import('./logic/start_logic'),
  ]);
  const gate = logics.obtain(StartLogic, () => new StartLogic(openQuestions));
  return { TabBarCtrl, gate };
}

// The shell's code is asked for once the first frame is on screen.
const settle = () => act(async () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 10))));

/** The gate's questions stay open, so the test decides when it passes. */
const openQuestions: StartGateDialogs = {
  consent: () => new Promise(() => undefined),
  business: () => new Promise(() => undefined),
};

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('TabBarCtrl', () => {
  it('past the gate without the shell\'s code, hands the failure to the route and loads again on a new try', async () => {
    network.offline = true;
    // React reports the error it hands to the boundary.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { TabBarCtrl, gate } = await start();
    render(
      <RouteErrors>
        <TabBarCtrl />
      </RouteErrors>,
    );
    await settle();
    // Still at the gate, the failed load shows nothing.
    expect(screen.getByTestId('start-gate')).toBeTruthy();
    act(() => gate.handleNext());
    const retry = screen.getByRole('button', { name: 'retry' });

    network.offline = false;
    act(() => retry.click());
    await settle();
    expect(screen.getByTestId('tab-shell')).toBeTruthy();
  });

  it('shows the splash at the gate and draws the tab shell in the very render that passes it', async () => {
    const { TabBarCtrl, gate } = await start();
    render(<TabBarCtrl />);
    // The shell's code arrives while the gate is still asking.
    await settle();
    await act(async () => {
      await import('./widget/tabbar_widget');
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.getByTestId('start-gate')).toBeTruthy();
    expect(screen.queryByTestId('tab-shell')).toBeNull();

    act(() => gate.handleNext());
    expect(screen.getByTestId('tab-shell')).toBeTruthy();
    expect(screen.queryByTestId('start-gate')).toBeNull();
  });
});
