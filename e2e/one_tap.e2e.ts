/*
 * Checks that one submission by the user has one effect at the back end, both when the connection
 * drops before the answer and when keys are pressed again while a request is running. Functions
 * such as `billPayment` and `signIn` launch the app, bring it to the point just before the
 * submitting tap and return a `Flow`. Splitting `tap` from `done` lets a test arm the stub in
 * between, after the setup requests are through. They also leave the app in the shared `run`, from
 * which the tests take `page` and `stub` once the function has resolved.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { envelope } from '../stub/server.mjs';
import { ACCOUNTS } from '../stub/handlers/login.mjs';
import { acceptAgreements, frameShowing, launchApp, launchOnSignIn, pushRoute, signInFromMine, signInThroughStore, toastShown, toastsGone, type AppRun } from './harness';


let run: AppRun | undefined;
afterEach(async () => {
  await run?.close();
  run = undefined;
});

/**
 * Leaves idle kept-alive connections in the browser's pool, as a while of browsing does: the next
 * request goes out on one of them, and Chromium sends a request again by itself when such a
 * connection closes before its answer.
 */
async function keepConnectionsOpen(page: Page): Promise<void> {
  // The six requests run together so that they need separate connections, and reading each body to
  // the end frees its connection for reuse. Their paths differ from the tested ones, so they do
  // not disturb the counts, and `fetch` does not reject on an error status.
  await page.evaluate(() => Promise.all(Array.from({ length: 6 }, (_, i) => fetch(`/wx/keep-alive-${i}`).then((r) => r.text()))));
}

/** A flow up to its submitting tap: `tap` sends the request, `done` waits for what the user sees after it. */
interface Flow {
  tap(): Promise<void>;
  done(): Promise<void>;
}

async function billPayment(): Promise<Flow> {
  run = await launchApp({ locale: 'zh-CN', stored: { userAgreenPorotolSatet: 'agree', selectBusinessType: 'CarReplace' } });
  const { page } = run;
  await page.getByTestId('tab-shell').waitFor();
  // Signs in by writing the store directly: a token, a profile with a balance of 500 and a
  // configuration that selects payment by balance. It is done before the bill page is pushed, so
  // the page finds these values when it opens.
  await page.evaluate(async () => {
    const { store } = window.__app;
    await store.setStorage('token', 'T-bills');
    await store.setStorage('userInfo', { user_status: 1, balance: '500' });
    await store.setStorage('appConfigs', [{ type: '3', configs: [{ code: 'Balance', selected: '1' }] }]);
  });
  await pushRoute(page, '/cycleDetail', 'CB0003');
  await page.getByTestId('cycle-detail').waitFor();
  // Leftover toasts are gone before the test goes on, so what shows after the tap comes from the
  // tap.
  await toastsGone(page);
  await page.getByTestId('pay-way-Balance').click();
  return {
    tap: () => page.getByTestId('pay-way-confirm').click(),
    done: () => page.locator('[data-modal="paySuccess"]').waitFor(),
  };
}

/** A returning car-swap user, signed in through the Mine tab's sign-in page. */
async function signedInOnMine(): Promise<AppRun> {
  run = await launchApp({ locale: 'zh-CN', stored: { userAgreenPorotolSatet: 'agree', selectBusinessType: 'CarReplace' } });
  await run.page.getByTestId('tab-shell').waitFor();
  await run.page.getByTestId('tab-mine').click();
  await signInFromMine(run.page);
  return run;
}

async function packagePurchase(): Promise<Flow> {
  run = await launchApp({ locale: 'zh-CN', stored: { userAgreenPorotolSatet: 'agree', selectBusinessType: 'LowReplace' } });
  const { page, stub } = run;
  // Set before the sign-in, so that the configuration loaded afterwards is this one, with the
  // balance as its payment way. Without `times` it stays in force for later loads.
  stub.setScenario('/wx/v1/motor-app/user/motor-app-config', {
    body: envelope([{ type: '3', configs: [{ name: 'Balance', code: 'Balance', selected: '1' }] }]),
  });
  await page.getByTestId('tab-shell').waitFor();
  await page.getByTestId('tab-mine').click();
  await signInFromMine(page);
  await page.getByTestId('mine-function-套餐中心').click();
  await page.getByTestId('package-buy').first().click();
  // The purchase limit must have arrived before a number is typed: with 4 allowed, the 2 entered
  // next is within it. The longer timeout replaces the one second that `expect.poll` grants by
  // default.
  await expect.poll(() => page.getByTestId('can-buy').textContent(), { timeout: 10_000 }).toBe('可购买:4');
  await page.getByTestId('buy-num').fill('2');
  await page.getByTestId('pay-way-Balance').click();
  await toastsGone(page);
  return {
    tap: () => page.getByTestId('pay-way-confirm').click(),
    done: () => page.getByRole('dialog', { name: '支付成功' }).waitFor(),
  };
}

