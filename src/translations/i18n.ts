import { action, makeObservable, observableRef } from 'mobx';
import { Message, type LocaleTag } from './message';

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
 * looks a text up re-renders when the locale switches.
 */
export class Translator {
  locale: Locale | undefined = undefined;
  fallbackLocale: Locale | undefined = undefined;
  private tables: Record<string, Record<string, string>> | undefined;
  private byLanguage: Record<string, Record<string, string>> | undefined;

  constructor() {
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

  private registry(): Record<string, Record<string, string>> {
    this.tables ??= Message.keys;
    return this.tables;
  }

  private languageIndex(): Record<string, Record<string, string>> {
    if (!this.byLanguage) {
      const index: Record<string, Record<string, string>> = {};
      // A later tag of the same language wins, so "zh" stands for the zh_HK table.
      for (const [tag, table] of Object.entries(this.registry())) index[tag.split('_')[0]] = table;
      this.byLanguage = index;
    }
    return this.byLanguage;
  }

  tr(key: string): string {
    const current = this.locale;
    if (!current) return key;
    const tables = this.registry();
    const own = tables[`${current.languageCode}_${current.countryCode}`];
    if (own && Object.hasOwn(own, key)) return own[key];
    const sameLanguage = this.languageIndex()[current.languageCode];
    if (sameLanguage && Object.hasOwn(sameLanguage, key)) return sameLanguage[key];
    const fallback = this.fallbackLocale;
    if (fallback) {
      const table = tables[`${fallback.languageCode}_${fallback.countryCode}`];
      if (table && Object.hasOwn(table, key)) return table[key];
      const bare = tables[fallback.languageCode];
      if (bare && Object.hasOwn(bare, key)) return bare[key];
    }
    return key;
  }

  trParams(key: string, params: Record<string, string>): string {
    let text = this.tr(key);
    for (const [name, value] of Object.entries(params)) text = text.split(`@${name}`).join(value);
    return text;
  }

  /** Replaces the tables; for tests. */
  useTables(tables: Partial<Record<LocaleTag, Record<string, string>>> | undefined): void {
    this.tables = tables as Record<string, Record<string, string>> | undefined;
    this.byLanguage = undefined;
  }
}

export const i18n = new Translator();

/** Looks a key up in the current locale. */
export const tr = (key: string): string => i18n.tr(key);
/** Looks a key up and fills its "@name" placeholders. */
export const trParams = (key: string, params: Record<string, string>): string => i18n.trParams(key, params);
