/**
 * What the web-page host's web view may load, and how the host dresses a page once it has
 * loaded. Bridge calls and the addresses of payment and bank apps never load in the view.
 */
import { AppConfig } from '../core/config';
import { LogUtil } from '../core/log_util';
import { Api } from '../net_work/api';
import { platform } from '../platform';
import { APP_SCHEMES } from '../platform/launcher';
import type { NavigationRequest } from '../platform/web_view';
import type { AppWebViewLogic } from './app_web_view_logic';

export { APP_SCHEMES };

const NIUBIZ_RESULTS = ['niubiz-pay-success', 'niubiz-pay-error', 'niubiz-pay-timeout'];
const LIANLIAN_RESULTS = ['lianlian-payment-completed', 'lianlian-payment-cancel'];
const PAYDOLLAR_CHECKOUT = '/oos/payment/?token';

/** Answers whether the web view loads the request's address. */
export function decideNavigation(host: AppWebViewLogic, request: NavigationRequest): boolean {
  const url = request.url;
  const lower = url.toLowerCase();
  if (APP_SCHEMES.some((scheme) => lower.startsWith(scheme))) {
    void openAppScheme(url);
    return false;
  }
  if (url.includes('octopus://payment')) {
    void openOrToast(url, '未安装八达通App');
    return false;
  }
  if (url.startsWith('jscallnative')) {
    host.serveBridgeCall(request);
    return false;
  }
  return true;
}

/**
 * Opens an app's address in its app. Only LINE's intents are understood; another app's intent is
 * refused without a word, or with the LINE notice where `noticeOtherIntent` says so.
 */
export async function openAppScheme(url: string, options: { noticeOtherIntent?: boolean } = {}): Promise<void> {
  if (url.startsWith('market://')) {
    platform().toaster.toast('Please download the App.');
    return;
  }
  if (url.startsWith('intent://')) {
    const line = lineAddressOf(url);
    if (line !== undefined) await openOrToast(line, 'The LINE App is not installed.');
    else if (options.noticeOtherIntent) platform().toaster.toast('The LINE App is not installed.');
    return;
  }
  await openOrToast(url, 'The App is not installed.');
}

export async function openOrToast(url: string, notInstalled: string): Promise<void> {
  if (!(await platform().launcher.openExternal(url))) platform().toaster.toast(notInstalled);
}

/**
 * The LINE address an Android intent address stands for: its "scheme=" entry, "://" and the
 * path between "intent://" and the intent's "#". Undefined for an intent of another app.
 */
export function lineAddressOf(intent: string): string | undefined {
  if (!intent.includes('package=jp.naver.line.android')) return undefined;
  try {
    const scheme = /scheme=([^;]+)/.exec(intent)?.[1] ?? '';
    const start = intent.indexOf('://');
    if (start < 0) throw new Error('no "://"');
    const next = intent.indexOf('://', start + 3);
    const rest = intent.slice(start + 3, next < 0 ? undefined : next);
    const hash = rest.indexOf('#');
    return `${scheme}://${hash < 0 ? rest : rest.slice(0, hash)}`;
  } catch (error) {
    LogUtil.e(`解析Intent失败: ${error instanceof Error ? error.message : 'unknown'}`);
    return undefined;
  }
}

/** A document finished loading: bars, title and the provider result pages, by the kind of page. */
export function handleLoadStop(host: AppWebViewLogic, url: string): void {
  const has = (marker: string) => url.includes(marker);
  if (has('niubiz-pay-confirm')) {
    host.setBars(true, false);
    host.titleFromDocument();
  } else if (NIUBIZ_RESULTS.some(has)) {
    host.setBars(true, false);
    host.payment.niubizOrderNo = '';
    host.titleFromDocument();
    host.clearHistory();
  } else if (LIANLIAN_RESULTS.some(has)) {
    // No rebuild here: the bars change with the host's next rebuild.
    host.setBars(true, false);
    host.payment.lianlianOrderNo = '';
    host.clearHistory();
  } else if (has('lianlianpay')) {
    host.setBars(false, true);
    host.rebuild();
  } else if (has(`${AppConfig.h5Base}#`)) {
    host.setBars(false, false);
    host.rebuild();
    saveOctopusOrder(host, url);
  } else {
    host.setBars(true, false);
    host.titleFromDocument();
    saveOctopusOrder(host, url);
  }
}

/** The PayDollar checkout has loaded: the back end keeps the Octopus order; its answer is not read. */
function saveOctopusOrder(host: AppWebViewLogic, url: string): void {
  if (!url.includes(PAYDOLLAR_CHECKOUT)) return;
  void Api.chargeOrderOctopus(
    () => undefined,
    () => undefined,
    { order_ref: host.payment.octopusOrderRef },
  );
}
