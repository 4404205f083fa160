/** The device's persistent store for texts, numbers and booleans. */
export type StoredValue = string | number | boolean;

export interface KeyValueStore {
  get(key: string): Promise<StoredValue | null>;
  set(key: string, value: StoredValue): Promise<boolean>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

/**
 * Put before each key in localStorage, which the whole origin shares; keys() uses it to tell the
 * store's own entries from others and strips it again.
 */
const PREFIX = 'app.';

// Each value is kept as its JSON form, so a text of digits stays a text and 12 stays a number.
export const browserKeyValueStore = {
  async get(key) {
    const raw = localStorage.getItem(PREFIX + key);
    if (raw === null) return null;
    try {
      const value: unknown = JSON.parse(raw);
      // JSON can also hold objects, arrays or null; these read as null, just like a missing key,
      // and text that does not parse ends the same way in the catch.
      return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean' ? value : null;
    } catch {
      return null;
    }
  },
  async set(key, value) {
    // setItem throws when the quota is used up or storage is denied; the caller gets false then,
    // not a rejection.
    try {
      localStorage.setItem(PREFIX + key, JSON.stringify(value));
      return true;
    } catch {
      return false;
    }
  },
  async remove(key) {
    localStorage.removeItem(PREFIX + key);
  },
  async keys() {
    const result: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i);
      if (k?.startsWith(PREFIX)) result.push(k.slice(PREFIX.length));
    }
    return result;
  },
} satisfies KeyValueStore;

export interface MemoryKeyValueStore extends KeyValueStore {
  readonly data: Map<string, StoredValue>;
}

/**
 * The seed's entries are copied into a new map, while data is the live map itself, so a test sees
 * each write at once and can change entries directly.
 */
export function memoryKeyValueStore(seed: Record<string, StoredValue> = {}): MemoryKeyValueStore {
  const data = new Map<string, StoredValue>(Object.entries(seed));
  return {
    data,
    async get(key) {
      // Asking has() first lets stored values such as 0, false and "" come back as they are.
      return data.has(key) ? data.get(key)! : null;
    },
    async set(key, value) {
      data.set(key, value);
      return true;
    },
    async remove(key) {
      data.delete(key);
    },
    async keys() {
      return [...data.keys()];
    },
  };
}
