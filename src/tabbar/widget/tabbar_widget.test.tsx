// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useLayoutEffect, type ReactNode } from 'react';
import { logics } from '../../core/logic';
import { UserLogic } from '../../mine/user_logic';
import { OrderWebsocketManager } from '../../websocket_manager/order_websocket_manager';
import { ScanLogic } from '../../scan/scan_logic';
import { TabbarLogic } from '../logic/tabbar_logic';
import { navigatorKey } from '../route/app_navigator';
import { RouteContext } from '../route/route_context';
import { TabbarWidget } from './tabbar_widget';
import { settle, toasts } from '../../test_kit/test_kit';

// The home screen has tests of its own; here the tab shell gets a light stand-in for it.
vi.mock('../../home/home_page', () => ({ HomePage: () => <div data-testid="home-page" /> }));
/**
 * Two separate flags, so a test can hold back the Mine page, the controllers or both. They are
 * hoisted because the mock factories below read them.
 */
const network = vi.hoisted(() => ({ offline: false, controllersOffline: false }));
// The Mine page's code and the shell's controllers can fail to arrive, as offline.
vi.mock('../../mine/mine_page', async (importOriginal) => {
  if (network.offline) throw new Error('Failed to fetch dynamically imported module');
  return importOriginal();
});
vi.mock('../logic/shell_controllers', async (importOriginal) => {
  if (network.controllersOffline) throw new Error('Failed to fetch dynamically imported module');
  return importOriginal();
});

/**
 * Renders the shell under the navigator's own first page entry, as the route context. `after`
 * becomes a later sibling of the shell and is committed together with it, which lets a test look
 * at the very first draw.
 */
function renderShell(after?: ReactNode) {
  const firstRoute = navigatorKey.entries[0];
  // Narrows the entry to a page for the context's type, and stops with a clear message if the
  // stack does not start with one.
  if (firstRoute.kind !== 'page') throw new Error('the first route is a page');
  return render(
    <RouteContext.Provider value={firstRoute}>
      <TabbarWidget />
      {after}
    </RouteContext.Provider>,
  );
}

function tabPage(name: 'home' | 'middle' | 'mine'): HTMLElement {
  return document.querySelector(`[data-tab="${name}"]`) as HTMLElement;
}

/**
 * React writes `aria-hidden={false}` out as the text "false", so the shown page is found by that
 * value and not by a missing attribute.
 */
function visibleTab(): string | undefined {
  return [...document.querySelectorAll<HTMLElement>('[data-tab]')].find((p) => p.getAttribute('aria-hidden') === 'false')?.dataset.tab;
}

beforeEach(() => {
  // Keeps the order socket from being opened, and gives each test a fresh call count, which the
  // last test relies on.
  vi.spyOn(OrderWebsocketManager.instance, 'contactSocket').mockResolvedValue(undefined);
  navigatorKey.popUntilFirst();
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // Tests here can leave the login modal open; popping it gives the next test the first route on
  // top.
  navigatorKey.popUntilFirst();
});

