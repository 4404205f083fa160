// Checks the month geometry, the disabled rule and the band drawing as plain functions, with
// nothing rendered. The time zone is fixed before any date below is built, because the code under
// test works on local dates. The geometry cases feed layouts into the later edge cases: rowEdges
// needs a layout from monthLayout, while dayCell works from a single date. The expected values are
// worked out from real calendar months.
process.env.TZ = 'America/New_York';

import { describe, expect, it } from 'vitest';
import { dayCell, daysInMonth, firstDayOfWeek, isDisabled, monthLayout, rowEdges, weekdayRow } from './month_grid_logic';

/**
 * Takes the month as 1 to 12 and shifts it to the zero-based month of Date; without an hour the
 * result is local midnight.
 */
const day = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h);

describe('month geometry', () => {
  it.each([
    [2024, 29],
    [2023, 28],
    [2000, 29],
    [2100, 28],
  ])('February %i has %i days', (year, days) => {
    // 2000 is divisible by 400 and keeps its leap day; 2100 is divisible by 100 only and loses it.
    expect(daysInMonth(year, 2)).toBe(days);
    expect(monthLayout(day(year, 2, 1), 0).days).toBe(days);
  });

  it('March 2026 begins on a Sunday: no empty cell in a Sunday week, six in a Monday week', () => {
    // The offset is (weekday of the 1st - firstDay + 7) % 7: for a Sunday that is 0 in a Sunday
    // week and (0 - 1 + 7) % 7 = 6 in a Monday week.
    const sunday = monthLayout(day(2026, 3, 1), 0);
    expect(sunday.offset).toBe(0);
    expect(sunday.rows[0]).toEqual([1, 2, 3, 4, 5, 6, 7]);
    const monday = monthLayout(day(2026, 3, 1), 1);
    expect(monday.offset).toBe(6);
    expect(monday.rows[0]).toEqual([null, null, null, null, null, null, 1]);
    // Six empty cells and 31 days make 37 cells, so five full rows and a sixth holding two; the
    // last row is not padded.
    expect(monday.rows).toHaveLength(6);
    expect(monday.rows[5]).toEqual([30, 31]);
  });

  it('February 2026 in a Sunday week fills exactly four rows', () => {
    // The 1st is a Sunday, so 0 empty cells and 28 days divide evenly by seven.
    expect(monthLayout(day(2026, 2, 1), 0).rows).toHaveLength(4);
  });

  it('the weekday letters follow the locale: a Monday week starts with M and ends with S', () => {
    expect(weekdayRow(0)).toEqual(['S', 'M', 'T', 'W', 'T', 'F', 'S']);
    expect(weekdayRow(1)).toEqual(['M', 'T', 'W', 'T', 'F', 'S', 'S']);
    expect(weekdayRow(6)).toEqual(['S', 'S', 'M', 'T', 'W', 'T', 'F']);
  });

  it.each([
    ['zh-CN', 1],
    ['en-US', 0],
  ])('%s weeks begin on day %i', (tag, first) => {
    // The runtime numbers Monday 1 and Sunday 7; the remainder by 7 turns Sunday into 0 and leaves
    // Monday alone.
    expect(firstDayOfWeek(tag)).toBe(first);
  });

  it('an unusable locale tag falls back to Sunday', () => {
    // Intl.Locale throws on a malformed tag, and the catch turns that into 0.
    expect(firstDayOfWeek('not a tag')).toBe(0);
  });
});

