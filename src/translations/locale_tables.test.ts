import { autorun } from 'mobx';
import { describe, expect, it } from 'vitest';
import { Translator, type Locale } from './i18n';
import { appTables, LocaleTables, type Table, type TableLoaders } from './locale_tables';
import { Message } from './message';
import { startTexts } from './start_texts';

const zhCN: Locale = { languageCode: 'zh', countryCode: 'CN' };
const enUS: Locale = { languageCode: 'en', countryCode: 'US' };
const esPE: Locale = { languageCode: 'es', countryCode: 'PE' };

/** Loaders that count their calls; a tag in `failing` fails its next load. */
function countingLoaders(tables: Record<string, Table>, failing = new Set<string>()) {
  const calls: string[] = [];
  const loaders: TableLoaders = {};
  for (const [tag, table] of Object.entries(tables)) {
    loaders[tag] = async () => {
      // Recorded before the possible throw, so a failed attempt counts as a call too.
      calls.push(tag);
      // Set.delete returns true only while the tag is still in the set, so one call both tests and
      // clears it: the first load throws and the second returns the table.
      if (failing.delete(tag)) throw new Error('chunk not loaded');
      return table;
    };
  }
  return { calls, loaders };
}

const fiveTables = { en_US: { k: 'en' }, zh_CN: { k: 'cn' }, zh_HK: { k: 'hk' }, es_PE: { k: 'es' }, th_TH: { k: 'th' } };

describe('loading tables on demand', () => {
  it('loads each table once, also when asked twice at the same time, and skips unknown tags', async () => {
    const { calls, loaders } = countingLoaders(fiveTables);
    const tables = new LocaleTables(loaders);
    // Both loads start before any loader has settled, so the second en_US request finds the first
    // one's pending promise and joins it. "fr" has no loader and is filtered out without an error.
    await Promise.all([tables.load(['en_US', 'fr']), tables.load(['en_US', 'zh_HK'])]);
    // This en_US request comes after the load has finished, so it takes the other early exit, the
    // check of the loaded map.
    await tables.load(['en_US']);
    expect(calls).toEqual(['en_US', 'zh_HK']);
    expect(tables.get('zh_HK')).toEqual({ k: 'hk' });
    expect(tables.get('es_PE')).toBeUndefined();
  });

  it('tries a table again after a failed load', async () => {
    const { calls, loaders } = countingLoaders(fiveTables, new Set(['th_TH']));
    const tables = new LocaleTables(loaders);
    await expect(tables.load(['th_TH'])).rejects.toThrow('chunk not loaded');
    // No seeds were passed to this LocaleTables, so a table that failed to load reads as
    // undefined.
    expect(tables.get('th_TH')).toBeUndefined();
    await tables.load(['th_TH']);
    // Two entries for th_TH: the load that threw and the retry. Without forgetting the failed
    // promise, the second load would reject again with one entry.
    expect([calls, tables.get('th_TH')]).toEqual([['th_TH', 'th_TH'], { k: 'th' }]);
  });

  it.each<[string, Locale | undefined, Locale, string[]]>([
    // zh_CN falls back to "zh", which stands for the Hong Kong table.
    ['zh_CN at the start', undefined, zhCN, ['zh_CN', 'zh_HK']],
    ['en_US at the start', undefined, enUS, ['en_US']],
    ['es_PE after an English start', enUS, esPE, ['en_US', 'es_PE']],
    ['fr_FR after an English start', enUS, { languageCode: 'fr', countryCode: 'FR' }, ['en_US']],
    ['zh_TW after an English start', enUS, { languageCode: 'zh', countryCode: 'TW' }, ['en_US', 'zh_HK']],
  ])('%s loads only the tables its lookups reach', async (_, start, locale, loaded) => {
    const { calls, loaders } = countingLoaders(fiveTables);
    const t = new Translator(new LocaleTables(loaders));
    // A start locale is loaded and applied first, so its table is part of the expected list in
    // those rows.
    if (start) {
      await t.load(start);
      t.start(start);
    }
    await t.load(locale);
    // Repeats and load order do not matter here, only which tables were touched; the expected
    // lists are therefore written in sorted order.
    expect([...new Set(calls)].sort()).toEqual(loaded);
  });

  it('looks keys up only in loaded tables: a locale applied before its table reads from the fallback', async () => {
    const t = new Translator(new LocaleTables(countingLoaders(fiveTables).loaders));
    t.start(enUS);
    // With neither a table nor a seed, the lookup gives back the key itself.
    expect(t.tr('k')).toBe('k');
    await t.load(enUS);
    expect(t.tr('k')).toBe('en');
    t.setLocale(esPE);
    // es_PE is already the locale but its table is not loaded, so the text still comes from en_US;
    // two lines on, the same lookup gives "es".
    expect(t.tr('k')).toBe('en');
    await t.load(esPE);
    expect(t.tr('k')).toBe('es');
  });

  it('the app registry loads the five tables as assembled, in the registry order', async () => {
    await appTables.load(appTables.tags);
    const assembled = Message.keys;
    // toEqual on arrays compares positions too, so this pins the order of the loaders to that of
    // Message.keys.
    expect(appTables.tags).toEqual(Object.keys(assembled));
    for (const tag of appTables.tags) expect(appTables.get(tag)).toEqual(assembled[tag as keyof typeof assembled]);
  });
});

describe('the first frame\'s texts', () => {
  it('stand in for a table until it is loaded, and a lookup made meanwhile runs again when it arrives', async () => {
    // The seed holds "first" but not "k", so before the load one lookup is answered by the seed
    // and the other falls through to its key.
    const tables = new LocaleTables(countingLoaders({ en_US: { k: 'en', first: 'First' } }).loaders, { en_US: { first: 'First' } });
    const t = new Translator(tables);
    t.start(enUS);
    const seen: string[] = [];
    // autorun runs once immediately, which gives the first entry, and again when the table is put
    // into the observable map it read from.
    const stop = autorun(() => seen.push(`${t.tr('first')}|${t.tr('k')}`));
    await t.load(enUS);
    stop();
    expect(seen).toEqual(['First|k', 'First|en']);
  });

  it.each(Object.keys(startTexts) as (keyof typeof startTexts)[])('%s: are the same as in the full table', (tag) => {
    const full = Message.keys[tag];
    // The second argument of expect labels a failure with the key. A key absent from the full
    // table reads as undefined and fails as well.
    for (const [key, text] of Object.entries(startTexts[tag])) expect(full[key], key).toBe(text);
    // Every locale must list the same keys in the same order as zh_CN, so a text added to one seed
    // has to be added to all.
    expect(Object.keys(startTexts[tag])).toEqual(Object.keys(startTexts.zh_CN));
  });
});
