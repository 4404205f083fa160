// Simulated cabinets in range, for tests (see `ble_central.ts` for the port).
import {
  listeners,
  refKey,
  type AdapterState,
  type BleCentral,
  type BleCharacteristicRef,
  type BleScanResult,
  type BleServiceInfo,
} from './ble_central';

/** What a simulated cabinet does with one written command. */
export type CabinetReply =
  /**
   * Notifies these values (hexadecimal texts), one after another, `gapMs` apart; with `thenDrop`
   * the link drops right after the last one (the cabinet restarts, say).
   */
  | { frames: string[]; delayMs?: number; gapMs?: number; thenDrop?: boolean }
  /** Answers nothing. */
  | 'silence'
  /** The write itself fails. */
  | 'writeError';

export interface SimulatedCabinet {
  deviceId: string;
  advertisedName?: string;
  platformName?: string;
  services: BleServiceInfo[];
  /** Never completes a connection (the connect runs into its time-out). */
  neverAnswers?: boolean;
  /** Replies by the written command's hexadecimal text (upper case); unknown commands are met with silence. */
  replies?: Record<string, CabinetReply>;
}

function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('').toUpperCase();
}

function fromHex(text: string): Uint8Array {
  if (!/^([0-9a-fA-F]{2})*$/.test(text)) throw new Error(`not a value in hexadecimal pairs: ${text}`);
  const bytes = new Uint8Array(text.length / 2);
  for (let i = 0; i < bytes.length; i++) bytes[i] = parseInt(text.slice(i * 2, i * 2 + 2), 16);
  return bytes;
}

/**
 * A central with simulated cabinets in range, for tests. It fails as the plugin does: no
 * adapter, a scan that cannot start, a connect that times out, a dropped link (writes then fail
 * and nothing is notified), notifications that come in several values.
 */
