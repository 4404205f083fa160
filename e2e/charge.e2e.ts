/*
 * Takes a user from a scanned charge gun through the operator's charging page to the end of the
 * order, and covers a refused gun and a queued order. `chargingHome` launches and signs in, with a
 * video as the camera when the real scan is wanted; `scanGun` skips the camera. From there the app
 * is steered by the stub in two ways, by the answers set for its reads and by order states pushed
 * to it. An answer has to be set before the step that triggers its read. Each test stores its app
 * in `run`, which is closed afterwards.
 */
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { expectAccessible } from './axe';
import { fakeCameraVideo } from './fake_camera';
import { frameShowing, launchApp, signInThroughStore, type AppRun } from './harness';
import type { RouteEntry } from '../src/tabbar/route/app_navigator';


const TOKEN = 'charge-token';
const USER = { user_id: 'u-1', tenant_id: '1', swap_operation_name: 'Harbour Fleet', user_status: '1' };
/**
 * Wraps `data` in the success envelope, in the form `setScenario` takes, so a test spells out only
 * the fields it is about.
 */
const ok = (data: unknown) => ({ body: { success: true, code: '200', message: '', data } });

/** A charge gun's code; the stub classifies "GUN-" codes as plain charge guns (product type "00"). */
const GUN_CODE = 'GUN-0007-B';
let gunVideo = '';
// Drawn once for the suite, in a folder named after the process so that parallel test processes do
// not overwrite each other's video.
beforeAll(() => {
  const dir = resolve('.e2e-tmp', `charge-${process.pid}`);
  mkdirSync(dir, { recursive: true });
  gunVideo = fakeCameraVideo(dir, 'gun', GUN_CODE);
});

let run: AppRun | undefined;
afterEach(async () => {
  await run?.close();
  run = undefined;
});

