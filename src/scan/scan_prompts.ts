import { CommonDialog } from '../common/common_dialog';
import { showMyCustomDialog } from '../common/dialog/my_custom_dialog';
import { tr } from '../translations/i18n';

/** The prompts of the scan entry, as `ScanLogic` asks for them (tests answer them by hand). */
export interface ScanPrompts {
  /** The camera is refused for good; resolves true when the user asks for the system settings. */
  cameraSettings(): Promise<boolean>;
  /** Why the camera is needed; resolves true when the user agrees to be asked. */
  cameraRationale(): Promise<boolean>;
  alertLogin(): void;
  /** `userStatus`: 3 the review is pending, anything else the operator binding is missing. */
  unAuthState(userStatus: number): void;
  /** A web page's scan read a code of another kind than the page asked for. */
  codeParseFailed(): void;
}

function twoButtonPrompt(name: string, message: string, rightTitle: string): Promise<boolean> {
  let accepted = false;
  return showMyCustomDialog(
    {
      title: tr('温馨提示'),
      message,
      leftBtnTitle: tr('取消'),
      rightBtnTitle: rightTitle,
      rightActionBlock: (close) => {
        accepted = true;
        close();
      },
    },
    { name, closedByMask: false },
  ).then(() => accepted);
}

export const scanPrompts: ScanPrompts = {
  cameraSettings: () => twoButtonPrompt('cameraSettings', tr('暂无相机权限，是否前往手动开启?'), tr('去开启')),
  cameraRationale: () =>
    twoButtonPrompt('cameraRationale', tr('需要使用您的相机权限打开摄像头，进行扫码充换电或鉴权'), tr('确定')),
  alertLogin: () => CommonDialog.alertLogin(),
  unAuthState: (userStatus) => CommonDialog.checkUnAuthState(userStatus),
  codeParseFailed() {
    // The message is shown as it stands, untranslated.
    void showMyCustomDialog(
      { title: tr('操作提示'), message: '二维码解析失败', leftBtnTitle: tr('我知道了') },
      { name: 'codeParseFailed', closedByMask: true },
    );
  },
};
