import { action, makeObservable, observable, observableRef } from 'mobx';
import { carRechargeLogic } from '../car_recharge/car_recharge_setup';
import { AppConfig } from '../core/config';
import { Logic, logics } from '../core/logic';
import { HomeLogic } from '../home/home_logic';
import { LogUtil } from '../core/log_util';
import { platform } from '../platform';
import type { NavigationRequest, WebPage, WebViewController, WebViewEvents } from '../platform/web_view';
import { navigatorKey, type PageEntry } from '../tabbar/route/app_navigator';
import type { RouteArgs } from '../tabbar/route/route_args';
import { routeObserver } from '../tabbar/route/route_observer';
import { AppPageManager } from '../tabbar/navigator_observer/app_page_manager';
import {
  OrderWebsocketManager,
  type OrderSocketKey,
  type OrderSocketListener,
} from '../websocket_manager/order_websocket_manager';
import { Bridge, isTrustedAddress } from './bridge';
import { dispatchBridgeCall } from './bridge_actions';
import type { JsPreventModel } from './js_prevent_model';
import { decideNavigation, handleLoadStop } from './navigation_policy';
import { PendingPayment } from './pending_payment';
import { listenWechatPayResults, popCancelOrder, type PaymentHost, type PausableSubscription } from '../pay/in_page_payments';
import { textOrEmpty } from '../net_work/json_readers';

/** The order-channel keys a web-page host listens to while it is open, in the order registered. */
export const WEB_VIEW_ORDER_KEYS = [
  'postWebViewSwapOrder',
  'postUpdateWebViewCharging',
  'postWebViewChargeState',
  'postAuthResult',
] as const satisfies readonly OrderSocketKey[];

/**
 * A page that has not finished loading by then (its bridge call lost, a server that never ends
 * the page) gets the loading indicator taken away and the app bar with its back arrow shown.
 */
export const PAGE_LOAD_TIMEOUT_MS = 15_000;

/** What the host shows: the bars and the title as of its last rebuild. */
export interface WebViewLayout {
  showAppBar: boolean;
  showTopInset: boolean;
  pageTitle: string;
}

export interface AppWebViewOptions {
  /** The host's own page entry. */
  entry: PageEntry;
  /** The route's argument. */
  args: RouteArgs['/baseH5'];
  now?: () => number;
}

/** Debug lines of the host and the bridge carry the local time, unpadded. */
export function webLog(text: string, at = new Date()): void {
  const stamp =
    `${at.getFullYear()}-${at.getMonth() + 1}-${at.getDate()} ` +
    `${at.getHours()}:${at.getMinutes()}:${at.getSeconds()}.${at.getMilliseconds()}`;
  LogUtil.d(`${stamp} ${text}`);
}

