import { scalarText } from '../net_work/json_readers';
/** Reading the loosely typed values of the back end, the store and web pages without throwing. */

/** A comma-separated list of codes; an empty text is one empty code, a missing value no code. */
export function splitCodes(value: unknown): string[] {
  if (value === undefined || value === null) return [];
  return (scalarText(value) ?? '').split(',');
}
