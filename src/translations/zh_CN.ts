import { zh_CN_ui } from './zh_CN_ui';

/** The zh_CN main table. */
export function zhCN(): Record<string, string> {
  return { ...zh_CN_ui };
}
