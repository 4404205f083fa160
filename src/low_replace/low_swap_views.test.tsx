// @vitest-environment jsdom
import axe from 'axe-core';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logics } from '../core/logic';
import { type ApiCall, captureApi, settle } from '../test_kit/test_kit';
import { fakes } from '../platform';
import { StartLogic } from '../tabbar/logic/start_logic';
import { navigatorKey } from '../tabbar/route/app_navigator';
import { NavigatorView } from '../tabbar/route/navigator_view';
import { LowReplaceLogic } from './low_replace_logic';
import { ScanLogic } from '../scan/scan_logic';
import { lowSwapViews } from './low_swap_views';


let logic: LowReplaceLogic;
let lookups: ApiCall[];
let swaps: ApiCall[];

beforeEach(async () => {
  // Both of StartLogic's answers stay pending for the whole test, so nothing that waits for them
  // runs beside the swap.
  const never = () => new Promise<never>(() => undefined);
  logics.push(new StartLogic({ consent: never, business: never }));
  logic = logics.push(new LowReplaceLogic(lowSwapViews));
  // The two requests are captured before any test acts, so each test answers the lookup itself and
  // reads the confirm request's parameters.
  lookups = captureApi('LowGetCabinedShortCode');
  swaps = captureApi('LowMotorChangeConfirm');
  render(<NavigatorView />);
  await act(settle);
});
// The navigator outlives a single render, so its open dialogs are popped first, while the view is
// still mounted. That lets the code dialog's effect cleanup run and turn `codeDialogOpen` off
// before the tree is removed.
afterEach(async () => {
  act(() => navigatorKey.popUntilFirst());
  await act(settle);
  cleanup();
  vi.restoreAllMocks();
});

/** Serious and critical axe findings on what is shown (contrast is left to the browser run). */
async function axeFindings(): Promise<string[]> {
  const { violations } = await axe.run(document.body, { rules: { 'color-contrast': { enabled: false } } });
  // Returning the rule ids makes a failed `toEqual([])` name the broken rules.
  return violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id);
}

/**
 * Starts a lookup without awaiting it, because the promise may depend on the answer given on the
 * next line. The newest captured call is the one answered, so the helper can be used twice in one
 * test; settling then lets the dialog appear or update.
 */
async function lookUp(answer: Record<string, unknown>) {
  act(() => void logic.checkLowReplaceCode('x', false, 1));
  act(() => lookups.at(-1)!.succeed(answer));
  await act(settle);
}

describe('the code dialog', () => {
  it('shows the looked-up cabinet, takes a typed battery code and confirms with both', async () => {
    await lookUp({ code_type: '1', code: 'C01', swap_flag: '1' });
    expect(logic.codeDialogOpen).toBe(true);
    expect(screen.getByRole('dialog', { name: '换电确认' })).toBeTruthy();
    const cabinet = screen.getByLabelText('换电柜短号') as HTMLInputElement;
    const battery = screen.getByLabelText('电池短号') as HTMLInputElement;
    expect(cabinet.value).toBe('C01');
    expect(battery.placeholder).toBe('请输入电池短号或扫码');
    // The change travels through the field's `onChange` into `setBatteryCode`, which is why the
    // logic holds "B07" before anything is confirmed.
    fireEvent.change(battery, { target: { value: 'B07' } });
    expect(logic.batteryCode).toBe('B07');
    fireEvent.click(screen.getByText('确定'));
    expect(swaps[0].params).toMatchObject({ cabinet_code: 'C01', battery_code: 'B07', swap_type: '1' });
  });

  it('a scanned battery replaces the field text and keeps the typed cabinet code', async () => {
    // An answer with `code_type` "2" fills the battery field, where "1" fills the cabinet field.
    // The second lookup comes while the dialog is open: B01 becomes B02, C09 stays, and no second
    // dialog is stacked on the first.
    await lookUp({ code_type: '2', code: 'B01' });
    fireEvent.change(screen.getByLabelText('换电柜短号'), { target: { value: 'C09' } });
    await lookUp({ code_type: '2', code: 'B02' });
    expect((screen.getByLabelText('电池短号') as HTMLInputElement).value).toBe('B02');
    expect((screen.getByLabelText('换电柜短号') as HTMLInputElement).value).toBe('C09');
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });

  it('the scan icons start the scanner; "取消" closes the dialog', async () => {
    // The spy sits on the prototype because the icon's handler obtains its own ScanLogic at the
    // time of the click.
    const scan = vi.spyOn(ScanLogic.prototype, 'checkCameraPermission').mockResolvedValue(undefined);
    await lookUp({ code_type: '1', code: 'C01', swap_flag: '1' });
    const icons = screen.getAllByRole('button', { name: '扫码' });
    expect(icons).toHaveLength(2);
    fireEvent.click(icons[1]);
    expect(scan).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByText('取消'));
    await act(settle);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(logic.codeDialogOpen).toBe(false);
  });

  it('passes the accessibility rules', async () => {
    await lookUp({ code_type: '1', code: 'C01', swap_flag: '1' });
    expect(await axeFindings()).toEqual([]);
  });

  it('a tap outside does not close it', async () => {
    await lookUp({ code_type: '1', code: 'C01', swap_flag: '1' });
    // Masks are taken in document order, the last one standing for the newest modal.
    const masks = document.querySelectorAll('.modal-mask');
    fireEvent.click(masks[masks.length - 1]);
    await act(settle);
    expect(screen.getByRole('dialog', { name: '换电确认' })).toBeTruthy();
  });
});

describe('the Bluetooth status dialog', () => {
  it('passes the accessibility rules', async () => {
    // Opened directly with an idle relay, so the text checked is the one the relay starts with.
    act(() => lowSwapViews.openStatusDialog(logic.bluetooth));
    await act(settle);
    expect(screen.getByRole('status').textContent).toBe('正在扫描蓝牙...');
    expect(await axeFindings()).toEqual([]);
  });

  it('follows the relay from scanning to connecting and closes when the relay ends', async () => {
    // Only the timeouts and the date are faked; the other timing functions keep running for real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    try {
      // This cabinet has no `replies`, so the instruction is written and nothing answers it.
      fakes().bluetooth.cabinets.push({
        deviceId: 'cab-1',
        platformName: 'CAB-01',
        services: [{ uuid: 'fff0', characteristics: [{ uuid: 'fff1' }] }],
      });
      const relay = logic.bluetooth;
      relay.adapterOn = true;
      await act(() => relay.checkBluetooth('A1', 'CAB-01', 'fff0', 'fff1'));
      expect(screen.getByRole('status').textContent).toBe('正在扫描蓝牙...');
      // The steps add up: at 120 ms the relay is connecting, at 220 ms the instruction is out, and
      // 30 seconds later the silence has ended the relay, with an alert in place of the status
      // dialog.
      await act(() => vi.advanceTimersByTimeAsync(120));
      expect(screen.getByRole('status').textContent).toBe('正在连接蓝牙设备...');
      await act(() => vi.advanceTimersByTimeAsync(100));
      expect(screen.getByRole('status').textContent).toBe('蓝牙指令已下达，请等待...');
      await act(() => vi.advanceTimersByTimeAsync(30_000));
      expect(screen.queryByTestId('bluetooth-dialog')).toBeNull();
      expect(screen.getByRole('dialog', { name: '操作提示' }).textContent).toContain('设备无响应，蓝牙连接已断开');
    } finally {
      // Restored even when an expectation fails, since `afterEach` does not put the real timers
      // back.
      vi.useRealTimers();
    }
  });
});