/** The charging home with a signed-in user and the order channel up; the camera shows `video` when given. */
async function chargingHome(video?: string): Promise<AppRun> {
  // The app is returned and not stored, so the caller has to assign it to `run` for the cleanup to
  // reach it.
  const app = await launchApp({
    locale: 'zh-CN',
    stored: { userAgreenPorotolSatet: 'agree', selectBusinessType: 'CarRecharge' },
    args: video ? ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${video}`] : [],
  });
  if (video) await app.context.grantPermissions(['camera'], { origin: app.stub.origin });
  await app.page.getByTestId('home-page').waitFor();
  await signInThroughStore(app, TOKEN, { userInfo: USER });
  return app;
}


/**
 * The address of the web page on top of the navigation stack. Anything else on top, such as a
 * dialog or another route, gives an empty result, which lets a test show that no web page was
 * opened.
 */
const topAddress = (page: Page) =>
  page.evaluate(() => {
    const top = window.__app.navigator.top;
    return top.kind === 'page' && top.name === '/baseH5' ? (top as RouteEntry<'/baseH5'>).args.h5url : '';
  });

/** The scan entry's hand-over: a gun code the back end classified, with its product type. */
async function scanGun(page: Page, code: string, productType: string): Promise<void> {
  // The values are passed as an argument because the callback runs in the page, where this
  // function's parameters do not exist.
  await page.evaluate(
    async ({ code, productType }) => (await window.__app.charge()).checkChargeScan(code, productType),
    { code, productType },
  );
}

describe('scan to charge', () => {
  it('a scanned gun → confirm → the charging page starts the countdown → a pushed state closes it and opens the detail page; banner and bubble follow', async () => {
    run = await chargingHome(gunVideo);
    const { page, stub } = run;
    // Set before the tap on scan, since the decoded code is looked up at once. A `charge_confirm`
    // of 99 leads to the confirm dialog, while the 3 used further down leads to a refusal.
    stub.setScenario('GET /wx/v1/swap-app/control/charge_scan', ok({ charge_confirm: '99', station_name: '南山站', gun_no: '07', stake_id: 'S-1' }));

    await page.getByTestId('tab-scan').click();
    const confirm = page.getByRole('dialog', { name: '扫码充电确认' });
    await confirm.waitFor({ timeout: 15_000 });
    // The station name and gun number of the reply are put into the question, "07" keeping its
    // leading zero.
    await expect(confirm.textContent()).resolves.toContain('您确定使用南山站的07#枪充电吗?');
    await expectAccessible(page, 'charge confirm dialog');
    expect(stub.requestsTo('/wx/v1/swap-app/control/charge_scan').map((r) => r.query)).toEqual([{ qr_code: GUN_CODE }]);
    await page.getByTestId('dialog-right').click();
    await confirm.waitFor({ state: 'detached' });

    const launch = await frameShowing(page, '/charging-recharge');
    // The pile and gun come from the charge-scan reply; the operator code from the user record the profile refresh stored.
    expect(new URL(launch.url()).hash).toBe('#/charging-recharge?stake_id=S-1&gun_no=07&product_type=00&tenant_id=1');
    // The button sits in the operator's page inside the frame; the countdown it brings up belongs
    // to the app around it.
    await launch.locator('#start-charge').click();

    const countdown = page.getByTestId('start-charge-dialog');
    await countdown.waitFor();
    await expect(page.getByRole('dialog', { name: '充电启动中' }).count()).resolves.toBe(1);
    // The label "120s" becomes 120. Up to two seconds may pass between the dialog opening and this
    // read, so 118 is accepted too.
    const first = Number((await page.getByTestId('start-charge-count').textContent())!.replace('s', ''));
    expect(first).toBeGreaterThanOrEqual(118);
    expect(first).toBeLessThanOrEqual(120);
    // Shows that the count really runs: a first reading of 119 must be followed by "118s".
    await expect.poll(() => page.getByTestId('start-charge-count').textContent(), { timeout: 4000 }).toBe(`${first - 1}s`);
    await expectAccessible(page, 'charge start countdown');

    // Has to be in place before the push below, which opens the detail page and makes the app read
    // these figures.
    stub.setScenario('GET /wx/v1/swap-app/charge-order/charging-detail', ok({ soc: '40', dev_total_cost: '3.20', product_type: '00' }));
    stub.push({ message_type: 'charge_course', data: { order_id: 'co-1', product_type: '00', order_state: '2' } });

    await countdown.waitFor({ state: 'detached' });
    await expect.poll(() => topAddress(page)).toMatch(/#\/ChargingDetails\?order_id=co-1$/);
    await frameShowing(page, '/ChargingDetails');
    // The charging page must be gone and not just covered, so no frame may still hold its address.
    await expect.poll(() => page.frames().some((f) => f.url().includes('/charging-recharge'))).toBe(false);
    await expect.poll(() => stub.requestsTo('/wx/v1/swap-app/charge-order/charging-detail').map((r) => r.query)).toEqual([{ order_id: 'co-1' }]);
    // The bubble stays away while the charging detail page is shown.
    await expect.poll(() => page.getByTestId('charge-point').count()).toBe(0);

    // Leaving the detail page re-reads the order: the banner shows the figures, the bubble is back.
    stub.setScenario(
      'GET /wx/v1/swap-app/charge-order/list',
      ok([{ status: '2', id: 'co-1', product_type: '00', create_time: '2026-01-01 10:00:00' }]),
    );
    // Leaving the page triggers the order read, so the list answer above had to be ready first.
    await page.evaluate(() => window.__app.navigator.pop());
    // Both figures come from the detail answer set earlier: `soc` 40 and a cost of 3.20.
    await expect.poll(() => page.getByTestId('banner-first-text').textContent()).toContain('当前充电中:SOC(40%)、实时费用(3.20元)');
    await page.getByTestId('charge-point').waitFor();
    await expect(page.getByTestId('charge-point-label').textContent()).resolves.toBe('充电中');

    // The order ends: banner and bubble go.
    stub.push({ message_type: 'charge_course', data: { order_id: 'co-1', product_type: '00', order_state: '4' } });
    // State 4 ends the order. Both elements are awaited until they leave the page, since the push
    // is handled some time after it is sent.
    await page.getByTestId('charge-point').waitFor({ state: 'detached' });
    await page.getByTestId('home-banner').waitFor({ state: 'detached' });
  });

  it('a refused gun shows its refusal; "我知道了" closes it and nothing opens', async () => {
    run = await chargingHome();
    const { page, stub } = run;
    stub.setScenario('GET /wx/v1/swap-app/control/charge_scan', ok({ charge_confirm: '3' }));
    // Goes straight to the check of the code, as no camera is needed to see a refusal.
    await scanGun(page, 'GUN-QR-2', '00');
    const refusal = page.getByRole('dialog', { name: '操作提示' });
    await refusal.waitFor();
    await expect(refusal.textContent()).resolves.toContain('抱歉！此充电枪处于故障状态，请换把枪试试');
    await page.getByTestId('dialog-single').click();
    await refusal.waitFor({ state: 'detached' });
    // With the refusal closed there is still no web page on top, so the charging page was not
    // opened behind it.
    await expect(topAddress(page)).resolves.toBe('');
  });

  it('a queued order found at the order check shows the queue countdown; a tap on the banner reopens it', async () => {
    run = await chargingHome();
    const { page, stub } = run;
    stub.setScenario(
      'GET /wx/v1/swap-app/charge-order/list',
      ok([{ status: '-1', id: 'co-2', product_type: '03', create_time: '2020-01-01 00:00:00' }]),
    );
    // The sign-in took place before the queued order was set, so the order check is run by hand to
    // find it.
    await page.evaluate(async () => (await window.__app.charge()).checkChargeOrder());
    const countdown = page.getByRole('dialog', { name: '加入排队中' });
    await countdown.waitFor();
    // Created long ago: the time is up.
    await expect(page.getByTestId('start-charge-count').textContent()).resolves.toBe('-s');
    await page.getByTestId('dialog-single').click();
    await countdown.waitFor({ state: 'detached' });

    // The tap on the banner asks for the state of this one order instead of reading the list, so
    // it needs an answer of its own.
    stub.setScenario('GET /wx/v1/swap-app/charge-order/status', ok({ status: '-1', create_time: '2020-01-01 00:00:00' }));
    await page.getByTestId('banner-first').locator('button').first().click();
    await countdown.waitFor();
    // The status answer carries no id: co-2 was kept from the list read at the order check.
    expect(stub.requestsTo('/wx/v1/swap-app/charge-order/status').map((r) => r.query)).toEqual([{ order_id: 'co-2' }]);
  });
});
