import { afterEach, describe, expect, it, vi } from 'vitest';
import { logics } from '../core/logic';
import { UserLogic } from '../mine/user_logic';
import { Api } from '../net_work/api';
import { fakes } from '../platform';
import { LocalStore } from './local_store';

const store = () => LocalStore.instance;

afterEach(() => {
  vi.useRealTimers();
  Api.setHttpHeader('X-User-Token', '');
});

describe('LocalStore values', () => {
  it.each([
    ['a map', { version: '1.2.0', updateType: '1' }, { version: '1.2.0', updateType: '1' }],
    ['a list', [{ type: '4', configs: [] }], [{ type: '4', configs: [] }]],
    ['a text of digits, read back as a number', '123', 123],
    ['a locale tag', 'zh-CN', 'zh-CN'],
    ['the text "true", read back as a boolean', 'true', true],
    ['a whole number', 2, 2],
    ['a real number', 1.5, 1.5],
    ['a boolean', false, false],
  ])('stores %s', async (_label, value, readBack) => {
    expect(await store().setStorage('k', value)).toBe(true);
    expect(await store().getStorage('k')).toEqual(readBack);
  });

  it.each([
    ['nothing', undefined],
    ['null', null],
    ['a date', new Date(0)],
    ['a function', () => 1],
    ['a number that is not finite', Number.NaN],
  ])('refuses %s and leaves the key as it was', async (_label, value) => {
    await store().setStorage('k', 'before');
    expect(await store().setStorage('k', value)).toBe(false);
    expect(await store().getStorage('k')).toBe('before');
  });

  it('gives nothing for an absent key', async () => {
    expect(await store().getStorage('missing')).toBeUndefined();
  });

  it('keeps the token in protected storage and reads it back as text, whatever it looks like', async () => {
    for (const token of ['123456', 'true', '{"a":1}', 'abc.def']) {
      await store().setStorage('token', token);
      expect(await store().getStorage('token')).toBe(token);
    }
    expect(fakes().protectedStorage.data.get('token')).toBe('abc.def');
    expect(fakes().keyValueStore.data.has('token')).toBe(false);
    expect(await store().hasKey()).toBe(true);
  });
});

describe('LocalStore.clear', () => {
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

  it('removes everything but the four kept keys and ends the session traces', async () => {
    await seed();
    const user = logics.put(new UserLogic());
    user.isLogin = true;
    Api.setHttpHeader('X-User-Token', 'T1');

    expect(await store().clear()).toBe(true);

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
    await store().clear();
    expect(fakes().push.calls).not.toContain('removeAlias');
    await vi.advanceTimersByTimeAsync(8000);
    expect(fakes().push.calls).toContain('removeAlias');
  });

  it('leaves the push alias alone when nobody was signed in', async () => {
    vi.useFakeTimers();
    await store().setStorage('language', 'en');
    await store().clear();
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
    await store().clear();
    expect(made).toBe(0);
  });
});
