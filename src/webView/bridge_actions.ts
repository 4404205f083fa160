/**
 * The 23 actions a trusted page can call through the bridge, by their exact names. A call
 * whose parameters are missing, not a JSON object or of the wrong kind is not carried out.
 */
import { START_COUNTDOWN_SECONDS } from '../car_recharge/car_recharge_logic';
import { carRechargeLogic } from '../car_recharge/car_recharge_setup';
import { carReplaceLogic } from '../car_replace/car_replace_setup';
import { CommonDialog } from '../common/common_dialog';
import { showCallSheet, showMapsSheet } from '../common/jump_maps_tool/map_sheets';
import { LocalStore } from '../common/local_store';
import { AppConfig } from '../core/config';
import { Global } from '../core/global';
import { Session } from '../core/session';
import { parseDateTime } from '../ext/local_date_time';
import { Api } from '../net_work/api';
import { platform } from '../platform';
import type { WebPage } from '../platform/web_view';
import { navigatorKey } from '../tabbar/route/app_navigator';
import { tr } from '../translations/i18n';
import type { AppWebViewLogic } from './app_web_view_logic';
import { Bridge, Param, type BridgeParams } from './bridge';
import type { JsPreventModel } from './js_prevent_model';
import { startPageScan } from './page_scan';
import { handlePaySuccess, requestAliPay, wxPay } from '../pay/in_page_payments';
import { ShowSheetPayment } from '../pay/show_sheet_payment';
import { textOrNumber } from '../net_work/json_readers';

/**
 * What one action gets for one call. The dispatchers build a fresh context for each call and bind
 * `reply` to the calling page, so an action can destructure it and still use it after an await or
 * in a late callback.
 */
interface ActionContext {
  host: AppWebViewLogic;
  call: JsPreventModel;
  page: WebPage;
  /** Replies {"name": the action, "data": data}. */
  reply(data: object): void;
}

/**
 * The dispatchers await the result, so a rejected promise reaches whoever called the dispatcher.
 */
type Action = (context: ActionContext) => void | Promise<void>;
type ParamAction = (context: ActionContext, params: BridgeParams) => void | Promise<void>;

/** An action that reads parameters: without a JSON object in "param" it is not carried out. */
function withParams(action: ParamAction): Action {
  // The parameters are read when the call arrives, not when the table below is built. The action's
  // own result is returned so that the dispatcher's await covers it too.
  return (context) => {
    const params = Bridge.readParams(context.call);
    if (!params) {
      context.host.logRefusedCall(context.call, 'parameters are not a JSON object');
      return;
    }
    return action(context, params);
  };
}

/** The configuration groups' lists of type "3" (payment ways) and "4" (currency); the later group of a type wins. */
function balanceInfo(groups: unknown): Record<string, unknown> | undefined {
  // Undefined makes the caller send no reply, while an empty list still yields {} and is answered.
  if (!Array.isArray(groups)) return undefined;
  const info: Record<string, unknown> = {};
  for (const group of groups) {
    if (typeof group !== 'object' || group === null) continue;
    const { type, configs } = group as Record<string, unknown>;
    // `configs` is passed on unchecked. Groups of type "3", "4", "3" give the third group's
    // configs as payment_way and the second's as curr_code; groups of other types are skipped.
    if (textOrNumber(type) === '3') info.payment_way = configs;
    else if (textOrNumber(type) === '4') info.curr_code = configs;
  }
  return info;
}

/**
 * Shared by the two balance actions, which differ in the storage key alone. When the stored value
 * is not a list, no reply is sent.
 */
async function replyBalanceInfo(context: ActionContext, storeKey: 'appConfigs' | 'lowAppConfigs'): Promise<void> {
  const info = balanceInfo(await LocalStore.instance.getStorage(storeKey));
  if (info) context.reply(info);
}

/**
 * The keys are the names pages send as "methodName", matched exactly, case included. Renaming a
 * key cuts off the pages that call it.
 */
