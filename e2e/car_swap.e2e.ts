/*
 * Walks a driver through a car swap, from the scanned station code to the pushed final state, and
 * checks the notices the home screen raises at start. `driverApp` prepares a signed-in driver,
 * optionally with a video file as the camera; tests without one hand the code straight to the app
 * through `scanStation`. Progress then comes from order states the stub pushes, and the tests
 * compare the dialogs with the requests it recorded. The start-up tests launch by themselves,
 * because their answers must be set before the checks run. The running app is shared through `run`
 * and closed after each test.
 */
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible } from './axe';
import { fakeCameraVideo } from './fake_camera';
import { launchApp, signInThroughStore, storedValue, type AppRun } from './harness';
import type { RouteEntry } from '../src/tabbar/route/app_navigator';

const BIND = '/wx/v1/swap-app/account/vehicle-bind-status';
const ORDERS = '/wx/v1/swap-app/swap-order/list';
const BEFORE_PAY = '/wx/v1/swap-app/swap-control/before-pay';
const CONFIRM = '/wx/v1/swap-app/swap-control/swap-confirm';
const BEFORE_ORDER = '/wx/v1/swap-app/swap-control/before-order';
const FIND_VERSION = '/api/v1/devops/version/findVersion';
const TOKEN = 'driver-token';
const STATION_CODE = 'STATION-CS-01';

let stationVideo = '';
// The video is made once and reused. The process id in the folder name keeps test processes
// running side by side from writing to the same file.
beforeAll(() => {
  const dir = resolve('.e2e-tmp', `car-swap-${process.pid}`);
  mkdirSync(dir, { recursive: true });
  stationVideo = fakeCameraVideo(dir, 'station', STATION_CODE);
});


let run: AppRun | undefined;
afterEach(async () => {
  await run?.close();
  run = undefined;
});

/** Signs in by token, connects the order channel and runs the home checks as a return to the app does. */
async function signIn(app: AppRun): Promise<void> {
  // The sign-in has to come first, as the order check is meant to run for a signed-in user.
  await signInThroughStore(app, TOKEN, { userInfo: { user_status: '1' } });
  await app.page.evaluate(async () => (await window.__app.homeChecks()).checkOrderState());
}