async function carSwapConfirm(): Promise<Flow> {
  run = await launchApp({ locale: 'zh-CN', stored: { userAgreenPorotolSatet: 'agree', selectBusinessType: 'CarReplace' } });
  const { page, stub } = run;
  // In place before the sign-in and the scan, so a request made by either gets this answer.
  stub.setScenario('/wx/v1/swap-app/account/vehicle-bind-status', { body: { success: true, data: { bind_status: '1' } } });
  await page.getByTestId('home-page').waitFor();
  await signInThroughStore(run, 'driver-token', { userInfo: { user_status: '1' } });
  await page.evaluate(async () => (await window.__app.carSwap()).scanStation('STATION-CS-01', ['1', '2']));
  await page.getByRole('dialog', { name: '支付方式选择' }).getByRole('button', { name: '套餐支付' }).click();
  const confirm = page.getByRole('dialog', { name: '扫码换电确认' });
  await confirm.waitFor();
  await toastsGone(page);
  return {
    tap: () => confirm.getByRole('button', { name: '确定', exact: true }).click(),
    // The process dialog being there is not enough; its `data-state` has to reach `0`, which may
    // take longer than the default poll time.
    done: async () => {
      await expect.poll(() => page.getByTestId('process-dialog').getAttribute('data-state'), { timeout: 10_000 }).toBe('0');
    },
  };
}

async function twoWheelerSwapConfirm(): Promise<Flow> {
  run = await launchApp({ locale: 'zh-CN', stored: { userAgreenPorotolSatet: 'agree', selectBusinessType: 'LowReplace' } });
  const { page } = run;
  await page.getByTestId('tab-shell').waitFor();
  await signInThroughStore(run, 'rider-token', { channel: 'websocket-motor' });
  await page.evaluate(async () => (await window.__app.lowSwap()).checkCode('C01', 2));
  const dialog = page.getByRole('dialog', { name: '换电确认' });
  await dialog.waitFor();
  await page.getByLabel('电池短号').fill('B07');
  await toastsGone(page);
  return {
    tap: () => dialog.getByRole('button', { name: '确定', exact: true }).click(),
    done: () => toastShown(page, '已扫码成功,请等待设备响应'),
  };
}

/**
 * The operator's launch page starts the charge itself; the app's worker for the web pages gives
 * that POST its key. Chromium runs the worker only with certificate errors ignored (the stub's is
 * self-signed).
 */
async function chargeStart(): Promise<Flow> {
  run = await launchApp({
    locale: 'zh-CN',
    stored: { userAgreenPorotolSatet: 'agree', selectBusinessType: 'CarRecharge' },
    args: ['--ignore-certificate-errors'],
  });
  const { page, stub } = run;
  await page.getByTestId('home-page').waitFor();
  await signInThroughStore(run, 'charge-token', { userInfo: { user_id: 'u-1', tenant_id: '1', user_status: '1' } });
  // A key that starts with a method limits the scenario to requests of that method.
  stub.setScenario('GET /wx/v1/swap-app/control/charge_scan', {
    body: envelope({ charge_confirm: '99', station_name: '南山站', gun_no: '07', stake_id: 'S-1' }),
  });
  await page.evaluate(async () => (await window.__app.charge()).checkChargeScan('GUN-0007-B', '00'));
  await page.getByTestId('dialog-right').click();
  const launch = await frameShowing(page, '/charging-recharge');
  await launch.locator('#start-charge').waitFor();
  // A page's requests pass through a service worker once it controls the page. Tapping earlier
  // would send the start request past the worker, without the key it adds.
  await expect.poll(() => launch.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 10_000 }).toBe(true);
  return {
    // The tap happens inside the operator's frame, while `done` watches the app's own page around
    // it.
    tap: () => launch.locator('#start-charge').click(),
    done: () => page.getByTestId('start-charge-dialog').waitFor(),
  };
}

async function signIn(): Promise<Flow> {
  run = await launchOnSignIn();
  const { page } = run;
  await acceptAgreements(page);
  await page.getByTestId('account-input').fill(ACCOUNTS[0].email);
  await page.getByTestId('password-input').fill(ACCOUNTS[0].password);
  await toastsGone(page);
  return {
    tap: () => page.getByTestId('login-submit').click(),
    done: () => page.getByTestId('login-page').waitFor({ state: 'detached' }),
  };
}

