/**
 * The payments an operator web page asks its host for: WeChat Pay, Alipay, the success handling
 * by pay scene and giving up a pending provider order when the user leaves. Card payments go
 * through `ShowSheetPayment`.
 */
import { AppConfig } from '../core/config';
import { LogUtil } from '../core/log_util';
import { Api } from '../net_work/api';
import { platform } from '../platform';
import type { WechatResponse } from '../platform/wechat';
import { navigatorKey } from '../tabbar/route/app_navigator';
import { tr } from '../translations/i18n';
import type { PendingPayment } from '../webView/pending_payment';
import { showBuyFialDialog, showBuySuccessDialog, showLeaveConfirmation, showTopUpSuccessDialog } from './pay_dialogs';
import { scalarText } from '../net_work/json_readers';

type Params = Record<string, unknown>;

/** What the payments need of the page host they run in. */
export interface PaymentHost {
  readonly payment: PendingPayment;
  readonly disposed: boolean;
  /** The owner of the requests whose answers serve only this host. */
  readonly lifetime: AbortSignal;
  /** The host's ordinary back: web history first, then the page closes. */
  pagePop(): Promise<void>;
  /** Reloads the page shown. */
  reloadPage(): void;
}

/** Each null parameter gets its toast, untranslated; each toast replaces the one before. */
function toastNullParams(params: Params): void {
  for (const [key, value] of Object.entries(params)) {
    if (value === null) platform().toaster.toast(`无法支付，${key} 为空`);
  }
}

// ---- success

/** What a successful payment leads to, by the pay scene. */
export function handlePaySuccess(host: PaymentHost): void {
  switch (host.payment.payScene) {
    case '1':
    case '2':
      navigatorKey.popUntilFirst();
      break;
    case '3':
      void showBuySuccessDialog(tr('套餐购买成功'));
      break;
    case '4': {
      void showTopUpSuccessDialog();
      const { toaster } = platform();
      toaster.showLoading();
      setTimeout(() => {
        toaster.dismiss();
        if (!host.disposed) host.reloadPage();
      }, 1000);
      break;
    }
    default:
      void showBuySuccessDialog('', '我知道了');
  }
}

// ---- WeChat Pay

const WECHAT_VALUES = ['appId', 'partnerId', 'prepayId', 'nonceStr', 'timeStamp', 'sign'] as const;

/** "launchWechatPay": hands the page's prepaid order to WeChat; the outcome comes as a response. */
export async function wxPay(host: PaymentHost, params: Params): Promise<void> {
  const { wechat, toaster } = platform();
  if (!(await wechat.isInstalled())) return toaster.toast(tr('手机未安装微信App'));
  if (!(await wechat.isPaymentSupported())) return toaster.toast(tr('当前微信版本不支持，请升级！'));
  if (host.disposed) return;
  toastNullParams(params);
  host.payment.payScene = scalarText(params.paySence) ?? '';
  const prepayId = params.prepayId;
  if (typeof prepayId === 'string') host.payment.wechatPrepayId = prepayId;
  const values = WECHAT_VALUES.map((key) => params[key]);
  if (!values.every((v): v is string => typeof v === 'string')) return;
  const [appId, partnerId, prepay, nonceStr, timeStamp, sign] = values;
  try {
    await wechat.pay({ appId, partnerId, prepayId: prepay, nonceStr, timeStamp, packageValue: 'Sign=WXPay', sign });
  } catch (error) {
    LogUtil.w(`WeChat Pay did not start: ${error instanceof Error ? error.message : 'unknown'}`);
    toaster.toast(tr('支付失败'));
  }
}

/** One response of the WeChat client while the page is open. */
export function onWechatResponse(host: PaymentHost, response: WechatResponse): void {
  if (response.kind !== 'payment' || host.disposed) return;
  if (response.errCode === 0) {
    handlePaySuccess(host);
    return;
  }
  void showBuyFialDialog(tr('支付失败'));
  wxCancelOrder(host);
}

