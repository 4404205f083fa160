import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalStore } from '../common/local_store';
import { UserLogic } from '../mine/user_logic';
import { Api } from '../net_work/api';
import { fakes } from '../platform';
import { logics } from './logic';
import { Session } from './session';

const store = () => LocalStore.instance;

afterEach(() => {
  vi.useRealTimers();
  Api.setHttpHeader('X-User-Token', '');
});

describe('Session.end', () => {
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
    const user = logics.put(new UserLogic());
    user.isLogin = true;
    Api.setHttpHeader('X-User-Token', 'T1');

    await Session.instance.end('signOut');

    expect(Object.fromEntries(fakes().keyValueStore.data)).toEqual({
      userAgreenPorotolSatet: 'agree',
      updateInfo: JSON.stringify({ version: '2.0.0', updateType: '1' }),
      selectBusinessType: 'LowReplace',
      language: 'th-TH',
    });
    expect(await store().getStorage('updateInfo')).toEqual({ version: '2.0.0', updateType: '1' });
    expect(await store().hasKey()).toBe(false);
    expect(Api.getHttpHeader('X-User-Token')).toBe('');
    expect(user.isLogin).toBe(false);
  });

  it('removes the push alias 8 s after a signed-in clear, without waiting for it', async () => {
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
    await vi.advanceTimersByTimeAsync(10_000);
    expect(fakes().push.calls).not.toContain('removeAlias');
    expect(await store().getStorage('language')).toBe('en');
  });

  it('does not create a profile store that was only registered for later', async () => {
    let made = 0;
    logics.lazyPut(UserLogic, () => {
      made++;
      return new UserLogic();
    });
    await Session.instance.end('signOut');
    expect(made).toBe(0);
  });
});
