// @vitest-environment jsdom
import { runInAction } from 'mobx';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global, type BusinessType } from '../core/global';
import { OrderWebsocketManager } from '../websocket_manager/order_websocket_manager';
import { logics } from '../core/logic';
import { showBusinessDialog } from './business_dialog';
import { shellServices } from './logic/shell_services';
import { StartLogic } from './logic/start_logic';
import { navigatorKey } from './route/app_navigator';
import { NavigatorView } from './route/navigator_view';
import { settle } from '../test_kit/test_kit';


/**
 * The empty string stands for no business chosen yet. The value is observable state, hence the
 * action around the write.
 */
function setBusiness(type: BusinessType | '') {
  runInAction(() => {
    Global.businessType = type;
  });
}

beforeEach(() => {
  // The first route is the start gate; keep its questions out of these stacks.
  const never = () => new Promise<never>(() => undefined);
  // These promises stay pending, so the gate waits for good and opens nothing on the stack. The
  // logic is registered before the view is rendered, so it is there from the first draw.
  logics.push(new StartLogic({ consent: never, business: never }));
  // Keeps the socket untouched and also lets a test assert that no switch took place.
  vi.spyOn(OrderWebsocketManager.instance, 'switchSocket').mockResolvedValue();
  // The home checks are tested on their own; loading them here only slows the switch down.
  vi.spyOn(shellServices, 'checkOrderState').mockResolvedValue();
  render(<NavigatorView />);
});
afterEach(async () => {
  // Open dialogs are popped while the view is still mounted, and the mocks are restored last, so
  // that work still finishing meets the mocks and not the real services.
  act(() => navigatorKey.popUntilFirst());
  await act(settle);
  cleanup();
  vi.restoreAllMocks();
});

describe('the business dialog', () => {
  it('marks the business in use; tapping it only closes the dialog', async () => {
    setBusiness('LowReplace');
    const onSwitched = vi.fn();
    // Kept outside `act` and not returned from it: the promise resolves when the dialog closes, so
    // an `act` waiting for it would hang before the tile could be tapped.
    let chosen: Promise<BusinessType | undefined> | undefined;
    act(() => {
      chosen = showBusinessDialog(onSwitched, { dismissible: true });
    });
    const tile = screen.getByTestId('business-LowReplace');
    expect(tile.getAttribute('aria-pressed')).toBe('true');
    expect(tile.querySelector('.business-check')).toBeTruthy();
    expect(screen.getByTestId('business-CarReplace').getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(tile);
    await act(settle);
    // The tile closes the dialog with its own type even when nothing is switched, so the caller
    // still gets a business and not undefined.
    await expect(chosen).resolves.toBe('LowReplace');
    // The one entry left is the start route under the dialog.
    expect(navigatorKey.entries).toHaveLength(1);
    expect(onSwitched).not.toHaveBeenCalled();
    expect(OrderWebsocketManager.instance.switchSocket).not.toHaveBeenCalled();
  });

  it('another tile switches the business and then calls back', async () => {
    setBusiness('CarReplace');
    const onSwitched = vi.fn();
    act(() => void showBusinessDialog(onSwitched, { dismissible: false }));
    // CarRecharge differs from the CarReplace set above, so the tap takes the full switch and not
    // the early return.
    fireEvent.click(screen.getByTestId('business-CarRecharge'));
    // The switch clears the home banners, whose module loads on demand.
    await act(() => vi.waitFor(() => expect(onSwitched).toHaveBeenCalledOnce(), { timeout: 5000 }));
    expect(Global.businessType).toBe('CarRecharge');
    expect(navigatorKey.entries).toHaveLength(1);
  });

  // Each row gives the `dismissible` flag and the number of dialogs left: true lets the mask close
  // it, leaving 0, and false keeps it, leaving 1.
  it.each([
    [true, 0],
    [false, 1],
  ])('dismissible %s: a tap outside leaves %i dialogs open', async (dismissible, open) => {
    setBusiness('');
    act(() => void showBusinessDialog(() => undefined, { dismissible }));
    fireEvent.click(document.querySelector('.modal-mask')!);
    await act(settle);
    // Only modal entries are counted, since the start page stays on the stack in both cases.
    expect(navigatorKey.entries.filter((e) => e.kind === 'modal')).toHaveLength(open);
  });
});
