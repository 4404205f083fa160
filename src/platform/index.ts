/**
 * The facilities the device or browser provides, chosen once at start-up.
 * The browser set is installed by `main`; tests install the fakes.
 */
import { browserAppExit, fakeAppExit, type AppExit } from './app_exit';
import { browserBackButton, fakeBackButton, type BackButton } from './back_button';
import { browserDeviceInfo, fakeDeviceInfo, type DeviceInfo } from './device';
import { browserKeyValueStore, memoryKeyValueStore, type KeyValueStore } from './key_value_store';
import { browserLifecycle, fakeLifecycle, type AppLifecycle } from './lifecycle';
import { browserToaster, fakeToaster, type Toaster } from './toast';
import { browserPushService, fakePushService, type PushService } from './push';
import { fakeCardPayment, type CardPayment } from './card_payment';
import { browserWechat, fakeWechat, type Wechat } from './wechat';
import { browserAlipay, fakeAlipay, type Alipay } from './alipay';
import { browserProtectedStorage, memoryProtectedStorage, type ProtectedStorage } from './protected_storage';
import { fakeWebSocketClient, type WebSocketClient } from './web_socket';
import { fakeLauncher, type Launcher } from './launcher';
import { fakeMapLauncher, type MapLauncher } from './map_launcher';
import { fakePermissions, type Permissions } from './permissions';
import { fakeFileDownloader, type FileDownloader } from './file_download';
import { fakePackageInstaller, type PackageInstaller } from './package_installer';
import { fakeImagePicker, type ImagePicker } from './image_picker';
import { fakeAppCache, type AppCache } from './app_cache';
import type { WebViews } from './web_view';
import { fakeWebViews } from './web_view_fake';
import type { BleCentral } from './ble_central';
import { fakeBleCentral } from './ble_central_fake';
import { fakeQrScanner, type QrScanner } from './qr_scanner';
import { browserSystemUi, fakeSystemUi, type SystemUi } from './system_ui';

export interface Platform {
  keyValueStore: KeyValueStore;
  protectedStorage: ProtectedStorage;
  device: DeviceInfo;
  lifecycle: AppLifecycle;
  appExit: AppExit;
  push: PushService;
  cardPayment: CardPayment;
  wechat: Wechat;
  alipay: Alipay;
  backButton: BackButton;
  toaster: Toaster;
  webSocket: WebSocketClient;
  launcher: Launcher;
  maps: MapLauncher;
  permissions: Permissions;
  fileDownloader: FileDownloader;
  packageInstaller: PackageInstaller;
  webViews: WebViews;
  bluetooth: BleCentral;
  qrScanner: QrScanner;
  imagePicker: ImagePicker;
  appCache: AppCache;
  systemUi: SystemUi;
}

/**
 * Facilities that only pages past the start gate (and the tab shell's controllers) use: their
 * browser code loads with those pages, not with the first frame.
 */
export type DeferredFacilities = Pick<
  Platform,
  | 'maps'
  | 'webViews'
  | 'bluetooth'
  | 'qrScanner'
  | 'imagePicker'
  | 'appCache'
  | 'cardPayment'
  | 'webSocket'
  | 'launcher'
  | 'permissions'
  | 'fileDownloader'
  | 'packageInstaller'
>;

/** Stands for a facility whose code has not loaded yet; any use of it is a fault of the caller. */
function notLoaded<T extends object>(name: string): T {
  return new Proxy({} as T, {
    get(_target, key) {
      throw new Error(`${name}.${String(key)} used before its code loaded`);
    },
  });
}

let deferredLoad: Promise<void> | undefined;
const browserDeferred = new WeakSet<Platform>();

/**
 * Loads the browser code of the deferred facilities into the installed platform, once. Every page
 * loader past the start gate waits for it; with the fakes installed it resolves at once.
 */
export function loadDeferredFacilities(): Promise<void> {
  const installed = platform();
  if (!browserDeferred.has(installed)) return Promise.resolve();
  deferredLoad ??= import('./browser_deferred').then(
    (m) => {
      Object.assign(installed, m.browserDeferredFacilities());
      browserDeferred.delete(installed);
    },
    (error: unknown) => {
      // Offline, say: the next page to open tries again.
      deferredLoad = undefined;
      throw error;
    },
  );
  return deferredLoad;
}

export function browserPlatform(): Platform {
  const browser: Platform = {
    keyValueStore: browserKeyValueStore,
    protectedStorage: browserProtectedStorage(),
    device: browserDeviceInfo,
    lifecycle: browserLifecycle,
    appExit: browserAppExit,
    push: browserPushService,
    cardPayment: notLoaded('cardPayment'),
    wechat: browserWechat,
    alipay: browserAlipay,
    backButton: browserBackButton(),
    toaster: browserToaster,
    webSocket: notLoaded('webSocket'),
    launcher: notLoaded('launcher'),
    maps: notLoaded('maps'),
    permissions: notLoaded('permissions'),
    fileDownloader: notLoaded('fileDownloader'),
    packageInstaller: notLoaded('packageInstaller'),
    webViews: notLoaded('webViews'),
    bluetooth: notLoaded('bluetooth'),
    qrScanner: notLoaded('qrScanner'),
    imagePicker: notLoaded('imagePicker'),
    appCache: notLoaded('appCache'),
    systemUi: browserSystemUi,
  };
  browserDeferred.add(browser);
  return browser;
}

/** In-memory fakes of every facility; tests read what the app did through them. */
export function fakePlatform() {
  return {
    keyValueStore: memoryKeyValueStore(),
    protectedStorage: memoryProtectedStorage(),
    device: fakeDeviceInfo(),
    lifecycle: fakeLifecycle(),
    appExit: fakeAppExit(),
    push: fakePushService(),
    cardPayment: fakeCardPayment(),
    wechat: fakeWechat(),
    alipay: fakeAlipay(),
    backButton: fakeBackButton(),
    toaster: fakeToaster(),
    webSocket: fakeWebSocketClient(),
    launcher: fakeLauncher(),
    maps: fakeMapLauncher(),
    permissions: fakePermissions(),
    fileDownloader: fakeFileDownloader(),
    packageInstaller: fakePackageInstaller(),
    webViews: fakeWebViews(),
    bluetooth: fakeBleCentral(),
    qrScanner: fakeQrScanner(),
    imagePicker: fakeImagePicker(),
    appCache: fakeAppCache(),
    systemUi: fakeSystemUi(),
  } satisfies Platform;
}

let current: Platform | undefined;

export function installPlatform(next: Platform): void {
  current = next;
}

export function platform(): Platform {
  if (!current) throw new Error('platform not installed');
  return current;
}

/** The installed fakes, for tests. */
export function fakes(): ReturnType<typeof fakePlatform> {
  return platform() as ReturnType<typeof fakePlatform>;
}
