/**
 * The pages the payment page host reports to: the cycle bill detail and the package purchase.
 * With none open (the page went while its checkout showed), the checkout still closes on a cancel
 * and its order is still cancelled.
 */
import { LogUtil } from '../core/log_util';
import { logics } from '../core/logic';
import { BuyPackageLogic } from '../functions/low_package/buy_package_logic';
import { CycleDetailLogic } from '../functions/replace_cycle_order/cycle_detail_logic';
import { Api } from '../net_work/api';
import { platform } from '../platform';
import { navigatorKey } from '../tabbar/route/app_navigator';
import { tr } from '../translations/i18n';
import { showBuySuccessDialog } from './pay_dialogs';

/** What the payment page host calls on the cycle bill detail (`CycleDetailLogic`). */
export interface CycleBillCheckoutOwner {
  refreshOrderStatus(): void;
  lianlianCancelOrder(tradeId: string): void;
}

/** Cancels the checkout's order, closes the checkout and says the payment was given up. */
function cancelCheckout(operation: typeof Api.lianlianCancelOrder | typeof Api.LowNiubizCancelOrder, tradeId: string): void {
  // The answer closes the checkout it was sent from and says so on the page below.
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

/** The open cycle bill page's controller, or a fallback when none is open. */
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

/** What the payment page host calls on the package purchase (`BuyPackageLogic`). */
export interface PackageCheckoutOwner {
  showBuySuccessDialog(message: string): void;
  refreshInfo(): void;
  lianlianCancelOrder(tradeId: string): void;
  niubizCancelOrder(tradeId: string): void;
}

/** The open package purchase page's controller, or a fallback when none is open. */
export function packagePurchase(): PackageCheckoutOwner {
  const open = logics.peek(BuyPackageLogic);
  if (open) {
    return {
      showBuySuccessDialog: (message) => open.showBuySuccessDialog(message),
      refreshInfo: () => open.refreshInfo(),
      lianlianCancelOrder: (tradeId) => void open.lianlianCancelOrder(tradeId),
      niubizCancelOrder: (tradeId) => void open.niubizCancelOrder(tradeId),
    };
  }
  return {
    showBuySuccessDialog(message) {
      void showBuySuccessDialog(message);
    },
    refreshInfo() {
      LogUtil.w('package paid while its page was closed');
    },
    lianlianCancelOrder(tradeId) {
      cancelCheckout(Api.lianlianCancelOrder, tradeId);
    },
    niubizCancelOrder(tradeId) {
      cancelCheckout(Api.LowNiubizCancelOrder, tradeId);
    },
  };
}
