/** The prompts of the car swap start; texts are translation keys unless said otherwise. */
import { SwapUnavailablePicture } from '../common/dialog/dialog_pictures';
import { showMyCustomDialog } from '../common/dialog/my_custom_dialog';
import { navigatorKey } from '../tabbar/route/app_navigator';
import { tr } from '../translations/i18n';
import { PayTypePicker } from './pay_type_picker';

function twoButtons(name: string, title: string, message: string, right: string, action: () => void, closedByMask: boolean): void {
  void showMyCustomDialog(
    {
      title: tr(title),
      message,
      leftBtnTitle: tr('取消'),
      rightBtnTitle: tr(right),
      rightActionBlock: (close) => {
        close();
        action();
      },
    },
    { name, closedByMask },
  );
}

export const replacePrompts = {
  /** With the "cannot swap" picture over the title; `message` is a translation key. */
  withSwapPicture(message: string, action: () => void, rightBtnTitle: string, title: string): void {
    void showMyCustomDialog(
      {
        image: <SwapUnavailablePicture />,
        title: tr(title),
        message: tr(message),
        leftBtnTitle: tr('取消'),
        rightBtnTitle: tr(rightBtnTitle),
        rightActionBlock: (close) => {
          close();
          action();
        },
      },
      { name: 'replaceCheck', closedByMask: false },
    );
  },

  /** A swap order is still starting: start it again? */
  restart(onConfirm: () => void): void {
    twoButtons('replaceRestart', '操作提示', tr('是否启动换电？'), '确定', onConfirm, true);
  },

  /** The back end's refusal; `message` is shown as given. */
  refusal(message: string): void {
    void showMyCustomDialog(
      { title: tr('无法换电'), message, leftBtnTitle: tr('我知道了') },
      { name: 'replaceRefusal', closedByMask: false },
    );
  },

  /** The user holds no valid swap package. */
  packageNeeded(onBuy: () => void): void {
    twoButtons('replacePackage', '无法换电', tr('110101'), '购买套餐', onBuy, false);
  },

  /** The package swap confirm; `message` is composed already. */
  confirmSwap(message: string, onConfirm: () => void): void {
    twoButtons('replaceConfirm', '扫码换电确认', message, '确定', onConfirm, false);
  },

  /** The choice among the station's payment ways; a tap outside closes it. */
  pickPayType(payWays: readonly string[], onPick: (code: string) => void): void {
    void navigatorKey.showModal(
      (close) => (
        <PayTypePicker
          payWays={payWays}
          onPick={(code) => {
            close();
            onPick(code);
          }}
        />
      ),
      { name: 'payTypePicker', placement: 'center', closedByMask: true },
    );
  },
};
