import { zh_HK_ui } from './zh_HK_ui';

/** The zh_HK main table. */
export function zhHK(): Record<string, string> {
  return { ...zh_HK_ui };
}
