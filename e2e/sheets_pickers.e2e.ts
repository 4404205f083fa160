/*
 * Checks the action sheet, the top sheet, the area picker and the date-range picker apart from the
 * screens that use them. `openShell` brings the app past its start gate to a plain page, and
 * `openWith` calls an opener that the test build offers on `window.__app`. The opener does not
 * hand its outcome back to the test: taps and results collect in a log inside the page, which
 * `log` and `lastResult` read. A result is therefore looked up after the sheet has been closed, or
 * polled for.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible } from './axe';
import { type AppRun, launchApp, pushUnknownRoute, storedValue, toastsGone } from './harness';

const AREA = '/wx/v1/swap-app/common/area';

let run: AppRun | undefined;
afterEach(async () => {
  await run?.close();
  run = undefined;
});

/**
 * A type only, gone at run time: the app's module is not loaded into the test process, yet the
 * opener names given to `openWith` are checked against it.
 */
type Hooks = typeof import('../src/common/sheet/sheets_test_hooks');

/** Past the start gate, on a plain page: the sheets open over whatever screen calls them. */
async function openShell(): Promise<AppRun> {
  // Held in the shared variable as soon as the launch succeeds, so a failure in one of the waits
  // below still gets the app closed.
  run = await launchApp({ locale: 'zh-CN', stored: { userAgreenPorotolSatet: 'agree', selectBusinessType: 'CarRecharge' } });
  await run.page.getByTestId('tab-shell').waitFor();
  // The home list loads under the modal loading indicator; its mask takes taps until it has gone.
  await run.page.getByTestId('station-card').first().waitFor();
  await toastsGone(run.page);
  // The app has no such route; its not-found page serves as the plain background.
  await pushUnknownRoute(run.page, '/sheet-host');
  await run.page.getByTestId('not-found-page').waitFor();
  return run;
}

/** Calls one of the test build's openers with JSON arguments. */
async function openWith(page: Page, name: keyof Hooks, ...args: unknown[]): Promise<void> {
  // The function runs inside the page and cannot see the test's variables, so the name and
  // arguments are handed over as data and must be serialisable. Nothing of the opener's return
  // value is awaited, so this call ends while the sheet is still open.
  await page.evaluate(
    async ([fn, rest]) => {
      const app = window.__app;
      const openers = (await app.sheets()) as unknown as Record<string, (...a: unknown[]) => void>;
      openers[fn](...(rest as unknown[]));
    },
    [name, args] as const,
  );
}

/**
 * The trip through JSON makes a plain copy of the log. It also turns an undefined list entry into
 * null, so a sheet closed without a value reads as null in the tests either way.
 */
async function log(page: Page): Promise<{ taps: number[]; results: unknown[] }> {
  return page.evaluate(async () => {
    const app = window.__app;
    return JSON.parse(JSON.stringify((await app.sheets()).log));
  });
}

/**
 * With no result yet this is undefined, not null, so polling for null really waits until the sheet
 * has reported.
 */
async function lastResult(page: Page): Promise<unknown> {
  return (await log(page)).results.at(-1);
}

describe('action sheet and top sheet', () => {
  it('the action sheet reports every option tap, stays open, and "取消" closes it without a call', async () => {
    const { page } = await openShell();
    await openWith(page, 'openBottomSheet', ['拍照', '从相册选择']);
    const sheet = page.getByTestId('bottom-sheet');
    await sheet.waitFor();
    // Once it has slid in.
    await expect.poll(async () => (await sheet.boundingBox())!.y).toBeCloseTo(667 - 156, 0);
    // Measured after the slide has ended. With 0 digits `toBeCloseTo` allows less than half a
    // pixel of difference: a height of 156.4 passes, 156.6 does not.
    const box = (await sheet.boundingBox())!;
    expect(box.width).toBeCloseTo(367.5, 0);
    expect(box.height).toBeCloseTo(156, 0);
    await expectAccessible(page, 'action sheet', '[data-modal="bottomSheet"]');

    // The second tap can only land if the first one left the sheet open. Options count from 0, so
    // both are logged as 1.
    await page.getByText('从相册选择').click();
    await page.getByText('从相册选择').click();
    expect((await log(page)).taps).toEqual([1, 1]);
    await expect(sheet.isVisible()).resolves.toBe(true);

    await page.getByTestId('bottom-sheet-cancel').click();
    await sheet.waitFor({ state: 'detached' });
    // Closing adds one empty result and no further tap.
    expect(await log(page)).toEqual({ taps: [1, 1], results: [null] });
  });

  it('the top sheet hangs from the top edge and a tap on the dimmed area closes it', async () => {
    const { page } = await openShell();
    await openWith(page, 'openTopSheet');
    const panel = page.getByTestId('top-sheet-panel');
    await panel.waitFor();
    await expect.poll(async () => (await panel.boundingBox())!.y).toBeCloseTo(0, 0);
    const dim = await page.getByTestId('top-sheet-dim').evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(dim).toBe('rgba(0, 0, 0, 0.54)');
    await expectAccessible(page, 'top sheet', '[data-modal="topSheet"]');
    // Taken while the panel is at rest; the slide is measured against it below.
    const height = (await panel.boundingBox())!.height;
    // The page's clock holds the sheet's removal until the slide has been looked at.
    await page.clock.install();
    await page.mouse.click(187, 600);
    // The result is already there while the panel is still sliding out, so callers do not wait for
    // the animation.
    await expect.poll(() => lastResult(page)).toBeNull();
    // It slides back up: part way out half-way through, wholly above the top edge at the end.
    const positions = await panel.evaluate((el) => {
      // A CSS animation does not follow the page's fake clock. It is paused and set to 100 and 200
      // ms by hand, so the positions do not depend on the machine's speed. If no such animation is
      // found, null comes back and the next expectation fails plainly.
      const slide = el.getAnimations().find((a) => (a as CSSAnimation).animationName === 'top-sheet-out');
      if (!slide) return null;
      slide.pause();
      return [100, 200].map((ms) => {
        slide.currentTime = ms;
        return el.getBoundingClientRect().y;
      });
    }, undefined, { timeout: 2000 });
    expect(positions).not.toBeNull();
    // For a panel 300 px high, the half-way position lies between -300 and 0 and the final one at
    // -300.
    expect(positions![0]).toBeLessThan(0);
    expect(positions![0]).toBeGreaterThan(-height);
    expect(positions![1]).toBeCloseTo(-height, 0);
    // Lets the held removal timer fire; until then the panel stays in the document.
    await page.clock.runFor(200);
    await panel.waitFor({ state: 'detached' });
  });
});

