/*
 * Checks both directions of the bill filter: a selection turned into the texts that are sent, and
 * stored texts turned back into a selection. The two must agree, because the dialog keeps no
 * record of the chosen span and recovers it from the days between the ends. Most cases pass a
 * fixed time in place of the clock, which keeps their results repeatable.
 */
import { describe, expect, it } from 'vitest';
import { buildFilter, calculateTimeRange, parseInitialFilters, spanOf, timeSpans, type TimeSpan } from './order_filter';

describe('cycle bill filter', () => {
  it.each([
    ['近3个月', '2026-01-26 00:00:00'],
    ['近6个月', '2025-10-28 00:00:00'],
    ['近12个月', '2025-04-26 00:00:00'],
  ] as const)('%s starts N × 24 h before now, both ends at midnight', (span, start) => {
    // Months count from 0, so this is 26 April 2026; 90 days earlier is 26 January. The odd time
    // of day shows that both ends are cut to midnight.
    const now = new Date(2026, 3, 26, 15, 30, 12);
    expect(calculateTimeRange(span, now)).toEqual({ start_time: start, end_time: '2026-04-26 00:00:00' });
  });

  it('an unknown span gives empty ends', () => {
    expect(calculateTimeRange('近1年')).toEqual({ start_time: '', end_time: '' });
  });

  // Late March and early November are near clock changes, where calendar days and 24-hour days
  // differ. If clocks went forward on 29 March, 90 × 24 h before 00:30 on 30 March is 23:30 on 29
  // December: 91 calendar days, yet 90 whole days after truncation, so the span is still
  // recognised.
  it.each(timeSpans.flatMap((span) => [new Date(2026, 2, 30, 0, 30), new Date(2026, 10, 2, 23, 59), new Date(2026, 5, 1, 12)].map((now) => [span, now] as const)))(
    'after applying %s on %s, reopening shows it selected',
    (span: TimeSpan, now: Date) => {
      const filter = buildFilter(span, [], now);
      expect(parseInitialFilters(filter).span).toBe(span);
    },
  );

  // Each span accepts a band of days, 80 to 90, 150 to 180 and 330 to 365; these cases sit on both
  // sides of the edges. Swapped ends give a negative count and match nothing.
  it.each([
    [79, undefined],
    [80, '近3个月'],
    [90, '近3个月'],
    [91, undefined],
    [149, undefined],
    [150, '近6个月'],
    [180, '近6个月'],
    [329, undefined],
    [330, '近12个月'],
    [365, '近12个月'],
    [366, undefined],
    [-90, undefined],
  ])('%i days between the ends select %s', (days, span) => {
    const end = new Date(2026, 6, 1, 12);
    const start = new Date(end.getTime() - days * 24 * 3600 * 1000);
    const text = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}:00:00`;
    expect(spanOf(text(start), text(end))).toBe(span);
  });

  // A missing status is read as the text "null", which matches no code, and the number 1 is read
  // like "1". Statuses keep the stored order here; only buildFilter sorts them.
  it.each([
    [{ status: '', start_time: '', end_time: '' }, undefined, []],
    [{ status: '1,2' }, undefined, ['待支付', '已支付']],
    [{ status: '2,1' }, undefined, ['已支付', '待支付']],
    [{ status: '3' }, undefined, []],
    [{ status: 1 }, undefined, ['待支付']],
    [{}, undefined, []],
    [{ start_time: 'yesterday', end_time: '2026-01-01 00:00:00' }, undefined, []],
    [{ start_time: '2026-01-01 00:00:00', end_time: '' }, undefined, []],
  ])('the initial filter %j pre-selects %s and %j', (initial, span, statuses) => {
    expect(parseInitialFilters(initial)).toEqual({ span, statuses });
  });

  it('sends the statuses "1" before "2" whatever order they were chosen in', () => {
    expect(buildFilter(undefined, ['已支付', '待支付']).status).toBe('1,2');
    expect(buildFilter(undefined, ['已支付'])).toEqual({ status: '2', start_time: '', end_time: '' });
  });

  // Comparing entries instead of the object also checks the key order, which toEqual on an object
  // ignores.
  it('nothing selected (after "重置") sends empty values, keys in order', () => {
    expect(Object.entries(buildFilter(undefined, []))).toEqual([
      ['status', ''],
      ['start_time', ''],
      ['end_time', ''],
    ]);
  });
});
