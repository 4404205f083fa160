import type { Locale } from '../translations/i18n';

/** The UI kit's own texts (its pickers' buttons, say) for one locale. */
export type ToolkitTexts = typeof import('antd-mobile/es/locales/base')['base'];

type ToolkitName = 'zhCN' | 'zhHK' | 'esES' | 'thTH' | 'enUS';

const loaders: Record<ToolkitName, () => Promise<{ default: ToolkitTexts }>> = {
  zhCN: () => import('antd-mobile/es/locales/zh-CN'),
  zhHK: () => import('antd-mobile/es/locales/zh-HK'),
  esES: () => import('antd-mobile/es/locales/es-ES'),
  thTH: () => import('antd-mobile/es/locales/th-TH'),
  enUS: () => import('antd-mobile/es/locales/en-US'),
};

const loaded = new Map<ToolkitName, ToolkitTexts>();

function toolkitName(locale: Locale): ToolkitName {
  if (locale.languageCode === 'zh') return locale.countryCode === 'HK' ? 'zhHK' : 'zhCN';
  if (locale.languageCode === 'es') return 'esES';
  if (locale.languageCode === 'th') return 'thTH';
  return 'enUS';
}

/** Loads the UI kit's texts for a locale. */
export async function loadToolkitTexts(locale: Locale): Promise<void> {
  const name = toolkitName(locale);
  if (loaded.has(name)) return;
  const texts = (await loaders[name]()).default;
  loaded.set(name, texts);
}

/** The UI kit's texts for a locale, once loaded. */
export function toolkitTexts(locale: Locale | undefined): ToolkitTexts | undefined {
  return locale && loaded.get(toolkitName(locale));
}
