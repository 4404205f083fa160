/*
 * Checks how notices and the loading indicator share the screen, and that long use leaves nothing
 * behind in the page. The first group calls the app's toaster directly and reads which text lies
 * on top at the centre of the screen. The second opens and closes pages 200 times and compares two
 * counts with those taken after a warm-up round. Both begin with onTabShell, which waits until the
 * app's own toasts have ended, so that they do not mix with those of the test.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { launchApp, pushRoute, tabPagesBuilt, toastsGone, type AppRun } from './harness';

let run: AppRun | undefined;
afterEach(async () => {
  await run?.close();
  run = undefined;
});

async function onTabShell(): Promise<AppRun> {
  const app = await launchApp({ locale: 'zh-CN', stored: { userAgreenPorotolSatet: 'agree', selectBusinessType: 'CarReplace' } });
  // The home list's first load raises and drops an indicator of its own: let it end first.
  await tabPagesBuilt(app.page);
  // An open request can still raise an indicator, so the network has to be quiet before the toasts
  // are waited out.
  await app.page.waitForLoadState('networkidle');
  await toastsGone(app.page);
  return app;
}

/** The notice text at the middle of the screen, where a tap or a look lands first. */
const textOnTop = (page: Page) =>
  page.evaluate(() => {
    // Hit testing returns only the topmost element, so a notice that is in the document but
    // covered by the mask yields an empty string.
    const hit = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
    return hit?.closest('.adm-toast-main')?.textContent ?? '';
  });

describe('a notice and a loading indicator', () => {
  it('a notice takes the place of the indicator showing, and its mask goes with it', async () => {
    run = await onTabShell();
    const { page } = run;
    // The second round shows that the indicator can come up again after a notice has replaced it.
    for (const text of ['支付成功', '已复制']) {
      await page.evaluate(() => window.__app.toaster.showLoading());
      await page.locator('.app-loading-mask .adm-spin-loading').waitFor();
      await page.evaluate((notice) => window.__app.toaster.toast(notice), text);
      // One second is shorter than the life of a notice, so the mask must go because the notice
      // came, not because it ended.
      await page.locator('.app-loading-mask').waitFor({ state: 'detached', timeout: 1000 });
      await expect.poll(() => textOnTop(page)).toBe(text);
    }
  });

  it('a notice followed within 300 ms by the indicator stays readable on top, and after the indicator has gone', async () => {
    run = await onTabShell();
    const { page } = run;
    await page.evaluate(() => {
      const { toaster } = window.__app;
      // All calls are timed inside the page, free of round trips from the test: notice at 0,
      // indicator at 150 ms, dismissal at 700 ms. A notice lasting two seconds then has about 1300
      // ms left on its own.
      toaster.toast('二维码非法');
      setTimeout(() => toaster.showLoading(), 150);
      setTimeout(() => toaster.dismiss(), 700);
    });
    await page.locator('.app-loading-mask .adm-spin-loading').waitFor();
    await expect.poll(() => textOnTop(page)).toBe('二维码非法');
    await page.locator('.app-loading-mask').waitFor({ state: 'detached' });
    expect(await textOnTop(page)).toBe('二维码非法');
    await expect(page.getByText('二维码非法', { exact: true }).isVisible()).resolves.toBe(true);
    // Its own time: two seconds from its start.
    await toastsGone(page);
  });
});

/** JS event listeners of the page after a forced garbage collection. */
async function listenerCount(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  // Listeners of removed elements are counted until they are collected, so without this step
  // closed pages could pass for a leak.
  await cdp.send('HeapProfiler.collectGarbage');
  const { jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  await cdp.detach();
  return jsEventListeners;
}

const bodyChildren = (page: Page) => page.evaluate(() => document.body.children.length);

describe('a walk through pages whose answers come within a frame', () => {
  const ROUTES: [string, (page: Page) => Promise<void>][] = [
    ['/setting', (page) => pushRoute(page, '/setting', true)],
    ['/cycleOrder', (page) => pushRoute(page, '/cycleOrder', true)],
    ['/lowPackage', (page) => pushRoute(page, '/lowPackage', true)],
    ['/userInfo', (page) => pushRoute(page, '/userInfo')],
  ];

  async function walk(page: Page, rounds: number): Promise<void> {
    for (let i = 0; i < rounds; i++) {
      // One round is four pushes and four pops, so 50 rounds make the 200. Each page must be
      // detached before the next opens, or pages would pile up.
      for (const [route, open] of ROUTES) {
        await open(page);
        const shown = page.locator(`.route-page[data-route="${route}"]`);
        await shown.waitFor();
        await page.evaluate(() => window.__app.navigator.pop());
        await shown.waitFor({ state: 'detached' });
      }
    }
    await toastsGone(page);
  }

  it('200 pushes and pops leave no stray root and a flat listener count', async () => {
    run = await onTabShell();
    const { page } = run;
    await page.evaluate(async () => {
      const { store } = window.__app;
      await store.setStorage('token', 'T-walk');
      await store.setStorage('userInfo', { user_status: 1, balance: '500' });
    });
    // A first round loads every page's code and the UI kit's parts.
    await walk(page, 1);
    const roots = await bodyChildren(page);
    const listeners = await listenerCount(page);
    await walk(page, 50);
    expect(await bodyChildren(page)).toBe(roots);
    // The slack covers noise: from 1000 listeners the limit is 1150, while a single listener left
    // by each of the 200 visits would reach 1200.
    expect(await listenerCount(page)).toBeLessThan(listeners * 1.1 + 50);
  });
});
