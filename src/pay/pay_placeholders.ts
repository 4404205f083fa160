/**
 * The package purchase, which opens a checkout in "/payH5", is still being built. This stands in
 * for its controller: each logs and does the
 * nearest safe thing, so a checkout's outcome still reaches the user and no order is left pending.
 */
import { LogUtil } from '../core/log_util';
import { logics } from '../core/logic';
import { CycleDetailLogic } from '../functions/replace_cycle_order/cycle_detail_logic';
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

/**
 * The open cycle bill page's controller. With none open (the page went while its checkout
 * showed), the checkout still closes on a cancel and its order is still cancelled.
 */
export function cycleBillPayment(): CycleBillCheckoutOwner {
  return (
    logics.peek(CycleDetailLogic) ?? {
      refreshOrderStatus() {
        LogUtil.w('cycle bill paid while its page was closed');
      },
      lianlianCancelOrder(tradeId) {
        cancelCheckout(Api.lianlianCancelOrder, tradeId);
      },
    }
  );
}
