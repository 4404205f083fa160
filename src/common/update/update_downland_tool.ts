import { AppConfig } from '../../core/config';
import { LogUtil } from '../../core/log_util';
import { platform } from '../../platform';
import { tr } from '../../translations/i18n';
import { showMyCustomDialog } from '../dialog/my_custom_dialog';
import { DownloadConstant, DownloadEventBus, DownloadStateEvent } from '../event_bus/download_event_bus';
import type { UpdateOffer } from './update_offer';

/** The application id handed to the installer with the package. */
export const APPLICATION_ID = 'com.zorvant.quarn';

const STORE_LINK_BROKEN = '链接有误，请前往App Store搜索\\\'栎昀换电\\\'手动更新';
const NO_STORAGE = '文件创建失败';
const DOWNLOAD_FAILED = '下载出错';

/** The package's file name; the version from the service keeps only letters, digits, ".", "_" and "-". */
export function packageFileName(version: string | undefined): string {
  return `quarn_V${(version ?? '').replace(/[^A-Za-z0-9._-]/g, '')}.apk`;
}

/** True for an "https" address on one of the hosts allowed to serve packages. */
export function isAllowedPackageAddress(address: string | undefined, hosts: readonly string[] = AppConfig.updateHosts): boolean {
  if (!address) return false;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  return url.protocol === 'https:' && url.username === '' && url.password === '' && hosts.includes(url.hostname.toLowerCase());
}

/**
 * The progress text: the whole percentage of the bytes received, rounded to hundredths first,
 * in whole numbers so 29 of 100 bytes reads 29%. An unknown total shows the megabytes so far.
 */
export function progressText(received: number, total: number): string {
  if (total <= 0) return `${(received / (1024 * 1024)).toFixed(1)}MB`;
  const percent = Math.floor((received * 200 + total) / (2 * total));
  return `${Math.min(percent, 100)}%`;
}

function fire(state: DownloadConstant, text: string): void {
  DownloadEventBus.instance.fire(new DownloadStateEvent(state, text));
}

/** The update of an offer: the store page, or the package downloaded and handed to the installer. */
export class UpdateDownlandTool {
  private static _instance: UpdateDownlandTool | undefined;

  static get instance(): UpdateDownlandTool {
    return (this._instance ??= new UpdateDownlandTool());
  }

  /** For tests. */
  static reset(): void {
    this._instance = undefined;
  }

  /** Whether the storage permission has been asked for in this run. */
  _permissionAsked = false;
  /** True from a tap until the download it started has ended, so a second tap starts nothing. */
  _busy = false;

  /** Starts the update; returns once the download has been started or refused. */
  async updateDownload(offer: UpdateOffer): Promise<void> {
    if (this._busy) return;
    this._busy = true;
    let started = false;
    try {
      if (offer.appType === '1') {
        const opened = offer.appUrl ? await platform().launcher.openExternal(offer.appUrl) : false;
        if (!opened) platform().toaster.toast(tr(STORE_LINK_BROKEN));
        return;
      }
      // Refused before anything is asked of the user: there would be nothing to download.
      if (!isAllowedPackageAddress(offer.appUrl)) {
        LogUtil.w('update package refused: not an https address on an allowed host');
        fire(DownloadConstant.downloadError, DOWNLOAD_FAILED);
        return;
      }
      if (!(await this._getStoragePermission())) return;
      const directory = await platform().fileDownloader.externalStorageDirectory();
      if (!directory) {
        fire(DownloadConstant.downloadError, NO_STORAGE);
        return;
      }
      started = true;
      void this._download(offer.appUrl!, `${directory}/${packageFileName(offer.version)}`).finally(() => {
        this._busy = false;
      });
    } finally {
      if (!started) this._busy = false;
    }
  }

  private async _download(url: string, path: string): Promise<void> {
    let lastText: string | undefined;
    try {
      const status = await platform().fileDownloader.download(url, path, (received, total) => {
        const text = progressText(received, total);
        if (text === lastText) return;
        lastText = text;
        fire(DownloadConstant.downloading, text);
      });
      if (status !== 200) {
        LogUtil.w(`update package download ended with status ${status}`);
        fire(DownloadConstant.downloadError, DOWNLOAD_FAILED);
        return;
      }
      await this._installApk(path);
      fire(DownloadConstant.downloadSuccess, '');
    } catch {
      LogUtil.w('update package download failed');
      fire(DownloadConstant.downloadError, DOWNLOAD_FAILED);
    }
  }

  /** True when the package may be written; asks once per run, then points to the settings. */
  async _getStoragePermission(): Promise<boolean> {
    const permissions = platform().permissions;
    const kind = platform().device.androidSdkLevel() > 32 ? 'photos' : 'storage';
    const state = await permissions.status(kind);
    if (state === 'granted') return true;
    if (state === 'permanentlyDenied') {
      this._showSettingDialog();
      return false;
    }
    if (state === 'denied') {
      if (!this._permissionAsked) {
        this._permissionAsked = true;
        // The user taps the button again once the permission is granted.
        await permissions.request(kind);
      } else {
        this._showSettingDialog();
      }
    }
    return false;
  }

  _showSettingDialog(): void {
    void showMyCustomDialog(
      {
        title: tr('温馨提示'),
        message: tr('暂无多媒体文件读写权限和访问应用列表权限，是否前往手动开启?'),
        leftBtnTitle: tr('取消'),
        rightBtnTitle: tr('去开启'),
        rightActionBlock: (close) => {
          close();
          void platform().permissions.openAppSettings();
        },
      },
      { closedByMask: false },
    );
  }

  /** Hands the package to the installer; an installer that cannot start is passed over. */
  async _installApk(path: string): Promise<void> {
    const installer = platform().packageInstaller;
    if (!installer.isAvailable()) return;
    try {
      await installer.install(path, APPLICATION_ID);
    } catch {
      LogUtil.w('package installer did not start');
    }
  }
}
