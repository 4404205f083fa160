// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ReplaceDialogEvent, ReplaceDialogEventBus } from '../common/event_bus/replace_dialog_event_bus';
import { CarReplaceLogic } from './car_replace_logic';
import { ChargeProcessDialog } from './charge_process_dialog';
import { PayTypePicker } from './pay_type_picker';

// Unmounts what a test rendered, so the next test's lookups do not find two dialogs.
afterEach(cleanup);

/**
 * Reads the look from the data attribute, so the checks do not depend on colours or class names.
 */
const looks = () => [1, 2, 3, 4].map((i) => screen.getByTestId(`process-step-${i}`).dataset.look);
const labels = () => [1, 2, 3, 4].map((i) => screen.getByTestId(`process-step-${i}`).textContent);

describe('ChargeProcessDialog', () => {
  it('reports itself on screen, follows the pushed states and clears the flag when it leaves', async () => {
    const logic = new CarReplaceLogic({ openProcessDialog: vi.fn() });
    const close = vi.fn();
    const action = vi.fn();
    const view = render(<ChargeProcessDialog logic={logic} state={0} actionBlock={action} close={close} />);
    expect(logic.dialogShowing).toBe(true);
    expect(looks()).toEqual(['reached', 'pending', 'pending', 'pending']);
    await act(async () => {
      // State 4 marks the first and last steps as failed and leaves the two between pending. The
      // awaited promise inside act also covers a delivery that is not synchronous, so the looks
      // are read after the redraw.
      ReplaceDialogEventBus.instance.fire(new ReplaceDialogEvent(4));
      await Promise.resolve();
    });
    expect(looks()).toEqual(['failed', 'pending', 'pending', 'failed']);
    expect(labels()).toEqual(['启动中', '换电开始', '换电中', '换电失败']);
    fireEvent.click(screen.getByRole('button', { name: '我知道了' }));
    expect([close.mock.calls.length, action.mock.calls.length]).toEqual([1, 1]);
    // The close callback is a mock and removes nothing, so the test unmounts by hand to run the
    // effect's cleanup.
    view.unmount();
    expect(logic.dialogShowing).toBe(false);
  });

  it('catches up with a state handled between its opening and its mount', () => {
    const logic = new CarReplaceLogic({ openProcessDialog: vi.fn() });
    // The prop below still says 0. The mount effect replaces it with this 1, a finished swap, and
    // so all four steps are reached.
    logic.shownState = 1;
    render(<ChargeProcessDialog logic={logic} state={0} actionBlock={vi.fn()} close={vi.fn()} />);
    expect(looks()).toEqual(['reached', 'reached', 'reached', 'reached']);
  });
});

describe('PayTypePicker', () => {
  it('shows one button per way in order; codes 2 and 4 both read "单笔支付"', () => {
    const onPick = vi.fn();
    render(<PayTypePicker payWays={['1', '2', '4']} onPick={onPick} />);
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((b) => b.textContent)).toEqual(['套餐支付', '单笔支付', '单笔支付']);
    // The second and third buttons read the same, so only the code handed over tells them apart.
    fireEvent.click(buttons[2]);
    expect(onPick).toHaveBeenCalledWith('4');
  });
});
