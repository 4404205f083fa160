import { logics } from '../core/logic';
import { UserLogic } from '../mine/user_logic';
import { Api } from '../net_work/api';
import { platform } from '../platform';
import type { StoredValue } from '../platform/key_value_store';
import { OrderWebsocketManager } from '../websocket_manager/order_websocket_manager';

export type StoreValue = StoredValue | Record<string, unknown> | unknown[];

/** The keys that outlive a sign-out. */
export const keptKeys = ['userAgreenPorotolSatet', 'updateInfo', 'selectBusinessType', 'language'] as const;

const TOKEN = 'token';
const ALIAS_REMOVAL_DELAY_MS = 8000;

function isPlainMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype;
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

  /** The value under `key`; texts that hold JSON come back decoded. The token is always text. */
  async getStorage(key: string): Promise<unknown> {
    if (key === TOKEN) return (await platform().protectedStorage.read(TOKEN)) ?? undefined;
    const value = await this.storage.get(key);
    if (value === null) return undefined;
    if (typeof value !== 'string') return value;
    try {
      return JSON.parse(value) as unknown;
    } catch {
      return value;
    }
  }

  /** Stores a text, number, boolean, map or list; anything else is refused with false. */
  async setStorage(key: string, value: unknown): Promise<boolean> {
    if (key === TOKEN) {
      if (typeof value !== 'string') return false;
      await platform().protectedStorage.write(TOKEN, value);
      return true;
    }
    if (isPlainMap(value) || Array.isArray(value)) return this.storage.set(key, JSON.stringify(value));
    if (typeof value === 'string' || typeof value === 'boolean') return this.storage.set(key, value);
    if (typeof value === 'number' && Number.isFinite(value)) return this.storage.set(key, value);
    return false;
  }

  async removeStorage(key: string): Promise<void> {
    if (key === TOKEN) await platform().protectedStorage.remove(TOKEN);
    else await this.storage.remove(key);
  }

  /** True when a session token is stored. */
  async hasKey(): Promise<boolean> {
    const token = await platform().protectedStorage.read(TOKEN);
    return token !== null && token !== '';
  }

  /**
   * Ends the session's traces: every key but the kept four is removed (the kept ones are never
   * deleted, so an interrupted clear cannot lose them), the token header is emptied, the order
   * channel closed and the profile store reset.
   */
  async clear(): Promise<boolean> {
    if (await this.hasKey()) {
      const push = platform().push;
      setTimeout(() => {
        push.removeAlias().catch(() => undefined);
      }, ALIAS_REMOVAL_DELAY_MS);
    }
    const kept = new Set<string>(keptKeys);
    for (const key of await this.storage.keys()) {
      if (!kept.has(key)) await this.storage.remove(key);
    }
    await platform().protectedStorage.remove(TOKEN);
    Api.setHttpHeader('X-User-Token', '');
    void OrderWebsocketManager.instance.closeSocket();
    logics.peek(UserLogic)?.clear();
    return true;
  }
}
