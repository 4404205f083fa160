// A zone with daylight saving (it springs forward on 8 March 2026), so whole-day steps are tested
// across a 23-hour day.
process.env.TZ = 'America/New_York';

import { describe, expect, it, vi } from 'vitest';
import { getTimeRange, PickerModel, type AllowedRange, type CustomDateTimeRange } from './picker_model_logic';
import { XFlexible, w } from './flexible';

/**
 * Months count from 1 here, so `day(2026, 3, 15, 18)` is 6 pm on 15 March; without an hour it is
 * local midnight in the zone set above.
 */
const day = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h);

/**
 * Builds a model with a fixed clock and a spy for `close`. By default page 0 is November 2025 and
 * page 4 is March 2026, the last allowed month.
 */
function model(options: { now: Date; allowed?: AllowedRange; initial?: CustomDateTimeRange }) {
  const close = vi.fn();
  const m = new PickerModel({
    initialRange: options.initial ?? {},
    allowedRange: options.allowed ?? { start: day(2025, 11, 3, 10), end: day(2026, 3, 15, 18) },
    close,
    now: () => options.now,
  });
  return { m, close };
}

/**
 * The page counts from 0 at the first allowed month and the month is a calendar number, so January
 * 2026 reads as page 2, month 1.
 */
const shown = (m: PickerModel) => ({ page: m.pageIndex, month: m.monthIndex });

describe('PickerModel pages', () => {
  it.each([
    ['today inside the allowed months shows its month', day(2026, 1, 20), { page: 2, month: 1 }],
    ['today in the last allowed month', day(2026, 3, 15, 12), { page: 4, month: 3 }],
    ['today in the month right after the last one still finds its page', day(2026, 4, 2), { page: 5, month: 4 }],
    ['today more than a month after the last one gives page 0', day(2026, 5, 2), { page: 0, month: 11 }],
    ['today before the first allowed month gives page 0', day(2025, 10, 31), { page: 0, month: 11 }],
  ])('%s', (_, now, expected) => {
    // On 2 April the search compares page 5's month before it sees that 1 April is past the last
    // allowed moment, so 5 is found. On 2 May page 5 does not match, the search stops there and
    // gives 0.
    expect(shown(model({ now }).m)).toEqual(expected);
  });

  it('a complete initial range opens on its start month; its ends are reduced to their dates', () => {
    // The clock stands in March, which is page 4, so opening on page 1 proves that the range's
    // start chose the page.
    const { m } = model({ now: day(2026, 3, 1), initial: { start: day(2025, 12, 5, 15), end: day(2026, 1, 2, 9) } });
    expect(shown(m)).toEqual({ page: 1, month: 12 });
    expect(m.selectedRange).toEqual({ start: day(2025, 12, 5), end: day(2026, 1, 2) });
  });

  it('the month number wraps: after 12 comes 1, and pages go on past the last allowed month', () => {
    const { m } = model({ now: day(2025, 11, 10) });
    const titles: number[] = [];
    for (let i = 0; i < 8; i++) {
      titles.push(m.monthIndex);
      m.nextPage();
    }
    // The number is (11 + page) % 12 with 0 shown as 12: page 1 gives 0 and so 12, page 2 gives 1.
    expect(titles).toEqual([11, 12, 1, 2, 3, 4, 5, 6]);
    expect(m.monthOfPage(7)).toEqual(day(2026, 6, 1));
  });

  it('there is no page before page 0', () => {
    // The model already opens on page 0, so `prevPage` has nowhere to go, and -3 is raised to 0.
    const { m } = model({ now: day(2025, 11, 10) });
    m.prevPage();
    m.updatePageIndex(-3);
    expect(m.pageIndex).toBe(0);
  });
});

