/** Small readers for the back end's JSON maps. */

export function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The text under `key`; `undefined` when it is absent or not a text. */
export function textField(map: Record<string, unknown>, key: string): string | undefined {
  const value = map[key];
  return typeof value === 'string' ? value : undefined;
}

/** A whole number sent as decimal text (or as a JSON whole number); `undefined` otherwise. */
export function wholeNumber(value: unknown): bigint | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? BigInt(value) : undefined;
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  return /^[-+]?\d+$/.test(text) ? BigInt(text) : undefined;
}