/** A certified driver with a bound vehicle, signed in under car swap on the home screen; `video` is the camera. */
async function driverApp(video?: string): Promise<AppRun> {
  run = await launchApp({
    locale: 'zh-CN',
    stored: { userAgreenPorotolSatet: 'agree', selectBusinessType: 'CarReplace' },
    args: video ? ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${video}`] : [],
  });
  // Camera permission is granted per origin, so it has to name the stub's, from which the app is
  // served.
  if (video) await run.context.grantPermissions(['camera'], { origin: run.stub.origin });
  // Prepared before the sign-in, so that every later question about the bound vehicle gets this
  // answer.
  run.stub.setScenario(BIND, { body: { success: true, data: { bind_status: '1' } } });
  await run.page.getByTestId('home-page').waitFor();
  await signIn(run);
  // The order check reads the latest swap order, which brings the swap tracker up.
  await expect.poll(() => run!.stub.requestsTo(ORDERS).length).toBeGreaterThan(0);
  return run;
}

/** What the scan entry does with a swap station's code under car swap. */
async function scanStation(page: Page, qrCode: string, payWays: string[]): Promise<void> {
  await page.evaluate(
    async ([qr, ways]) => (await window.__app.carSwap()).scanStation(qr as string, ways as string[]),
    [qrCode, payWays] as const,
  );
}

/** The accessibility check once the dialog's opening animation has run (the home banner may scroll on). */
async function checkAccessible(page: Page, screen: string, modal: string): Promise<void> {
  // For a dialog not yet on the page the expression is undefined, which is not 0. The wait thus
  // covers both the dialog appearing and its animations, including those of its children, coming
  // to an end.
  await page.waitForFunction(
    (name) => document.querySelector(`[data-modal="${name}"]`)?.getAnimations({ subtree: true }).length === 0,
    modal,
  );
  await expectAccessible(page, screen, `[data-modal="${modal}"]`);
}

/**
 * The message carries a state but no order number; the app applies it to the swap it is following.
 */
const pushState = (app: AppRun, state: string) => app.stub.push({ message_type: 'swap_order', data: { order_state: state } }, 'websocket');

describe('car swap at a scanned station', () => {
  it('a scanned station runs the checks, confirms the package swap and follows the pushed states to success', async () => {
    const { page, stub } = await driverApp(stationVideo);
    // The checks at sign-in have already read the order list, so the reads caused by the scan are
    // counted from here: exactly one more is expected.
    const listReads = stub.requestsTo(ORDERS).length;
    await page.getByTestId('tab-scan').click();
    // The stub's classification offers the package (1) and a way the app does not support (3).
    const picker = page.getByRole('dialog', { name: '支付方式选择' });
    // Longer than the default polls allow, since the code first has to be read from the camera
    // picture.
    await picker.waitFor({ timeout: 15_000 });
    // The query holds the text drawn into the video, which shows that the code was really decoded.
    expect(stub.requestsTo('/wx/v2/swap-app/control/qr_parse').map((r) => r.query)).toEqual([{ qr_code: STATION_CODE }]);
    await picker.getByRole('button', { name: '套餐支付' }).click();
    const confirm = page.getByRole('dialog', { name: '扫码换电确认' });
    await confirm.waitFor();
    // One request in all since the launch: the bound vehicle is asked about by the scan and not by
    // the sign-in.
    expect(stub.requestsTo(BIND)).toHaveLength(1);
    expect(stub.requestsTo(ORDERS).length).toBe(listReads + 1);
    expect(stub.requestsTo(BEFORE_PAY).map((r) => r.query)).toEqual([{ qr_code: STATION_CODE }]);
    expect(await confirm.textContent()).toContain('粤B12345您确定要在科技园换电站进行换电吗？');
    await checkAccessible(page, 'swap confirm', 'replaceConfirm');

    await confirm.getByRole('button', { name: '确定', exact: true }).click();
    const progress = page.getByTestId('process-dialog');
    await progress.waitFor();
    // The confirmation names the station by its id, S-01, and not by the scanned code
    // STATION-CS-01.
    expect(stub.requestsTo(CONFIRM).map((r) => r.body)).toEqual([{ station_id: 'S-01', terminal_type: '2' }]);
    // State 0 is what the dialog shows before anything has been pushed.
    expect(await progress.getAttribute('data-state')).toBe('0');
    await page.getByText('您有一笔换电订单正在进行中').waitFor();
    await checkAccessible(page, 'swap progress', 'carReplaceProcess');

    for (const state of ['98', '99', '1']) {
      // Each state must be visible before the next is sent; pushed together, an intermediate one
      // could pass unnoticed.
      pushState(run!, state);
      await expect.poll(() => progress.getAttribute('data-state')).toBe(state);
    }
    expect(await page.getByTestId('process-step-4').textContent()).toBe('换电成功');
    expect(await page.getByTestId('process-step-4').getAttribute('data-look')).toBe('reached');
    await progress.getByRole('button', { name: '我知道了' }).click();
    await progress.waitFor({ state: 'detached' });
  });

  it('a station with two ways offers the picker; a single payment opens the order-confirm page', async () => {
    const { page, stub } = await driverApp();
    // Two supported ways bring up the picker, with way 1 as the package button and way 2 as the
    // single payment.
    await scanStation(page, 'STATION-CS-01', ['1', '2']);
    const picker = page.getByRole('dialog', { name: '支付方式选择' });
    await picker.waitFor();
    expect(await picker.getByRole('button').allTextContents()).toEqual(['套餐支付', '单笔支付']);
    await checkAccessible(page, 'payment way picker', 'payTypePicker');
    await picker.getByRole('button', { name: '单笔支付' }).click();
    await picker.waitFor({ state: 'detached' });
    // Way 2 is asked about with its own request, which goes out after the choice, hence the poll.
    await expect.poll(() => stub.requestsTo(BEFORE_ORDER).map((r) => r.query)).toEqual([{ qr_code: 'STATION-CS-01', pay_way: '2' }]);
    // Presence in the page is enough here; the default would also wait for the route to be
    // visible.
    await page.locator('[data-route="/baseH5"]').waitFor({ state: 'attached' });
    // The address is read from the navigator's top entry, so the test does not depend on the
    // operator's page loading.
    const h5url = await page.evaluate(() => {
      const nav = window.__app.navigator;
      return (nav.top as RouteEntry<'/baseH5'>).args.h5url;
    });
    expect(h5url).toMatch(/#\/order-confirm\?qr_code=STATION-CS-01&pay_way=2$/);
  });

  it('a driver without a package is offered the package page', async () => {
    const { page } = await driverApp();
    // With a single way there is nothing to pick, so the confirm dialog comes up directly.
    await scanStation(page, 'STATION-CS-NOPKG', ['1']);
    const confirm = page.getByRole('dialog', { name: '扫码换电确认' });
    // The missing package comes to light only after the driver has confirmed.
    await confirm.getByRole('button', { name: '确定', exact: true }).click();
    const prompt = page.getByRole('dialog', { name: '无法换电' });
    await prompt.waitFor();
    expect(await prompt.textContent()).toContain('用户没有已生效的套餐');
    await checkAccessible(page, 'no package prompt', 'replacePackage');
    await prompt.getByRole('button', { name: '购买套餐' }).click();
    await page.locator('[data-route="/baseH5"]').waitFor({ state: 'attached' });
  });
});

describe('late states of a finished car swap', () => {
  it('a state pushed after the success neither moves the progress dialog back nor brings the banner back', async () => {
    const { page } = await driverApp();
    await scanStation(page, STATION_CODE, ['1']);
    await page.getByRole('dialog', { name: '扫码换电确认' }).getByRole('button', { name: '确定', exact: true }).click();
    const progress = page.getByTestId('process-dialog');
    await progress.waitFor();
    // Brings the swap to success first, so that everything pushed later counts as late.
    for (const state of ['98', '99', '1']) {
      pushState(run!, state);
      await expect.poll(() => progress.getAttribute('data-state')).toBe(state);
    }
    const running = page.getByText('您有一笔换电订单正在进行中');
    // The banner must be gone before the late states are sent, otherwise its absence at the end
    // would not show that they were ignored.
    await running.waitFor({ state: 'detached' });

    // Late ones of the same swap: still running, then a failure.
    pushState(run!, '99');
    pushState(run!, '2');
    // An ignored message leaves no trace to wait for. The test gives the app a second to react
    // wrongly and then reads each value once, without polling.
    await new Promise((resolve) => setTimeout(resolve, 1_000));
    expect(await progress.getAttribute('data-state')).toBe('1');
    expect(await page.getByTestId('process-step-4').textContent()).toBe('换电成功');
    expect(await running.count()).toBe(0);

    await progress.getByRole('button', { name: '我知道了' }).click();
    await progress.waitFor({ state: 'detached' });
    // The same must hold with the dialog closed: a running state may not open it again.
    pushState(run!, '98');
    await new Promise((resolve) => setTimeout(resolve, 1_000));
    expect([await progress.count(), await running.count()]).toEqual([0, 0]);
  });
});

describe('home start-up checks', () => {
  it('an offered update shows the update dialog at start', async () => {
    run = await launchApp({ locale: 'zh-CN', stored: { userAgreenPorotolSatet: 'agree', selectBusinessType: 'CarReplace' } });
    run.stub.setScenario(FIND_VERSION, {
      body: { success: true, data: { update_type: '2', version: '9.9.9', remind_info: '新的换电体验', app_url: `${run.stub.origin}/api/download/quarn_test.apk` } },
    });
    // The app has already started once with the stub's default answer; opening it again makes the
    // start-up check ask for the version anew.
    await run.open();
    const dialog = run.page.getByTestId('update-dialog');
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain('V9.9.9');
    // The last request is taken because the first start has asked as well.
    expect(run.stub.requestsTo(FIND_VERSION).at(-1)!.query).toMatchObject({ app_id: '2' });
    await checkAccessible(run.page, 'update dialog', 'updateDialog');
  });

  // Three answers that hold no usable offer: none at all, an empty list and a version without its
  // update type.
  it.each([['null', null], ['[]', []], ['no "update_type"', { version: '9.9.9' }]])(
    'a version answer with %s shows no dialog at start and leaves the stored answer',
    async (_label, data) => {
      run = await launchApp({ locale: 'zh-CN', stored: { userAgreenPorotolSatet: 'agree', selectBusinessType: 'CarReplace' } });
      const { page, stub } = run;
      // Counts over both starts. Each start reports twice, so 2 means the first has finished and 4
      // the second.
      const reports = () => stub.requestsTo('/api/v1/devops/version/addUser').length;
      // The record's second report follows the version question.
      await expect.poll(reports, { timeout: 15_000 }).toBe(2);
      const stored = await storedValue(page, 'updateInfo');
      // Without this, a value missing before and after would pass the comparison at the end.
      expect(stored).toBeDefined();
      stub.setScenario(FIND_VERSION, { body: { success: true, data } });
      await run.open();
      await page.getByTestId('home-page').waitFor();
      // Once the fourth report is in, the version question is behind the app, so a count of zero
      // dialogs is not merely too early.
      await expect.poll(reports, { timeout: 15_000 }).toBe(4);
      await expect(page.getByTestId('update-dialog').count()).resolves.toBe(0);
      await expect(page.getByText('发现新版本').count()).resolves.toBe(0);
      await expect(storedValue(page, 'updateInfo')).resolves.toEqual(stored);
    },
  );

  it('an overdrawn package shows the arrears notice once the checks run signed in', async () => {
    // Launched without `driverApp`, which would sign in and run the checks before the overdrawn
    // assets are in place.
    run = await launchApp({ locale: 'zh-CN', stored: { userAgreenPorotolSatet: 'agree', selectBusinessType: 'CarReplace' } });
    run.stub.setScenario('/wx/v1/swap-app/user/my-assets', { body: { success: true, data: { remain_mileage: '-12', remain_day: '0' } } });
    await run.page.getByTestId('home-page').waitFor();
    await signIn(run);
    const notice = run.page.getByRole('dialog', { name: '欠费通知' });
    await notice.waitFor();
    // The remaining mileage of -12 appears as 12 km beyond the package, without its sign.
    expect(await notice.textContent()).toContain('您已超出套餐包使用 12 km,请立即购买新的套餐并补缴超出部分');
    await checkAccessible(run.page, 'arrears notice', 'packageArrears');
  });
});