describe('PickerModel selection', () => {
  it.each<[string, Date[], CustomDateTimeRange]>([
    ['the 10th, then the 5th, gives the 5th to the 10th', [day(2026, 2, 10), day(2026, 2, 5)], { start: day(2026, 2, 5), end: day(2026, 2, 10) }],
    ['the 10th twice gives the 10th alone', [day(2026, 2, 10), day(2026, 2, 10)], { start: day(2026, 2, 10), end: day(2026, 2, 10) }],
    ['a third tap starts a new range', [day(2026, 2, 10), day(2026, 2, 12), day(2026, 2, 1)], { start: day(2026, 2, 1) }],
    ['a tap with a time of day counts as that day', [day(2026, 3, 7, 23), day(2026, 3, 9, 1)], { start: day(2026, 3, 7), end: day(2026, 3, 9) }],
  ])('%s', (_, taps, expected) => {
    const { m } = model({ now: day(2026, 2, 15) });
    // After two taps both ends are set, so a third tap drops them and leaves a range with a start
    // only.
    taps.forEach((t) => m.updateSelection(t));
    expect(m.selectedRange).toEqual(expected);
  });

  it('"确定" needs both ends; "取消" closes without a result', () => {
    const { m, close } = model({ now: day(2026, 2, 15) });
    // Confirming is tried with no end chosen and again with only the start; neither may reach
    // `close`.
    m.confirm();
    m.updateSelection(day(2026, 2, 3));
    m.confirm();
    expect(close).not.toHaveBeenCalled();
    expect(m.isComplete).toBe(false);
    m.updateSelection(day(2026, 2, 6));
    expect(m.isComplete).toBe(true);
    m.confirm();
    expect(close).toHaveBeenCalledWith({ start: day(2026, 2, 3), end: day(2026, 2, 6) });

    // A second model brings its own spy, since the first one has already recorded a call.
    const other = model({ now: day(2026, 2, 15) });
    other.m.updateSelection(day(2026, 2, 3));
    other.m.cancel();
    // The empty argument list matters: the chosen start must not be passed on as a result.
    expect(other.close).toHaveBeenCalledWith();
  });
});

describe('presets', () => {
  it('"近一周" on 15 March, a week after the clocks went forward, is 9 to 15 March from midnight to midnight', () => {
    // Offsets are minutes behind UTC, 300 in winter and 240 in summer, so this shows that the zone
    // took effect and that the change lies between 7 and 9 March.
    expect([day(2026, 3, 7, 12).getTimezoneOffset(), day(2026, 3, 9, 12).getTimezoneOffset()]).toEqual([300, 240]);
    const range = getTimeRange('lastWeek', day(2026, 3, 15, 10));
    expect(range).toEqual({ start: day(2026, 3, 9), end: day(2026, 3, 15) });
    expect([range.start!.getHours(), range.end!.getHours()]).toEqual([0, 0]);
  });

  it('"近一月" on 15 March (not a leap year) starts on 13 February', () => {
    // These thirty days cross the 23-hour day. Subtracting 30 times 24 hours from midnight on 15
    // March would land at 23:00 on 12 February, so the step has to count calendar days.
    expect(getTimeRange('lastMonth', day(2026, 3, 15, 10))).toEqual({ start: day(2026, 2, 13), end: day(2026, 3, 15) });
  });

  it('a preset replaces the selection and pages to today, even from another page', () => {
    const { m, close } = model({ now: day(2026, 3, 15, 10) });
    // Moving off today's page first makes the later page 4 the work of the preset.
    m.updatePageIndex(0);
    m.updateSelection(day(2025, 11, 20));
    m.applyPreset('lastMonth');
    expect(shown(m)).toEqual({ page: 4, month: 3 });
    m.confirm();
    expect(close).toHaveBeenCalledWith({ start: day(2026, 2, 13), end: day(2026, 3, 15) });
  });

  it('a preset that begins before the first allowed day can still be confirmed', () => {
    // Six days before 5 November is 30 October, ahead of the first allowed day; `confirm` asks
    // only that both ends are set.
    const { m, close } = model({ now: day(2025, 11, 5), allowed: { start: day(2025, 11, 3), end: day(2025, 11, 30) } });
    m.applyPreset('lastWeek');
    m.confirm();
    expect(close).toHaveBeenCalledWith({ start: day(2025, 10, 30), end: day(2025, 11, 5) });
    expect(m.pageIndex).toBe(0);
  });
});

describe('flexible unit', () => {
  it.each([
    [375, 516],
    [414, 569],
  ])('at a width of %i the sheet is %i high', (width, height) => {
    // The screen width is shared state, so it is set back to 375 afterwards. At 414, scaling in
    // proportion gives 525.5 and 44.2; the expected 569 is the sum of the whole parts, where
    // rounding to nearest would give 570.
    XFlexible.setScreenWidth(width);
    expect(w(476) + w(40)).toBe(height);
    XFlexible.setScreenWidth(375);
  });
});
