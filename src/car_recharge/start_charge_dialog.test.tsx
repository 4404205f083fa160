// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logics } from '../core/logic';
import { StartLogic } from '../tabbar/logic/start_logic';
import { ChargeDialogEvent, ChargeDialogEventBus } from '../common/event_bus/charge_dialog_event_bus';
import { navigatorKey } from '../tabbar/route/app_navigator';
import { NavigatorView } from '../tabbar/route/navigator_view';
import { carRechargeViews, START_CHARGE_DIALOG } from './start_charge_dialog';
import { settle } from '../test_kit/test_kit';

/**
 * Asks the navigator's entries, not the page, so it also holds after the view has been unmounted.
 */
const isOpen = () => navigatorKey.entries.some((e) => e.kind === 'modal' && e.name === START_CHARGE_DIALOG);

beforeEach(() => {
  // The first route's start gate asks nothing while these dialogs are shown.
  const never = () => new Promise<never>(() => undefined);
  logics.push(new StartLogic({ consent: never, business: never }));
});
// The navigator is shared by the tests, so its extra entries are popped while the view is still
// mounted. The dialog can then unmount and drop its bus subscription before `cleanup` removes the
// view.
afterEach(async () => {
  act(() => navigatorKey.popUntilFirst());
  await act(settle);
  cleanup();
});

/**
 * Mounts the navigator view first and then opens the countdown inside `act`, so that the new entry
 * is drawn before a test looks for it. The handle is assigned inside the callback, hence the outer
 * variable.
 */
async function open(seconds: number, status: string, onClose = vi.fn()) {
  render(<NavigatorView />);
  let handle: { close(): void } | undefined;
  act(() => {
    handle = carRechargeViews.openCountdown(seconds, status, onClose);
  });
  await act(settle);
  return { handle: handle!, onClose };
}

const count = () => screen.getByTestId('start-charge-count').textContent;

describe('StartChargeDialog', () => {
  it.each([
    ['1', '充电启动中'],
    ['-1', '加入排队中'],
  ])('status %s is titled "%s"', async (status, title) => {
    await open(30, status);
    expect(screen.getByRole('dialog', { name: title })).toBeTruthy();
    expect(screen.getByText('请耐心等待，启动中请勿拔枪~')).toBeTruthy();
  });

  // Starting from 2, the events 1 and 0 give "1s" and "-s"; the wait after each one lets the
  // redraw finish before the text is read.
  it('redraws with each second from the bus and reads "-s" below 1', async () => {
    await open(2, '1');
    expect(count()).toBe('2s');
    act(() => ChargeDialogEventBus.instance.fire(new ChargeDialogEvent(1)));
    await act(settle);
    expect(count()).toBe('1s');
    act(() => ChargeDialogEventBus.instance.fire(new ChargeDialogEvent(0)));
    await act(settle);
    expect(count()).toBe('-s');
  });

  it('opens at "-s" when the time has already run out', async () => {
    // A negative start value goes through the same text rule as a late event, so no minus number
    // is shown.
    await open(-4, '1');
    expect(count()).toBe('-s');
  });

  it('"我知道了" runs the close action and closes; the handle closes it too, and is harmless afterwards', async () => {
    const first = await open(30, '1');
    fireEvent.click(screen.getByText('我知道了'));
    await act(settle);
    expect(first.onClose).toHaveBeenCalledTimes(1);
    expect(isOpen()).toBe(false);
    // Removes the first view, so the second `open` does not leave two navigator views on the
    // screen.
    cleanup();
    const second = await open(30, '1');
    act(() => second.handle.close());
    await act(settle);
    expect(isOpen()).toBe(false);
    // The handle closes the modal entry directly and skips the button's handler, which is where
    // `onClose` runs.
    expect(second.onClose).not.toHaveBeenCalled();
    // Closing a closed dialog leaves whatever is open now alone.
    act(() => void navigatorKey.push('/abouts'));
    // The handle remembers its own entry; if it closed whatever is on top, this call would take
    // away "/abouts".
    act(() => second.handle.close());
    expect(navigatorKey.topPage.name).toBe('/abouts');
  });
});
