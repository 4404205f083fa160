/*
 * Checks that an answer arriving after the user has left its page or signed out leaves no trace on
 * the screen. The tests bring the app to the tab shell, have the stub hold back an answer by
 * LATE_MS and act while the request is pending. Leaving by the back arrow and signing out are then
 * followed by a wait longer than the delay, with a page-side observer gathering the notices. The
 * dialog test looks at the arrow's stacking instead. The running app is shared through run, which
 * is closed after each test.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { ACCOUNTS } from '../stub/handlers/login.mjs';
import { expectAccessible } from './axe';
import { launchApp, pushRoute, signInFromMine, tabPagesBuilt, toastShown, type AppRun } from './harness';


const [account] = ACCOUNTS;
const BILL_DETAIL = '/wx/v1/swap-app/month-bill/detail';
const PASSWORD_LOGIN = '/wx/userauth/open/password-login';
/**
 * Long enough to act while the request is pending. The tests later wait LATE_MS + 500, that is
 * 3000 ms, so the answer falls inside the watched time.
 */
const LATE_MS = 2500;

let run: AppRun | undefined;
afterEach(async () => {
  await run?.close();
  // Cleared so that a launch failing in the next test does not lead to closing this app a second
  // time.
  run = undefined;
});


/** Every notice text shown from now on; a notice may come and go between two looks. */
async function watchNotices(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __notices: string[] }).__notices = seen;
    // Any change in the tree reads all notices on screen again, so one notice can be recorded
    // several times. Callers compare with an empty list or through a Set, not by count.
    new MutationObserver(() => {
      for (const text of document.querySelectorAll('.adm-toast-main-text')) seen.push(text.textContent ?? '');
    }).observe(document.body, { childList: true, subtree: true });
  });
  // Gives back a reader, not the list: the texts stay in the page and are fetched when asked for.
  // A reload of the page would lose them.
  return () => page.evaluate(() => (window as unknown as { __notices: string[] }).__notices);
}

async function onTabShell(): Promise<AppRun> {
  // With both the agreement and the business stored, neither the consent nor the business dialog
  // stands in front of the tab shell.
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
      await page.evaluate(() => window.__app.store.setStorage('token', 'T-late'));
      // Set before the route is pushed, because opening the page is what sends the GET.
      stub.setScenario(BILL_DETAIL, { delayMs: LATE_MS, body: { success: false, err_code: 'X', err_message: '账单不存在', data: null } });
      await pushRoute(page, '/cycleDetail', 'CB0001');
    },
  ],
  [
    'a sign-in whose POST hangs',
    '/login',
    async ({ page, stub }) => {
      // A failure of another kind than the bill's: an HTTP error with a plain-text body instead of
      // JSON that reports no success.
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
    // The spinner shows that the request is still pending; without this wait the arrow could be
    // tapped before the case under test exists.
    await page.locator('.app-loading-mask .adm-spin-loading').waitFor();
    await expectAccessible(page, `${route} under the loading indicator`);

    // A real tap: it fails if anything lies over the arrow.
    await page.locator(`.route-page[data-route="${route}"] .adm-nav-bar-back`).click({ timeout: 2000 });
    await page.locator(`.route-page[data-route="${route}"]`).waitFor({ state: 'detached' });
    await page.locator('.app-loading-mask').waitFor({ state: 'detached' });

    // Watching starts once the page and mask are gone. The delay began earlier than this, so 3000
    // ms from here outlasts what is left of the 2500.
    const noticesShown = await watchNotices(page);
    await page.waitForTimeout(LATE_MS + 500);
    await expect(noticesShown()).resolves.toEqual([]);
    await expect(page.getByTestId('tab-shell').isVisible()).resolves.toBe(true);
  });

  it('a dialog over the page keeps the arrow under its own mask', async () => {
    run = await onTabShell();
    const { page, stub } = run;
    stub.setScenario(BILL_DETAIL, { delayMs: LATE_MS, body: { success: true, data: null } });
    await page.evaluate(() => window.__app.store.setStorage('token', 'T-late'));
    await pushRoute(page, '/cycleDetail', 'CB0001');
    await page.locator('.app-loading-mask .adm-spin-loading').waitFor();
    const arrowLayer = () =>
      page.evaluate(() => getComputedStyle(document.querySelector('.route-page[data-route="/cycleDetail"] .adm-nav-bar-back')!).zIndex);
    await expect(arrowLayer()).resolves.toBe('1001');
    // The void drops what showModal returns, so evaluate does not wait on it. The dialog draws
    // nothing, which is why the next line waits for attached and not for visible.
    await page.evaluate(() => void window.__app.navigator.showModal(() => null, { name: 'over' }));
    await page.locator('[data-modal="over"]').waitFor({ state: 'attached' });
    // The raised layer of 1001 is gone although the request still hangs, so the arrow no longer
    // rises over the dialog's mask.
    await expect(arrowLayer()).resolves.toBe('auto');
  });
});

describe('a late answer of a session that has ended', () => {
  it('a 402 answering a request of the signed-out session shows nothing and signs nobody out', async () => {
    run = await onTabShell();
    const { page, stub } = run;
    await page.getByTestId('tab-mine').click();
    await signInFromMine(page);
    await pushRoute(page, '/setting', true);
    await page.getByTestId('setting-sign-out').waitFor();

    const ORDERS = '/wx/v1/swap-app/swap-order/list';
    // Counted before the check is started, so orders asked for during sign-in do not pass for the
    // request under test.
    const sentBefore = stub.requestsTo(ORDERS).length;
    stub.setScenario(ORDERS, { status: 402, body: {}, delayMs: LATE_MS, times: 1 });
    // Waits for homeChecks but not for the order check, which would otherwise hold the test until
    // the late 402 and leave no time to sign out.
    await page.evaluate(async () => void (await window.__app.homeChecks()).checkOrderState());
    await expect.poll(() => stub.requestsTo(ORDERS).length, { timeout: 10_000 }).toBe(sentBefore + 1);
    expect(stub.requestsTo(ORDERS).at(-1)!.headers['x-user-token']).not.toBe('');

    const noticesShown = await watchNotices(page);
    await page.getByTestId('setting-sign-out').click();
    await page.getByRole('button', { name: '确认退出' }).click();
    await toastShown(page, '退出成功');
    await page.waitForTimeout(LATE_MS + 500);
    // The Set folds repeated sightings of one notice. Equality both ways demands the sign-out
    // notice and rules out any other.
    expect(new Set(await noticesShown())).toEqual(new Set(['退出成功']));
    await expect(page.getByText('您的账号已在其他设备登录,您已被强制下线').count()).resolves.toBe(0);
    await expect(page.getByTestId('tab-shell').isVisible()).resolves.toBe(true);
  });
});
