import { action, makeObservable, observableRef } from 'mobx';
import { appTables, type LocaleTables, type Table } from './locale_tables';
import type { LocaleTag } from './message';

export interface Locale {
  languageCode: string;
  countryCode: string;
}

export const supportedLocales: Locale[] = [
  { languageCode: 'zh', countryCode: 'CN' },
  { languageCode: 'zh', countryCode: 'HK' },
  { languageCode: 'en', countryCode: 'US' },
  { languageCode: 'es', countryCode: 'PE' },
  { languageCode: 'th', countryCode: 'TH' },
];

/**
 * The lookup of translation keys in the current locale. `locale` is observable, so a view that
 * looks a text up re-renders when the locale switches. Tables are loaded on demand: `load` a
 * locale before applying it (`setLanguage` in the core does both).
 */
export class Translator {
  locale: Locale | undefined = undefined;
  fallbackLocale: Locale | undefined = undefined;
  private handedIn: Record<string, Table> | undefined;
  private tagsByLanguage: Map<string, string> | undefined;

  constructor(private readonly tables: LocaleTables = appTables) {
    makeObservable(this, { locale: observableRef, fallbackLocale: observableRef, setLocale: action, start: action });
  }

  /** Sets the start locale, which also becomes the fallback for the rest of the run. */
  start(locale: Locale): void {
    this.locale = locale;
    this.fallbackLocale = locale;
  }

  setLocale(locale: Locale): void {
    this.locale = locale;
    if (!this.fallbackLocale) this.fallbackLocale = locale;
  }

  /**
   * Loads every table a lookup in `locale` can reach: its own, its language's and the fallback's
   * (the locale itself before the start locale is set).
   */
  load(locale: Locale): Promise<void> {
    if (this.handedIn) return Promise.resolve();
    const fallback = this.fallbackLocale ?? locale;
    const tags = [tagOf(locale), this.languageTag(locale.languageCode), tagOf(fallback), fallback.languageCode];
    return this.tables.load(tags.filter((tag): tag is string => tag !== undefined));
  }

  private table(tag: string | undefined): Table | undefined {
    if (tag === undefined) return undefined;
    return this.handedIn ? this.handedIn[tag] : this.tables.get(tag);
  }

  /** The tag that stands for a bare language: a later tag of the same language wins, so "zh" is zh_HK. */
  private languageTag(languageCode: string): string | undefined {
    if (!this.tagsByLanguage) {
      const index = new Map<string, string>();
      const tags = this.handedIn ? Object.keys(this.handedIn) : this.tables.tags;
      for (const tag of tags) index.set(tag.split('_')[0], tag);
      this.tagsByLanguage = index;
    }
    return this.tagsByLanguage.get(languageCode);
  }

  tr(key: string): string {
    const current = this.locale;
    if (!current) return key;
    const own = this.table(tagOf(current));
    if (own && Object.hasOwn(own, key)) return own[key];
    const sameLanguage = this.table(this.languageTag(current.languageCode));
    if (sameLanguage && Object.hasOwn(sameLanguage, key)) return sameLanguage[key];
    const fallback = this.fallbackLocale;
    if (fallback) {
      const table = this.table(tagOf(fallback));
      if (table && Object.hasOwn(table, key)) return table[key];
      const bare = this.table(fallback.languageCode);
      if (bare && Object.hasOwn(bare, key)) return bare[key];
    }
    return key;
  }

  /**
   * Fills the "@name" placeholders in one pass over the text, so a value that itself holds
   * "@name" goes in as it stands. A longer name wins over a shorter one it begins with.
   */
  trParams(key: string, params: Record<string, string>): string {
    const text = this.tr(key);
    const names = Object.keys(params)
      .filter((name) => name !== '')
      .sort((a, b) => b.length - a.length)
      .map((name) => name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
    if (names.length === 0) return text;
    return text.replace(new RegExp(`@(${names.join('|')})`, 'g'), (_match, name: string) => params[name]);
  }

  /** Replaces the tables by the given ones (undefined: back to the app's); for tests. */
  useTables(tables: Partial<Record<LocaleTag, Table>> | undefined): void {
    this.handedIn = tables as Record<string, Table> | undefined;
    this.tagsByLanguage = undefined;
  }
}

function tagOf(locale: Locale): string {
  return `${locale.languageCode}_${locale.countryCode}`;
}

export const i18n = new Translator();

/** Looks a key up in the current locale. */
export const tr = (key: string): string => i18n.tr(key);
/** Looks a key up and fills its "@name" placeholders. */
export const trParams = (key: string, params: Record<string, string>): string => i18n.trParams(key, params);
