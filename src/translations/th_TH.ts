import { th_TH_ui } from './th_TH_ui';

/** The th_TH main table. */
export function thTH(): Record<string, string> {
  return { ...th_TH_ui };
}
