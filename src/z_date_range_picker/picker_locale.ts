import { i18n } from '../translations/i18n';

/** The BCP 47 tag of the app's current locale, for the runtime's date localisation. */
export function pickerLocaleTag(): string {
  const locale = i18n.locale;
  return locale ? `${locale.languageCode}-${locale.countryCode}` : 'zh-CN';
}
