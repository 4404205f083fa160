/** Reading the loosely typed values of the back end, the store and web pages without throwing. */

/** A whole number given as a number or as decimal text; anything else gives undefined. */
export function parseInteger(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  if (typeof value !== 'string' || !/^\s*[+-]?\d+\s*$/.test(value)) return undefined;
  const parsed = Number(value.trim());
  return Number.isFinite(parsed) ? parsed : undefined;
}

/** The text form of a text, number or boolean; anything else (absent included) gives "". */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

export function isPlainMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A comma-separated list of codes; an empty text is one empty code, a missing value no code. */
export function splitCodes(value: unknown): string[] {
  if (value === undefined || value === null) return [];
  return textOf(value).split(',');
}