const actions: Record<string, Action> = {
  getDeviceInfo({ reply }) {
    const environment = platform().webViews.pageEnvironment();
    reply({
      barHeight: environment.statusBarHeight,
      navHeight: 56.0,
      deviceType: 'android',
      systemVersion: environment.systemVersion,
      businessType: Global.businessType,
    });
  },

  goBack({ host }) {
    host.popCancelOrder();
  },

  async getUserInfo({ reply }) {
    const token = await LocalStore.instance.getStorage('token');
    // Without a token the page gets an empty object, which tells it apart from the case below,
    // where a token exists but the user record is unusable and no reply goes out.
    if (typeof token !== 'string' || token === '') {
      reply({});
      return;
    }
    const user = await LocalStore.instance.getStorage('userInfo');
    if (typeof user !== 'object' || user === null || Array.isArray(user)) return;
    // The token is spread last, so it replaces a `token` field the stored user record may carry.
    reply({ ...user, token });
  },

  getUserLocation() {
    platform().toaster.toast(tr('暂无权限'));
  },

  launchMapNavigate: withParams((_context, params) => void showMapsSheet(params)),

  launchScanCode: withParams(({ host, call }, params) => {
    const scanType = Param.textForm(params, 'scanType');
    if (scanType === undefined) return host.logRefusedCall(call, 'no scanType');
    // The scan type travels on the host, because startPageScan takes nothing else; set it before
    // the scan starts.
    host.scanType = scanType;
    startPageScan(host);
  }),

  launchCallPhone: withParams((_context, params) => showCallSheet(params)),

  jumpNativePage: withParams(({ host, call }, params) => {
    const page = Param.text(params, 'page');
    if (page === undefined) return host.logRefusedCall(call, 'no page');
    // "tabbar", "back" and "reload" are commands and are handled before the navigator, so a native
    // page with one of these names could not be opened from here.
    if (page === 'tabbar') return host.popRoot();
    if (page === 'back') return host.popNextPage();
    if (page === 'reload') {
      const path = Param.text(params, 'path');
      if (path === undefined) return host.logRefusedCall(call, 'no path');
      host.clearHistory();
      // A path of "/wallet" loads the h5Base address followed by "#/wallet". With no web view the
      // history is still cleared and the load is skipped.
      host.webView?.loadUrl(`${AppConfig.h5Base}#${path}`);
      return;
    }
    // A burst of the same jump opens the page once.
    const top = navigatorKey.top;
    // Only the name is compared: the same page with other data is refused too, while one lying
    // deeper in the stack is opened again.
    if (top.kind === 'page' && top.name === page) return host.logRefusedCall(call, 'page already on top');
    // Not awaited, so the call is finished without waiting for the opened page. Missing data
    // becomes an empty object.
    void navigatorKey.pushFromWebPage(page, Param.object(params, 'data') ?? {});
  }),

  showChargeLaunching: withParams(({ host, call }, params) => {
    const createTime = Param.textForm(params, 'createTime');
    const status = Param.textForm(params, 'status');
    const created = createTime === undefined ? undefined : parseDateTime(createTime);
    if (created === undefined || status === undefined) return host.logRefusedCall(call, 'no createTime or status');
    // Whole seconds since creation, cut toward zero: a charge created 12.7 s ago gives 12, and the
    // countdown starts at START_COUNTDOWN_SECONDS - 12. An old createTime makes the remainder zero
    // or negative and one in the future makes it larger than the full countdown; neither is
    // limited here.
    const elapsed = Math.trunc((host.now() - created) / 1000);
    carRechargeLogic().showChargeStartCountDown(START_COUNTDOWN_SECONDS - elapsed, status);
  }),

  showReplaceLaunching() {
    carReplaceLogic().handleReplaceState(0, false, true);
  },

  pageRouteName: withParams(({ host, call }, params) => {
    const route = Param.text(params, 'route');
    if (route === undefined) return host.logRefusedCall(call, 'no route');
    // Anything but a real true, a missing value included, counts as no header. The title may be
    // undefined.
    host.reportRoute(route, Param.bool(params, 'useHeader') === true, Param.text(params, 'title'));
  }),

  popRootShowLogin() {
    CommonDialog.alertLogin();
  },

  handleLoginCode: withParams(async (_context, params) => {
    const code = Param.text(params, 'loginCode');
    // Other codes, a missing one included, are dropped without a log line.
    if (code !== '401' && code !== '402') return;
    // Awaited so that the session's end has completed before the stack is popped or the dialog
    // appears.
    await Session.instance.end(code === '401' ? 401 : 402, { fromWebPage: true });
    if (code === '401') navigatorKey.popUntilFirst();
    else CommonDialog.alertLoginExpired();
  }),

  // Calls `host.reply` itself, because the context's `reply` would add the name and wrap the
  // object once more. A missing language header gives an empty `lang`.
  getLanguageData({ host, call, page }) {
    // The one reply without "name".
    host.reply(page, call, { data: { lang: Api.getHttpHeader('X-User-Lang') ?? '', data: {} } });
  },

  launchStripePay: withParams(({ host, reply }, params) => {
    const outTradeNo = Param.text(params, 'out_trade_no');
    const clientSecret = Param.text(params, 'client_secret');
    // Missing payment values are shown to the user as a toast instead of being logged as a refused
    // call.
    if (outTradeNo === undefined) return platform().toaster.toast('订单号为空');
    if (clientSecret === undefined) return platform().toaster.toast('支付凭证为空');
    // Set before the sheet opens. A call without the key resets the scene to empty, so one left by
    // an earlier payment does not carry over. The key's spelling is part of what pages send.
    host.payment.payScene = Param.textForm(params, 'paySence') ?? '';
    // The success handling runs first; a reply to a page it closed is dropped by `reply`.
    ShowSheetPayment.show(clientSecret, outTradeNo, (payResult) => {
      // Result 1 alone runs the success handling, and not once the host is disposed, since the
      // callback can come late. Other results are just replied.
      if (payResult === 1 && !host.disposed) handlePaySuccess(host);
      reply({ payResult });
    });
  }),

  launchWechatPay: withParams(({ host }, params) => wxPay(host, params)),

  launchAliPay: withParams(({ host }, params) => requestAliPay(host, params)),

  saveOctopusOrderId: withParams(({ host, call }, params) => {
    const id = Param.text(params, 'octopusOrderId');
    if (id === undefined) return host.logRefusedCall(call, 'no octopusOrderId');
    // Save this before the checkout page loads: its load stop sends whatever reference is held
    // then as order_ref, even an empty one.
    host.payment.octopusOrderRef = id;
  }),

  getBalanceInfo: (context) => replyBalanceInfo(context, 'appConfigs'),

  getLowBalanceInfo: (context) => replyBalanceInfo(context, 'lowAppConfigs'),

  balancePaySuccessNotify() {},

  saveNiubizOrderId: withParams(({ host, call }, params) => {
    const id = Param.text(params, 'niubizOrderId');
    if (id === undefined) return host.logRefusedCall(call, 'no niubizOrderId');
    // Kept through the confirm page and emptied when a Niubiz success, error or timeout page
    // finishes loading.
    host.payment.niubizOrderNo = id;
  }),

  saveLLOrderId: withParams(({ host, call }, params) => {
    const id = Param.text(params, 'LLOrderId');
    if (id === undefined) return host.logRefusedCall(call, 'no LLOrderId');
    // Kept while the LianLian checkout is open and emptied when its completed page finishes
    // loading.
    host.payment.lianlianOrderNo = id;
  }),
};

