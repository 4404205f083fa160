/**
 * Test builds only: a simulated cabinet in range as the Bluetooth central, for the end-to-end
 * tests of the relay, and what the relay holds once a swap has ended. Loaded on demand through
 * `window.__app`.
 */
import { logics } from '../core/logic';
import { loadDeferredFacilities, platform } from '../platform';
import type { AdapterState } from '../platform/ble_central';
import { fakeBleCentral, type SimulatedCabinet } from '../platform/ble_central_fake';
import { BluetoothLogic } from './bluetooth_logic';
import { BLUETOOTH_STATUS_DIALOG, isModalOpen } from './low_swap_prompts';

let central: ReturnType<typeof fakeBleCentral> | undefined;

function installed(): ReturnType<typeof fakeBleCentral> {
  if (!central) throw new Error('no simulated cabinet installed');
  return central;
}

/** Puts `cabinet` in range of a simulated central that replaces the browser's, before the relay first runs. */
export async function installSimulatedCabinet(cabinet: SimulatedCabinet): Promise<void> {
  // The relay listens to the central it found when it came up.
  if (logics.peek(BluetoothLogic)) throw new Error('the Bluetooth relay is already running');
  // Loading the browser's facilities later would put its central back.
  await loadDeferredFacilities();
  central = fakeBleCentral();
  central.cabinets.push(cabinet);
  platform().bluetooth = central;
}

/** What the cabinet was sent and what the relay still holds. */
export function relayState() {
  const fake = installed();
  const relay = logics.peek(BluetoothLogic);
  const timers = [
    relay?.responseTimer !== undefined && 'response',
    relay?.writePausePending === true && 'write pause',
    fake.isScanning() && 'scan',
  ].filter((t) => t !== false);
  return {
    writes: fake.writes.map((w) => w.hex),
    linked: fake.cabinets.some((c) => fake.isConnected(c.deviceId)),
    relayDevice: relay?.connectedDevice ?? null,
    characteristicHeld: relay?.commandCharacteristic !== undefined,
    /** Frames still expected of the answer being collected. */
    framesAwaited: relay?.framesRemaining ?? 0,
    statusDialogOpen: isModalOpen(BLUETOOTH_STATUS_DIALOG),
    timers,
  };
}

/** Turns the simulated adapter on or off, as the user does in the system settings. */
export function setAdapter(state: AdapterState): void {
  installed().setAdapter(state);
}

/** What the simulated cabinets answer from now on. */
export function setCabinetReplies(replies: NonNullable<SimulatedCabinet['replies']>): void {
  for (const cabinet of installed().cabinets) cabinet.replies = replies;
}
