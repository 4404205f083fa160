import { enUS } from './en_US';
import { esPE } from './es_PE';
import { thTH } from './th_TH';
import { zhCN } from './zh_CN';
import { zhHK } from './zh_HK';

export type LocaleTag = 'en_US' | 'zh_CN' | 'zh_HK' | 'es_PE' | 'th_TH';

/** The app's translation set: locale tag to that locale's main table, in the registry's order. */
export const Message = {
  get keys(): Record<LocaleTag, Record<string, string>> {
    return {
      en_US: enUS(),
      zh_CN: zhCN(),
      zh_HK: zhHK(),
      es_PE: esPE(),
      th_TH: thTH(),
    };
  },
};
