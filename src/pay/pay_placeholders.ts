/**
 * The cycle bill page the payment page host reports to. With none open (the page went while its
 * checkout showed), the checkout still closes on a cancel and its order is still cancelled.
 */
import { LogUtil } from '../core/log_util';
import { logics } from '../core/logic';
import { CycleDetailLogic } from '../functions/replace_cycle_order/cycle_detail_logic';
import { Api } from '../net_work/api';
import { platform } from '../platform';
import { navigatorKey } from '../tabbar/route/app_navigator';
import { tr } from '../translations/i18n';

/** What the payment page host calls on the cycle bill detail (`CycleDetailLogic`). */
export interface CycleBillCheckoutOwner {
  refreshOrderStatus(): void;
  lianlianCancelOrder(tradeId: string): void;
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