describe('disabled days', () => {
  // Both bounds carry a time of day, which decides what happens to the first and last days
  // themselves.
  const allowed = { start: day(2026, 3, 3, 10), end: day(2026, 3, 20, 9) };
  it.each([
    ['the day before the first allowed moment', day(2026, 3, 2), true],
    ['the day of the first allowed moment, whose midnight comes before 10:00', day(2026, 3, 3), true],
    ['the day after the first allowed moment', day(2026, 3, 4), false],
    ['the day of the last allowed moment, whose midnight comes before 09:00', day(2026, 3, 20, 23), false],
    ['the day after the last allowed moment', day(2026, 3, 21), true],
  ])('%s', (_, d, disabled) => {
    // The day is cut to its midnight before comparing, so 20 March 23:00 counts as 00:00, which is
    // before 09:00 and therefore enabled.
    expect(isDisabled(d, allowed)).toBe(disabled);
  });

  it.each([
    ['a first allowed moment at midnight keeps its own day', { start: day(2026, 3, 3), end: day(2026, 3, 20) }, day(2026, 3, 3), false],
    ['a last allowed moment at midnight keeps its own day', { start: day(2026, 3, 3), end: day(2026, 3, 20) }, day(2026, 3, 20), false],
  ])('%s', (_, bounds, d, disabled) => {
    // Both comparisons are strict, so a midnight equal to a bound stays enabled.
    expect(isDisabled(d, bounds)).toBe(disabled);
  });

  it('a disabled day inside the range still shows the band', () => {
    // 1 March precedes the allowed start, yet its key 20260301 lies between 20260225 and 20260305;
    // disabling and banding are decided independently.
    const cell = dayCell(day(2026, 3, 1), { start: day(2026, 2, 25), end: day(2026, 3, 5) }, allowed);
    expect(cell).toMatchObject({ disabled: true, inRange: true, highlight: 'highlightAll' });
  });
});

describe('range drawing', () => {
  const allowed = { start: day(2026, 1, 1), end: day(2026, 12, 31) };
  const range = { start: day(2026, 3, 3), end: day(2026, 3, 20) };

  it.each([
    ['the start joins the band on its trailing half', 3, { isStart: true, highlight: 'highlightTrailing' }],
    ['the end joins it on its leading half', 20, { isEnd: true, highlight: 'highlightLeading' }],
    ['a day between is fully banded', 10, { inRange: true, highlight: 'highlightAll' }],
    ['a day outside is plain', 21, { isStart: false, isEnd: false, inRange: false, highlight: 'none' }],
  ])('%s', (_, d, expected) => {
    expect(dayCell(day(2026, 3, d), range, allowed)).toMatchObject(expected);
  });

  it('a one-day range is a single circle without band', () => {
    // With equal ends there is no full range to join, and no day lies strictly between them, so
    // the highlight keeps its initial value.
    const cell = dayCell(day(2026, 3, 8), { start: day(2026, 3, 8), end: day(2026, 3, 8) }, allowed);
    expect(cell).toMatchObject({ isStart: true, isEnd: true, highlight: 'none' });
  });

  it('the band crosses row ends: trailing cells from the start row on, leading cells up to the end row', () => {
    // Sunday weeks: rows 1-7, 8-14, 15-21, 22-28, 29-31.
    const layout = monthLayout(day(2026, 3, 1), 0);
    // Row 0 ends on the 7th, and 3 <= 7 < 20 fills its trailing edge. Row 2 begins on the 15th,
    // and 3 < 15 <= 20 fills its leading edge, but 21 is past the end.
    const edges = layout.rows.map((_, i) => rowEdges(layout, i, range));
    expect(edges).toEqual([
      { leading: false, trailing: true },
      { leading: true, trailing: true },
      { leading: true, trailing: false },
      { leading: false, trailing: false },
      { leading: false, trailing: undefined },
    ]);
  });

  it('a first row that begins with empty cells never fills its leading edge', () => {
    const layout = monthLayout(day(2026, 4, 1), 0);
    expect(layout.offset).toBe(3);
    // 20 March comes before 1 April, so the dates alone would fill this edge; the three empty
    // cells are what keep it clear.
    expect(rowEdges(layout, 0, { start: day(2026, 3, 20), end: day(2026, 4, 10) }).leading).toBe(false);
    expect(rowEdges(layout, 0, { start: day(2026, 3, 20), end: day(2026, 4, 10) }).trailing).toBe(true);
  });

  it('no band without both ends', () => {
    const layout = monthLayout(day(2026, 3, 1), 0);
    // Row 1 is full, so its trailing edge is false and not undefined, which is kept for short
    // rows.
    expect(rowEdges(layout, 1, { start: day(2026, 3, 3) })).toEqual({ leading: false, trailing: false });
    expect(dayCell(day(2026, 3, 10), { start: day(2026, 3, 3) }, allowed).highlight).toBe('none');
  });
});