export function wxCancelOrder(host: PaymentHost): void {
  const prepayId = host.payment.wechatPrepayId;
  if (!prepayId) return;
  void Api.wxpayCancelOrder(
    () => {
      if (host.payment.wechatPrepayId === prepayId) host.payment.wechatPrepayId = '';
    },
    () => undefined,
    { prepay_id: prepayId },
  );
}

export interface PausableSubscription {
  pause(): void;
  resume(): void;
  cancel(): void;
}

/** The host's subscription to WeChat responses; while paused (a page covers the host) they wait. */
export function listenWechatPayResults(host: PaymentHost): PausableSubscription {
  let paused = false;
  const held: WechatResponse[] = [];
  const unsubscribe = platform().wechat.onResponse((response) => {
    if (paused) held.push(response);
    else onWechatResponse(host, response);
  });
  return {
    pause() {
      paused = true;
    },
    resume() {
      paused = false;
      for (const response of held.splice(0)) onWechatResponse(host, response);
    },
    cancel() {
      held.length = 0;
      unsubscribe();
    },
  };
}

// ---- Alipay

/** "launchAliPay": has the back end make the Alipay order (scenes "1" and "4"), then pays it. */
export async function requestAliPay(host: PaymentHost, params: Params): Promise<void> {
  const { alipay, toaster } = platform();
  if (!(await alipay.isInstalled())) return toaster.toast(tr('手机未安装支付宝App'));
  if (host.disposed) return;
  toastNullParams(params);
  const scene = scalarText(params.paySence) ?? '';
  host.payment.payScene = scene;
  const text = (key: string) => scalarText(params[key]) ?? '';
  let order: typeof Api.alipayChargeOrder;
  let body: Record<string, string>;
  if (scene === '1') {
    order = Api.alipayChargeOrder;
    body = { amount: text('amount'), terminal_type: '2', gun_no: text('gun_no'), stake_id: text('stake_id'), product_type: text('product_type') };
  } else if (scene === '4') {
    order = Api.alipayPrepayOrder;
    body = { amount: text('amount'), terminal_type: '2' };
  } else {
    return;
  }
  toaster.showLoading();
  await order(
    (data) => {
      toaster.dismiss();
      const reply = typeof data === 'object' && data !== null ? (data as Params) : {};
      const tradeNo = scalarText(reply.out_trade_no);
      if (tradeNo !== undefined) host.payment.alipayOrderNo = tradeNo;
      void aliPay(host, scalarText(reply.order_str) ?? '');
    },
    () => toaster.dismiss(),
    body,
    { owner: host.lifetime },
  );
}

/** Pays an Alipay order string; a payment that did not go through has its order cancelled. */
export async function aliPay(host: PaymentHost, orderString: string): Promise<void> {
  let answer: Params;
  try {
    answer = await platform().alipay.pay(orderString, AppConfig.wechatUniversalLink);
  } catch (error) {
    LogUtil.w(`Alipay did not answer: ${error instanceof Error ? error.message : 'unknown'}`);
    answer = { resultStatus: '', result: '' };
  }
  if (host.disposed || answer.result === null || answer.result === undefined) return;
  const status = scalarText(answer.resultStatus) ?? '';
  if (status === '9000') {
    handlePaySuccess(host);
    return;
  }
  void showBuyFialDialog(tr(status === '6001' ? '用户取消支付' : '支付失败'));
  const tradeNo = host.payment.alipayOrderNo;
  void Api.alipayCancelOrder(
    () => {
      if (host.payment.alipayOrderNo === tradeNo) host.payment.alipayOrderNo = '';
    },
    () => undefined,
    { out_trade_no: tradeNo },
  );
}

// ---- leaving

/**
 * Back with a provider order pending asks first; "确定" cancels that order and, once the back
 * end has, goes back to the first route. A failed cancel keeps the question up for another try.
 */
export function popCancelOrder(host: PaymentHost): void {
  const cancel = host.payment.leaveCancel();
  if (!cancel) {
    void host.pagePop();
    return;
  }
  void showLeaveConfirmation(() =>
    cancel((cancelled) => {
      if (cancelled) navigatorKey.popUntilFirst();
      else platform().toaster.toast(tr('500'));
    }),
  );
}
