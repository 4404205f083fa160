import type { ComponentType, ReactNode } from 'react';
import type { Locale } from '../translations/i18n';

/** The UI kit's own texts (its pickers' buttons, say) for one locale. */
export type ToolkitTexts = typeof import('antd-mobile/es/locales/base')['base'];
export type ToolkitProvider = ComponentType<{ locale?: ToolkitTexts; children?: ReactNode }>;

type ToolkitName = 'zhCN' | 'zhHK' | 'esES' | 'thTH' | 'enUS';

const loaders: Record<ToolkitName, () => Promise<{ default: ToolkitTexts }>> = {
  zhCN: () => import('antd-mobile/es/locales/zh-CN'),
  zhHK: () => import('antd-mobile/es/locales/zh-HK'),
  esES: () => import('antd-mobile/es/locales/es-ES'),
  thTH: () => import('antd-mobile/es/locales/th-TH'),
  enUS: () => import('antd-mobile/es/locales/en-US'),
};

const loaded = new Map<ToolkitName, ToolkitTexts>();
// The kit's provider comes with the first texts, so the first screen carries none of the kit.
let provider: ToolkitProvider | undefined;

function toolkitName(locale: Locale): ToolkitName {
  if (locale.languageCode === 'zh') return locale.countryCode === 'HK' ? 'zhHK' : 'zhCN';
  if (locale.languageCode === 'es') return 'esES';
  if (locale.languageCode === 'th') return 'thTH';
  return 'enUS';
}

/** Loads the UI kit's texts for a locale (and, the first time, the provider that hands them on). */
export async function loadToolkitTexts(locale: Locale): Promise<void> {
  const name = toolkitName(locale);
  if (loaded.has(name) && provider) return;
  const [config, texts] = await Promise.all([import('antd-mobile/es/components/config-provider'), loaders[name]()]);
  provider ??= config.default;
  loaded.set(name, texts.default);
}

/** The provider of the kit's texts, once loaded. */
export function toolkitProvider(): ToolkitProvider | undefined {
  return provider;
}

/** The UI kit's texts for a locale, once loaded. */
export function toolkitTexts(locale: Locale | undefined): ToolkitTexts | undefined {
  return locale && loaded.get(toolkitName(locale));
}
