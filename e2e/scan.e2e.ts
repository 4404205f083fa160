/*
 * Tests scanning from end to end, with a generated video file standing in for the camera of the
 * browser. shellWithCamera launches the app with one of the videos, wraps getUserMedia so that
 * each stream opened is recorded, and signs a user in through the app's store. The tests then
 * follow the code that was read to the stub's requests or to a web page in a frame.
 * liveCameraTracks reads the recorded streams to show that the camera was released.
 */
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Frame, Page } from 'playwright-core';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { expectAccessible } from './axe';
import { fakeCameraVideo } from './fake_camera';
import { type AppRun, launchApp, pushRoute } from './harness';

/** The camera streams the page has opened, kept for the test. */
type TestWindow = Window & { __cameraStreams: MediaStream[] };

const GUN_CODE = 'GUN-0001-A';
const VERIFIED = { user_status: '1', swap_operation_name: 'Operator A' };

/**
 * The process id keeps test processes that run at the same time from writing over each other's
 * videos.
 */
const videoDir = resolve('.e2e-tmp', `scan-${process.pid}`);
/**
 * Filled in by beforeAll, so the paths may be read only inside a test, not while the tests are
 * being collected.
 */
const videos: Record<'gun' | 'blank', string> = { gun: '', blank: '' };

beforeAll(() => {
  mkdirSync(videoDir, { recursive: true });
  videos.gun = fakeCameraVideo(videoDir, 'gun', GUN_CODE);
  // Without a code the scanner finds nothing and stays open, which the test of the background and
  // the back button needs.
  videos.blank = fakeCameraVideo(videoDir, 'blank', undefined);
});

let run: AppRun | undefined;
// Also closes the browser after a failure; run is cleared so that it is not closed twice.
afterEach(async () => {
  await run?.close();
  run = undefined;
});

