import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { LocalStore } from '../../common/local_store';
import { Logic } from '../../core/logic';
import { Api, type ApiFail, type ApiParams, type ApiSuccess, type RequestOptions } from '../../net_work/api';
import { H5UrlPath, h5Url } from '../../net_work/urls/h5_url_path';
import { platform } from '../../platform';
import { navigatorKey } from '../../tabbar/route/app_navigator';
import { tr } from '../../translations/i18n';
import { BuyPackageModel } from './buy_package_model';
import { NoLeadingZeroFormatter } from './no_leading_zero_formatter';
import { packagePrice, type PackagePrice } from './package_price';
import { showBuyFialDialog, showBuySuccessDialog } from '../../pay/pay_dialogs';
import { ShowSheetPayment } from '../../pay/show_sheet_payment';
import type { PayWebviewArgs } from '../../tabbar/route/route_args';
import { bigInteger, isMap, textOnly } from '../../net_work/json_readers';

type Operation = (success: ApiSuccess, fail: ApiFail, params: ApiParams, options?: RequestOptions) => Promise<void>;

/** The largest quantity a 64-bit whole number holds; the back end reads no more. */
const maxQuantity = 2n ** 63n - 1n;

/**
 * The purchase of one package: its detail, the quantity, the number that may still be bought,
 * the price breakdown and the purchase by each payment way.
 */
export class BuyPackageLogic extends Logic {
  detailModel: BuyPackageModel | undefined = undefined;
  /** The quantity as the field holds it: digits only, "" when empty. */
  buyNum = '';
  /** The copies that may still be bought, a whole number as text ("" until the profile came). */
  canBuy = '';

  constructor(readonly planId: string) {
    super();
    makeObservable<BuyPackageLogic, 'setDetail' | 'setCanBuy'>(this, {
      detailModel: observableRef,
      buyNum: observable,
      canBuy: observable,
      price: computed,
      inputBuyNum: action,
      refreshInfo: action,
      setDetail: action,
      setCanBuy: action,
    });
  }

  override onInit(): void {
    void this.getDetailData(this.planId);
  }

  override onReady(): void {
    void this.getBuyLimit();
  }

  get price(): PackagePrice {
    const model = this.detailModel;
    return packagePrice(this.buyNum, model?.unitPrice ?? '0', model?.discountUnitPrice ?? '0');
  }

  /** One edit of the quantity field; returns the text the field keeps. */
  inputBuyNum(text: string): string {
    this.buyNum = NoLeadingZeroFormatter.formatEditUpdate(this.buyNum, text);
    return this.buyNum;
  }

  async getDetailData(planId: string): Promise<void> {
    const { toaster } = platform();
    toaster.showLoading();
    await Api.LowGetBuyPackageDetail(
      (data) => {
        toaster.dismiss();
        const model = BuyPackageModel.fromJson(data);
        // A detail that cannot be priced keeps the progress indicator, as a failed request does.
        if (!model) toaster.toast(tr('500'));
        else if (!this.disposed) this.setDetail(model.withId(planId));
      },
      () => toaster.dismiss(),
      { plan_id: planId },
      { owner: this.lifetime },
    );
  }

  /** Reads the profile for the purchase limit; the reply is also the stored user record. */
  async getBuyLimit(): Promise<void> {
    await Api.getUserData(
      (data) => {
        if (this.disposed || !isMap(data)) return;
        void LocalStore.instance.setStorage('userInfo', data);
        const limit = bigInteger(data.plan_limit);
        const bought = bigInteger(data.remain_plan);
        if (limit !== undefined && bought !== undefined) this.setCanBuy(String(limit - bought));
      },
      () => undefined,
      { owner: this.lifetime },
    );
  }

  /** The picker's confirm button, with the chosen way's code ("" when none is chosen). */
  buyPackage(code: string): void {
    const { toaster } = platform();
    if (this.buyNum === '') {
      toaster.toast(tr('请输入购买数量'));
      return;
    }
    const limit = bigInteger(this.canBuy);
    if (limit === undefined) {
      // Without the limit nothing may be bought; it is read again after each purchase or visit.
      toaster.toast(tr('可购买数量获取失败，请稍后再试'));
      return;
    }
    const quantity = BigInt(this.buyNum);
    if (quantity > limit || quantity > maxQuantity) {
      toaster.toast(tr('超过可购买数量'));
      return;
    }
    if (code === '') {
      toaster.toast(tr('请选择支付方式'));
      return;
    }
    switch (code) {
      case 'Balance':
        void this.balancePayInfo();
        break;
      case 'Niubiz':
        void this.niubizPayInfo();
        break;
      case 'Stripe':
        void this.stripePayInfo();
        break;
      case 'LianLian':
        void this.lianlianPayInfo();
        break;
      case 'Offline':
        void this.xianxiaPayInfo();
        break;
      default:
        toaster.toast(tr('暂不支持该支付方式'));
    }
  }

  balancePayInfo(): Promise<void> {
    return this.pay(Api.LowBuyPackageBalance, this.purchase(), () => {
      this.showBuySuccessDialog(tr('套餐购买成功'));
      this.refreshInfo();
    });
  }

