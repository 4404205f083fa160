import { action, makeObservable, observable, observableRef } from 'mobx';
import { AppConfig } from '../core/config';
import { Logic } from '../core/logic';
import { Api } from '../net_work/api';
import { platform } from '../platform';
import { isWebAddress, type NavigationRequest, type WebPage, type WebViewController, type WebViewEvents } from '../platform/web_view';
import { navigatorKey, type PageEntry } from '../tabbar/route/app_navigator';
import type { PayWebviewArgs } from '../tabbar/route/route_args';
import { tr } from '../translations/i18n';
import { showLeaveConfirmation } from '../pay/pay_dialogs';
import { cycleBillPayment, packagePurchase } from '../pay/checkout_owners';
import type { WebViewLayout } from './app_web_view_logic';
import { webLog } from './app_web_view_logic';
import { Bridge, isTrustedAddress } from './bridge';
import { dispatchPayPageCall } from './bridge_actions';
import type { JsPreventModel } from './js_prevent_model';
import { APP_SCHEMES, openAppScheme } from './navigation_policy';

const RESULT_MARKERS = [
  'lianlian-payment-completed',
  'lianlian-payment-cancel',
  'niubiz-pay-success',
  'niubiz-pay-error',
  'niubiz-pay-timeout',
] as const;
type ResultMarker = (typeof RESULT_MARKERS)[number];

