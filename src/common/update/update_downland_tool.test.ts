import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fakes } from '../../platform';
import type { PermissionState } from '../../platform/permissions';
import { navigatorKey } from '../../tabbar/route/app_navigator';
import { DownloadEventBus, type DownloadStateEvent } from '../event_bus/download_event_bus';
import type { Subscription } from '../event_bus/event_bus';
import {
  APPLICATION_ID,
  isAllowedPackageAddress,
  packageFileName,
  progressText,
  UpdateDownlandTool,
} from './update_downland_tool';
import { UpdateOffer } from './update_offer';
import { settle } from '../../test_kit/test_kit';

const PACKAGE_URL = 'https://127.0.0.1/api/download/quarn_test.apk';

function offer(fields: Partial<Record<'update_type' | 'version' | 'app_type' | 'app_url', string>> = {}) {
  return UpdateOffer.fromJson({ update_type: '3', version: '2.0.0', remind_info: '', app_type: '2', app_url: PACKAGE_URL, ...fields });
}

let events: string[];
let listening: Subscription;
beforeEach(() => {
  UpdateDownlandTool.reset();
  events = [];
  listening = DownloadEventBus.instance.on((e: DownloadStateEvent) =>
    events.push(`${e.state.replace('DownloadConstant.', '')} ${e.text}`.trim()),
  );
});
afterEach(() => {
  listening.cancel();
  navigatorKey.popUntilFirst();
});


describe('packageFileName', () => {
  it.each([
    ['2.0.1', 'quarn_V2.0.1.apk'],
    ['1.0-rc_2', 'quarn_V1.0-rc_2.apk'],
    ['../../data/x', 'quarn_V....datax.apk'],
    ['2.0 beta/1;rm', 'quarn_V2.0beta1rm.apk'],
    ['版本3', 'quarn_V3.apk'],
    [undefined, 'quarn_V.apk'],
  ])('%s gives %s', (version, name) => {
    expect(packageFileName(version)).toBe(name);
  });
});

describe('isAllowedPackageAddress', () => {
  it.each<[string | undefined, boolean]>([
    [PACKAGE_URL, true],
    ['https://127.0.0.1:8443/p.apk', true],
    ['http://127.0.0.1/p.apk', false],
    ['https://evil.example/p.apk', false],
    ['https://127.0.0.1.evil.example/p.apk', false],
    ['https://user:secret@127.0.0.1/p.apk', false],
    ['file:///sdcard/p.apk', false],
    ['not an address', false],
    ['', false],
    [undefined, false],
  ])('%s: %s', (address, allowed) => {
    expect(isAllowedPackageAddress(address, ['127.0.0.1'])).toBe(allowed);
  });

  it('compares host names without regard to case', () => {
    expect(isAllowedPackageAddress('https://Download.Example.COM/p.apk', ['download.example.com'])).toBe(true);
  });
});

describe('progressText', () => {
  it.each([
    [29, 100, '29%'],
    [57, 100, '57%'],
    [0, 100, '0%'],
    [1, 3, '33%'],
    [2, 3, '67%'],
    [1, 200, '1%'],
    [100, 100, '100%'],
    [150, 100, '100%'],
    [1_572_864, 0, '1.5MB'],
    [10, -1, '0.0MB'],
  ])('%i of %i bytes reads %s', (received, total, text) => {
    expect(progressText(received, total)).toBe(text);
  });
});

