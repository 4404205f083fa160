import { describe, expect, it } from 'vitest';
import { LocalStore } from '../common/local_store';
import { Api } from '../net_work/api';
import { i18n } from '../translations/i18n';
import { chooseStartLocale, languageTag, localeFromDevice, localeFromStoredTag } from './locale';

const tick = () => new Promise((r) => setTimeout(r, 0));

describe('start locale', () => {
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
    await chooseStartLocale({ languageCode: 'fr', countryCode: 'FR' });
    await tick();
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
