import { en_US_ui } from './en_US_ui';

/** The en_US main table. */
export function enUS(): Record<string, string> {
  return { ...en_US_ui };
}
