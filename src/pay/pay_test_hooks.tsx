/**
 * Test builds only: opens the payment-method picker from the end-to-end tests before a purchase
 * screen uses it, and keeps what it confirmed. Loaded on demand through `window.__app`.
 */
import { logics } from '../core/logic';
import { navigatorKey } from '../tabbar/route/app_navigator';
import { PaywayLogic } from '../common/pay_way/payway_logic';
import { PaywayWidget } from '../common/pay_way/payway_widget';
import { showBuyFialDialog, showBuySuccessDialog, showTopUpSuccessDialog } from './pay_dialogs';
import { tr } from '../translations/i18n';

export const log = { confirmed: [] as string[] };

export function openPayway(): void {
  const logic = logics.push(new PaywayLogic());
  void navigatorKey
    .showModal(
      (close) => (
        <PaywayWidget
          onConfirm={(code) => {
            log.confirmed.push(code);
            close();
          }}
        />
      ),
      { name: 'payway', placement: 'bottom', closedByMask: true },
    )
    .finally(() => logics.delete(logic));
}

/** The payment result dialogs as the purchase screens show them. */
export function openResultDialog(kind: 'bought' | 'toppedUp' | 'failed'): void {
  if (kind === 'bought') void showBuySuccessDialog(tr('套餐购买成功'));
  else if (kind === 'toppedUp') void showTopUpSuccessDialog();
  else void showBuyFialDialog(tr('支付失败'));
}
