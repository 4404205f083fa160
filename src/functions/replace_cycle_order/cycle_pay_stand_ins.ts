/**
 * The card payment sheet and the LianLian checkout page are still being built. Until they land
 * these stand in for them: each logs, cancels the order the back end has just made (so nothing
 * is left pending) and tells the user the way cannot be used yet.
 */
import { LogUtil } from '../../core/log_util';
import { Api } from '../../net_work/api';
import { platform } from '../../platform';
import { tr } from '../../translations/i18n';

/** 1 paid, 0 the card SDK failed, 2 any other failure. */
export type CardPayResult = 0 | 1 | 2;

export interface PayCheckoutArgs {
  h5url: string;
  tradeId: string;
  payType: string;
}

function notYet(step: string): void {
  LogUtil.w(`cycle bill: ${step} is not available yet`);
  platform().toaster.toast(tr('暂不支持该支付方式'));
}

/** Stands in for `ShowSheetPayment.show(clientSecret, outTradeNo, callback)`. */
export function showCardPaymentSheet(_clientSecret: string, outTradeNo: string, callback: (result: CardPayResult) => void): void {
  void Api.stripeCancelOrder(() => undefined, () => undefined, { out_trade_no: outTradeNo });
  notYet('card payment sheet');
  callback(2);
}

/** Stands in for opening "/payH5" with the checkout's arguments. */
export function openPayCheckout(args: PayCheckoutArgs): void {
  void Api.lianlianCancelOrder(() => undefined, () => undefined, { out_trade_no: args.tradeId });
  notYet('LianLian checkout');
}