/**
 * Taken from the table, so a new action appears here without a second list to maintain.
 */
export const bridgeActionNames: readonly string[] = Object.keys(actions);

/** The only actions a checkout page in the payment page host is served. */
const PAY_PAGE_ACTIONS: readonly string[] = ['getDeviceInfo', 'getLanguageData', 'getUserInfo', 'getLowBalanceInfo'];

/** The payment page host's share of the bridge; every other action is dropped without a reply. */
export async function dispatchPayPageCall(host: Pick<AppWebViewLogic, 'reply'>, call: JsPreventModel, page: WebPage): Promise<void> {
  // Names on the list must also be keys of the table, because the lookup below has no check of its
  // own. An action that uses more of the host than `reply` must not be added: the cast hides the
  // gap from the type checker and the call would fail at run time.
  if (!PAY_PAGE_ACTIONS.includes(call.apiname)) return;
  // These four actions only reply, so the payment page host stands in for the web page host.
  const context: ActionContext = {
    host: host as AppWebViewLogic,
    call,
    page,
    reply: (data) => host.reply(page, call, { name: call.apiname, data }),
  };
  await actions[call.apiname](context);
}

/** Runs the call's action; an unknown or missing action name does nothing. */
export async function dispatchBridgeCall(host: AppWebViewLogic, call: JsPreventModel, page: WebPage): Promise<void> {
  // An own-key check keeps inherited names such as "constructor" from being taken for actions; the
  // empty name of an address without "methodName" matches nothing either.
  if (!Object.hasOwn(actions, call.apiname)) return;
  const context: ActionContext = {
    host,
    call,
    page,
    reply: (data) => host.reply(page, call, { name: call.apiname, data }),
  };
  await actions[call.apiname](context);
}
