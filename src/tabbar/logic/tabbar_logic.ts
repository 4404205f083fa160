import { AppConfig } from '../../core/config';
import { Global } from '../../core/global';
import { Logic, logics } from '../../core/logic';
import { LogUtil } from '../../core/log_util';
import { Session } from '../../core/session';
import { platform } from '../../platform';
import type { LifecycleState } from '../../platform/lifecycle';
import type { PushMessage } from '../../platform/push';
import { H5UrlPath, h5Url } from '../../net_work/urls/h5_url_path';
import { OrderWebsocketManager } from '../../websocket_manager/order_websocket_manager';
import { navigatorKey } from '../route/app_navigator';
import { shellServices } from './shell_services';
import { initPush, readPushPayload } from './tabbar_push';

/** Sign-in and return to the foreground wait this long before reloading what depends on the session. */
export const SETTLE_DELAY_MS = 2000;

function ignoreFailure(what: string) {
  return () => LogUtil.w(`${what} failed`);
}

/**
 * The tab shell's controller, kept for the whole run: sets up the payment and push SDKs, keeps
 * the order channel connected across sign-in, sign-out and the app's trips to the background,
 * and turns opened notifications into pages.
 */
export class TabbarLogic extends Logic {
  /** Notifications that arrive while this is true are handled at once. */
  isForeground = true;

  private stopLifecycle: (() => void) | undefined;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  override onInit(): void {
    this.stopLifecycle = platform().lifecycle.onChange((state) => this.onLifecycleChange(state));
  }

  override onReady(): void {
    this.setThirdPart();
    void OrderWebsocketManager.instance.contactSocket();
  }

  override onClose(): void {
    this.stopLifecycle?.();
    this.timers.forEach(clearTimeout);
    this.timers.clear();
  }

  /** The SDK set-up, each step started without waiting for the one before. */
  setThirdPart(): void {
    this.initStripe();
    this.wxconfig();
    this.initAliPay();
    void initPush(this);
  }

  initStripe(): void {
    platform().cardPayment.setPublishableKey(AppConfig.stripePublishableKey);
  }

  wxconfig(): void {
    platform()
      .wechat.registerApp({ appId: AppConfig.wechatAppId, universalLink: AppConfig.wechatUniversalLink })
      .catch(ignoreFailure('WeChat registration'));
  }

  initAliPay(): void {
    platform()
      .alipay.getSdkVersion()
      .then((version) => LogUtil.d(`Alipay SDK version: ${version || 'none'}`))
      .catch(ignoreFailure('Alipay version query'));
  }

  /** A session started: the token is stored and set as header already. */
  loginSuccessNotify(): void {
    void OrderWebsocketManager.instance.contactSocket();
    this.later(() => void shellServices.reloadHomeList());
  }

  /** The session ended; the store and the token header were cleared already. */
  logoutSuccessNotify(): void {
    void OrderWebsocketManager.instance.closeSocket();
    void shellServices.clearHomeBanners();
    void shellServices.reloadHomeList();
  }

  onLifecycleChange(state: LifecycleState): void {
    switch (state) {
      case 'resumed':
        this.onResumed();
        break;
      case 'inactive':
        platform().push.setBadge(0).catch(ignoreFailure('badge reset'));
        this.isForeground = false;
        break;
      case 'paused':
        this.isForeground = false;
        break;
    }
  }

  onResumed(): void {
    const push = platform().push;
    push.setBadge(0).catch(ignoreFailure('badge reset'));
    push.clearAllNotifications().catch(ignoreFailure('clearing notifications'));
    this.isForeground = true;
    if (Global.businessType === 'CarReplace') void shellServices.checkStationNote();
    void OrderWebsocketManager.instance.contactSocket();
    this.later(() => shellServices.checkOrderState());
  }

  /** One notification: `received` when it arrived in the foreground, else the user opened it. */
  handleNotifMessage(message: PushMessage, received: boolean): void {
    if (Global.businessType !== 'CarReplace') return;
    const payload = readPushPayload(message);
    if (!payload) return;
    const { type, data } = payload;
    if (received) {
      if (type === '9' || type === '10') void shellServices.checkStationNote();
      return;
    }
    switch (type) {
      case '7':
        this.openWebPage(H5UrlPath.myActivityH5Page);
        break;
      case '1':
        this.openWebPage(h5Url(H5UrlPath.replaceOrderH5Page, { order_id: data }));
        break;
      case '11':
        this.openWebPage(h5Url(H5UrlPath.monthOrderH5Page, { billId: data }));
        break;
    }
  }

  private openWebPage(h5url: string): void {
    void navigatorKey.push('/baseH5', { h5url });
  }

  /** A plain timer: a sign-out meanwhile does not cancel it. */
  private later(run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.disposed) run();
    }, SETTLE_DELAY_MS);
    this.timers.add(timer);
  }
}

Session.instance.onStart(() => logics.peek(TabbarLogic)?.loginSuccessNotify());
// Before the tab shell exists (during the start gate) there is no home to reset. A web page that
// reports the end only has the store cleared, and takes the user back itself.
Session.instance.onEnd((_code, fromWebPage) => {
  if (!fromWebPage) logics.peek(TabbarLogic)?.logoutSuccessNotify();
});
