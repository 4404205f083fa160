// Helpers for the two-wheeler swap tests: a relay wired to a simulated cabinet, and what the
// rider was shown.
import type { ReactElement } from 'react';
import { vi } from 'vitest';
import type { MyCustomDialogFields } from '../common/dialog/my_custom_dialog';
import { logics } from '../core/logic';
import { fakes } from '../platform';
import type { SimulatedCabinet } from '../platform/ble_central_fake';
import { navigatorKey, type ModalEntry } from '../tabbar/route/app_navigator';
import { BluetoothLogic, type LowSwapSide } from './bluetooth_logic';
import { BLUETOOTH_STATUS_DIALOG } from './low_swap_prompts';

export const SERVICE = '0000FFF0-0000-1000-8000-00805F9B34FB';
export const CHARACTERISTIC = '0000fff1-0000-1000-8000-00805f9b34fb';
export const REF = { deviceId: 'cab-1', service: SERVICE, characteristic: CHARACTERISTIC };

/** A cabinet in range whose advertisement carries no name; the platform knows it as "CAB-01". */
export function cabinet(replies: SimulatedCabinet['replies'] = {}, extra: Partial<SimulatedCabinet> = {}): SimulatedCabinet {
  const c: SimulatedCabinet = {
    deviceId: 'cab-1',
    advertisedName: '',
    platformName: 'CAB-01',
    services: [
      { uuid: '00001800-0000-1000-8000-00805f9b34fb', characteristics: [{ uuid: '00002a00-0000-1000-8000-00805f9b34fb' }] },
      { uuid: SERVICE, characteristics: [{ uuid: CHARACTERISTIC }] },
    ],
    replies,
    ...extra,
  };
  fakes().bluetooth.cabinets.push(c);
  return c;
}

export function openModals(name: string): ModalEntry[] {
  return navigatorKey.entries.filter((e): e is ModalEntry => e.kind === 'modal' && e.name === name);
}

/** Title and message of every open standard alert of that name. */
export function alerts(name = 'message'): { title: string; message: string }[] {
  return openModals(name).map((entry) => {
    const frame = entry.render(() => navigatorKey.close(entry)) as ReactElement<MyCustomDialogFields>;
    return { title: frame.props.title, message: frame.props.message };
  });
}

/** Runs the right button of the newest open alert of that name. */
export function tapRight(name: string): void {
  const entry = openModals(name).at(-1)!;
  const frame = entry.render(() => navigatorKey.close(entry)) as ReactElement<MyCustomDialogFields>;
  frame.props.rightActionBlock!(() => navigatorKey.close(entry));
}

export function fakeSwapSide() {
  return {
    cabinetSwapFlag: '',
    checkUrgentSwap: vi.fn<LowSwapSide['checkUrgentSwap']>(),
    handleReplaceError: vi.fn<LowSwapSide['handleReplaceError']>(),
    handleLowReplaceState: vi.fn<LowSwapSide['handleLowReplaceState']>(),
    handleLowMarquee: vi.fn<LowSwapSide['handleLowMarquee']>(),
  } satisfies LowSwapSide;
}

/** A relay whose status dialog is an empty modal under the real name. */
export async function startedRelay(side: LowSwapSide = fakeSwapSide()): Promise<BluetoothLogic> {
  const relay = logics.push(
    new BluetoothLogic(side, {
      openStatusDialog: () => void navigatorKey.showModal(() => null, { name: BLUETOOTH_STATUS_DIALOG }),
    }),
  );
  await vi.advanceTimersByTimeAsync(0);
  relay.adapterOn = true;
  return relay;
}

/** Starts a relay to "CAB-01" and lets it find, connect and begin writing. */
export async function connectRelay(relay: BluetoothLogic, instruction = 'A1B2'): Promise<void> {
  await relay.checkBluetooth(instruction, 'CAB-01', SERVICE, 'FFF1');
  await vi.advanceTimersByTimeAsync(150);
}
