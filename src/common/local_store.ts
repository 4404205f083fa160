import { LogUtil } from '../core/log_util';
import { platform } from '../platform';
import type { StoredValue } from '../platform/key_value_store';
import { keptKeys, storedKeyReaders, type StoredKey, type StoredKeys, type StoredRead } from './stored_keys';

const TOKEN = 'token';

function isPlainMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype;
}

/** A stored value as written: texts that hold JSON come back decoded. */
function decoded(value: StoredValue | null): unknown {
  if (value === null) return undefined;
  if (typeof value !== 'string') return value;
  try {
    return JSON.parse(value) as unknown;
  } catch {
    return value;
  }
}

/** The app's one persistent key-value store; the session token lives in protected storage. */
export class LocalStore {
  private static _instance: LocalStore | undefined;

  static get instance(): LocalStore {
    return (this._instance ??= new LocalStore());
  }

  /** For tests: forget the instance so the next one sees a fresh platform. */
  static reset(): void {
    this._instance = undefined;
  }

  private get storage() {
    return platform().keyValueStore;
  }

  /** The value under `key` read by its key's reader (`storedKeyReaders`); the token is always text. */
  async getStorage<K extends StoredKey>(key: K): Promise<StoredRead<K> | undefined> {
    const raw = key === TOKEN ? ((await platform().protectedStorage.read(TOKEN)) ?? undefined) : decoded(await this.storage.get(key));
    // Every key of the app has its reader; only the store's own tests use others.
    if (!Object.hasOwn(storedKeyReaders, key)) return raw as StoredRead<K> | undefined;
    return (storedKeyReaders[key] as (value: unknown) => StoredRead<K> | undefined)(raw);
  }


  /** Stores a text, number, boolean, map or list; anything else is refused with false. */
  async setStorage<K extends StoredKey>(key: K, value: StoredKeys[K]): Promise<boolean> {
    if (key === TOKEN) {
      if (typeof value !== 'string') return false;
      await platform().protectedStorage.write(TOKEN, value);
      return true;
    }
    if (isPlainMap(value) || Array.isArray(value)) return this.write(key, JSON.stringify(value));
    if (typeof value === 'string' || typeof value === 'boolean') return this.write(key, value);
    if (typeof value === 'number' && Number.isFinite(value)) return this.write(key, value);
    return false;
  }

  /** A write the device refuses (its quota is full, say) is reported by key only, and the app goes on. */
  private async write(key: StoredKey, value: StoredValue): Promise<boolean> {
    const stored = await this.storage.set(key, value);
    if (!stored) LogUtil.w(`存储写入被拒 = ${key}`);
    return stored;
  }

  async removeStorage(key: StoredKey): Promise<void> {
    if (key === TOKEN) await platform().protectedStorage.remove(TOKEN);
    else await this.storage.remove(key);
  }

  /** True when a session token is stored. */
  async hasKey(): Promise<boolean> {
    const token = await platform().protectedStorage.read(TOKEN);
    return token !== null && token !== '';
  }

  /**
   * Removes every key but the kept four (the kept ones are never deleted, so an interrupted clear
   * cannot lose them) and the token. Storage only: the session's other traces are the session
   * owner's (`core/session.ts`).
   */
  async clear(): Promise<boolean> {
    const kept = new Set<string>(keptKeys);
    for (const key of await this.storage.keys()) {
      if (!kept.has(key)) await this.storage.remove(key);
    }
    await platform().protectedStorage.remove(TOKEN);
    return true;
  }
}
