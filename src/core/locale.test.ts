/*
 * Follows the language from a device locale or a stored tag to the places it is applied: the
 * request header, the stored tag and the i18n lookup. The pure mapping functions come first, then
 * the start of the app, then later switches. Those three places are shared state, so the tests
 * that read them choose a start locale first. Where loading matters, a spy on `i18n.load` hangs,
 * resolves or rejects as the test needs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalStore } from '../common/local_store';
import { Api } from '../net_work/api';
import { i18n } from '../translations/i18n';
import { chooseStartLocale, languageTag, localeFromDevice, localeFromStoredTag, setLanguage } from './locale';
import { toolkitTexts } from './toolkit_locale';
import { startLocale } from './start_up';
import { platform } from '../platform';
import type { FakeDeviceInfo } from '../platform/device';
import { settle } from '../test_kit/test_kit';


describe('start locale', () => {
  // Of the Chinese regions only HK is told apart: TW and an empty country both give zh_CN. For the
  // other languages the device's country is ignored, so GB becomes US and MX becomes PE.
  it.each([
    ['fr', 'FR', 'en', 'US', 'en'],
    ['en', 'GB', 'en', 'US', 'en'],
    ['zh', 'TW', 'zh', 'CN', 'zh-CN'],
    ['zh', 'HK', 'zh', 'HK', 'zh-HK'],
    ['zh', '', 'zh', 'CN', 'zh-CN'],
    ['es', 'MX', 'es', 'PE', 'es'],
    ['th', 'TH', 'th', 'TH', 'th-TH'],
  ])('a device in %s-%s starts in %s_%s with the tag %s', (language, country, lc, cc, tag) => {
    const locale = localeFromDevice({ languageCode: language, countryCode: country });
    expect(locale).toEqual({ languageCode: lc, countryCode: cc });
    expect(languageTag(locale)).toBe(tag);
  });

  // An unknown tag such as `fr` falls back to zh-CN, whereas an unknown device language falls back
  // to English.
  it.each([
    ['zh-CN', 'zh-CN'],
    ['fr', 'zh-CN'],
    ['en', 'en'],
    ['es', 'es'],
    ['zh-HK', 'zh-HK'],
    ['th-TH', 'th-TH'],
  ])('a stored "%s" gives the tag %s', (stored, tag) => {
    expect(languageTag(localeFromStoredTag(stored))).toBe(tag);
  });

  it('applies the device locale on a first start: header, stored tag and lookup', async () => {
    // Relies on no tag being stored yet, since a stored one would win over the device.
    await chooseStartLocale({ languageCode: 'fr', countryCode: 'FR' });
    // `applyLanguage` does not wait for the store, so pending work gets a turn before the tag is
    // read back.
    await settle();
    expect(Api.getHttpHeader('X-User-Lang')).toBe('en');
    expect(await LocalStore.instance.getStorage('language')).toBe('en');
    expect(i18n.locale).toEqual({ languageCode: 'en', countryCode: 'US' });
    expect(i18n.fallbackLocale).toEqual({ languageCode: 'en', countryCode: 'US' });
  });

  it('lets a stored tag win over the device', async () => {
    await LocalStore.instance.setStorage('language', 'es');
    await chooseStartLocale({ languageCode: 'en', countryCode: 'US' });
    expect(Api.getHttpHeader('X-User-Lang')).toBe('es');
    expect(i18n.locale).toEqual({ languageCode: 'es', countryCode: 'PE' });
  });
});

describe('switching the language', () => {
  const thTH = { languageCode: 'th', countryCode: 'TH' };
  const esPE = { languageCode: 'es', countryCode: 'PE' };

  afterEach(() => {
    // Puts the real `i18n.load` back after the tests that replace it.
    vi.restoreAllMocks();
  });

  it('applies a locale with its tables and the UI kit texts loaded', async () => {
    await chooseStartLocale({ languageCode: 'zh', countryCode: 'CN' });
    await setLanguage(thTH);
    expect([i18n.locale, Api.getHttpHeader('X-User-Lang'), await LocalStore.instance.getStorage('language')]).toEqual([thTH, 'th-TH', 'th-TH']);
    // The key is the Chinese text itself, so a Thai answer proves that the table was loaded, not
    // just the locale set.
    expect(i18n.tr('取消')).toBe('ยกเลิก');
    expect(toolkitTexts(thTH)?.locale).toBe('th-TH');
  });

  it('waits for the texts, and a later switch wins over an earlier one still loading', async () => {
    await chooseStartLocale({ languageCode: 'en', countryCode: 'US' });
    // Takes the `resolve` of the first load, so that the test decides when the Thai texts arrive;
    // later loads resolve at once.
    let finishThai: () => void = () => undefined;
    vi.spyOn(i18n, 'load')
      .mockImplementationOnce(() => new Promise<void>((resolve) => (finishThai = resolve)))
      .mockResolvedValue(undefined);
    const thai = setLanguage(thTH);
    await settle();
    expect(i18n.locale).toEqual({ languageCode: 'en', countryCode: 'US' });
    // This switch takes a higher ticket than the Thai one. When the Thai texts arrive afterwards,
    // their ticket is no longer the latest, so `thai` resolves without applying anything.
    await setLanguage(esPE);
    finishThai();
    await thai;
    expect([i18n.locale, Api.getHttpHeader('X-User-Lang'), await LocalStore.instance.getStorage('language')]).toEqual([esPE, 'es', 'es']);
  });

  it('changes nothing when the texts cannot be loaded', async () => {
    await chooseStartLocale({ languageCode: 'en', countryCode: 'US' });
    // The rejection leaves `whenLoaded` before `apply` runs, so header, tag and lookup keep their
    // English values.
    vi.spyOn(i18n, 'load').mockRejectedValue(new Error('chunk not loaded'));
    await expect(setLanguage(thTH)).rejects.toThrow('chunk not loaded');
    expect([i18n.locale, Api.getHttpHeader('X-User-Lang'), await LocalStore.instance.getStorage('language')]).toEqual([
      { languageCode: 'en', countryCode: 'US' },
      'en',
      'en',
    ]);
  });

  it('follows a device locale change in the lookup alone, once its texts are loaded', async () => {
    await startLocale();
    const load = vi.spyOn(i18n, 'load');
    (platform().device as FakeDeviceInfo).setLocale(thTH);
    // The load is asked for within the device's change event, but the locale follows only after
    // it, hence the polling below.
    expect(load).toHaveBeenCalledWith(thTH);
    await vi.waitFor(() => expect(i18n.locale).toEqual(thTH));
    // Header and stored tag still name the start language, because following the device sets
    // nothing but the lookup.
    expect([Api.getHttpHeader('X-User-Lang'), await LocalStore.instance.getStorage('language')]).toEqual(['en', 'en']);
  });

  it('starts in the chosen locale even when its texts cannot be loaded', async () => {
    // The start applies its locale before it asks for the texts and catches a failed load, so it
    // resolves where `setLanguage` would reject.
    vi.spyOn(i18n, 'load').mockRejectedValue(new Error('chunk not loaded'));
    await chooseStartLocale({ languageCode: 'th', countryCode: 'TH' });
    expect([i18n.locale, Api.getHttpHeader('X-User-Lang')]).toEqual([thTH, 'th-TH']);
  });
});
