/** What the app knows of the device: its locale and the app's own version. */
export interface DeviceLocale {
  languageCode: string;
  countryCode: string;
}

export interface DeviceInfo {
  locale(): DeviceLocale;
  /** Calls back when the device's language changes while the app runs; returns an unsubscribe. */
  onLocaleChange(listener: (locale: DeviceLocale) => void): () => void;
  appVersion(): string;
  /** An id of this device (of this browser profile in a browser) for the version service. */
  deviceId(): string;
  /** The Android SDK level; 0 off Android. */
  androidSdkLevel(): number;
}

/** Splits a BCP 47 tag such as "zh-Hant-HK" into language and region. */
export function parseLocaleTag(tag: string): DeviceLocale {
  const parts = tag.replace(/_/g, '-').split('-');
  const languageCode = (parts[0] ?? '').toLowerCase();
  const region = parts.slice(1).find((p) => /^([A-Za-z]{2}|\d{3})$/.test(p)) ?? '';
  return { languageCode, countryCode: region.toUpperCase() };
}

declare const __APP_VERSION__: string;

export const browserDeviceInfo = {
  locale() {
    return parseLocaleTag(navigator.language || 'en-US');
  },
  onLocaleChange(listener) {
    const handler = () => listener(parseLocaleTag(navigator.language || 'en-US'));
    window.addEventListener('languagechange', handler);
    return () => window.removeEventListener('languagechange', handler);
  },
  appVersion() {
    return __APP_VERSION__;
  },
  deviceId() {
    const key = 'device.id';
    try {
      let id = localStorage.getItem(key);
      if (!id) {
        id = crypto.randomUUID();
        localStorage.setItem(key, id);
      }
      return id;
    } catch {
      return '';
    }
  },
  androidSdkLevel() {
    return 0;
  },
} satisfies DeviceInfo;

export interface FakeDeviceInfo extends DeviceInfo {
  setLocale(locale: DeviceLocale): void;
}

export function fakeDeviceInfo(initial: DeviceLocale = { languageCode: 'en', countryCode: 'US' }, version = '1.0.0'): FakeDeviceInfo {
  let current = initial;
  const listeners = new Set<(locale: DeviceLocale) => void>();
  return {
    locale: () => current,
    onLocaleChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    appVersion: () => version,
    deviceId: () => 'fake-device-id',
    androidSdkLevel: () => 33,
    setLocale(locale) {
      current = locale;
      listeners.forEach((l) => l(locale));
    },
  };
}
