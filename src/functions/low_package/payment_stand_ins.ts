/**
 * Stand-ins for the payment flows that are not in the app yet: the card payment sheet, the
 * checkout page host and the payment-method picker. Each logs and does the nearest safe thing; none of them takes money.
 */
import { action, makeObservable, observable } from 'mobx';
import { LocalStore } from '../../common/local_store';
import { Logic } from '../../core/logic';
import { LogUtil } from '../../core/log_util';
import { Api } from '../../net_work/api';
import { platform } from '../../platform';
import { navigatorKey } from '../../tabbar/route/app_navigator';
import { tr } from '../../translations/i18n';
import { isMap } from '../json_fields';

/** 1 paid, 0 the card SDK reported an error, 2 any other failure; on 0 and 2 the order is being cancelled. */
export type CardPayResult = 0 | 1 | 2;

/**
 * Stands in for the card payment sheet: no sheet can be shown, so the order is cancelled and the
 * caller hears of a failure (2), as after a sheet that could not be set up.
 */
export function showCardPaymentSheet(clientSecret: string, outTradeNo: string, callback: (result: CardPayResult) => void): void {
  LogUtil.w('card payment sheet not available; the order is cancelled');
  void clientSecret;
  void Api.stripeCancelOrder(
    () => undefined,
    () => undefined,
    { out_trade_no: outTradeNo },
  );
  callback(2);
  platform().toaster.toast(tr('暂不支持该支付方式'));
}

/** The checkout page's arguments: address, order number and "2" for a package purchase. */
export interface PayPageArgs {
  h5url: string;
  tradeId: string;
  payType: '1' | '2';
}

/**
 * Stands in for opening the checkout page host; the route is there, its page reports outcomes
 * to the purchase controller (`showBuySuccessDialog`, `refreshInfo`, the two cancels).
 */
export function openPayPage(args: PayPageArgs): void {
  LogUtil.w('checkout page host not available yet');
  void navigatorKey.push('/payH5', args);
}

/** The payment-way codes the cached two-wheeler configuration enables, in its order. */
async function offeredPayWays(): Promise<string[]> {
  const groups = (await LocalStore.instance.getStorage('lowAppConfigs')) ?? [];
  const codes: string[] = [];
  for (const group of Array.isArray(groups) ? groups : []) {
    if (!isMap(group) || String(group.type) !== '3' || !Array.isArray(group.configs)) continue;
    for (const entry of group.configs) {
      if (isMap(entry) && String(entry.selected) === '1' && typeof entry.code === 'string' && entry.code in payWayNames) {
        codes.push(entry.code);
      }
    }
  }
  return codes;
}

/** The name keys of the payment ways. */
export const payWayNames: Record<string, string> = {
  Balance: '余额支付',
  Point: '积分支付',
  WeChat: '微信支付',
  Alipay: '支付宝支付',
  OCTOPUS: '八达通支付',
  Stripe: 'Stripe支付',
  Niubiz: 'Niubiz',
  Offline: '线下支付',
  LianLian: '连连支付',
};

/**
 * Stands in for the payment-method picker: the offered ways by code and the chosen one. The
 * purchase page's confirm button hands the chosen code ("" before a choice) to `buyPackage`.
 */
export class PayWayChoiceLogic extends Logic {
  offered: string[] = [];
  selectedCode = '';
  /** The stored user record's "balance" as text. */
  balance = '0';

  constructor() {
    super();
    makeObservable<PayWayChoiceLogic, 'setOffered'>(this, {
      offered: observable,
      selectedCode: observable,
      balance: observable,
      selectPayWay: action,
      setOffered: action,
    });
  }

  override onReady(): void {
    void this.setPayWay();
  }

  async setPayWay(): Promise<void> {
    const codes = await offeredPayWays();
    const user = await LocalStore.instance.getStorage('userInfo');
    const balance = isMap(user) && user.balance !== undefined && user.balance !== null ? String(user.balance) : '0';
    if (!this.disposed) this.setOffered(codes, balance);
  }

  selectPayWay(index: number): void {
    this.selectedCode = this.offered[index] ?? '';
  }

  private setOffered(codes: string[], balance: string): void {
    this.offered = codes;
    this.balance = balance;
  }
}
