/** The standard alerts of the two-wheeler swap and its Bluetooth relay, and closing them by name. */
import { CommonDialog } from '../common/common_dialog';
import { showMyCustomDialog } from '../common/dialog/my_custom_dialog';
import { navigatorKey } from '../tabbar/route/app_navigator';
import { tr } from '../translations/i18n';

export const LOW_CODE_DIALOG = 'lowReplaceCode';
export const BLUETOOTH_STATUS_DIALOG = 'bluetoothStatus';
export const BLUETOOTH_OPEN_PROMPT = 'bluetoothOpen';
/** The two dialogs that show how a swap ended. */
export const LOW_SWAP_SUCCESS = 'lowSwapSuccess';
export const LOW_SWAP_ERROR = 'lowSwapError';

export function isModalOpen(name: string): boolean {
  return navigatorKey.entries.some((e) => e.kind === 'modal' && e.name === name);
}

/** Closes the newest open dialog of that name; false when none is open. */
export function closeModal(name: string): boolean {
  const entry = [...navigatorKey.entries].reverse().find((e) => e.kind === 'modal' && e.name === name);
  if (!entry) return false;
  navigatorKey.close(entry);
  return true;
}

export const lowSwapPrompts = {
  /** The cabinet's batteries are not fully charged: swap anyway? */
  urgentSwap(onConfirm: () => void, onCancel: () => void): void {
    let confirmed = false;
    void showMyCustomDialog(
      {
        title: tr('操作提示'),
        message: tr('当前换电柜内电池未达到满电电量，是否继续换电？'),
        leftBtnTitle: tr('取消'),
        rightBtnTitle: tr('确定'),
        rightActionBlock: (close) => {
          confirmed = true;
          close();
          onConfirm();
        },
      },
      { name: 'lowUrgentSwap', closedByMask: true },
    ).then(() => {
      // "取消", a tap outside and the back action all give the swap up.
      if (!confirmed) onCancel();
    });
  },

  bluetoothOffer(onConfirm: () => void): void {
    void showMyCustomDialog(
      {
        title: tr('操作提示'),
        message: tr('当前换电柜已离线，可以使用蓝牙连接换电柜进行换电，是否连接蓝牙？'),
        leftBtnTitle: tr('取消'),
        rightBtnTitle: tr('确定'),
        rightActionBlock: (close) => {
          close();
          onConfirm();
        },
      },
      { name: 'lowBluetoothOffer', closedByMask: false },
    );
  },

  packageNeeded(text: string, onBuy: () => void): void {
    void showMyCustomDialog(
      {
        title: tr('无法换电'),
        message: text,
        leftBtnTitle: tr('取消'),
        rightBtnTitle: tr('购买套餐'),
        rightActionBlock: (close) => {
          close();
          onBuy();
        },
      },
      { name: 'lowPackageNeeded', closedByMask: true },
    );
  },

  orderRefusal(text: string): void {
    void showMyCustomDialog(
      { title: tr('无法换电'), message: text, leftBtnTitle: tr('我知道了') },
      { name: 'lowOrderRefusal', closedByMask: true },
    );
  },

  /** Any other refusal, under the untranslated title. */
  otherRefusal(text: string): void {
    CommonDialog.alertMessage('无法换电', text);
  },

  swapSuccess(code: string): void {
    const message = code === '25' ? '用户取出电池，未关仓门，流程正常结束' : '换电已完成，谢谢使用';
    void showMyCustomDialog(
      { title: tr('换电成功'), message: tr(message), leftBtnTitle: tr('我知道了') },
      { name: LOW_SWAP_SUCCESS, closedByMask: true },
    );
  },

  /** Bluetooth is off; the close resolves however the prompt goes. */
  bluetoothOff(onSettings: () => void): Promise<unknown> {
    return showMyCustomDialog(
      {
        title: '操作提示',
        message: tr('请打开蓝牙后，重新扫码换电'),
        leftBtnTitle: tr('取消'),
        rightBtnTitle: tr('前往设置'),
        rightActionBlock: (close) => {
          close();
          onSettings();
        },
      },
      { name: BLUETOOTH_OPEN_PROMPT, closedByMask: false },
    );
  },
};