  stripePayInfo(): Promise<void> {
    return this.pay(Api.LowBuyPackageStripe, { ...this.purchase(), payment_method_type: ['card'] }, (data) => {
      const map = isMap(data) ? data : {};
      const clientSecret = textOnly(map['client_secret']);
      const outTradeNo = textOnly(map['out_trade_no']);
      if (!clientSecret || !outTradeNo) {
        platform().toaster.toast(tr('500'));
        return;
      }
      ShowSheetPayment.show(clientSecret, outTradeNo, (result) => {
        if (result !== 1) return; // the sheet has cancelled the order and said so
        this.refreshInfo();
        this.showBuySuccessDialog(tr('套餐购买成功'));
      });
    });
  }

  niubizPayInfo(): Promise<void> {
    const purchase = this.purchase();
    return this.pay(Api.LowBuyPackageNiubiz, purchase, (data) => {
      const form = { ...(isMap(data) ? data : {}), ...purchase };
      this.openCheckout(h5Url(H5UrlPath.LowBuyPackageNiubiH5Page, { payFormData: JSON.stringify(form) }), data);
    });
  }

  lianlianPayInfo(): Promise<void> {
    return this.pay(Api.LowBuyPackageLianlian, this.purchase(), (data) => {
      const paymentUrl = isMap(data) ? textOnly(data['payment_url']) : undefined;
      if (!paymentUrl) {
        platform().toaster.toast(tr('500'));
        return;
      }
      this.openCheckout(h5Url(H5UrlPath.payFormHtmlPage, { targetUrl: paymentUrl }), data);
    });
  }

  /** An offline order, reviewed by the operator; always for one copy. */
  xianxiaPayInfo(): Promise<void> {
    if (Number(this.buyNum) > 1) platform().toaster.toast(tr('线下支付只能购买一份'));
    return this.pay(Api.LowBuyPackageOffline, { plan_id: this.planId }, () => {
      this.showBuySuccessDialog(tr('下单成功，请等待审核'));
      this.refreshInfo();
    });
  }

  /** The checkout page reported a Niubiz error or time-out. */
  niubizCancelOrder(outTradeNo: string): Promise<void> {
    return this.cancelCheckout(Api.LowNiubizCancelOrder, outTradeNo, '支付失败或超时，订单已取消');
  }

  /** The checkout page reported a cancelled LianLian payment. */
  lianlianCancelOrder(outTradeNo: string): Promise<void> {
    return this.cancelCheckout(Api.lianlianCancelOrder, outTradeNo, '用户取消支付');
  }

  /** `message` is already translated. */
  showBuySuccessDialog(message: string): void {
    void showBuySuccessDialog(message);
  }

  /** `title` is already translated. */
  showBuyFialDialog(title: string): void {
    void showBuyFialDialog(title);
  }

  /** Empties the quantity (the amounts show 0) and reads the limit again; nothing once the page has closed. */
  refreshInfo(): void {
    if (this.disposed) return;
    this.buyNum = '';
    void this.getBuyLimit();
  }

  private purchase(): { plan_id: string; buy_num: string } {
    return { plan_id: this.planId, buy_num: this.buyNum };
  }

  /**
   * Sends one purchase under the loading indicator; a failure only hides it. Once the back end
   * has answered, the order exists: its next step runs even when the page has closed meanwhile,
   * so it is paid, reviewed or given up on (the checkout and the card sheet cancel what is left).
   */
  private async pay(operation: Operation, params: ApiParams, paid: (data: unknown) => void): Promise<void> {
    const { toaster } = platform();
    toaster.showLoading();
    await operation(
      (data) => {
        toaster.dismiss();
        paid(data);
      },
      () => toaster.dismiss(),
      params,
    );
  }

  private openCheckout(h5url: string, reply: unknown): void {
    const tradeId = isMap(reply) ? (textOnly(reply['out_trade_no']) ?? '') : '';
    const args: PayWebviewArgs = { h5url, tradeId, payType: '2' };
    void navigatorKey.push('/payH5', args);
  }

  private async cancelCheckout(operation: Operation, outTradeNo: string, failureTitle: string): Promise<void> {
    const { toaster } = platform();
    toaster.showLoading();
    // Sent from the checkout for the purchase page below it, which hears the answer.
    await operation(
      () => {
        toaster.dismiss();
        closeCheckoutPage();
        this.showBuyFialDialog(tr(failureTitle));
      },
      () => {
        closeCheckoutPage();
        toaster.toast(tr('500'));
      },
      { out_trade_no: outTradeNo },
    );
  }

  private setDetail(model: BuyPackageModel): void {
    this.detailModel = model;
  }

  private setCanBuy(value: string): void {
    this.canBuy = value;
  }
}

/** Closes the checkout page when it is the top page; the purchase page itself always stays. */
function closeCheckoutPage(): void {
  const page = navigatorKey.topPage;
  if (page.name === '/payH5') navigatorKey.close(page);
}
