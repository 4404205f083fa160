/**
 * Whole-day arithmetic on local dates. Days are built from year, month and day, never by adding
 * 24-hour steps, so a daylight-saving change cannot move a day off its midnight.
 */

/** The local midnight of `moment`'s date. */
export function dateOnly(moment: Date): Date {
  return new Date(moment.getFullYear(), moment.getMonth(), moment.getDate());
}

/** The date `days` calendar days after (or before) `day`'s date. */
export function addDays(day: Date, days: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + days);
}

/** The first day of the month `months` after `moment`'s month. */
export function monthStart(moment: Date, months = 0): Date {
  return new Date(moment.getFullYear(), moment.getMonth() + months, 1);
}

/** A number that orders dates by calendar day alone, whatever their time of day. */
export function dayKey(moment: Date): number {
  return moment.getFullYear() * 10000 + (moment.getMonth() + 1) * 100 + moment.getDate();
}

export function isSameDay(a: Date | undefined, b: Date | undefined): boolean {
  return a !== undefined && b !== undefined && dayKey(a) === dayKey(b);
}

/** Whole calendar days from `from` to `to` (negative when `to` comes first). */
export function daysBetween(from: Date, to: Date): number {
  const a = Date.UTC(from.getFullYear(), from.getMonth(), from.getDate());
  const b = Date.UTC(to.getFullYear(), to.getMonth(), to.getDate());
  return Math.round((b - a) / 86_400_000);
}
