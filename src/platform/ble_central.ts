/**
 * Bluetooth Low Energy central: the adapter, scanning, and talking to one peripheral's
 * characteristics. The app's implementation is `ble_central_capacitor.ts`; tests use the
 * simulated cabinets of `ble_central_fake.ts`.
 */
export type AdapterState = 'on' | 'off' | 'unavailable';

export interface BleScanResult {
  deviceId: string;
  /** The name in the advertisement; "" when none was advertised. */
  advertisedName: string;
  /** The name the platform keeps for the device; "" when it has none. */
  platformName: string;
}

export interface BleServiceInfo {
  uuid: string;
  characteristics: { uuid: string }[];
}

/** One characteristic of one connected device. */
export interface BleCharacteristicRef {
  deviceId: string;
  service: string;
  characteristic: string;
}

export type Unsubscribe = () => void;

export interface BleCentral {
  /** False when the device or browser has no Bluetooth at all. */
  isSupported(): Promise<boolean>;
  adapterState(): Promise<AdapterState>;
  onAdapterState(listener: (state: AdapterState) => void): Unsubscribe;
  /** Starts a scan without filters that stops by itself after `timeoutMs`; rejects when it cannot start. */
  startScan(timeoutMs: number): Promise<void>;
  stopScan(): Promise<void>;
  /** The scan's results so far, in the order found, each time a device is added. */
  onScanResults(listener: (results: BleScanResult[]) => void): Unsubscribe;
  onScanning(listener: (scanning: boolean) => void): Unsubscribe;
  /** Rejects after `timeoutMs` when the device does not answer. */
  connect(deviceId: string, options: { mtu: number; timeoutMs: number }): Promise<void>;
  isConnected(deviceId: string): boolean;
  discoverServices(deviceId: string): Promise<BleServiceInfo[]>;
  setNotify(ref: BleCharacteristicRef, enabled: boolean): Promise<void>;
  /** Values notified by `ref` while its notifications are on. */
  onValue(ref: BleCharacteristicRef, listener: (value: Uint8Array) => void): Unsubscribe;
  /** Write with response. */
  write(ref: BleCharacteristicRef, value: Uint8Array): Promise<void>;
  disconnect(deviceId: string): Promise<void>;
  /** The central's own log lines. */
  onLog(listener: (line: string) => void): Unsubscribe;
  /** Opens the app's page in the system settings; false when there is none. */
  openAppSettings(): Promise<boolean>;
}

export function refKey(ref: BleCharacteristicRef): string {
  return `${ref.deviceId}|${ref.service.toLowerCase()}|${ref.characteristic.toLowerCase()}`;
}

/** A set of listeners. */
export function listeners<T>() {
  const set = new Set<(value: T) => void>();
  return {
    add(listener: (value: T) => void): Unsubscribe {
      set.add(listener);
      return () => set.delete(listener);
    },
    emit(value: T) {
      for (const listener of [...set]) listener(value);
    },
  };
}