/** The tab shell under `business`, its camera showing `video`, and a cleared user signed in (none for null). */
async function shellWithCamera(
  business: 'CarRecharge' | 'CarReplace',
  video: string,
  user: Record<string, unknown> | null = VERIFIED,
): Promise<Page> {
  // The video is a launch argument of the browser, so it is fixed for the whole run and a test has
  // to choose it here.
  run = await launchApp({
    locale: 'zh-CN',
    stored: { userAgreenPorotolSatet: 'agree', selectBusinessType: business },
    args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${video}`],
  });
  const { page, context, stub } = run;
  await context.grantPermissions(['camera'], { origin: stub.origin });
  await page.getByTestId('tab-shell').waitFor();
  // Has to run before the scanner is opened, as streams opened earlier would not be recorded. The
  // wrapper lives in the page and would be lost on a reload.
  await page.evaluate(async (signedIn) => {
    const w = window as unknown as TestWindow;
    // Every camera stream the app opens, so a test can tell whether any is still live.
    w.__cameraStreams = [];
    // Bound to mediaDevices because the browser's own function throws when it is called without
    // its object.
    const open = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    navigator.mediaDevices.getUserMedia = async (constraints) => {
      const stream = await open(constraints);
      w.__cameraStreams.push(stream);
      return stream;
    };
    // Token and user are written straight to the store, with no sign-in page involved; null skips
    // this and leaves the user signed out.
    if (signedIn) {
      await w.__app.store.setStorage('token', 'T-scan-1');
      await w.__app.store.setStorage('userInfo', signedIn);
    }
  }, user);
  return page;
}

function liveCameraTracks(page: Page): Promise<number> {
  // Counts over all recorded streams, so 0 means that each one was stopped, or that none was ever
  // opened. Callers poll it where the camera closes after the screen does.
  return page.evaluate(() =>
    (window as unknown as TestWindow).__cameraStreams.flatMap((s) => s.getTracks()).filter((t) => t.readyState === 'live').length,
  );
}

function appLogs(page: Page): Promise<readonly string[]> {
  // Copied into a plain array, which can be passed from the page to the test.
  return page.evaluate(() => [...window.__app.logs.logs]);
}

/** Opens the bridge test page in the web page host and waits for its buttons. */
async function openBridgePage(page: Page): Promise<Frame> {
  // Uses run, so shellWithCamera has to come first.
  const url = `${run!.stub.origin}/h5/bridge/index.html#/first`;
  await pushRoute(page, '/baseH5', { h5url: url });
  let frame: Frame | undefined;
  await expect
    .poll(() => {
      // The frame appears and loads some time after the route is pushed, so it is looked up again
      // on each poll. The main frame is left out, as its own address might contain the same path.
      frame = page.frames().find((f) => f !== page.mainFrame() && f.url().includes('/h5/bridge/index.html'));
      return Boolean(frame);
    })
    .toBe(true);
  await frame!.locator('#call-launchScanCode').waitFor();
  await page.locator('.app-web-view-loading-catcher').waitFor({ state: 'detached' });
  return frame!;
}

describe('scan', () => {
  it('a charge-gun code read by the camera under charging reaches scan to charge, and the camera goes off', async () => {
    const page = await shellWithCamera('CarRecharge', videos.gun);
    // The decoder and its WebAssembly come from the app's own build, never from elsewhere.
    const elsewhere: string[] = [];
    // Listens before the scan button is tapped, so that requests made while the scanner loads are
    // seen too.
    page.on('request', (request) => {
      if (!request.url().startsWith(run!.stub.origin)) elsewhere.push(request.url());
    });
    await page.getByTestId('tab-scan').click();
    await page.getByTestId('scan-page').waitFor();
    // The longer limit leaves time for the camera to start and a frame to be decoded.
    await expect.poll(() => run!.stub.requestsTo('/wx/v2/swap-app/control/qr_parse').map((r) => r.query), { timeout: 15_000 }).toEqual([
      { qr_code: GUN_CODE },
    ]);
    await page.getByTestId('scan-page').waitFor({ state: 'detached' });
    await expect.poll(() => run!.stub.requestsTo('/wx/v1/swap-app/control/charge_scan').map((r) => r.query)).toEqual([{ qr_code: GUN_CODE }]);
    await expect.poll(() => liveCameraTracks(page)).toBe(0);
    expect(elsewhere).toEqual([]);
  });

  it('the same code under car swap shows "二维码非法" and starts nothing', async () => {
    const page = await shellWithCamera('CarReplace', videos.gun);
    await page.getByTestId('tab-scan').click();
    // The video is the same as in the test above; only the business type differs, and it decides
    // that the code is refused.
    await page.getByText('二维码非法').waitFor({ timeout: 15_000 });
    // Read after the message has appeared, when the code has already been handled, so a missing
    // log line means something.
    const logs = await appLogs(page);
    expect(logs.some((l) => l.startsWith('car swap start'))).toBe(false);
    expect(run!.stub.requestsTo('/wx/v1/swap-app/control/charge_scan')).toEqual([]);
    await expect.poll(() => liveCameraTracks(page)).toBe(0);
  });

  it('signed out, the scan button asks to sign in and opens no camera', async () => {
    const page = await shellWithCamera('CarRecharge', videos.gun, null);
    await page.getByTestId('tab-scan').click();
    await page.getByRole('dialog', { name: '暂未登录' }).waitFor();
    // Counted without waiting; the dialog above has shown that the tap was already handled.
    expect(await page.getByTestId('scan-page').count()).toBe(0);
    expect(await liveCameraTracks(page)).toBe(0);
  });

  it('the scanner screen is accessible; the background and back close its camera', async () => {
    const page = await shellWithCamera('CarRecharge', videos.blank);
    await page.getByTestId('tab-scan').click();
    await page.getByTestId('scan-page').waitFor();
    await expect.poll(() => liveCameraTracks(page)).toBe(1);
    await expect(page.locator('.scan-bar').textContent()).resolves.toContain('扫码');
    await expectAccessible(page, 'scanner');
    // The app going to the background closes the camera; back in front, it opens again.
    const setVisibility = (state: 'hidden' | 'visible') =>
      page.evaluate((value) => {
        // An own property on document hides the browser's getter. It has to be configurable, or
        // the second call, for 'visible', would throw. Redefining it fires nothing, so the event
        // is dispatched by hand.
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => value });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    await setVisibility('hidden');
    await expect.poll(() => liveCameraTracks(page)).toBe(0);
    await setVisibility('visible');
    await expect.poll(() => liveCameraTracks(page)).toBe(1);
    await page.locator('.scan-bar .adm-nav-bar-back').click();
    await page.getByTestId('scan-page').waitFor({ state: 'detached' });
    await expect.poll(() => liveCameraTracks(page)).toBe(0);
    // The video holds no code, so nothing may have been sent for parsing.
    expect(run!.stub.requestsTo('/wx/v2/swap-app/control/qr_parse')).toEqual([]);
  });

  it('a web page asking for a scan of type "4" gets the code the camera read', async () => {
    const page = await shellWithCamera('CarReplace', videos.gun);
    const frame = await openBridgePage(page);
    await frame.locator('#call-launchScanCode').click();
    // The test page logs each callback as a list item with JSON text, so the check covers the
    // whole path from the camera to the web page.
    await expect
      .poll(
        () => frame.locator('#log li[data-fn="receiveScanCode"]').evaluateAll((lis) => lis.map((li) => JSON.parse(li.textContent ?? ''))),
        { timeout: 15_000 },
      )
      .toEqual([{ qrcode: GUN_CODE }]);
    // The code goes to the web page as it was read, without being parsed by the server first.
    expect(run!.stub.requestsTo('/wx/v2/swap-app/control/qr_parse')).toEqual([]);
    await expect.poll(() => liveCameraTracks(page)).toBe(0);
  });
});