describe('area picker', () => {
  it('fetches the tree once, cascades the wheels, and reopens on the previous choice from the cache', async () => {
    const { page, stub } = await openShell();
    await openWith(page, 'openAreaPicker');
    const picker = page.getByTestId('area-picker');
    await picker.waitFor();
    await expect.poll(() => page.getByTestId('area-picker-confirm').isEnabled()).toBe(true);
    await expectAccessible(page, 'area picker', '[data-modal="areaPicker"]');

    // Step the province wheel down by two rows through its accessible buttons (a drag's momentum
    // depends on the machine's speed): 北京市 → 上海市 → 广东省.
    const provinceColumn = page.locator('.adm-picker-view-column').first();
    await provinceColumn.getByText('广东省').waitFor();
    // One label per wheel, in the order province, city, county.
    const current = () =>
      page.locator('.adm-picker-view-column-accessible-current').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
    // `dispatchEvent` fires the click without Playwright's checks that the element is visible and
    // not covered. The label names the target, so the button matches only while the wheel stands
    // on the row before it.
    await provinceColumn.locator('[aria-label="选择下一项：上海市"]').dispatchEvent('click');
    // The next step only once the wheel has settled on the first one: a step during its scroll is lost.
    await expect.poll(async () => (await current())[0]).toBe('当前选择的是：上海市');
    await provinceColumn.locator('[aria-label="选择下一项：广东省"]').dispatchEvent('click');
    // Only the province was moved; the city and county wheels have to follow to the first entries
    // below 广东省.
    await expect.poll(current).toEqual(['当前选择的是：广东省', '当前选择的是：广州市', '当前选择的是：荔湾区']);
    await page.getByTestId('area-picker-confirm').click();
    await picker.waitFor({ state: 'detached' });
    // Indexes count from 0: 广东省 is the third province in the cached list below, hence 2, with 0
    // for the first city and the first county.
    expect(await lastResult(page)).toEqual({
      proviceId: '440000',
      cityId: '440100',
      countyId: '440103',
      address: '广东省广州市荔湾区',
      proviceIndex: 2,
      cityIndex: 0,
      countyIndex: 0,
    });
    // The stored value may come back as text or already parsed; both forms are accepted.
    const stored = await storedValue(page, 'chinaCity');
    const cached = (typeof stored === 'string' ? JSON.parse(stored) : stored) as { name: string }[];
    expect(cached.map((p) => p.name)).toEqual([
      '北京市',
      '上海市',
      '广东省',
      '香港特别行政区',
    ]);

    // City 3 and county 1 differ from the choice confirmed above, so the result shows that the
    // wheels start from the arguments and not from a remembered position. It is confirmed without
    // touching a wheel.
    await openWith(page, 'openAreaPicker', { proviceIndex: 2, cityIndex: 3, countyIndex: 1 });
    await expect.poll(() => page.getByTestId('area-picker-confirm').isEnabled()).toBe(true);
    await page.getByTestId('area-picker-confirm').click();
    await picker.waitFor({ state: 'detached' });
    expect(await lastResult(page)).toMatchObject({ address: '广东省珠海市斗门区', proviceIndex: 2, cityIndex: 3, countyIndex: 1 });
    // One request for two openings: the second one was served from the cache.
    expect(stub.requestsTo(AREA)).toHaveLength(1);
  });

  it('a failed request leaves nothing to confirm; "取消" still closes', async () => {
    const { page, stub } = await openShell();
    // Set before the picker opens, since opening it sends the request.
    stub.setScenario(AREA, { status: 500, body: { message: 'down' } });
    await openWith(page, 'openAreaPicker');
    await page.getByTestId('area-picker').waitFor();
    await expect.poll(() => stub.requestsTo(AREA).length).toBe(1);
    await expect(page.getByTestId('area-picker-confirm').isDisabled()).resolves.toBe(true);
    await page.getByTestId('area-picker-cancel').click();
    await page.getByTestId('area-picker').waitFor({ state: 'detached' });
    expect(await lastResult(page)).toBeNull();
  });
});

