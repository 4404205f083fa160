import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { ACCOUNTS } from '../stub/handlers/login.mjs';
import { expectAccessible } from './axe';
import { launchApp, pushRoute, tabPagesBuilt, type AppRun } from './harness';

interface TestWindow {
  __app: {
    navigator: { showModal(render: () => null, options: { name: string }): Promise<unknown> };
    store: { setStorage(key: string, value: unknown): Promise<boolean> };
  };
}

const [account] = ACCOUNTS;
const BILL_DETAIL = '/wx/v1/swap-app/month-bill/detail';
const PASSWORD_LOGIN = '/wx/userauth/open/password-login';
const LATE_MS = 2500;

let run: AppRun | undefined;
afterEach(async () => {
  await run?.close();
  run = undefined;
});


/** Every notice text shown from now on; a notice may come and go between two looks. */
async function watchNotices(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __notices: string[] }).__notices = seen;
    new MutationObserver(() => {
      for (const text of document.querySelectorAll('.adm-toast-main-text')) seen.push(text.textContent ?? '');
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { __notices: string[] }).__notices);
}

async function onTabShell(): Promise<AppRun> {
  const app = await launchApp({ locale: 'zh-CN', stored: { userAgreenPorotolSatet: 'agree', selectBusinessType: 'CarReplace' } });
  await tabPagesBuilt(app.page);
  return app;
}

/** Pages whose request hangs under the loading indicator, each opened from the tab shell. */
const hangingPages: [string, string, (app: AppRun) => Promise<void>][] = [
  [
    'a bill detail whose GET hangs',
    '/cycleDetail',
    async ({ page, stub }) => {
      await page.evaluate(() => (window as unknown as TestWindow).__app.store.setStorage('token', 'T-late'));
      stub.setScenario(BILL_DETAIL, { delayMs: LATE_MS, body: { success: false, err_code: 'X', err_message: '账单不存在', data: null } });
      await pushRoute(page, '/cycleDetail', 'CB0001');
    },
  ],
  [
    'a sign-in whose POST hangs',
    '/login',
    async ({ page, stub }) => {
      stub.setScenario(PASSWORD_LOGIN, { delayMs: LATE_MS, status: 503, raw: 'busy', contentType: 'text/plain' });
      await pushRoute(page, '/login');
      await page.getByTestId('login-page').waitFor();
      await page.getByTestId('protocol-check').click();
      await page.getByTestId('account-input').fill(account.email);
      await page.getByTestId('password-input').fill(account.password);
      await page.getByTestId('login-submit').click();
    },
  ],
];

describe('the app bar back arrow while a request hangs under the loading indicator', () => {
  it.each(hangingPages)('%s: the arrow closes the page, the indicator goes, the late answer shows nothing', async (_label, route, open) => {
    run = await onTabShell();
    const { page } = run;
    await open(run);
    await page.locator('.app-loading-mask .adm-spin-loading').waitFor();
    await expectAccessible(page, `${route} under the loading indicator`);

    // A real tap: it fails if anything lies over the arrow.
    await page.locator(`.route-page[data-route="${route}"] .adm-nav-bar-back`).click({ timeout: 2000 });
    await page.locator(`.route-page[data-route="${route}"]`).waitFor({ state: 'detached' });
    await page.locator('.app-loading-mask').waitFor({ state: 'detached' });

    const noticesShown = await watchNotices(page);
    await page.waitForTimeout(LATE_MS + 500);
    await expect(noticesShown()).resolves.toEqual([]);
    await expect(page.getByTestId('tab-shell').isVisible()).resolves.toBe(true);
  });

  it('a dialog over the page keeps the arrow under its own mask', async () => {
    run = await onTabShell();
    const { page, stub } = run;
    stub.setScenario(BILL_DETAIL, { delayMs: LATE_MS, body: { success: true, data: null } });
    await page.evaluate(() => (window as unknown as TestWindow).__app.store.setStorage('token', 'T-late'));
    await pushRoute(page, '/cycleDetail', 'CB0001');
    await page.locator('.app-loading-mask .adm-spin-loading').waitFor();
    const arrowLayer = () =>
      page.evaluate(() => getComputedStyle(document.querySelector('.route-page[data-route="/cycleDetail"] .adm-nav-bar-back')!).zIndex);
    await expect(arrowLayer()).resolves.toBe('1001');
    await page.evaluate(() => void (window as unknown as TestWindow).__app.navigator.showModal(() => null, { name: 'over' }));
    await page.locator('[data-modal="over"]').waitFor({ state: 'attached' });
    await expect(arrowLayer()).resolves.toBe('auto');
  });
});
