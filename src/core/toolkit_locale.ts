import { observable, runInAction } from 'mobx';
// The kit's provider (in the first screen) brings its Chinese texts along anyway.
import zhCN from 'antd-mobile/es/locales/zh-CN';
import type { Locale } from '../translations/i18n';

/** The UI kit's own texts (its pickers' buttons, say) for one locale. */
export type ToolkitTexts = typeof import('antd-mobile/es/locales/base')['base'];

type ToolkitName = 'zhCN' | 'zhHK' | 'esES' | 'thTH' | 'enUS';

const loaders: Record<ToolkitName, () => Promise<{ default: ToolkitTexts }>> = {
  zhCN: () => Promise.resolve({ default: zhCN }),
  zhHK: () => import('antd-mobile/es/locales/zh-HK'),
  esES: () => import('antd-mobile/es/locales/es-ES'),
  thTH: () => import('antd-mobile/es/locales/th-TH'),
  enUS: () => import('antd-mobile/es/locales/en-US'),
};

// Observable, so the root view hands a locale's texts on once they are here.
const loaded = observable.map<ToolkitName, ToolkitTexts>({}, { deep: false });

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
  const texts = await loaders[name]();
  runInAction(() => loaded.set(name, texts.default));
}

/** The UI kit's texts for a locale, once loaded. */
export function toolkitTexts(locale: Locale | undefined): ToolkitTexts | undefined {
  return locale && loaded.get(toolkitName(locale));
}