describe('date-range picker', () => {
  async function openPicker(): Promise<Page> {
    const r = await openShell();
    // Pinned before the picker opens, so that its today is 15 March 2026.
    await r.page.clock.setFixedTime(new Date(2026, 2, 15, 10));
    // The allowed span runs from 10 January to 15 March: all of February can be paged to, while 16
    // March lies beyond the end and is disabled.
    await openWith(r.page, 'openDateRangePicker', '2026-01-10T10:00', '2026-03-15T18:00');
    await r.page.getByTestId('date-range-picker').waitFor();
    return r.page;
  }

  const title = (page: Page) => page.getByTestId('drp-title').textContent();
  const shownDay = (page: Page, d: number) => page.locator(`.drp-page[aria-hidden="false"] [data-day="${d}"]`);

  it('opens on today, ignores disabled days, and confirms only a complete range', async () => {
    const page = await openPicker();
    const box = (await page.getByTestId('date-range-picker').boundingBox())!;
    expect(box.height).toBeCloseTo(516, 0);
    expect(box.y + box.height).toBeCloseTo(667, 0);
    expect(await title(page)).toBe('3月');
    await expectAccessible(page, 'date-range picker', '[data-modal="dateRangePicker"]');

    // `force` is needed to tap a disabled day. The tap must leave no trace: the 12th after it is
    // still the first end of the range, and one day alone cannot be confirmed.
    await shownDay(page, 16).click({ force: true });
    await shownDay(page, 12).click();
    // Dimmed and marked unavailable, but a real tap still reaches it: it does nothing yet.
    await page.getByTestId('drp-confirm').click({ force: true });
    await expect(page.getByTestId('drp-confirm').evaluate((el) => getComputedStyle(el).opacity)).resolves.toBe('0.6');
    await expect(page.getByTestId('date-range-picker').isVisible()).resolves.toBe(true);

    // The second day may lie before the first: tapped as 12 then 3, the range comes out as 3 to 12
    // March.
    await shownDay(page, 3).click();
    await expect(page.getByTestId('drp-confirm').evaluate((el) => getComputedStyle(el).opacity)).resolves.toBe('1');
    await page.getByTestId('drp-confirm').click();
    await page.getByTestId('date-range-picker').waitFor({ state: 'detached' });
    expect(await lastResult(page)).toEqual({ start: '2026-03-03', end: '2026-03-12' });
  });

  it('swipes between months, and a preset pages back to today with its range', async () => {
    const page = await openPicker();
    const pager = (await page.getByTestId('drp-pager').boundingBox())!;
    const y = pager.y + pager.height / 2;
    // Dragging 200 px to the right goes back one month. The five steps give the pager moves to
    // follow instead of a single jump.
    await page.mouse.move(pager.x + 60, y);
    await page.mouse.down();
    await page.mouse.move(pager.x + 260, y, { steps: 5 });
    await page.mouse.up();
    await expect.poll(() => title(page)).toBe('2月');

    await page.getByTestId('drp-last-week').click();
    await expect.poll(() => title(page)).toBe('3月');
    // The preset covers seven days including today: 15 - 6 = 9, so the 9th and the 15th are its
    // ends.
    await expect(shownDay(page, 9).getAttribute('aria-pressed')).resolves.toBe('true');
    await expect(shownDay(page, 15).getAttribute('aria-pressed')).resolves.toBe('true');
    await page.getByTestId('drp-confirm').click();
    await page.getByTestId('date-range-picker').waitFor({ state: 'detached' });
    expect(await lastResult(page)).toEqual({ start: '2026-03-09', end: '2026-03-15' });
  });

  it('a tap on the dimmed area above the sheet completes with nothing', async () => {
    const page = await openPicker();
    // The sheet is 516 px high and ends at 667, so it begins at 151; a tap at 40 is well above it.
    await page.mouse.click(187, 40);
    await page.getByTestId('date-range-picker').waitFor({ state: 'detached' });
    expect(await lastResult(page)).toBeNull();
  });
});
