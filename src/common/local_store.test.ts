import { describe, expect, it, vi } from 'vitest';
import { LogManager } from '../core/log_util';
import { fakes } from '../platform';
import { LocalStore } from './local_store';

/** The store without its key map, so these cases can use keys and values of their own. */
type UntypedStore = Omit<LocalStore, 'getStorage' | 'setStorage'> & {
  getStorage(key: string): Promise<unknown>;
  setStorage(key: string, value: unknown): Promise<boolean>;
};
const store = () => LocalStore.instance as unknown as UntypedStore;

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

describe('each key read by its reader', () => {
  it.each([
    ['selectBusinessType', 'LowReplace', 'LowReplace'],
    ['selectBusinessType', 'Elsewhere', undefined],
    ['language', '123', undefined],
    ['userAgreenPorotolSatet', 'agree', 'agree'],
    ['userInfo', [{ user_id: '9' }], undefined],
    ['userInfo', { user_id: '9' }, { user_id: '9' }],
    ['appConfigs', { type: '3' }, undefined],
    ['agreementFlag', { flag: 1 }, { flag: 1 }],
    ['agreementFlag', { flag: '1' }, undefined],
    ['updateInfo', { version: '1.2.0', updateType: 0 }, { version: '1.2.0', updateType: '0' }],
    ['updateInfo', 'old', undefined],
    ['userCameraPermissionStatus', '2', 2],
    ['userCameraPermissionStatus', 'denied', undefined],
  ])('%s written as %j reads back as %j', async (key, written, readBack) => {
    await store().setStorage(key, written);
    expect(await store().getStorage(key)).toEqual(readBack);
  });
});

describe('LocalStore.clear', () => {
  it('is storage only: every key but the kept four and the token go, nothing else is touched', async () => {
    await store().setStorage('token', 'T1');
    await store().setStorage('language', 'th-TH');
    await store().setStorage('userInfo', { user_id: '9' });
    expect(await store().clear()).toBe(true);
    expect(Object.fromEntries(fakes().keyValueStore.data)).toEqual({ language: 'th-TH' });
    expect(await store().hasKey()).toBe(false);
    expect(fakes().push.calls).not.toContain('removeAlias');
  });
});

describe('a write the device refuses', () => {
  it('is reported by key name only and answered with false', async () => {
    LogManager.init();
    vi.spyOn(fakes().keyValueStore, 'set').mockResolvedValue(false);
    await expect(LocalStore.instance.setStorage('language', 'secret-value-zh')).resolves.toBe(false);
    const warnings = LogManager.logs.filter((line) => line.includes('language'));
    expect(warnings).toHaveLength(1);
    expect(LogManager.logs.join('\n')).not.toContain('secret-value-zh');
    vi.restoreAllMocks();
    LogManager.reset();
  });
});