function originOf(url: string | null | undefined): string | undefined {
  if (!url || !isWebAddress(url, AppConfig.h5Base)) return undefined;
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

/**
 * The provider's origin: the one the operator's form page hands on to ("targetUrl"), or the
 * checkout's own when it was opened on the provider's site. The app's origin is never one.
 */
function providerOrigins(checkout: string): string[] {
  const forwarded = isTrustedAddress(checkout, AppConfig.h5Base) ? readTargetUrl(checkout) : checkout;
  const origin = originOf(forwarded);
  const own = [originOf(AppConfig.h5Base), typeof location === 'undefined' ? undefined : location.origin];
  return origin && !own.includes(origin) ? [origin] : [];
}

function readTargetUrl(address: string): string | null {
  try {
    return new URL(address).searchParams.get('targetUrl');
  } catch {
    return null;
  }
}

/**
 * The payment page host ("/payH5"): one provider checkout (LianLian, Niubiz) that a purchase
 * screen opened. It watches for the provider's result addresses, closes itself on them and tells
 * the purchase screen; leaving asks whether to give the order up.
 */
export class PayWebViewLogic extends Logic {
  /** The address shown; replaced by the address of every document that starts loading. */
  h5url: string;
  readonly payType: string;
  readonly tradeId: string;
  /** The address the checkout was opened with; it tells whose checkout this is. */
  private readonly checkoutAddress: string;
  /** Where the provider's own checkout pages lie (never the app's origin). */
  private readonly providerOrigins: readonly string[];

  layout: WebViewLayout = { showAppBar: false, showTopInset: true, pageTitle: '' };
  loading = false;
  webView: WebViewController | undefined;

  readonly entry: PageEntry;
  readonly webViewEvents: WebViewEvents = {
    shouldLoad: (request) => !this.disposed && this.decideNavigation(request),
    onLoadStart: (url) => this.onLoadStart(url),
    onLoadStop: (url) => this.onLoadStop(url),
    onLoadError: (url) => webLog(`pay web view: load error at ${url.replace(/[?#].*$/, '')}`),
  };

  private releaseBackGuard: (() => void) | undefined;

  constructor(options: { entry: PageEntry; args: PayWebviewArgs }) {
    super();
    this.entry = options.entry;
    this.h5url = options.args.h5url;
    this.checkoutAddress = this.h5url;
    this.providerOrigins = providerOrigins(this.checkoutAddress);
    this.payType = options.args.payType;
    this.tradeId = options.args.tradeId;
    makeObservable<PayWebViewLogic, 'setLayout' | 'setLoading'>(this, {
      layout: observableRef,
      loading: observable,
      setLayout: action,
      setLoading: action,
      dismissLoading: action,
    });
  }

  override onInit(): void {
    this.releaseBackGuard = navigatorKey.guardSystemBack(this.entry, () => this.popCancelOrder());
  }

  override onClose(): void {
    // Only its own indicator: a toast raised as the page closes ("订单已取消") stays.
    if (this.loading) this.dismissLoading();
    this.releaseBackGuard?.();
    this.webView?.dispose();
    this.webView = undefined;
  }

  attachWebView(webView: WebViewController): void {
    if (this.disposed) {
      webView.dispose();
      return;
    }
    this.webView = webView;
    if (this.h5url) webView.loadUrl(this.h5url);
  }

  // ---- loading and layout

  private onLoadStart(url: string): void {
    if (this.disposed) return;
    this.h5url = url;
    platform().toaster.showLoading();
    this.setLoading(true);
  }

  private onLoadStop(url: string): void {
    if (this.disposed) return;
    this.dismissLoading();
    // A provider's page on its own origin moves on unseen: its result shows only once loaded.
    const marker = this.resultMarker(url);
    if (marker) {
      this.actOnResult(marker);
      if (this.disposed) return;
    }
    if (url.includes('niubiz-pay-confirm')) void this.showTitled();
    else if (url.includes('lianlianpay')) this.setLayout({ ...this.layout, showAppBar: false, showTopInset: true });
    else if (url.includes(`${AppConfig.h5Base}#`)) this.setLayout({ ...this.layout, showAppBar: false, showTopInset: false });
    else void this.showTitled();
  }

  /** The app bar with the document's title, kept when it has none. */
  private async showTitled(): Promise<void> {
    const title = await this.webView?.title();
    if (this.disposed) return;
    this.setLayout({ showAppBar: true, showTopInset: false, pageTitle: title || this.layout.pageTitle });
  }

  private setLayout(layout: WebViewLayout): void {
    this.layout = layout;
  }

  private setLoading(loading: boolean): void {
    this.loading = loading;
  }

  dismissLoading(): void {
    platform().toaster.dismiss();
    this.loading = false;
  }

  // ---- navigation

  private decideNavigation(request: NavigationRequest): boolean {
    const url = request.url;
    if (APP_SCHEMES.some((scheme) => url.toLowerCase().startsWith(scheme))) {
      void openAppScheme(url, { noticeOtherIntent: true });
      return false;
    }
    if (url.startsWith('jscallnative')) {
      this.serveBridgeCall(request);
      return false;
    }
    const marker = this.resultMarker(url);
    if (!marker) return true;
    // A result counts only when this checkout's own frame moves there; any other page is stopped.
    if (request.isMainFrame && this.isCheckoutPage(request.source)) this.actOnResult(marker);
    return false;
  }

  /**
   * The provider's result marker of `url`: in its path or as a query key, on the app's web base
   * (where the operator's pages take their route and its query after "#") or on the provider's
   * own origin. Anywhere else (another site, a value in the query) it is no result.
   */
  private resultMarker(url: string): ResultMarker | undefined {
    let address: URL;
    try {
      address = new URL(url);
    } catch {
      return undefined;
    }
    const onBase = isTrustedAddress(url, AppConfig.h5Base);
    if (!onBase && !this.providerOrigins.includes(address.origin)) return undefined;
    const paths = [address.pathname];
    const keys = [...address.searchParams.keys()];
    if (onBase && address.hash) {
      const route = address.hash.slice(1);
      const query = route.indexOf('?');
      paths.push(query < 0 ? route : route.slice(0, query));
      if (query >= 0) keys.push(...new URLSearchParams(route.slice(query + 1)).keys());
    }
    return RESULT_MARKERS.find((marker) => paths.some((path) => path.includes(marker)) || keys.includes(marker));
  }

  /**
   * The checkout's own pages: the operator's under the web base, or the provider's. A page the app
   * cannot read is another origin's, whose moves the app sees only as loads, so it counts as well.
   */
  private isCheckoutPage(page: WebPage | undefined): boolean {
    const address = page?.address();
    return address === undefined || isTrustedAddress(address, AppConfig.h5Base) || this.providerOrigins.includes(originOf(address) ?? '');
  }

  private actOnResult(marker: ResultMarker): void {
    switch (marker) {
      case 'lianlian-payment-completed':
        this.close();
        this.reportPaid();
        break;
      case 'lianlian-payment-cancel':
        if (this.payType === '1') cycleBillPayment().lianlianCancelOrder(this.tradeId);
        else if (this.payType === '2') packagePurchase().lianlianCancelOrder(this.tradeId);
        break;
      case 'niubiz-pay-success':
        this.close();
        if (this.payType === '2') this.reportPaid();
        break;
      case 'niubiz-pay-error':
      case 'niubiz-pay-timeout':
        if (this.payType === '2') packagePurchase().niubizCancelOrder(this.tradeId);
        break;
    }
  }

  private reportPaid(): void {
    if (this.payType === '1') {
      cycleBillPayment().refreshOrderStatus();
    } else if (this.payType === '2') {
      const purchase = packagePurchase();
      purchase.showBuySuccessDialog(tr('套餐购买成功'));
      purchase.refreshInfo();
    }
  }

  // ---- the bridge

  private isTrusted(page: WebPage | undefined): page is WebPage {
    return !this.disposed && page !== undefined && isTrustedAddress(page.address(), AppConfig.h5Base);
  }

  private serveBridgeCall(request: NavigationRequest): void {
    if (!request.isMainFrame || !this.isTrusted(request.source)) return;
    void dispatchPayPageCall(this, Bridge.preventUrl(request.url), request.source);
  }

  reply(page: WebPage, call: JsPreventModel, body: object): void {
    if (!call.guid || !call.successBack) return;
    queueMicrotask(() => {
      if (this.isTrusted(page)) Bridge.appCallJS(page, call.successBack, call.guid, body);
    });
  }

  // ---- leaving

  close(): void {
    if (navigatorKey.isOpen(this.entry)) navigatorKey.close(this.entry);
  }

  /** The cancel request for this checkout's order, by whose checkout it is. */
  private orderCancel(): typeof Api.lianlianCancelOrder | undefined {
    if (this.payType === '1') return Api.lianlianCancelOrder;
    if (this.payType === '2') return this.checkoutAddress.includes('niubiz-pay-confirm') ? Api.LowNiubizCancelOrder : Api.lianlianCancelOrder;
    return undefined;
  }

  /** The back gesture and the app bar's arrow. */
  popCancelOrder(): void {
    if (this.disposed) return;
    if (!this.tradeId) {
      this.close();
      return;
    }
    void showLeaveConfirmation((closeDialog) => {
      const cancel = this.orderCancel();
      if (!cancel) return;
      void cancel(
        () => {
          platform().toaster.toast(tr('订单已取消'));
          closeDialog();
          this.close();
        },
        () => {
          closeDialog();
          platform().toaster.toast(tr('500'));
        },
        { out_trade_no: this.tradeId },
      );
    });
  }
}
