import { es_PE_ui } from './es_PE_ui';

/** The es_PE main table. */
export function esPE(): Record<string, string> {
  return { ...es_PE_ui };
}