describe('UpdateDownlandTool.updateDownload', () => {
  it('opens the store page for a store update and does nothing else', async () => {
    await UpdateDownlandTool.instance.updateDownload(offer({ app_type: '1', app_url: 'https://store.example/app' }));
    expect(fakes().launcher.opened).toEqual(['https://store.example/app']);
    expect(fakes().fileDownloader.downloads).toEqual([]);
    expect(fakes().toaster.toasts).toEqual([]);
  });

  it('tells the user to update by hand when the store page cannot be opened', async () => {
    fakes().launcher.canOpen = false;
    await UpdateDownlandTool.instance.updateDownload(offer({ app_type: '1', app_url: 'market://details' }));
    expect(fakes().toaster.toasts).toEqual(["链接有误，请前往App Store搜索\\'栎昀换电\\'手动更新"]);
  });

  it.each(['http://127.0.0.1/p.apk', 'https://elsewhere.example/p.apk', undefined])(
    'refuses the package address %s with the error event, asking nothing',
    async (address) => {
      fakes().permissions.states.photos = 'denied';
      await UpdateDownlandTool.instance.updateDownload(offer({ app_url: address }));
      await settle();
      expect(events).toEqual(['downloadError 下载出错']);
      expect(fakes().permissions.requested).toEqual([]);
      expect(fakes().fileDownloader.downloads).toEqual([]);
    },
  );

  it('downloads to the package file, reports progress, installs, then reports success', async () => {
    await UpdateDownlandTool.instance.updateDownload(offer({ version: '2.0.0' }));
    const [download] = fakes().fileDownloader.downloads;
    expect(download.url).toBe(PACKAGE_URL);
    expect(download.path).toBe('/storage/emulated/0/Android/data/app/files/quarn_V2.0.0.apk');
    download.progress(29, 100);
    download.progress(29, 100);
    download.progress(100, 100);
    download.finish(200);
    await settle();
    expect(events).toEqual(['downloading 29%', 'downloading 100%', 'downloadSuccess']);
    expect(fakes().packageInstaller.installs).toEqual([{ path: download.path, applicationId: APPLICATION_ID }]);
  });

  it('shows progress without a percentage when the size is unknown', async () => {
    await UpdateDownlandTool.instance.updateDownload(offer());
    fakes().fileDownloader.downloads[0].progress(2_097_152, 0);
    await settle();
    expect(events).toEqual(['downloading 2.0MB']);
  });

  it.each<[string, (d: { finish(s?: number): void; fail(): void }) => void]>([
    ['a status other than 200', (d) => d.finish(206)],
    ['a broken transfer', (d) => d.fail()],
  ])('reports %s as a download error and installs nothing', async (_name, end) => {
    await UpdateDownlandTool.instance.updateDownload(offer());
    end(fakes().fileDownloader.downloads[0]);
    await settle();
    expect(events).toEqual(['downloadError 下载出错']);
    expect(fakes().packageInstaller.installs).toEqual([]);
  });

  it('reports "文件创建失败" without external storage', async () => {
    fakes().fileDownloader.directory = null;
    await UpdateDownlandTool.instance.updateDownload(offer());
    await settle();
    expect(events).toEqual(['downloadError 文件创建失败']);
  });

  it('starts one download however often the button is tapped, and another once it has ended', async () => {
    await Promise.all([UpdateDownlandTool.instance.updateDownload(offer()), UpdateDownlandTool.instance.updateDownload(offer())]);
    await UpdateDownlandTool.instance.updateDownload(offer());
    expect(fakes().fileDownloader.downloads).toHaveLength(1);
    fakes().fileDownloader.downloads[0].fail();
    await settle();
    await UpdateDownlandTool.instance.updateDownload(offer());
    expect(fakes().fileDownloader.downloads).toHaveLength(2);
  });

  it.each([
    ['no installer', () => (fakes().packageInstaller.available = false)],
    ['an installer that fails to start', () => (fakes().packageInstaller.install = () => Promise.reject(new Error('x')))],
  ])('still reports success with %s', async (_name, arrange) => {
    arrange();
    await UpdateDownlandTool.instance.updateDownload(offer());
    fakes().fileDownloader.downloads[0].finish(200);
    await settle();
    expect(events).toEqual(['downloadSuccess']);
  });
});

describe('UpdateDownlandTool._getStoragePermission', () => {
  it.each([
    [33, 'photos'],
    [34, 'photos'],
    [32, 'storage'],
    [0, 'storage'],
  ] as const)('asks for %s at SDK level %i', async (level, kind) => {
    fakes().device.androidSdkLevel = () => level;
    fakes().permissions.states[kind] = 'denied';
    expect(await UpdateDownlandTool.instance._getStoragePermission()).toBe(false);
    expect(fakes().permissions.requested).toEqual([kind]);
  });

  it('asks only at the first tap; the download starts at the next one once granted', async () => {
    fakes().permissions.states.photos = 'denied';
    fakes().permissions.answers.photos = 'granted';
    await UpdateDownlandTool.instance.updateDownload(offer());
    expect(fakes().fileDownloader.downloads).toHaveLength(0);
    await UpdateDownlandTool.instance.updateDownload(offer());
    expect(fakes().fileDownloader.downloads).toHaveLength(1);
  });

  it.each<[string, PermissionState, boolean]>([
    ['denied again after asking once', 'denied', true],
    ['permanently denied', 'permanentlyDenied', true],
    ['restricted', 'restricted', false],
  ])('%s: settings prompt %s', async (_name, state, prompt) => {
    UpdateDownlandTool.instance._permissionAsked = true;
    fakes().permissions.states.photos = state;
    expect(await UpdateDownlandTool.instance._getStoragePermission()).toBe(false);
    expect(fakes().permissions.requested).toEqual([]);
    expect(navigatorKey.top.kind === 'modal').toBe(prompt);
    if (prompt) expect(navigatorKey.top).toMatchObject({ closedByMask: false });
  });
});
