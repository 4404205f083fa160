import { dateOnly, dayKey, isSameDay } from './calendar_day';

export type HighlightPainterStyle = 'none' | 'highlightLeading' | 'highlightTrailing' | 'highlightAll';

export interface SelectedDays {
  start?: Date;
  end?: Date;
}

export interface AllowedMoments {
  start: Date;
  end: Date;
}

const monthsOf31 = new Set([1, 3, 5, 7, 8, 10, 12]);

/** `month` is 1 to 12. */
export function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return monthsOf31.has(month) ? 31 : 30;
}

/**
 * The locale's first day of the week, 0 for Sunday to 6 for Saturday, from the runtime's date
 * localisation; Sunday where it says nothing.
 */
export function firstDayOfWeek(localeTag: string): number {
  try {
    const locale = new Intl.Locale(localeTag) as Intl.Locale & {
      getWeekInfo?: () => { firstDay: number };
      weekInfo?: { firstDay: number };
    };
    const firstDay = (locale.getWeekInfo?.() ?? locale.weekInfo)?.firstDay;
    return typeof firstDay === 'number' ? firstDay % 7 : 0;
  } catch {
    return 0;
  }
}

const weekdayLetters = ['S', 'M', 'T', 'W', 'T', 'F', 'S'];

/** The weekday letters in the order of the locale's week, so they stand over the right days. */
export function weekdayRow(firstDay: number): string[] {
  return weekdayLetters.map((_, i) => weekdayLetters[(i + firstDay) % 7]);
}

export interface MonthLayout {
  year: number;
  /** 1 to 12. */
  month: number;
  days: number;
  /** Empty cells before the 1st. */
  offset: number;
  /** Week rows, each of seven positions: the day of the month, or null for an empty cell. */
  rows: (number | null)[][];
}

/** The month of `month` (any moment in it) laid out in weeks that begin on `firstDay`. */
export function monthLayout(month: Date, firstDay: number): MonthLayout {
  const year = month.getFullYear();
  const m = month.getMonth() + 1;
  const days = daysInMonth(year, m);
  const offset = (new Date(year, m - 1, 1).getDay() - firstDay + 7) % 7;
  const cells: (number | null)[] = [...Array<null>(offset).fill(null), ...Array.from({ length: days }, (_, i) => i + 1)];
  const rows: (number | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) rows.push(cells.slice(i, i + 7));
  return { year, month: m, days, offset, rows };
}

/**
 * A day is disabled when its midnight lies outside the allowed moments, so a first allowed
 * moment with a time of day disables its own calendar day.
 */
export function isDisabled(day: Date, allowed: AllowedMoments): boolean {
  const midnight = dateOnly(day).getTime();
  return midnight > allowed.end.getTime() || midnight < allowed.start.getTime();
}

export interface DayCell {
  day: Date;
  disabled: boolean;
  /** Drawn as a filled circle. */
  isStart: boolean;
  isEnd: boolean;
  /** Strictly between a set start and end. */
  inRange: boolean;
  highlight: HighlightPainterStyle;
}

export function dayCell(day: Date, selected: SelectedDays, allowed: AllowedMoments): DayCell {
  const { start, end } = selected;
  const isStart = isSameDay(day, start);
  const isEnd = isSameDay(day, end);
  const fullRange = start !== undefined && end !== undefined && !isSameDay(start, end);
  const inRange = start !== undefined && end !== undefined && dayKey(start) < dayKey(day) && dayKey(day) < dayKey(end);
  let highlight: HighlightPainterStyle = 'none';
  if (fullRange && isStart) highlight = 'highlightTrailing';
  else if (fullRange && isEnd) highlight = 'highlightLeading';
  else if (inRange) highlight = 'highlightAll';
  return { day, disabled: isDisabled(day, allowed), isStart, isEnd, inRange, highlight };
}

export interface RowEdges {
  leading: boolean;
  /** Undefined for a last row that is not full, which has no trailing cell. */
  trailing: boolean | undefined;
}

/** Whether the band runs on through the edge cells at the two ends of row `rowIndex`. */
export function rowEdges(layout: MonthLayout, rowIndex: number, selected: SelectedDays): RowEdges {
  const row = layout.rows[rowIndex];
  const days = row.filter((d): d is number => d !== null);
  const full = row.length === 7;
  const { start, end } = selected;
  if (start === undefined || end === undefined || days.length === 0) return { leading: false, trailing: full ? false : undefined };
  const first = dayKey(new Date(layout.year, layout.month - 1, days[0]));
  const last = dayKey(new Date(layout.year, layout.month - 1, days[days.length - 1]));
  const s = dayKey(start);
  const e = dayKey(end);
  const beginsWithEmpty = rowIndex === 0 && layout.offset > 0;
  return {
    leading: !beginsWithEmpty && s < first && first <= e,
    trailing: full ? s <= last && last < e : undefined,
  };
}