/** Page addresses may carry ids or tokens in their query; the log shows origin and path only. */
function loggable(url: string): string {
  return url.replace(/[?#].*$/, '');
}

/**
 * The web-page host ("/baseH5"): one operator page in the embedded web view, its bridge calls,
 * its route reports and the order messages it receives.
 */
export class AppWebViewLogic extends Logic implements PaymentHost {
  /** The host that holds the four order keys now; an older host closing must not take them away. */
  private static orderKeysHolder: AppWebViewLogic | undefined;

  /** The address shown; replaced by the address of every document that starts loading. */
  h5url: string;
  /** Set when the host steps back; the next route report cuts the route list. */
  isGoBack = false;
  webView: WebViewController | undefined;

  /** The page's payment under way. */
  readonly payment = new PendingPayment();
  scanType = '0';

  showAppBar = false;
  showTopInset = true;
  pageTitle = '';
  /** The last charge order state this host saw. */
  chargeState = '0';

  layout: WebViewLayout;
  /** The loading indicator shows for this host's page. */
  loading = false;

  readonly entry: PageEntry;
  readonly now: () => number;
  readonly webViewEvents: WebViewEvents = {
    shouldLoad: (request) => !this.disposed && decideNavigation(this, request),
    onLoadStart: (url) => this.onLoadStart(url),
    onLoadStop: (url) => this.onLoadStop(url),
    onLoadError: (url) => webLog(`web view: load error at ${loggable(url)}`),
  };

  private respSubs: PausableSubscription | undefined;
  private loadTimer: ReturnType<typeof setTimeout> | undefined;
  private unsubscribeRoute: (() => void) | undefined;
  private releaseBackGuard: (() => void) | undefined;
  private readonly orderListeners: Record<(typeof WEB_VIEW_ORDER_KEYS)[number], OrderSocketListener> = {
    postWebViewSwapOrder: (data) => this.push('receiveReplaceState', { state: textOrEmpty(data.order_state) }),
    postUpdateWebViewCharging: (data) => this.push('receiveChargingData', data),
    postWebViewChargeState: (data) => this.onChargeState(data),
    postAuthResult: (data) => {
      const routes = AppPageManager.instance.h5Route;
      if (routes.length && routes[routes.length - 1] === '/authentication') this.push('receiveAuthResult', data);
    },
  };

  constructor(options: AppWebViewOptions) {
    super();
    this.entry = options.entry;
    this.now = options.now ?? Date.now;
    this.h5url = options.args.h5url;
    // Without an address there is no page to offer a way back, so the app bar shows.
    if (!this.h5url) this.showAppBar = true;
    this.layout = this.currentLayout();
    makeObservable<AppWebViewLogic, 'setLoading'>(this, {
      layout: observableRef,
      loading: observable,
      rebuild: action,
      dismissLoading: action,
      setLoading: action,
    });
  }

  override onInit(): void {
    this.respSubs = listenWechatPayResults(this);
    this.registerOrderKeys();
    this.unsubscribeRoute = routeObserver.subscribe(this.entry, {
      didPushNext: () => this.respSubs?.pause(),
      didPopNext: () => {
        this.respSubs?.resume();
        // An upper host that closed took the order keys with it; this page wants them again.
        this.registerOrderKeys();
      },
    });
    this.releaseBackGuard = navigatorKey.guardSystemBack(this.entry, () => this.popCancelOrder());
  }

  override onClose(): void {
    this.unsubscribeRoute?.();
    this.respSubs?.cancel();
    this.removeOrderKeys();
    AppPageManager.instance.h5Route.length = 0;
    if (this.chargeState === '2' || this.chargeState === '3') void carRechargeLogic().checkChargeOrder();
    // Only its own indicator: a payment's success tick shown as the page closes stays.
    this.stopLoadTimer();
    if (this.loading) this.dismissLoading();
    this.releaseBackGuard?.();
    this.webView?.dispose();
    this.webView = undefined;
  }

  /** The view made its web view: load the address. */
  attachWebView(webView: WebViewController): void {
    if (this.disposed) {
      webView.dispose();
      return;
    }
    this.webView = webView;
    if (this.h5url) webView.loadUrl(this.h5url);
  }

  // ---- layout

  setBars(showAppBar: boolean, showTopInset: boolean): void {
    this.showAppBar = showAppBar;
    this.showTopInset = showTopInset;
  }

  /** Shows the bars and the title as they are now. */
  rebuild(): void {
    this.layout = this.currentLayout();
  }

  /** Takes the document's title, when it has one, and rebuilds. */
  titleFromDocument(): void {
    const webView = this.webView;
    if (!webView) return;
    void webView.title().then((title) => {
      if (this.disposed) return;
      if (title) this.pageTitle = title;
      this.rebuild();
    });
  }

  private currentLayout(): WebViewLayout {
    return { showAppBar: this.showAppBar, showTopInset: this.showTopInset, pageTitle: this.pageTitle };
  }

  // ---- loading

  private onLoadStart(url: string): void {
    if (this.disposed) return;
    this.h5url = url;
    webLog(`web view: load start ${loggable(url)}`);
    platform().toaster.showLoading();
    this.setLoading(true);
    this.stopLoadTimer();
    this.loadTimer = setTimeout(() => this.onLoadTimeout(url), PAGE_LOAD_TIMEOUT_MS);
  }

  private onLoadStop(url: string): void {
    if (this.disposed) return;
    webLog(`web view: load stop ${loggable(url)}`);
    this.stopLoadTimer();
    this.dismissLoading();
    handleLoadStop(this, url);
  }

  /** Never a blank frame without a way back: the app bar shows until the page ends its load. */
  private onLoadTimeout(url: string): void {
    this.loadTimer = undefined;
    if (this.disposed) return;
    webLog(`web view: no load stop at ${loggable(url)} after ${PAGE_LOAD_TIMEOUT_MS} ms`);
    if (this.loading) this.dismissLoading();
    this.setBars(true, false);
    this.rebuild();
  }

  private stopLoadTimer(): void {
    clearTimeout(this.loadTimer);
    this.loadTimer = undefined;
  }

  /** The loading indicator goes at load stop, on a tap and when the host closes. */
  dismissLoading(): void {
    platform().toaster.dismiss();
    this.loading = false;
  }

  private setLoading(loading: boolean): void {
    this.loading = loading;
  }

  // ---- back

  /** The system back, the app bar's arrow and the page's "goBack". */
  popCancelOrder(): void {
    if (this.disposed) return;
    popCancelOrder(this);
  }

  /** One step back in the page's history, or closing the host at its first page. */
  async pagePop(): Promise<void> {
    const webView = this.webView;
    if (!webView) {
      this.popNextPage();
      return;
    }
    const canGoBack = await webView.canGoBack();
    if (this.disposed) return;
    this.isGoBack = true;
    if (canGoBack) webView.goBack();
    else this.popNextPage();
  }

  /** Closes this host. */
  popNextPage(): void {
    if (navigatorKey.isOpen(this.entry)) navigatorKey.close(this.entry);
  }

  /** Closes every page above the first route. */
  popRoot(): void {
    navigatorKey.popUntilFirst();
  }

  reloadPage(): void {
    this.webView?.reload();
  }

  /** Clears the web view's history. */
  clearHistory(): void {
    this.webView?.clearHistory();
  }

  // ---- route reports

  reportRoute(route: string, useHeader: boolean, title: string | undefined): void {
    const routes = AppPageManager.instance.h5Route;
    if (this.isGoBack) {
      const at = routes.indexOf(route);
      routes.splice(at < 0 ? 0 : at + 1);
    } else if (!routes.includes(route)) {
      routes.push(route);
    }
    this.isGoBack = false;
    if (route === '/ChargingDetails' || route === '/ChargeEnding') {
      this.chargeState = '2';
      logics.peek(HomeLogic)?.hiddenChargePoint();
    } else if (this.chargeState === '2' || this.chargeState === '3') {
      void carRechargeLogic().checkChargeOrder();
    }
    if (useHeader && title !== undefined) {
      this.pageTitle = title;
      this.rebuild();
    }
  }

  // ---- the bridge

  logRefusedCall(call: JsPreventModel, reason: string): void {
    webLog(`bridge: ${call.apiname} not carried out: ${reason}`);
  }

  /** Served only for the top document, and only while it lies under the web-page base. */
  isTrusted(page: WebPage | undefined): page is WebPage {
    return !this.disposed && page !== undefined && isTrustedAddress(page.address(), AppConfig.h5Base);
  }

  serveBridgeCall(request: NavigationRequest): void {
    if (!request.isMainFrame || !this.isTrusted(request.source)) return;
    const call = Bridge.preventUrl(request.url);
    webLog(`bridge: ${call}`);
    void dispatchBridgeCall(this, call, request.source);
  }

  /**
   * Replies to `call` in the page that made it. Sent after the page's running script has
   * finished, and only while that same page is still shown and trusted.
   */
  reply(page: WebPage, call: JsPreventModel, body: object): void {
    if (!call.guid || !call.successBack) return;
    queueMicrotask(() => {
      if (this.isTrusted(page)) Bridge.appCallJS(page, call.successBack, call.guid, body);
    });
  }

  /** Calls one of the page's event functions in the page shown now, when it is trusted. */
  push(functionName: string, data: object): void {
    const page = this.webView?.currentPage();
    if (this.isTrusted(page)) Bridge.invokingJS(page, functionName, data);
  }

  // ---- order messages

  private registerOrderKeys(): void {
    if (this.disposed) return;
    const channel = OrderWebsocketManager.instance;
    for (const key of WEB_VIEW_ORDER_KEYS) channel.addSocketListener(key, this.orderListeners[key]);
    AppWebViewLogic.orderKeysHolder = this;
  }

  private removeOrderKeys(): void {
    if (AppWebViewLogic.orderKeysHolder !== this) return;
    const channel = OrderWebsocketManager.instance;
    for (const key of WEB_VIEW_ORDER_KEYS) channel.removeSocketListener(key);
    AppWebViewLogic.orderKeysHolder = undefined;
  }

  private onChargeState(data: Record<string, unknown>): void {
    if (!this.webView) return;
    const state = textOrEmpty(data.order_state);
    this.chargeState = state;
    const product = textOrEmpty(data.product_type);
    if (product === '01' || product === '02' || product === '03') {
      if (state !== '-1') this.push('receiveChargeStateCharging', data);
      if (state === '5') platform().toaster.toast('订单结算中,请耐心等待');
    } else if (product === '00') {
      if (state === '2' || state === '3') this.push('receiveChargeStateCharging', data);
      else if (state === '4') this.push('receiveChargeStateEnding', data);
      else if (state === '5') platform().toaster.toast('订单结算中,请耐心等待');
    }
    if (AppPageManager.instance.h5Route.includes('/chargeDetails')) this.push('receiveChargeStateStation', data);
  }
}
