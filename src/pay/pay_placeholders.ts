/**
 * The purchase screens that open a checkout in "/payH5" (the package purchase, the cycle bill
 * detail) are still being built. These stand in for their controllers: each logs and does the
 * nearest safe thing, so a checkout's outcome still reaches the user and no order is left pending.
 */
import { LogUtil } from '../core/log_util';
import { Api } from '../net_work/api';
import { platform } from '../platform';
import { navigatorKey } from '../tabbar/route/app_navigator';
import { tr } from '../translations/i18n';
import { showBuySuccessDialog } from './pay_dialogs';

/** What the payment page host calls on the package purchase (`BuyPackageLogic`). */
export interface PackageCheckoutOwner {
  showBuySuccessDialog(message: string): void;
  refreshInfo(): void;
  lianlianCancelOrder(tradeId: string): void;
  niubizCancelOrder(tradeId: string): void;
}

/** What the payment page host calls on the cycle bill detail (`CycleDetailLogic`). */
export interface CycleBillCheckoutOwner {
  refreshOrderStatus(): void;
  lianlianCancelOrder(tradeId: string): void;
}

function notYet(step: string): void {
  LogUtil.w(`payments: ${step} is not available yet`);
}

/** Cancels the checkout's order, closes the checkout and says the payment was given up. */
function cancelCheckout(operation: typeof Api.lianlianCancelOrder, tradeId: string): void {
  void operation(
    () => {
      const checkout = [...navigatorKey.entries].reverse().find((e) => e.kind === 'page' && e.name === '/payH5');
      if (checkout) navigatorKey.close(checkout);
      platform().toaster.toast(tr('用户取消支付'));
    },
    () => undefined,
    { out_trade_no: tradeId },
  );
}

/** Stands in for `logics.find(BuyPackageLogic)`. */
export function packagePurchase(): PackageCheckoutOwner {
  return {
    showBuySuccessDialog(message) {
      void showBuySuccessDialog(message);
    },
    refreshInfo() {
      notYet('package purchase refresh');
    },
    lianlianCancelOrder(tradeId) {
      notYet('package purchase LianLian cancel');
      cancelCheckout(Api.lianlianCancelOrder, tradeId);
    },
    niubizCancelOrder(tradeId) {
      notYet('package purchase Niubiz cancel');
      cancelCheckout(Api.LowNiubizCancelOrder, tradeId);
    },
  };
}

/** Stands in for `logics.find(CycleDetailLogic)`. */
export function cycleBillPayment(): CycleBillCheckoutOwner {
  return {
    refreshOrderStatus() {
      notYet('cycle bill refresh');
      void showBuySuccessDialog('');
    },
    lianlianCancelOrder(tradeId) {
      notYet('cycle bill LianLian cancel');
      cancelCheckout(Api.lianlianCancelOrder, tradeId);
    },
  };
}