describe('TabbarWidget', () => {
  // First: once the controllers' code (or the Mine page's) has loaded, it stays loaded for the file.
  it('a tap while the controllers\' code cannot load tells the user, and the next tap loads it and acts', async () => {
    network.controllersOffline = true;
    // The Mine page's code stays away too: the next test needs it not loaded yet.
    network.offline = true;
    // React reports an error caught by a boundary to the console; the failing Mine page would fill
    // the test output with it.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    renderShell();
    fireEvent.click(screen.getByRole('button', { name: '扫码' }));
    await vi.waitFor(() => expect(toasts()).toContain('加载失败'));
    // Registration runs after the code has loaded, so a failed load must leave no controller
    // behind.
    expect(logics.peek(ScanLogic)).toBeUndefined();

    network.controllersOffline = false;
    // The failed promise was forgotten by the shell, so this tap starts a new import. Had it been
    // kept, each later tap would get the same rejection.
    fireEvent.click(screen.getByRole('button', { name: '扫码' }));
    // When the top entry is not a modal the expression is false, so the check keeps waiting until
    // the login modal is there.
    await vi.waitFor(() => expect(navigatorKey.top.kind === 'modal' && navigatorKey.top.name).toBe('login'));
    expect(logics.peek(TabbarLogic)).toBeDefined();
  });

  it('a tab page whose code cannot load shows the message with a retry in its tab; the bar keeps working', async () => {
    network.offline = true;
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    renderShell();
    const failed = await screen.findByTestId('page-load-failed');
    // Each tab has its own error boundary, so the failure stays inside Mine and the home page
    // beside it is still drawn.
    expect(tabPage('mine').contains(failed)).toBe(true);
    expect(screen.getByTestId('home-page')).toBeTruthy();
    fireEvent.click(screen.getByTestId('tab-mine'));
    expect(visibleTab()).toBe('mine');

    network.offline = false;
    // The retry raises the boundary's attempt number, which is the key of its children. Mine is
    // therefore mounted anew and creates a new lazy component; the old one would throw its stored
    // rejection again.
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(await screen.findByTestId('mine-page')).toBeTruthy();
    expect(screen.queryByTestId('page-load-failed')).toBeNull();
  });

  it('builds all three pages and shows the home tab first', async () => {
    renderShell();
    expect(screen.getByTestId('tab-shell')).toBeTruthy();
    expect(await screen.findByTestId('home-page')).toBeTruthy();
    // Mine is mounted although home is shown: hidden tabs are marked with `aria-hidden`, not left
    // out of the tree.
    expect(await screen.findByTestId('mine-page')).toBeTruthy();
    expect(visibleTab()).toBe('home');
    expect(screen.getByTestId('tab-home').getAttribute('aria-selected')).toBe('true');
    // The controllers load on their own path after the next frame, so the pages being there does
    // not mean that they are registered.
    await vi.waitFor(() => expect(logics.peek(TabbarLogic)).toBeDefined());
    expect(logics.peek(ScanLogic)).toBeDefined();
    // The Mine page keeps the profile store from the start.
    expect(logics.peek(UserLogic)).toBeDefined();
  });

  it('draws the bar and its scan button first and builds the two pages and the controllers right after', async () => {
    let atFirstDraw: Record<string, boolean> | undefined;
    function FirstDraw() {
      // A layout effect runs once the DOM is in place but before the results of the shell's
      // passive effects can render. It therefore sees the bar without the pages, which wait for a
      // state change made in such an effect.
      useLayoutEffect(() => {
        const shown = (id: string) => document.querySelector(`[data-testid="${id}"]`) !== null;
        atFirstDraw = {
          scan: shown('tab-scan'),
          home: shown('home-page'),
          mine: shown('mine-page'),
          controller: logics.peek(TabbarLogic) !== undefined,
        };
      }, []);
      return null;
    }
    renderShell(<FirstDraw />);
    expect(atFirstDraw).toEqual({ scan: true, home: false, mine: false, controller: false });
    expect(await screen.findByTestId('home-page')).toBeTruthy();
    expect(await screen.findByTestId('mine-page')).toBeTruthy();
    await vi.waitFor(() => expect(logics.peek(TabbarLogic)).toBeDefined());
  });

  it('switching tabs keeps both pages mounted and refreshes the profile on every Mine tap', async () => {
    const refresh = vi.spyOn(UserLogic.prototype, 'getUserData').mockResolvedValue(undefined);
    renderShell();
    const mine = await screen.findByTestId('mine-page');
    // With the controllers registered before the taps, the refresh counts below come from the taps
    // and not from the shell still starting up.
    await vi.waitFor(() => expect(logics.peek(TabbarLogic)).toBeDefined());
    refresh.mockClear(); // the profile store's own first load
    const home = screen.getByTestId('home-page');

    fireEvent.click(screen.getByTestId('tab-mine'));
    expect(visibleTab()).toBe('mine');
    // The tab switches at once, but the refresh runs in a promise callback after the controllers
    // resolve, so it has to be waited for.
    await vi.waitFor(() => expect(refresh).toHaveBeenCalledTimes(1));
    // Mine is already shown, so the index does not change; the refresh must come from the tap
    // itself and not from a switch of tabs.
    fireEvent.click(screen.getByTestId('tab-mine'));
    await vi.waitFor(() => expect(refresh).toHaveBeenCalledTimes(2));

    fireEvent.click(screen.getByTestId('tab-home'));
    expect(visibleTab()).toBe('home');
    expect(refresh).toHaveBeenCalledTimes(2);
    // Comparing the DOM nodes themselves proves that the pages were not rebuilt; a remounted page
    // would have the same test id but be another node.
    expect(screen.getByTestId('home-page')).toBe(home);
    expect(screen.getByTestId('mine-page')).toBe(mine);
    expect(tabPage('mine').contains(mine)).toBe(true);
  });

  it('the centre button starts the scan flow, which asks a signed-out user to sign in', async () => {
    renderShell();
    fireEvent.click(screen.getByRole('button', { name: '扫码' }));
    // One turn of the event loop is enough because an earlier test in this file has already loaded
    // the controllers' code.
    await act(settle);
    expect(logics.peek(ScanLogic)).toBeDefined();
    expect(navigatorKey.top.kind === 'modal' && navigatorKey.top.name).toBe('login');
  });

  it('a second build of the shell keeps the first controller', async () => {
    const first = renderShell();
    await vi.waitFor(() => expect(logics.peek(TabbarLogic)).toBeDefined());
    const logic = logics.peek(TabbarLogic);
    first.unmount();
    renderShell();
    // A fixed wait, since a correct second build changes nothing that could be waited for. It
    // gives the new shell's start-up effect time to run, so a second registration would show in
    // the checks below.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(logics.peek(TabbarLogic)).toBe(logic);
    // The count covers both builds: the second one must neither replace the controller nor contact
    // the socket again.
    expect(OrderWebsocketManager.instance.contactSocket).toHaveBeenCalledTimes(1);
  });

});