describe('a request whose first connection closes after the back end acted on it', () => {
  // Each row pairs the path whose requests are counted with the function that leads up to sending
  // one.
  it.each([
    ['bill payment', '/wx/v1/swap-app/balance/cycle-pay', billPayment],
    ['package purchase', '/wx/v1/motor-app/plan/pay-balance', packagePurchase],
    ['car swap confirm', '/wx/v1/swap-app/swap-control/swap-confirm', carSwapConfirm],
    ['two-wheeler swap confirm', '/wx/v1/motor-app/swap-operate/swap', twoWheelerSwapConfirm],
    ['sign-in', '/wx/userauth/open/password-login', signIn],
    ['charge start (sent by the operator page)', '/wx/v1/swap-app/charge-order/start', chargeStart],
  ])('%s: the browser sends it again under the same key, the back end acts once and the app goes on', async (_label, path, open) => {
    const flow = await open();
    const { page, stub } = run!;
    // Done after the setup and right before the tap, so that the connections are still open when
    // the request goes out.
    await keepConnectionsOpen(page);
    // `times: 1` drops the first answer and lets the repeat be answered; with every answer
    // dropped, `done` would have nothing to wait for.
    stub.setScenario(`POST ${path}`, { dropAnswer: true, times: 1 });
    await flow.tap();
    await flow.done();
    const sent = stub.requestsTo(path);
    // Proves that the browser really repeated the request. With a single request the two checks
    // below would pass without having tested anything.
    expect(sent.length).toBeGreaterThan(1);
    // Two requests under the keys k and k give a set of size 1; a new key for the repeat would
    // make it 2.
    expect(new Set(sent.map((r) => r.headers['idempotency-key'])).size).toBe(1);
    // The stub marks a request it recognises as a repeat with `replayed`, so exactly one unmarked
    // request means that it acted once.
    expect(sent.filter((r) => !r.replayed)).toHaveLength(1);
  });
});

describe('a key press on a focused submit button under the loading mask', () => {
  // Enter and Space both activate a focused button. `%j` prints the key as JSON, which keeps the
  // space visible in the test's title.
  it.each([['Enter'], [' ']])('%j twice on the sign-in button sends one sign-in', async (key) => {
    const flow = await signIn();
    const { page, stub } = run!;
    // The 800 ms keep the mask up long enough for the extra key presses, and the 503 leaves the
    // user on the sign-in page for a second attempt.
    stub.setScenario('/wx/userauth/open/password-login', { delayMs: 800, status: 503, raw: 'busy', contentType: 'text/plain' });
    await page.getByTestId('login-submit').focus();
    await page.keyboard.press(key);
    await page.locator('.app-loading-mask').waitFor();
    // A mask stops the pointer but does not by itself take the focus from the button, so these
    // presses can still reach it.
    await page.keyboard.press(key);
    await page.keyboard.press(key);
    // Waiting for the failure to show means that the count is read after the first request has
    // been answered.
    await toastShown(page, 'Service Unavailable');
    expect(stub.requestsTo('/wx/userauth/open/password-login')).toHaveLength(1);
    // Once the answer is in, the button takes a key press again.
    stub.clearScenarios();
    await page.getByTestId('login-submit').focus();
    await page.keyboard.press(key);
    await flow.done();
    // The recorded requests are not reset with the scenarios, so the total is the refused one plus
    // the accepted one.
    expect(stub.requestsTo('/wx/userauth/open/password-login')).toHaveLength(2);
  });

  it('two Enters on the password change send one request', async () => {
    const { page, stub } = await signedInOnMine();
    await page.getByTestId('mine-name').click();
    await page.getByTestId('user-info-row-5').click();
    const form = page.getByTestId('edit-info-page');
    await form.getByTestId('old-password-input').fill(ACCOUNTS[0].password);
    await form.getByTestId('new-password-input').fill('fresh123');
    await form.getByTestId('confirm-password-input').fill('fresh123');
    stub.setScenario('/wx/userauth/api/user-update', { delayMs: 800, body: envelope(null) });
    // After the last `fill` the focus is in a text field; moving it makes Enter act on the button
    // itself.
    await form.getByTestId('edit-submit').focus();
    await page.keyboard.press('Enter');
    await page.locator('.app-loading-mask').waitFor();
    await page.keyboard.press('Enter');
    await toastShown(page, '操作成功');
    // The count is read after the form has closed, when a second submission would already have
    // been sent.
    await form.waitFor({ state: 'detached' });
    expect(stub.requestsTo('/wx/userauth/api/user-update')).toHaveLength(1);
  });

  it('Enter on the sign-out button again while a slow sign-out runs opens no second confirmation and sends once', async () => {
    const { page, stub } = await signedInOnMine();
    await pushRoute(page, '/setting', true);
    stub.setScenario('/wx/userauth/api/logout', { delayMs: 800, body: envelope(null) });
    const signOut = page.getByTestId('setting-sign-out');
    await signOut.click();
    await page.getByRole('button', { name: '确认退出' }).click();
    // Confirming moved the focus away, so it is put back on the sign-out button while the delayed
    // answer is pending. Enter would then open the confirmation again if the button still reacted.
    await signOut.focus();
    await page.keyboard.press('Enter');
    await toastShown(page, '退出成功');
    await page.getByTestId('setting-sign-out').waitFor({ state: 'detached' });
    // Read once the sign-out has finished, so a second confirmation left open behind it would be
    // found here.
    expect(await page.getByRole('button', { name: '确认退出' }).count()).toBe(0);
    expect(stub.requestsTo('/wx/userauth/api/logout')).toHaveLength(1);
  });
});
