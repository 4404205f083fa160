/*
 * Checks the screen that holds the home and mine tabs: the layout of its bar, what survives a tab
 * switch, the trip to the scanner and back, and a start without page errors. The start answers are
 * seeded so that the gate is passed at once, and the app is left in `run` for the hook to close.
 * Tests that need browser flags or an error listener launch the app themselves, the others go
 * through openShell.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible } from './axe';
import { launchApp, type AppRun } from './harness';

let run: AppRun | undefined;
afterEach(async () => {
  await run?.close();
  run = undefined;
});

/** Past the start gate: consent given and a business chosen before. */
async function openShell(): Promise<Page> {
  run = await launchApp({ locale: 'zh-CN', stored: { userAgreenPorotolSatet: 'agree', selectBusinessType: 'CarRecharge' } });
  const { page } = run;
  await page.getByTestId('tab-shell').waitFor();
  // The home screen loads with a bundle of its own.
  await page.getByTestId('home-page').waitFor();
  return page;
}

/**
 * Both tab pages stay in the document and differ in their CSS visibility, so the computed style is
 * what tells them apart. The result is undefined when no tab is visible.
 */
function visibleTab(page: Page): Promise<string | undefined> {
  return page.evaluate(
    () => [...document.querySelectorAll<HTMLElement>('[data-tab]')].find((p) => getComputedStyle(p).visibility === 'visible')?.dataset.tab,
  );
}

describe('tab shell', () => {
  it('shows the bar with its two tabs and the raised centre button over it', async () => {
    const page = await openShell();
    await expect(page.getByTestId('tab-home').textContent()).resolves.toContain('首页');
    await expect(page.getByTestId('tab-mine').textContent()).resolves.toContain('我的');
    await expect(page.getByTestId('tab-home').getAttribute('aria-selected')).resolves.toBe('true');
    expect(await visibleTab(page)).toBe('home');

    const bar = (await page.locator('.tab-bar').boundingBox())!;
    const circle = (await page.locator('.tab-scan').boundingBox())!;
    // With 0 digits toBeCloseTo accepts a difference below half a pixel, which absorbs fractional
    // layout.
    expect(bar.height).toBeCloseTo(56, 0);
    // The figures assume a viewport of 375 by 667: a bar 56 high starts at 611, which puts the
    // centre of the circle at 626.
    expect(bar.y + bar.height).toBeCloseTo(667, 0);
    // Centred on the bar's top edge, lowered by 15.
    expect(circle.width).toBeCloseTo(65, 0);
    expect(circle.x + circle.width / 2).toBeCloseTo(375 / 2, 0);
    expect(circle.y + circle.height / 2).toBeCloseTo(bar.y + 15, 0);
    await expect(page.getByTestId('tab-scan').isVisible()).resolves.toBe(true);
    await expectAccessible(page, 'tab shell');
  });

  it('switching tabs keeps each page and its scroll position', async () => {
    const page = await openShell();
    // Mark both pages and give the home tab something to scroll.
    await page.evaluate(() => {
      // A property set by script lives on the element object itself, so it would be lost if the
      // tab switch built the page anew.
      for (const id of ['home-page', 'mine-page']) {
        (document.querySelector(`[data-testid="${id}"]`) as HTMLElement & { mark?: string }).mark = id;
      }
      const home = document.querySelector<HTMLElement>('[data-tab="home"]')!;
      const filler = document.createElement('div');
      // The browser clamps scrollTop to the scrollable range, so without this height the 400 below
      // might not be reached.
      filler.style.height = '3000px';
      home.appendChild(filler);
      home.scrollTop = 400;
    });

    await page.getByTestId('tab-mine').click();
    // Polled because the switch need not be complete when the click returns.
    await expect.poll(() => visibleTab(page)).toBe('mine');
    await expect(page.getByTestId('tab-mine').getAttribute('aria-selected')).resolves.toBe('true');
    await expect(page.getByTestId('mine-page').isVisible()).resolves.toBe(true);
    await expect(page.getByTestId('home-page').isVisible()).resolves.toBe(false);

    await page.getByTestId('tab-home').click();
    await expect.poll(() => visibleTab(page)).toBe('home');
    const kept = await page.evaluate(() => ({
      home: (document.querySelector('[data-testid="home-page"]') as HTMLElement & { mark?: string }).mark,
      mine: (document.querySelector('[data-testid="mine-page"]') as HTMLElement & { mark?: string }).mark,
      scrollTop: document.querySelector<HTMLElement>('[data-tab="home"]')!.scrollTop,
    }));
    expect(kept).toEqual({ home: 'home-page', mine: 'mine-page', scrollTop: 400 });
  });

  it('the centre button opens the scanner, and back returns to the shell as it was', async () => {
    run = await launchApp({
      locale: 'zh-CN',
      stored: { userAgreenPorotolSatet: 'agree', selectBusinessType: 'CarRecharge' },
      args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
    });
    const { page, context, stub } = run;
    // Granted before the scan button is tapped, so that the tap leads to the scanner and not to a
    // question about the camera.
    await context.grantPermissions(['camera'], { origin: stub.origin });
    await page.getByTestId('tab-shell').waitFor();
    await page.evaluate(async () => {
      // The values go in through the running app's own store object, which is why the shell is
      // awaited first.
      const store = window.__app.store;
      await store.setStorage('token', 'T-shell-1');
      await store.setStorage('userInfo', { user_status: '1', swap_operation_name: 'Operator A' });
    });
    // Home is the tab shown at a start, so leaving from Mine is what makes a kept shell
    // distinguishable from one that was reset.
    await page.getByTestId('tab-mine').click();
    await page.getByTestId('tab-scan').click();
    const scanner = page.getByTestId('scan-page');
    await scanner.waitFor();
    await page.goBack();
    await scanner.waitFor({ state: 'detached' });
    await page.getByTestId('tab-shell').waitFor();
    expect(await visibleTab(page)).toBe('mine');
  });

  it('starts in a desktop browser without push or payment apps and without errors', async () => {
    run = await launchApp({ locale: 'zh-CN', stored: { userAgreenPorotolSatet: 'agree', selectBusinessType: 'CarReplace' } });
    const errors: string[] = [];
    // The launch has already loaded the app once by now, before anything could listen. Opening it
    // again below lets the listener catch errors thrown during the start itself.
    run.page.on('pageerror', (error) => errors.push(error.name));
    await run.open();
    await run.page.getByTestId('tab-shell').waitFor();
    await run.page.getByTestId('tab-mine').click();
    await run.page.getByTestId('tab-home').click();
    expect(errors).toEqual([]);
  });
});
