// @vitest-environment jsdom
process.env.TZ = 'America/New_York';

import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { NavigatorView } from '../tabbar/route/navigator_view';
import { i18n } from '../translations/i18n';
import { DataRangePicker, showTCRDateRangePicker } from './picker';

// The locale is shared by the whole module, so a test that switches it must not leak into the
// next; zh-CN also gives the Monday weeks and Chinese labels the other tests expect.
afterEach(() => {
  cleanup();
  i18n.setLocale({ languageCode: 'zh', countryCode: 'CN' });
});

/**
 * Months are given as 1 to 12; the hour defaults to local midnight.
 */
const day = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h);

/**
 * Opens the sheet with nothing chosen and a fixed clock, so the month shown does not depend on the
 * real date. Returns the spy that receives the result.
 */
function open(now = day(2026, 3, 15, 10)) {
  const close = vi.fn();
  render(
    <DataRangePicker initialRange={{}} allowedRange={{ start: day(2026, 1, 10, 10), end: day(2026, 3, 15, 18) }} close={close} now={() => now} />,
  );
  return close;
}

/**
 * Neighbouring months are mounted too, so one day number can occur several times; the current page
 * is the one not hidden from assistive technology.
 */
function shownPage() {
  const pages = document.querySelectorAll<HTMLElement>('.drp-page');
  return [...pages].find((p) => p.getAttribute('aria-hidden') !== 'true')!;
}

/**
 * Looks the button up afresh on each call, so it follows the page now shown.
 */
function dayButton(d: number) {
  return shownPage().querySelector<HTMLButtonElement>(`[data-day="${d}"]`)!;
}

describe('DataRangePicker', () => {
  it('days after the allowed end are drawn disabled and ignore taps; enabled days select', () => {
    const close = open();
    expect(screen.getByTestId('drp-title').textContent).toBe('3月');
    // Midnight of 16 March is later than the allowed end, 15 March 18:00.
    expect(dayButton(16).disabled).toBe(true);
    fireEvent.click(dayButton(16));
    fireEvent.click(dayButton(20));
    expect(document.querySelectorAll('[aria-pressed="true"]')).toHaveLength(0);

    // The first tap sets only a start, hence the start prefix in the label.
    fireEvent.click(dayButton(12));
    expect(dayButton(12).getAttribute('aria-pressed')).toBe('true');
    expect(dayButton(12).getAttribute('aria-label')).toMatch(/^开始日期 12, /);
    // Only a start: "确定" is dimmed, still a live button, and closes nothing.
    const confirm = screen.getByTestId('drp-confirm') as HTMLButtonElement;
    expect(confirm.style.opacity).toBe('0.6');
    expect(confirm.disabled).toBe(false);
    fireEvent.click(confirm);
    expect(close).not.toHaveBeenCalled();

    // The second tap falls before the first, yet the range comes out in order: 3 as the start and
    // 12 as the end.
    fireEvent.click(dayButton(3));
    expect(confirm.style.opacity).toBe('1');
    expect(dayButton(7).querySelector('.drp-band-highlightAll')).not.toBeNull();
    fireEvent.click(confirm);
    expect(close).toHaveBeenCalledWith({ start: day(2026, 3, 3), end: day(2026, 3, 12) });
  });

  it.each([
    [{ languageCode: 'zh', countryCode: 'CN' }, 'MTWTFSS', 7],
    [{ languageCode: 'en', countryCode: 'US' }, 'SMTWTFS', 1],
  ])('the weekday letters stand over their days in the locale\'s week (%o)', (locale, letters, firstCell) => {
    // Set before rendering, since the grid reads the locale as it draws.
    i18n.setLocale(locale);
    open();
    const page = shownPage();
    expect(page.querySelector('.drp-weekdays')!.textContent).toBe(letters);
    // 1 March 2026 is a Sunday: the last column of a Monday week, the first of a Sunday week.
    const cells = [...page.querySelector('.drp-grid')!.children].slice(1, 8);
    // The slice skips the leading edge cell and takes the seven positions of the first row. A
    // Monday week has six empty cells before the 1st, so the index 6 becomes column 7.
    expect(cells.findIndex((c) => c.getAttribute('data-day') === '1') + 1).toBe(firstCell);
  });

  it('the day of a first allowed moment at 10:00 is disabled (its midnight comes first); the day after is tappable', () => {
    open(day(2026, 1, 20));
    expect(screen.getByTestId('drp-title').textContent).toBe('1月');
    expect(dayButton(9).disabled).toBe(true);
    // The allowed start is 10 January 10:00, later than that day's midnight.
    expect(dayButton(10).disabled).toBe(true);
    expect(dayButton(11).disabled).toBe(false);
  });

  it('a preset selects disabled days too: they show the band but still ignore taps', () => {
    open(day(2026, 1, 12));
    // With the clock on 12 January the preset covers 6 to 12 January, seven days including today,
    // although the allowed range begins on the 10th.
    fireEvent.click(screen.getByTestId('drp-last-week'));
    expect(dayButton(6).disabled).toBe(true);
    expect(dayButton(6).getAttribute('aria-pressed')).toBe('true');
    expect(dayButton(8).querySelector('.drp-band-highlightAll')).not.toBeNull();
    // A tap that got through would change the selection; both ends staying pressed shows that it
    // did not.
    fireEvent.click(dayButton(8));
    expect(dayButton(6).getAttribute('aria-pressed')).toBe('true');
    expect(dayButton(12).getAttribute('aria-pressed')).toBe('true');
  });

  it('the arrows page and the title follows; going back stops at the first page', () => {
    open(day(2026, 1, 20));
    // January is already the first page, so this leaves the title alone and the three steps
    // forward count from January to April.
    fireEvent.click(screen.getByTestId('drp-prev'));
    expect(screen.getByTestId('drp-title').textContent).toBe('1月');
    fireEvent.click(screen.getByTestId('drp-next'));
    fireEvent.click(screen.getByTestId('drp-next'));
    fireEvent.click(screen.getByTestId('drp-next'));
    expect(screen.getByTestId('drp-title').textContent).toBe('4月');
    // Paging runs on past the allowed end in March, but April then has no day to tap. Searching
    // inside the page leaves out the arrows, which stay enabled.
    expect(within(shownPage()).getAllByRole('button').every((b) => (b as HTMLButtonElement).disabled)).toBe(true);
  });
});

describe('showTCRDateRangePicker', () => {
  // The dismissals are functions because their elements exist only after the sheet has opened.
  it.each([
    ['"取消"', () => fireEvent.click(screen.getByTestId('drp-cancel'))],
    ['a tap on the dimmed area', () => fireEvent.click(document.querySelector('[data-modal="dateRangePicker"] .modal-mask')!)],
  ])('%s completes with nothing', async (_, dismiss) => {
    // The sheet is shown through the navigator, so its view is mounted first.
    render(<NavigatorView />);
    // A marker other than undefined, so that a promise still open cannot pass for one that
    // completed with nothing.
    let result: unknown = 'pending';
    act(() => {
      void showTCRDateRangePicker({}, { start: day(2026, 1, 1), end: day(2026, 3, 31) }).then((r) => (result = r));
    });
    act(dismiss);
    // The promise's callback runs after the dismissal returns, so the result has to be waited for.
    await vi.waitFor(() => expect(result).toBeUndefined());
    expect(screen.queryByTestId('date-range-picker')).toBeNull();
  });
});
