const DATE_TIME =
  /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:[.,](\d+))?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/**
 * Reads a date and time in ISO 8601 form, "2024-05-01 12:30:05" (or with a "T"), as the back end
 * and the operator's pages write it: with a zone ("Z", "+08:00", "+0800", "+08") it is that
 * moment; without one it is local time. `Date.parse` would read the space form as UTC in some
 * engines and reject it in others, so the fields are read one by one.
 */
export function parseDateTime(text: string): number | undefined {
  const m = DATE_TIME.exec(text.trim());
  if (!m) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '0', zone] = m;
  const fields = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), Number(frac.padEnd(3, '0').slice(0, 3))] as const;
  const time = zone === undefined ? new Date(...fields).getTime() : Date.UTC(...fields) - zoneOffsetMs(zone);
  return Number.isNaN(time) ? undefined : time;
}

/** How far ahead of UTC a zone designator is. */
function zoneOffsetMs(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const digits = zone.slice(1).replace(':', '');
  const minutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
  return (zone.startsWith('-') ? -1 : 1) * minutes * 60_000;
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** A local day as "2024-03-05". */
export function localDateText(at: Date): string {
  return `${String(at.getFullYear()).padStart(4, '0')}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
}

/** A local moment as "2024-03-05 08:07:09", the way the back end writes its times. */
export function localDateTimeText(at: Date): string {
  return `${localDateText(at)} ${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`;
}
