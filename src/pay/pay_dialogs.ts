/** The payment dialogs: success, failure and the question before a pending payment is given up. */
import { createElement } from 'react';
import { FailurePicture, SuccessPicture } from '../common/dialog/dialog_pictures';
import { showMyCustomDialog } from '../common/dialog/my_custom_dialog';
import { navigatorKey } from '../tabbar/route/app_navigator';
import { tr } from '../translations/i18n';

/**
 * "支付成功" with `message` (already translated). With a button (translated here) the dialog is
 * closed only by it, which then goes back to the first route; without one a tap outside closes it.
 */
export function showBuySuccessDialog(message: string, buttonTitle = ''): Promise<unknown> {
  return showMyCustomDialog(
    {
      image: createElement(SuccessPicture),
      title: tr('支付成功'),
      message,
      leftBtnTitle: buttonTitle ? tr(buttonTitle) : '',
      leftActionBlock: buttonTitle ? () => navigatorKey.popUntilFirst() : undefined,
    },
    { name: 'paySuccess', closedByMask: !buttonTitle },
  );
}

/** A balance top-up went through: "充值成功" with a button that only closes the dialog. */
export function showTopUpSuccessDialog(): Promise<unknown> {
  return showMyCustomDialog(
    { image: createElement(SuccessPicture), title: tr('支付成功'), message: tr('充值成功'), leftBtnTitle: tr('知道了') },
    { name: 'paySuccess', closedByMask: true },
  );
}

/** A payment failed: `title` (already translated), no button; a tap outside closes it. */
export function showBuyFialDialog(title: string): Promise<unknown> {
  return showMyCustomDialog(
    { image: createElement(FailurePicture), title, message: '', leftBtnTitle: '' },
    { name: 'payFailure', closedByMask: true },
  );
}

/**
 * "取消支付": "点错了" keeps the page; "确定" runs `confirm` with the dialog still open, so a
 * failed cancel can be tried again. Only the buttons close it.
 */
export function showLeaveConfirmation(confirm: (close: () => void) => void): Promise<unknown> {
  return showMyCustomDialog(
    {
      title: tr('取消支付'),
      message: tr('是否确认放弃该笔交易？'),
      leftBtnTitle: tr('点错了'),
      rightBtnTitle: tr('确定'),
      rightActionBlock: confirm,
    },
    { name: 'leavePayment', closedByMask: false, closedByBack: false },
  );
}