export function fakeBleCentral() {
  const adapter = listeners<AdapterState>();
  const scanResults = listeners<BleScanResult[]>();
  const scanning = listeners<boolean>();
  const logs = listeners<string>();
  const values = new Map<string, ReturnType<typeof listeners<Uint8Array>>>();
  const notifying = new Set<string>();
  const connected = new Set<string>();
  let scanTimer: ReturnType<typeof setTimeout> | undefined;
  let isScanning = false;
  const valueListeners = (ref: BleCharacteristicRef) => {
    const key = refKey(ref);
    let set = values.get(key);
    if (!set) values.set(key, (set = listeners<Uint8Array>()));
    return set;
  };
  const setScanning = (next: boolean) => {
    if (isScanning === next) return;
    isScanning = next;
    scanning.emit(next);
  };
  const cabinet = (deviceId: string) => fake.cabinets.find((c) => c.deviceId === deviceId);
  const hasCharacteristic = (ref: BleCharacteristicRef) =>
    cabinet(ref.deviceId)?.services.some(
      (s) =>
        s.uuid.toLowerCase() === ref.service.toLowerCase() &&
        s.characteristics.some((c) => c.uuid.toLowerCase() === ref.characteristic.toLowerCase()),
    ) ?? false;

  const fake = {
    supported: true,
    state: 'on' as AdapterState,
    cabinets: [] as SimulatedCabinet[],
    /** How long after the scan starts the cabinets in range are reported. */
    discoveryDelayMs: 100,
    scanFails: false,
    scansStarted: 0,
    connects: [] as { deviceId: string; mtu: number; timeoutMs: number }[],
    /** Every write, with the fake clock's time. */
    writes: [] as { hex: string; at: number }[],
    disconnects: [] as string[],
    /** Turns the adapter on or off, as the user does in the system settings. */
    setAdapter(state: AdapterState) {
      fake.state = state;
      if (state !== 'on') {
        for (const id of [...connected]) fake.dropConnection(id);
      }
      adapter.emit(state);
    },
    /** The link to `deviceId` drops (out of range, cabinet restarted). */
    dropConnection(deviceId: string) {
      connected.delete(deviceId);
      for (const key of [...notifying]) if (key.startsWith(`${deviceId}|`)) notifying.delete(key);
    },
    /** Lets the cabinet notify a value by itself. */
    notify(ref: BleCharacteristicRef, hexText: string) {
      if (!connected.has(ref.deviceId) || !notifying.has(refKey(ref))) return;
      valueListeners(ref).emit(fromHex(hexText));
    },
    isNotifying(ref: BleCharacteristicRef) {
      return notifying.has(refKey(ref));
    },
    /** A scan is running (it stops by itself when its time runs out). */
    isScanning() {
      return isScanning;
    },
    async isSupported() {
      return fake.supported;
    },
    async adapterState() {
      return fake.supported ? fake.state : 'unavailable';
    },
    onAdapterState: adapter.add,
    async startScan(timeoutMs: number) {
      if (!fake.supported || fake.state !== 'on' || fake.scanFails) throw new Error('scan could not start');
      fake.scansStarted++;
      setScanning(true);
      clearTimeout(scanTimer);
      const discovery = setTimeout(() => {
        if (!isScanning) return;
        scanResults.emit(
          fake.cabinets.map((c) => ({
            deviceId: c.deviceId,
            advertisedName: c.advertisedName ?? '',
            platformName: c.platformName ?? '',
          })),
        );
      }, fake.discoveryDelayMs);
      scanTimer = setTimeout(() => {
        clearTimeout(discovery);
        setScanning(false);
      }, timeoutMs);
    },
    async stopScan() {
      clearTimeout(scanTimer);
      setScanning(false);
    },
    onScanResults: scanResults.add,
    onScanning: scanning.add,
    connect(deviceId: string, options: { mtu: number; timeoutMs: number }) {
      fake.connects.push({ deviceId, ...options });
      const target = cabinet(deviceId);
      return new Promise<void>((resolve, reject) => {
        if (!target || target.neverAnswers) {
          setTimeout(() => reject(new Error('Connection timeout')), options.timeoutMs);
          return;
        }
        setTimeout(() => {
          connected.add(deviceId);
          resolve();
        }, 50);
      });
    },
    isConnected(deviceId: string) {
      return connected.has(deviceId);
    },
    async discoverServices(deviceId: string) {
      if (!connected.has(deviceId)) throw new Error('Not connected');
      return cabinet(deviceId)!.services;
    },
    async setNotify(ref: BleCharacteristicRef, enabled: boolean) {
      if (!connected.has(ref.deviceId)) throw new Error('Not connected');
      if (!hasCharacteristic(ref)) throw new Error('Characteristic not found');
      if (enabled) notifying.add(refKey(ref));
      else notifying.delete(refKey(ref));
    },
    onValue(ref: BleCharacteristicRef, listener: (value: Uint8Array) => void) {
      return valueListeners(ref).add(listener);
    },
    async write(ref: BleCharacteristicRef, value: Uint8Array) {
      if (!connected.has(ref.deviceId)) throw new Error('Not connected');
      if (!hasCharacteristic(ref)) throw new Error('Characteristic not found');
      const text = hex(value);
      fake.writes.push({ hex: text, at: Date.now() });
      const reply = cabinet(ref.deviceId)?.replies?.[text] ?? 'silence';
      if (reply === 'writeError') throw new Error('GATT write failed');
      if (reply === 'silence') return;
      const last = reply.frames.length - 1;
      reply.frames.forEach((frame, i) => {
        setTimeout(
          () => {
            fake.notify(ref, frame);
            if (i === last && reply.thenDrop) fake.dropConnection(ref.deviceId);
          },
          (reply.delayMs ?? 200) + i * (reply.gapMs ?? 20),
        );
      });
    },
    async disconnect(deviceId: string) {
      fake.disconnects.push(deviceId);
      fake.dropConnection(deviceId);
    },
    onLog: logs.add,
    settingsOpened: 0,
    async openAppSettings() {
      fake.settingsOpened++;
      return true;
    },
  };
  return fake satisfies BleCentral;
}
