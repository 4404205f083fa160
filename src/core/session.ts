import { LocalStore } from '../common/local_store';
import { httpHeaders } from '../net_work/http_headers';
import { platform } from '../platform';
import { LogUtil } from './log_util';

/** Why a session ended: the back end's 401/402, or the user signing out. */
export type SessionEndCode = 401 | 402 | 'signOut';

type StartHook = () => void;
/** `fromWebPage`: an operator web page reported the end (its "handleLoginCode"), not a response of ours. */
type EndHook = (code: SessionEndCode, fromWebPage: boolean) => void;

const ALIAS_REMOVAL_DELAY_MS = 8000;

/**
 * The one owner of the signed-in session: starts it from a sign-in's token and ends it. What else
 * must happen then (the order channel, the profile store, the tab shell) registers a hook here,
 * so this module knows none of them.
 */
export class Session {
  private static _instance: Session | undefined;

  static get instance(): Session {
    return (this._instance ??= new Session());
  }

  private readonly startHooks = new Set<StartHook>();
  private readonly endHooks = new Set<EndHook>();

  /** Runs `hook` after every session start; returns the way to unregister it. */
  onStart(hook: StartHook): () => void {
    this.startHooks.add(hook);
    return () => this.startHooks.delete(hook);
  }

  /** Runs `hook` after every session end, once the store and the token header are cleared. */
  onEnd(hook: EndHook): () => void {
    this.endHooks.add(hook);
    return () => this.endHooks.delete(hook);
  }

  /** Stores `token`, makes it the request header and runs the start hooks; false when it could not be stored. */
  async start(token: string): Promise<boolean> {
    let stored: boolean;
    try {
      stored = await LocalStore.instance.setStorage('token', token);
    } catch {
      stored = false;
    }
    if (!stored) return false;
    httpHeaders['X-User-Token'] = token;
    runHooks(this.startHooks, (hook) => hook());
    return true;
  }

  /**
   * Ends the session: the token header is emptied, the push alias goes 8 s later (when someone was
   * signed in), the store keeps only its kept keys, then the end hooks run. A store that cannot be
   * cleared still ends the session for everyone else.
   */
  async end(code: SessionEndCode, { fromWebPage = false }: { fromWebPage?: boolean } = {}): Promise<void> {
    // At once: no request from now on goes under the ended token, and the answers of those sent
    // under it are dropped (a late 402 of this session must not end the next one).
    httpHeaders['X-User-Token'] = '';
    try {
      if (await LocalStore.instance.hasKey()) {
        const push = platform().push;
        setTimeout(() => {
          push.removeAlias().catch(() => undefined);
        }, ALIAS_REMOVAL_DELAY_MS);
      }
      await LocalStore.instance.clear();
    } catch (error) {
      LogUtil.e(`会话清除失败 = ${error instanceof Error ? error.name : typeof error}`);
    }
    runHooks(this.endHooks, (hook) => hook(code, fromWebPage));
  }
}

/** Every hook runs, whatever the one before it threw. */
function runHooks<T>(hooks: Set<T>, run: (hook: T) => void): void {
  for (const hook of [...hooks]) {
    try {
      run(hook);
    } catch (error) {
      LogUtil.e(`会话钩子失败 = ${error instanceof Error ? error.name : typeof error}`);
    }
  }
}
