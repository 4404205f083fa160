import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import QRCode from 'qrcode';
import type { Frame, Page } from 'playwright-core';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { expectAccessible } from './axe';
import { launchApp, type AppRun } from './harness';

interface TestWindow {
  __app: {
    navigator: { push(name: string, args?: unknown): Promise<unknown> };
    store: { setStorage(key: string, value: unknown): Promise<boolean> };
    logs: { logs: readonly string[] };
  };
  __cameraStreams: MediaStream[];
}

const WIDTH = 640;
const HEIGHT = 480;
const GUN_CODE = 'GUN-0001-A';
const VERIFIED = { user_status: '1', swap_operation_name: 'Operator A' };

const videoDir = resolve('.e2e-tmp', `scan-${process.pid}`);
const videos: Record<'gun' | 'blank', string> = { gun: '', blank: '' };

/** A grey frame with `text` drawn as a QR code in its middle (none for no text), in 8-bit grey. */
function frameWith(text: string | undefined): Buffer {
  const frame = Buffer.alloc(WIDTH * HEIGHT, 0xd0);
  if (!text) return frame;
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const quiet = 4;
  const scale = 10;
  const side = (modules.size + 2 * quiet) * scale;
  const left = (WIDTH - side) / 2;
  const top = (HEIGHT - side) / 2;
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const mx = Math.floor(x / scale) - quiet;
      const my = Math.floor(y / scale) - quiet;
      const dark = mx >= 0 && my >= 0 && mx < modules.size && my < modules.size && modules.get(my, mx);
      frame[(top + y) * WIDTH + left + x] = dark ? 0x10 : 0xf8;
    }
  }
  return frame;
}

/** A one-second y4m clip of the frame, for Chromium's fake camera (made by Debian's ffmpeg). */
function fakeCameraVideo(name: string, text: string | undefined): string {
  const file = resolve(videoDir, `${name}.y4m`);
  const frame = frameWith(text);
  const raw = Buffer.concat(Array.from({ length: 10 }, () => frame));
  execFileSync(
    'ffmpeg',
    ['-y', '-loglevel', 'error', '-f', 'rawvideo', '-pix_fmt', 'gray', '-s', `${WIDTH}x${HEIGHT}`, '-r', '10', '-i', 'pipe:0', '-pix_fmt', 'yuv420p', '-f', 'yuv4mpegpipe', file],
    { input: raw },
  );
  return file;
}

beforeAll(() => {
  mkdirSync(videoDir, { recursive: true });
  videos.gun = fakeCameraVideo('gun', GUN_CODE);
  videos.blank = fakeCameraVideo('blank', undefined);
});

let run: AppRun | undefined;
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
  run = await launchApp({
    locale: 'zh-CN',
    stored: { userAgreenPorotolSatet: 'agree', selectBusinessType: business },
    args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${video}`],
  });
  const { page, context, stub } = run;
  await context.grantPermissions(['camera'], { origin: stub.origin });
  await page.getByTestId('tab-shell').waitFor();
  await page.evaluate(async (signedIn) => {
    const w = window as unknown as TestWindow;
    // Every camera stream the app opens, so a test can tell whether any is still live.
    w.__cameraStreams = [];
    const open = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    navigator.mediaDevices.getUserMedia = async (constraints) => {
      const stream = await open(constraints);
      w.__cameraStreams.push(stream);
      return stream;
    };
    if (signedIn) {
      await w.__app.store.setStorage('token', 'T-scan-1');
      await w.__app.store.setStorage('userInfo', signedIn);
    }
  }, user);
  return page;
}

function liveCameraTracks(page: Page): Promise<number> {
  return page.evaluate(() =>
    (window as unknown as TestWindow).__cameraStreams.flatMap((s) => s.getTracks()).filter((t) => t.readyState === 'live').length,
  );
}

function appLogs(page: Page): Promise<readonly string[]> {
  return page.evaluate(() => [...(window as unknown as TestWindow).__app.logs.logs]);
}

/** Opens the bridge test page in the web page host and waits for its buttons. */
async function openBridgePage(page: Page): Promise<Frame> {
  const url = `${run!.stub.origin}/h5/bridge/index.html#/first`;
  await page.evaluate((h5url) => {
    void (window as unknown as TestWindow).__app.navigator.push('/baseH5', { h5url });
  }, url);
  let frame: Frame | undefined;
  await expect
    .poll(() => {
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
    page.on('request', (request) => {
      if (!request.url().startsWith(run!.stub.origin)) elsewhere.push(request.url());
    });
    await page.getByTestId('tab-scan').click();
    await page.getByTestId('scan-page').waitFor();
    await expect.poll(() => run!.stub.requestsTo('/wx/v2/swap-app/control/qr_parse').map((r) => r.query), { timeout: 15_000 }).toEqual([
      { qr_code: GUN_CODE },
    ]);
    await page.getByTestId('scan-page').waitFor({ state: 'detached' });
    await expect.poll(() => appLogs(page).then((logs) => logs.some((l) => l.startsWith('scan to charge (product type 00)')))).toBe(true);
    await expect.poll(() => liveCameraTracks(page)).toBe(0);
    expect(elsewhere).toEqual([]);
  });

  it('the same code under car swap shows "二维码非法" and starts nothing', async () => {
    const page = await shellWithCamera('CarReplace', videos.gun);
    await page.getByTestId('tab-scan').click();
    await page.getByText('二维码非法').waitFor({ timeout: 15_000 });
    const logs = await appLogs(page);
    expect(logs.some((l) => l.startsWith('scan to charge') || l.startsWith('car swap start'))).toBe(false);
    await expect.poll(() => liveCameraTracks(page)).toBe(0);
  });

  it('signed out, the scan button asks to sign in and opens no camera', async () => {
    const page = await shellWithCamera('CarRecharge', videos.gun, null);
    await page.getByTestId('tab-scan').click();
    await page.getByRole('dialog', { name: '暂未登录' }).waitFor();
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
    expect(run!.stub.requestsTo('/wx/v2/swap-app/control/qr_parse')).toEqual([]);
  });

  it('a web page asking for a scan of type "4" gets the code the camera read', async () => {
    const page = await shellWithCamera('CarReplace', videos.gun);
    const frame = await openBridgePage(page);
    await frame.locator('#call-launchScanCode').click();
    await expect
      .poll(
        () => frame.locator('#log li[data-fn="receiveScanCode"]').evaluateAll((lis) => lis.map((li) => JSON.parse(li.textContent ?? ''))),
        { timeout: 15_000 },
      )
      .toEqual([{ qrcode: GUN_CODE }]);
    expect(run!.stub.requestsTo('/wx/v2/swap-app/control/qr_parse')).toEqual([]);
    await expect.poll(() => liveCameraTracks(page)).toBe(0);
  });
});
