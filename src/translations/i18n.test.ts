/*
 * Checks how Translator finds a text, fills its placeholders and reacts to a locale switch. Most
 * cases start a fresh Translator, so the locale and fallback set in one do not reach the next,
 * while the app's tables behind them are shared and were loaded by the test setup. The lookup
 * cases follow the search order: the locale's own table, the table standing for its language, the
 * start locale's, and last the key itself. The final case uses the app-wide i18n instead and
 * therefore has to put its locale back.
 */
import { autorun, runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { i18n, tr, trParams, Translator, type Locale } from './i18n';

const zhCN: Locale = { languageCode: 'zh', countryCode: 'CN' };
const zhHK: Locale = { languageCode: 'zh', countryCode: 'HK' };
const enUS: Locale = { languageCode: 'en', countryCode: 'US' };
const esPE: Locale = { languageCode: 'es', countryCode: 'PE' };
const thTH: Locale = { languageCode: 'th', countryCode: 'TH' };

/**
 * Uses start rather than setLocale to pin the fallback to this locale; a later setLocale moves
 * only the current one.
 */
function startedIn(locale: Locale): Translator {
  const t = new Translator();
  t.start(locale);
  return t;
}

// Key 38 of the cabinet texts, which the es_PE and th_TH tables do not carry.
const untranslatedInEsTh = '放入的电池不匹配，电池仓门未关闭，小车未落锁';

describe('plain lookup', () => {
  // Without a locale tr returns the key before it consults a table, although the tables are
  // loaded.
  it('returns the key while no locale is set', () => {
    expect(new Translator().tr('确定')).toBe('确定');
  });

  it.each([
    [zhCN, '确定', '确定'],
    [enUS, '确定', 'OK'],
    [zhHK, '确定', '確定'],
    [enUS, '170018', 'User token has expired'],
    [esPE, '当前车辆ODO里程', '当前车辆ODO里程'],
    [enUS, '个', ''],
    [enUS, '旧电池归位后满电电池未取走，电池仓门未关闭', 'Full battery not taken after old battery placed, battery compartment door not closed'],
  ])('in %o, %s reads %j', (locale, key, text) => {
    expect(startedIn(locale).tr(key)).toBe(text);
  });

  it('returns a key that no table knows unchanged, in every locale', () => {
    for (const locale of [zhCN, zhHK, enUS, esPE, thTH]) {
      expect(startedIn(locale).tr('没有这个键')).toBe('没有这个键');
    }
  });

  it('gives an empty "r_noMoreText" in every locale', () => {
    for (const locale of [zhCN, zhHK, enUS, esPE, thTH]) expect(startedIn(locale).tr('r_noMoreText')).toBe('');
  });

  it('falls back to the start locale for a text that the current table lacks', () => {
    const fromEnglish = startedIn(enUS);
    fromEnglish.setLocale(esPE);
    expect(fromEnglish.tr(untranslatedInEsTh)).toBe('Inserted battery mismatch, battery compartment door not closed, vehicle not locked');
    // …while texts that es_PE has still come from es_PE.
    expect(fromEnglish.tr('确定')).toBe('Aceptar');

    // Here the start locale is the one with the gap, so the fallback leads to the same table again
    // and the key comes back.
    expect(startedIn(esPE).tr(untranslatedInEsTh)).toBe(untranslatedInEsTh);
    expect(startedIn(thTH).tr(untranslatedInEsTh)).toBe(untranslatedInEsTh);
  });

  it('serves a locale outside the five by its language, else by the start locale', () => {
    const t = startedIn(zhHK);
    t.setLocale({ languageCode: 'en', countryCode: 'GB' });
    expect(t.tr('确定')).toBe('OK');
    // "zh" alone stands for the Hong Kong table, the later of the two Chinese ones.
    t.setLocale({ languageCode: 'zh', countryCode: 'TW' });
    expect(t.tr('设置')).toBe('設置');
    // No table belongs to "fr", neither as a full tag nor as a language, so the lookup goes on to
    // the zh_HK start locale.
    t.setLocale({ languageCode: 'fr', countryCode: 'FR' });
    expect(t.tr('取消')).toBe('取消');
    // This is the telling check: "取消" equals its own key, whereas the traditional "頁面不存在" can only
    // come from a table.
    expect(t.tr('页面不存在')).toBe('頁面不存在');
    expect(t.fallbackLocale).toEqual(zhHK);
  });

  it('works on tables handed in for a test, by the same rule', () => {
    const t = startedIn(enUS);
    // The order of the keys matters: zh_HK comes after zh_CN and so takes over "zh", which makes
    // "b" read "hk" for zh_SG. Swapping the two would give "cn". "a" is found through the en_US
    // fallback and "c" nowhere.
    t.useTables({ en_US: { a: 'A' }, zh_CN: { b: 'cn' }, zh_HK: { b: 'hk' } });
    t.setLocale({ languageCode: 'zh', countryCode: 'SG' });
    expect([t.tr('a'), t.tr('b'), t.tr('c')]).toEqual(['A', 'hk', 'c']);
  });
});

describe('lookup with parameters', () => {
  it('fills "@station" and "@gun" and keeps the "#" behind the gun number', () => {
    const t = startedIn(zhCN);
    expect(t.trParams('站充电确认', { station: 'A', gun: '3' })).toBe('您确定使用A的3#枪充电吗?');
    t.setLocale(enUS);
    expect(t.trParams('站充电确认', { station: 'A', gun: '3' })).toBe('Are you sure you want to charge the 3# gun of A?');
    expect(t.trParams('车位充电确认', { num: '12' })).toBe('Are you sure you want to charge your vehicle at parking space 12?');
  });

  it('leaves the text alone with an empty map, a missing parameter or an unused one', () => {
    const t = startedIn(zhCN);
    expect(t.trParams('换电站换电确认', {})).toBe('您确定要在@station进行换电吗？');
    expect(t.trParams('站充电确认', { gun: '1' })).toBe('您确定使用@station的1#枪充电吗?');
    expect(t.trParams('确定', { station: 'A' })).toBe('确定');
  });

  it('replaces every occurrence in one pass: a value holding a placeholder stays as it is', () => {
    const t = startedIn(enUS);
    t.useTables({ en_US: { k: '@a and @a, @b', long: '@gun/@gunNo' } });
    expect(t.trParams('k', { a: 'x@b', b: 'y' })).toBe('x@b and x@b, y');
    expect(t.trParams('k', { b: '@a', a: '1' })).toBe('1 and 1, @a');
    // Longer names are tried first. With "gun" ahead of "gunNo" the result would be "3/3No".
    expect(t.trParams('long', { gun: '3', gunNo: 'G7' })).toBe('3/G7');
    // "$&" and the like are not special: values go in literally.
    expect(t.trParams('k', { a: '$&', b: '$1' })).toBe('$& and $&, $1');
  });
});

describe('switching the locale at run time', () => {
  it('re-runs whatever looked a text up, and keeps the start locale as the fallback', () => {
    const t = startedIn(zhCN);
    const seen: string[] = [];
    // autorun runs at once, which records "取消", and then again after each setLocale because tr
    // reads the observable locale. That makes three entries for two switches.
    const stop = autorun(() => seen.push(t.tr('取消')));
    t.setLocale(enUS);
    t.setLocale(thTH);
    stop();
    expect(seen).toEqual(['取消', 'Cancel', 'ยกเลิก']);
    expect(t.fallbackLocale).toEqual(zhCN);
  });

  it('the app-wide helpers follow the shared translator', () => {
    const before = i18n.locale;
    try {
      i18n.setLocale(esPE);
      expect(tr('返回')).toBe('Volver');
      expect(trParams('换电站换电确认', { station: 'Lima 1' })).toBe('¿Está seguro de que desea realizar un cambio de electricidad en Lima 1?');
    } finally {
      // Assigns the field directly because the earlier locale may be undefined, which setLocale
      // does not accept. The finally block restores it even when an expectation fails.
      runInAction(() => (i18n.locale = before));
    }
  });
});
