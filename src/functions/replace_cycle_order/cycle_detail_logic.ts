import { action, makeObservable, observableRef } from 'mobx';
import { LogUtil } from '../../core/log_util';
import { Logic, logics } from '../../core/logic';
import { userLogic } from '../../mine/user_logic';
import { Api } from '../../net_work/api';
import { H5UrlPath, h5Url } from '../../net_work/urls/h5_url_path';
import { platform } from '../../platform';
import { navigatorKey } from '../../tabbar/route/app_navigator';
import { tr } from '../../translations/i18n';
import { ShowSheetPayment } from '../../pay/show_sheet_payment';
import { CycleDetailModel } from './cycle_detail_model';
import { CycleOrderLogic } from './cycle_order_logic';
import { isMap, textOrEmpty } from '../../net_work/json_readers';

/** The result dialogs, which the page draws. */
export interface CycleDetailViews {
  /** "支付成功" with the given message (a translation key). */
  showSuccessDialog(message: string): void;
  /** A failure with the given title (a translation key). */
  showFailureDialog(title: string): void;
}

/** One cycle bill: its detail, its fee explanation page and its payment. */
export class CycleDetailLogic extends Logic {
  bill: CycleDetailModel | undefined = undefined;

  constructor(
    readonly billId: string,
    private readonly views: CycleDetailViews,
  ) {
    super();
    makeObservable<CycleDetailLogic, 'setBill'>(this, { bill: observableRef, setBill: action });
  }

  override onReady(): void {
    void this.getOrderDetail(this.billId);
  }

  private get id(): string {
    return this.bill?.id || this.billId;
  }

  private setBill(bill: CycleDetailModel): void {
    this.bill = bill;
  }

  getOrderDetail(id: string = this.id): Promise<void> {
    platform().toaster.showLoading();
    return Api.getCycleOrderDetail(
      (data) => {
        platform().toaster.dismiss();
        if (this.disposed) return;
        if (isMap(data)) this.setBill(CycleDetailModel.fromJson(data));
        else LogUtil.w('cycle bill detail: the reply holds no bill');
      },
      () => platform().toaster.dismiss(),
      { id },
      { owner: this.lifetime },
    );
  }

  getStatuStr(): string {
    const status = this.bill?.status;
    if (status === '1') return '待支付';
    if (status === '2') return '已支付';
    return '';
  }

  /** The operator's explanation of the bill's fees, with the bill's values (percent-encoded). */
  feeAddress(): string | undefined {
    const bill = this.bill;
    if (!bill) return undefined;
    const t = bill.texts;
    const fee = bill.feeDetail;
    if (t.price_type === '3') {
      return h5Url(H5UrlPath.cycleOrderPowerInfoPage, {
        price_type: t.price_type,
        amount: t.amount,
        start_time: t.start_time,
        end_time: t.end_time,
        basic_fee: fee.basic_fee,
        service_fee: fee.service_fee,
        rental_fee: fee.rental_fee,
      });
    }
    return h5Url(H5UrlPath.cycleOrderMileageInfoPage, {
      amount: t.amount,
      start_time: t.start_time,
      end_time: t.end_time,
      start_miles: t.start_miles,
      end_miles: t.end_miles,
      total_miles: t.total_miles,
      mileage_bottom_unit: fee.mileage_bottom_unit,
      mileage_bottom_num: fee.mileage_bottom_num,
      mileage_unit_price: fee.mileage_unit_price,
    });
  }

  openFeeExplanation(): void {
    const h5url = this.feeAddress();
    if (h5url) void navigatorKey.push('/baseH5', { h5url });
  }

  /** The picker's confirm: the chosen way's code, "" when none was chosen. */
  payOrder(code: string): void {
    if (code === '') {
      platform().toaster.toast(tr('请选择支付方式'));
      return;
    }
    if (code === 'Balance') void this.balancePay();
    else if (code === 'Point') void this.pointPayInfo();
    else if (code === 'Stripe') void this.stripePayInfo();
    else if (code === 'LianLian') void this.lianlianPayInfo();
    else platform().toaster.toast(tr('暂不支持该支付方式'));
  }

  balancePay(): Promise<void> {
    return this.payFromAccount(Api.cycleOrderBalancePay);
  }

  pointPayInfo(): Promise<void> {
    return this.payFromAccount(Api.cycleOrderPointPay);
  }

  private payFromAccount(operation: typeof Api.cycleOrderBalancePay): Promise<void> {
    platform().toaster.showLoading();
    // The money has gone even when the page went meanwhile: the list and the profile follow.
    return operation(
      () => {
        platform().toaster.dismiss();
        this.refreshOrderStatus();
        void userLogic().getUserData();
      },
      () => platform().toaster.dismiss(),
      { month_id: this.id },
    );
  }

  stripePayInfo(): Promise<void> {
    platform().toaster.showLoading();
    return Api.cycleOrderStripePay(
      (data) => {
        platform().toaster.dismiss();
        const reply = isMap(data) ? data : {};
        ShowSheetPayment.show(textOrEmpty(reply.client_secret), textOrEmpty(reply.out_trade_no), (result) => {
          if (result === 1) this.refreshOrderStatus();
        });
      },
      () => platform().toaster.dismiss(),
      { month_id: this.id, payment_method_type: ['card'] },
      { owner: this.lifetime },
    );
  }

  lianlianPayInfo(): Promise<void> {
    platform().toaster.showLoading();
    return Api.cycleOrderLianlianPay(
      (data) => {
        platform().toaster.dismiss();
        const reply = isMap(data) ? data : {};
        const paymentUrl = typeof reply.payment_url === 'string' ? reply.payment_url : '';
        if (this.disposed) return;
        void navigatorKey.push('/payH5', {
          h5url: h5Url(H5UrlPath.payFormHtmlPage, { targetUrl: paymentUrl }),
          tradeId: textOrEmpty(reply.out_trade_no),
          payType: '1',
        });
      },
      () => platform().toaster.dismiss(),
      { month_id: this.id },
      { owner: this.lifetime },
    );
  }

  /** A payment went through: say so, reload the bill and mark it paid in the open list. */
  refreshOrderStatus(): void {
    if (!this.disposed) {
      this.views.showSuccessDialog('周期订单支付成功');
      void this.getOrderDetail(this.id);
    }
    logics.peek(CycleOrderLogic)?.updatePayStatusFromId(this.id);
  }

  /** The checkout reported a cancelled LianLian payment: its order is cancelled and the checkout closed. */
  lianlianCancelOrder(tradeId: string): Promise<void> {
    platform().toaster.showLoading();
    // Sent from the checkout for the bill page below it, which hears the answer.
    return Api.lianlianCancelOrder(
      () => {
        platform().toaster.dismiss();
        closeCheckout();
        if (!this.disposed) this.views.showFailureDialog('用户取消支付');
      },
      () => {
        closeCheckout();
        platform().toaster.toast(tr('500'));
      },
      { out_trade_no: tradeId },
    );
  }
}

/** Closes the checkout page, never the bill page or another page. */
function closeCheckout(): void {
  const checkout = [...navigatorKey.entries].reverse().find((e) => e.kind === 'page' && e.name === '/payH5');
  if (checkout) navigatorKey.close(checkout);
}
