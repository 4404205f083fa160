import { LocalStore } from '../common/local_store';
import { setHttpHeader } from '../net_work/http_headers';
import type { DeviceLocale } from '../platform/device';
import { i18n, type Locale } from '../translations/i18n';
import { LogUtil } from './log_util';
import { nextFrameDrawn } from './next_frame';
import { loadToolkitTexts } from './toolkit_locale';

export type LanguageTag = 'zh-CN' | 'zh-HK' | 'en' | 'es' | 'th-TH';

export const zhCN: Locale = { languageCode: 'zh', countryCode: 'CN' };
export const zhHK: Locale = { languageCode: 'zh', countryCode: 'HK' };
export const enUS: Locale = { languageCode: 'en', countryCode: 'US' };
export const esPE: Locale = { languageCode: 'es', countryCode: 'PE' };
export const thTH: Locale = { languageCode: 'th', countryCode: 'TH' };

/** The locale for a stored tag; a tag that matches no row gives simplified Chinese. */
export function localeFromStoredTag(tag: string): Locale {
  if (tag.includes('en')) return enUS;
  if (tag.includes('es')) return esPE;
  if (tag === 'zh-HK') return zhHK;
  if (tag === 'th-TH') return thTH;
  return zhCN;
}

/** The locale for the device's; a language the app does not speak gives English. */
export function localeFromDevice(device: DeviceLocale): Locale {
  switch (device.languageCode) {
    case 'en':
      return enUS;
    case 'es':
      return esPE;
    case 'th':
      return thTH;
    case 'zh':
      return device.countryCode === 'HK' ? zhHK : zhCN;
    default:
      return enUS;
  }
}

/** The tag sent as "X-User-Lang" and stored under "language". */
export function languageTag(locale: Locale): LanguageTag {
  if (locale.languageCode === 'en' || locale.languageCode === 'es') return locale.languageCode;
  return `${locale.languageCode}-${locale.countryCode}` as LanguageTag;
}

/** Loads the texts a locale needs: the app's tables and the UI kit's own texts. */
function loadTexts(locale: Locale): Promise<unknown> {
  return Promise.all([i18n.load(locale), loadToolkitTexts(locale)]);
}

// Each switch takes a number; a switch whose texts arrive after a later switch began is dropped.
let latestSwitch = 0;

/** Runs `apply` once the texts of `locale` are loaded, unless a later switch began meanwhile. */
async function whenLoaded(locale: Locale, apply: () => void): Promise<void> {
  const ticket = ++latestSwitch;
  await loadTexts(locale);
  if (ticket === latestSwitch) apply();
}

function applyLanguage(locale: Locale): void {
  const tag = languageTag(locale);
  setHttpHeader('X-User-Lang', tag);
  void LocalStore.instance.setStorage('language', tag);
  i18n.setLocale(locale);
}

/**
 * Applies a locale once its texts are loaded: request header, stored tag and the lookup of every
 * view. Rejects, changing nothing, when the texts cannot be loaded.
 */
export function setLanguage(locale: Locale): Promise<void> {
  return whenLoaded(locale, () => applyLanguage(locale));
}

/** Follows a change of the device's locale in the lookup alone, once its texts are loaded. */
export function followDeviceLocale(locale: Locale): Promise<void> {
  return whenLoaded(locale, () => i18n.setLocale(locale));
}

// The start locale's texts beyond the first frame's (which come with the first screen).
let startTextsLoad: Promise<void> = Promise.resolve();

/** Resolves once the start locale's texts are loaded, or could not be (the views show the keys then). */
export function startLocaleTextsLoaded(): Promise<void> {
  return startTextsLoad;
}

/**
 * Chooses the start locale from the store, else from the device, and applies it at once: the first
 * frame's texts are at hand, the rest of its texts are asked for once that frame is drawn
 * (`startLocaleTextsLoaded`) and every view that looked one up is drawn again when they arrive.
 */
export async function chooseStartLocale(device: DeviceLocale): Promise<Locale> {
  const stored = await LocalStore.instance.getStorage('language');
  const locale = typeof stored === 'string' && stored !== '' ? localeFromStoredTag(stored) : localeFromDevice(device);
  i18n.start(locale);
  applyLanguage(locale);
  startTextsLoad = nextFrameDrawn()
    .then(() => loadTexts(locale))
    .then(
      () => undefined,
      () => LogUtil.e('start locale texts not loaded'),
    );
  return locale;
}
