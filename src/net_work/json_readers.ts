/**
 * The readers of loosely typed values (the back end's JSON, the order channel, web pages' data):
 * each is named for its rule and never throws. A feature picks the reader whose rule its value
 * follows instead of writing its own.
 */

export type JsonMap = Record<string, unknown>;

/** A JSON object (not a list, not null). */
export function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value when it is a JSON object; otherwise none. */
export function asMap(value: unknown): JsonMap | undefined {
  return isMap(value) ? value : undefined;
}

/** A missing value and null read as `absent` (""); anything else as its text. */
export function textOrEmpty(value: unknown, absent = ''): string {
  return value === undefined || value === null ? absent : String(value);
}

/** Only a missing value reads as ""; null reads as the word "null", anything else as its text. */
export function textOrNullWord(value: unknown): string {
  return value === undefined ? '' : String(value);
}

/** A text as it stands; anything else is none. */
export function textOnly(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** A text as it stands or a number as its digits; anything else is none. */
export function textOrNumber(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : undefined;
}

/** A text, a number or a boolean as its text; anything else is none. */
export function scalarText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  return typeof value === 'number' || typeof value === 'boolean' ? String(value) : undefined;
}

/** A missing value and null read as `absent`; a map or list as its JSON text; anything else as its text. */
export function textOrJson(value: unknown, absent: string): string {
  if (value === undefined || value === null) return absent;
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

export interface IntegerRule {
  /** Whether a text may start with "+" (a "-" is always allowed). */
  plus?: boolean;
}

/**
 * A whole number: a number that is one, or its decimal digits as text (spaces around allowed),
 * within the safe range (a text of twenty digits is no number here, rather than a rounded one).
 */
export function integer(value: unknown, rule: IntegerRule = {}): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const digits = value.trim();
  if (!(rule.plus ? /^[-+]?\d+$/ : /^-?\d+$/).test(digits)) return undefined;
  const parsed = Number(digits);
  return Number.isSafeInteger(parsed) ? parsed : undefined;
}

/** A whole number of any size (ids, amounts in cents): a safe integer number, or digits with an optional sign. */
export function bigInteger(value: unknown): bigint | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? BigInt(value) : undefined;
  if (typeof value !== 'string') return undefined;
  const digits = value.trim();
  return /^[-+]?\d+$/.test(digits) ? BigInt(digits) : undefined;
}
