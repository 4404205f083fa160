/*
 * Supplies the purchase's two result dialogs as one object: success puts the caller's text under a
 * fixed title, failure uses it as the title.
 */
import { FailurePicture, SuccessPicture } from '../../common/dialog/dialog_pictures';
import { showMyCustomDialog } from '../../common/dialog/my_custom_dialog';
import { tr } from '../../translations/i18n';
import type { BuyPackageDialogs } from './buy_package_logic';

/** The purchase's result dialogs: no button, a tap outside closes them. */
export const buyPackageDialogs: BuyPackageDialogs = {
  // The dialog's promise is not awaited, so the caller goes on while it is open.
  success(message) {
    void showMyCustomDialog(
      { image: <SuccessPicture />, title: tr('支付成功'), message, leftBtnTitle: '' },
      { name: 'buySuccess', closedByMask: true },
    );
  },
  failure(title) {
    void showMyCustomDialog({ image: <FailurePicture />, title, message: '', leftBtnTitle: '' }, { name: 'buyFailure', closedByMask: true });
  },
};
