import { createStore, del, get, set } from 'idb-keyval';

/** Storage for secrets (the session token), encrypted at rest. */
export interface ProtectedStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const KEY_NAME = 'device-key';

/**
 * Browser form: AES-GCM under a non-extractable key that is generated on the device and kept in
 * IndexedDB, so the key can be used by this origin but never read out.
 */
export function browserProtectedStorage(): ProtectedStorage {
  const db = createStore('app-protected', 'entries');

  async function deviceKey(): Promise<CryptoKey> {
    const existing = await get<CryptoKey>(KEY_NAME, db);
    if (existing) return existing;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await set(KEY_NAME, key, db);
    return key;
  }

  return {
    async read(key) {
      const sealed = await get<{ iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer }>(`v:${key}`, db);
      if (!sealed) return null;
      try {
        const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, await deviceKey(), sealed.data);
        return new TextDecoder().decode(plain);
      } catch {
        // A value sealed under a lost key cannot be opened again; treat it as absent.
        return null;
      }
    },
    async write(key, value) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await deviceKey(), new TextEncoder().encode(value));
      await set(`v:${key}`, { iv, data }, db);
    },
    async remove(key) {
      await del(`v:${key}`, db);
    },
  };
}

export interface MemoryProtectedStorage extends ProtectedStorage {
  readonly data: Map<string, string>;
}

export function memoryProtectedStorage(seed: Record<string, string> = {}): MemoryProtectedStorage {
  const data = new Map(Object.entries(seed));
  return {
    data,
    async read(key) {
      return data.get(key) ?? null;
    },
    async write(key, value) {
      data.set(key, value);
    },
    async remove(key) {
      data.delete(key);
    },
  };
}
