import { Toast } from 'antd-mobile';
import { LocalStore } from '../common/local_store';
import { Api } from '../net_work/api';
import { platform } from '../platform';
import { navigatorKey } from '../tabbar/route/app_navigator';
import { i18n } from '../translations/i18n';
import { chooseStartLocale } from './locale';
import { LogManager } from './log_util';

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

/** App-wide set-up of the loading indicator and toasts. */
export function globalInit(): void {
  Toast.config({ duration: 2000, maskClickable: false });
  LogManager.init();
}

/**
 * Start-up before the first frame: the push consent goes off until the tab shell is ready, and a
 * stored session token becomes the request header. Only the token read is waited for.
 */
export async function startUp(): Promise<void> {
  void platform().push.setPrivacyConsent(false);
  const token = await LocalStore.instance.getStorage('token');
  if (typeof token === 'string' && token !== '') Api.setHttpHeader('X-User-Token', token);
  navigatorKey.attachBackButton(platform().backButton);
}

/** Chooses the start locale (not waited for by the first frame) and follows device changes. */
export function startLocale(): Promise<void> {
  const device = platform().device;
  device.onLocaleChange((locale) => i18n.setLocale(locale));
  return chooseStartLocale(device.locale()).then(() => undefined);
}
