// The central over @capacitor-community/bluetooth-le (see `ble_central.ts` for the port): its web
// layer drives Web Bluetooth, its native layer runs the same calls once the app is packaged.
import type { ScanResult } from '@capacitor-community/bluetooth-le';
import { listeners, refKey, type AdapterState, type BleCentral, type BleCharacteristicRef, type BleScanResult } from './ble_central';

type BleClientType = (typeof import('@capacitor-community/bluetooth-le'))['BleClient'];

/** The central over the Capacitor plugin, loaded on first use so the first screen does not carry it. */
export function browserBleCentral(): BleCentral {
  let client: Promise<BleClientType> | undefined;
  // Shared by concurrent callers, so the plugin is initialised once; a failure clears it and the
  // next call tries again.
  let initialised: Promise<boolean> | undefined;
  const adapter = listeners<AdapterState>();
  const scanResults = listeners<BleScanResult[]>();
  const scanning = listeners<boolean>();
  const logs = listeners<string>();
  const values = new Map<string, ReturnType<typeof listeners<Uint8Array>>>();
  // Kept here because `isConnected` must answer synchronously, without asking the plugin.
  const connected = new Set<string>();
  let found: BleScanResult[] = [];
  let scanTimer: ReturnType<typeof setTimeout> | undefined;
  let isScanning = false;

  const ble = () => (client ??= import('@capacitor-community/bluetooth-le').then((m) => m.BleClient));
  // Never rejects: a failed load or initialisation is logged and resolves to false, which callers
  // turn into their own answer or error.
  const ready = () =>
    (initialised ??= ble()
      .then(async (c) => {
        await c.initialize();
        c.startEnabledNotifications((on) => adapter.emit(on ? 'on' : 'off')).catch(() => undefined);
        return true;
      })
      .catch((error: unknown) => {
        logs.emit(`initialise failed: ${error instanceof Error ? error.message : String(error)}`);
        // Initialising again later may succeed once the user allows Bluetooth.
        initialised = undefined;
        return false;
      }));
  // Creates the listener set on first request, so `onValue` and `setNotify` may come in either
  // order and still share one set per characteristic.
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
  // The first result for a device wins; repeats are dropped, even with another name. A new array
  // is built each time, so lists already handed to listeners do not change.
  const onResult = (result: ScanResult) => {
    if (found.some((r) => r.deviceId === result.device.deviceId)) return;
    found = [
      ...found,
      { deviceId: result.device.deviceId, advertisedName: result.localName ?? '', platformName: result.device.name ?? '' },
    ];
    scanResults.emit(found);
  };

  return {
    async isSupported() {
      return ready();
    },
    async adapterState() {
      if (!(await ready())) return 'unavailable';
      try {
        return (await (await ble()).isEnabled()) ? 'on' : 'off';
      } catch {
        return 'unavailable';
      }
    },
    onAdapterState: adapter.add,
    async startScan(timeoutMs) {
      if (!(await ready())) throw new Error('Bluetooth is not available');
      const c = await ble();
      found = [];
      await c.requestLEScan({}, onResult);
      setScanning(true);
      // Without this, a scan started with 5000 ms and restarted after 3000 ms would be stopped by
      // the old timer 2000 ms into the new run.
      clearTimeout(scanTimer);
      scanTimer = setTimeout(() => {
        c.stopLEScan().catch(() => undefined);
        setScanning(false);
      }, timeoutMs);
    },
    async stopScan() {
      clearTimeout(scanTimer);
      if (!isScanning) return;
      try {
        await (await ble()).stopLEScan();
      } finally {
        // Listeners hear that scanning ended even when the plugin's stop fails; that error still
        // reaches the caller.
        setScanning(false);
      }
    },
    onScanResults: scanResults.add,
    onScanning: scanning.add,
    async connect(deviceId, { timeoutMs }) {
      // The plugin negotiates the largest MTU the link allows by itself; there is no call to ask for one.
      await (await ble()).connect(deviceId, () => connected.delete(deviceId), { timeout: timeoutMs });
      // Added only once the connection stands, so a failed or timed-out attempt never counts as
      // connected; the callback above removes it when the link drops.
      connected.add(deviceId);
    },
    isConnected(deviceId) {
      return connected.has(deviceId);
    },
    async discoverServices(deviceId) {
      const services = await (await ble()).getServices(deviceId);
      return services.map((s) => ({ uuid: s.uuid, characteristics: s.characteristics.map((c) => ({ uuid: c.uuid })) }));
    },
    async setNotify(ref, enabled) {
      const c = await ble();
      if (!enabled) {
        await c.stopNotifications(ref.deviceId, ref.service, ref.characteristic);
        return;
      }
      const set = valueListeners(ref);
      // The view may cover only part of a larger buffer: 3 bytes at offset 2 of a 20-byte buffer
      // must give 3 bytes, not 20. The copy keeps the value intact if the buffer is reused.
      await c.startNotifications(ref.deviceId, ref.service, ref.characteristic, (view) =>
        set.emit(new Uint8Array(view.buffer, view.byteOffset, view.byteLength).slice()),
      );
    },
    onValue(ref, listener) {
      return valueListeners(ref).add(listener);
    },
    async write(ref, value) {
      // `slice` gives a buffer exactly as long as the value; the `buffer` of a 4-byte subarray
      // would be the whole underlying array.
      await (await ble()).write(ref.deviceId, ref.service, ref.characteristic, new DataView(value.slice().buffer));
    },
    async disconnect(deviceId) {
      // Removed before the request, so the device counts as disconnected at once, even if the
      // plugin's call rejects.
      connected.delete(deviceId);
      await (await ble()).disconnect(deviceId);
    },
    onLog: logs.add,
    async openAppSettings() {
      try {
        await (await ble()).openAppSettings();
        return true;
      } catch {
        return false;
      }
    },
  };
}
