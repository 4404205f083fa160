/*
 * Runs the shared `Session.instance` against the fake platform and checks what a start and an end
 * leave behind in the store, the `X-User-Token` header, the push calls and the registered hooks.
 * Ends are also followed into the profile and tab controllers, which `Session` does not know and
 * which are reached through `logics`. Since the session is one instance for all tests, a hook
 * registered in a test is unregistered in its `finally`, or it would run in the tests after it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalStore } from '../common/local_store';
import { UserLogic } from '../mine/user_logic';
import { Api } from '../net_work/api';
import { fakes } from '../platform';
import { logics } from './logic';
import { TabbarLogic } from '../tabbar/logic/tabbar_logic';
import { Session } from './session';

const store = () => LocalStore.instance;

afterEach(() => {
  vi.useRealTimers();
  Api.setHttpHeader('X-User-Token', '');
});

describe('Session.end', () => {
  // Four of these keys survive an end: the agreement state, `updateInfo`, `selectBusinessType` and
  // `language`. The other four, the token among them, must go.
  async function seed() {
    await store().setStorage('token', 'T1');
    await store().setStorage('userAgreenPorotolSatet', 'agree');
    await store().setStorage('updateInfo', { version: '2.0.0', updateType: '1' });
    await store().setStorage('selectBusinessType', 'LowReplace');
    await store().setStorage('language', 'th-TH');
    await store().setStorage('userInfo', { user_id: '9' });
    await store().setStorage('agreementFlag', { flag: 1 });
    await store().setStorage('userCameraPermissionStatus', 1);
  }

  it('clears the store but the four kept keys and ends the session traces', async () => {
    await seed();
    const user = logics.push(new UserLogic());
    user.isLogin = true;
    Api.setHttpHeader('X-User-Token', 'T1');

    await Session.instance.end('signOut');

    // Comparing the whole map also catches a key that survived by mistake. Objects lie in the fake
    // as JSON text and plain strings as they are, so `updateInfo` is read once more through the
    // store to show that it still parses.
    expect(Object.fromEntries(fakes().keyValueStore.data)).toEqual({
      userAgreenPorotolSatet: 'agree',
      updateInfo: JSON.stringify({ version: '2.0.0', updateType: '1' }),
      selectBusinessType: 'LowReplace',
      language: 'th-TH',
    });
    expect(await store().getStorage('updateInfo')).toEqual({ version: '2.0.0', updateType: '1' });
    // False although four keys remain, so `hasKey` does not mean "the store holds something".
    expect(await store().hasKey()).toBe(false);
    expect(Api.getHttpHeader('X-User-Token')).toBe('');
    expect(user.isLogin).toBe(false);
  });

  it('removes the push alias 8 s after a signed-in clear, without waiting for it', async () => {
    // The fake clock has to be in place before `end`, which sets the 8 s timer. `end` resolves
    // with that timer still pending, so the alias is untouched until the clock is moved by 8000
    // ms.
    vi.useFakeTimers();
    await seed();
    await Session.instance.end('signOut');
    expect(fakes().push.calls).not.toContain('removeAlias');
    await vi.advanceTimersByTimeAsync(8000);
    expect(fakes().push.calls).toContain('removeAlias');
  });

  it('leaves the push alias alone when nobody was signed in', async () => {
    vi.useFakeTimers();
    await store().setStorage('language', 'en');
    await Session.instance.end('signOut');
    // With only a language stored `hasKey` is false and no timer is set; 10 s goes past the 8 s
    // delay, so a removal that was wrongly scheduled would show up.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(fakes().push.calls).not.toContain('removeAlias');
    expect(await store().getStorage('language')).toBe('en');
  });

  it('does not create a profile store nobody made yet', async () => {
    await Session.instance.end('signOut');
    // `peek` makes nothing and returns undefined for a class without instances, where `find` would
    // throw.
    expect(logics.peek(UserLogic)).toBeUndefined();
  });
});

describe('Session hooks', () => {
  it('a start stores the token, sets the header, then runs the start hooks', async () => {
    const headerSeen: string[] = [];
    // The hook records the header at the moment it runs. If hooks ran before the header was set,
    // the list would hold the earlier value instead of `T-9`.
    const off = Session.instance.onStart(() => headerSeen.push(Api.getHttpHeader('X-User-Token') ?? ''));
    try {
      expect(await Session.instance.start('T-9')).toBe(true);
      expect(headerSeen).toEqual(['T-9']);
      expect(await store().getStorage('token')).toBe('T-9');
    } finally {
      off();
    }
  });

  it('a token that cannot be stored starts nothing', async () => {
    const started = vi.fn();
    const off = Session.instance.onStart(started);
    // The token's write goes through the protected storage. Its failure makes `start` return false
    // before it reaches the header or the hooks.
    vi.spyOn(fakes().protectedStorage, 'write').mockRejectedValue(new Error('storage gone'));
    try {
      expect(await Session.instance.start('T-9')).toBe(false);
      expect(started).not.toHaveBeenCalled();
      expect(Api.getHttpHeader('X-User-Token')).toBe('');
    } finally {
      off();
      vi.restoreAllMocks();
    }
  });

  it('every end hook gets the code, whatever a hook before it threw; an unregistered hook runs no more', async () => {
    const codes: unknown[] = [];
    // Hooks run in the order they were registered, so the throwing one comes first and the
    // recording one proves that the loop went on. After both are unregistered, the end with 401
    // adds nothing to `[402]`. Unregistering again in `finally` does no harm, as deleting an
    // absent entry from a Set has no effect.
    const offThrowing = Session.instance.onEnd(() => {
      throw new Error('broken hook');
    });
    const offRecording = Session.instance.onEnd((code) => codes.push(code));
    try {
      await Session.instance.end(402);
      offThrowing();
      offRecording();
      await Session.instance.end(401);
      expect(codes).toEqual([402]);
    } finally {
      offThrowing();
      offRecording();
    }
  });
});

describe('the tab shell on a session end', () => {
  it.each([
    ['a back-end answer', {}, 1],
    ['a web page report', { fromWebPage: true }, 0],
  ])('%s tells the tab shell %i times', async (_label, options, notices) => {
    // `push` calls `onInit` at once and `onReady` in a microtask, so both are stubbed before the
    // controller is registered; its real set-up stays out of this test.
    vi.spyOn(TabbarLogic.prototype, 'onInit').mockImplementation(() => undefined);
    vi.spyOn(TabbarLogic.prototype, 'onReady').mockImplementation(() => undefined);
    const notice = vi.spyOn(TabbarLogic.prototype, 'logoutSuccessNotify').mockImplementation(() => undefined);
    logics.push(new TabbarLogic());
    try {
      await Session.instance.end(401, options);
      expect(notice).toHaveBeenCalledTimes(notices);
    } finally {
      vi.restoreAllMocks();
    }
  });
});
