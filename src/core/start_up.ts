import { LocalStore } from '../common/local_store';
import { holdRequestsUntil, setHttpHeader } from '../net_work/http_headers';
import { platform } from '../platform';
import { navigatorKey, type NavEntry } from '../tabbar/route/app_navigator';
import { chooseStartLocale, followDeviceLocale } from './locale';
import { LogManager, LogUtil } from './log_util';
import { nextFrameDrawn } from './next_frame';

/** Texts of the pull-to-refresh header and footer, as translation keys. */
export const refreshTexts = {
  header: {
    pulling: '下拉刷新',
    canRelease: '释放以刷新',
    refreshing: '正在刷新...',
    complete: '刷新成功',
    noMore: 'r_noMoreText',
    failed: '刷新失败',
    completeDelayMs: 1000,
  },
  footer: {
    pulling: '上拉加载',
    canRelease: '释放以加载更多',
    loading: '加载中...',
    complete: '加载成功',
    noMore: '没有更多内容啦~',
    failed: '加载失败',
    completeDelayMs: 0,
  },
  lastUpdated: '上次数据更新于',
  triggerDistance: 70,
};

/** App-wide set-up after the first frame (the toasts' defaults are set where they are loaded). */
export function globalInit(): void {
  LogManager.init();
}

/**
 * Start-up before the first frame: the push consent goes off until the tab shell is ready, and the
 * stored session token becomes the request header once that frame is drawn; requests wait for
 * that read, the first frame does not.
 */
export function startUp(): void {
  void platform().push.setPrivacyConsent(false);
  // Read once the first frame is drawn (opening the protected store takes a while).
  holdRequestsUntil(nextFrameDrawn().then(restoreSession));
  navigatorKey.attachBackButton(platform().backButton);
  navigatorKey.addObserver({ didPop: dismissLoadingOfClosedPage });
}

async function restoreSession(): Promise<void> {
  try {
    const token = await LocalStore.instance.getStorage('token');
    if (typeof token === 'string' && token !== '') setHttpHeader('X-User-Token', token);
  } catch {
    // An unreadable protected store must not keep the app from starting; the user signs in again.
    LogUtil.e('stored session not readable');
  }
}

/** The back action always works while the loading indicator shows; the indicator goes with its page. */
export function dismissLoadingOfClosedPage(entry: NavEntry): void {
  if (entry.kind === 'page') platform().toaster.dismiss();
}

/** Chooses and applies the start locale (its texts go on loading), and follows the device's locale changes. */
export function startLocale(): Promise<void> {
  const device = platform().device;
  device.onLocaleChange((locale) => {
    followDeviceLocale(locale).catch(() => LogUtil.e('device locale texts not loaded'));
  });
  return chooseStartLocale(device.locale()).then(() => undefined);
}
