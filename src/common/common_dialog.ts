import { Global } from '../core/global';
import { H5UrlPath } from '../net_work/urls/h5_url_path';
import { navigatorKey } from '../tabbar/route/app_navigator';
import { tr } from '../translations/i18n';
import { showMyCustomDialog } from './dialog/my_custom_dialog';

/** Opens the operator's web page in the app's web-page host. */
function openWebPage(h5url: string): void {
  void navigatorKey.push('/baseH5', { h5url });
}

/** The prompts that several screens raise; texts are looked up when a prompt is built. */
export class CommonDialog {
  /** True while the login-expired prompt shows, so concurrent session ends raise it once. */
  private static loginExpiredShowing = false;
  /** True while the sign-in prompt shows, so a burst of requests raises it once. */
  private static loginShowing = false;

  /** The back end ended the session: back to the first route, optionally on to the sign-in page. */
  static alertLoginExpired(): void {
    if (CommonDialog.loginExpiredShowing) return;
    CommonDialog.loginExpiredShowing = true;
    // However the prompt goes (its buttons, the back action, a reset of the page stack), the
    // guard goes with it, so a later session end can raise the prompt again.
    void showMyCustomDialog(
      {
        title: tr('温馨提示'),
        message: tr('您的账号已在其他设备登录,您已被强制下线'),
        leftBtnTitle: tr('取消'),
        leftActionBlock: () => navigatorKey.popUntilFirst(),
        rightBtnTitle: tr('前往登录'),
        rightActionBlock: () => {
          navigatorKey.popUntilFirst();
          void navigatorKey.push('/login');
        },
      },
      { name: 'loginExpired', closedByMask: false },
    ).finally(() => {
      CommonDialog.loginExpiredShowing = false;
    });
  }

  /** Sign-in for an account the back end does not know: offer the registration page. */
  static offerRegistration(): void {
    void showMyCustomDialog(
      {
        title: tr('温馨提示'),
        message: '账号不存在，是否前往未注册？',
        leftBtnTitle: '取消',
        rightBtnTitle: '去注册',
        rightActionBlock: (close) => {
          close();
          void navigatorKey.push('/register');
        },
      },
      { name: 'registerPrompt', closedByMask: false },
    );
  }

  /** The action needs a signed-in user. */
  static alertLogin(): void {
    if (CommonDialog.loginShowing) return;
    CommonDialog.loginShowing = true;
    void showMyCustomDialog(
      {
        title: tr('暂未登录'),
        message: tr('是否立即登录？'),
        leftBtnTitle: tr('立即登录'),
        leftActionBlock: () => void navigatorKey.push('/login'),
      },
      { name: 'login', closedByMask: true },
    ).finally(() => {
      CommonDialog.loginShowing = false;
    });
  }

  /** A plain message; the caller passes its texts already translated. */
  static alertMessage(title: string, message: string): void {
    void showMyCustomDialog({ title, message, leftBtnTitle: tr('我知道了') }, { name: 'message', closedByMask: false });
  }

  /** The user's verification is under review. */
  static authingDialog(): void {
    void showMyCustomDialog(
      { title: tr('温馨提示'), message: tr('认证审核中，请耐心等待...'), leftBtnTitle: tr('我知道了') },
      { name: 'authing', closedByMask: true },
    );
  }

  /** The user is not bound to an operator; the button opens the binding page `url`. */
  static dialog_bind(url: string): void {
    void showMyCustomDialog(
      {
        title: tr('暂无权限'),
        message: tr('您暂未认证绑定运营公司\n无法查看更多资料'),
        leftBtnTitle: tr('前往绑定'),
        leftActionBlock: () => openWebPage(url),
      },
      { name: 'bind', closedByMask: true },
    );
  }

  /** `state` is the user record's "user_status"; 3 means the verification is under review. */
  static checkUnAuthState(state: number): void {
    if (state === 3) CommonDialog.authingDialog();
    else CommonDialog.bindNext(true);
  }

  /** Sends the user to the current business's binding page, with the binding prompt first when `prompt`. */
  static bindNext(prompt: boolean): void {
    switch (Global.businessType) {
      case 'LowReplace':
        CommonDialog.low_recharge_bindDialog(prompt);
        break;
      case 'CarRecharge':
        CommonDialog.car_recharge_bindDialog(prompt);
        break;
      default:
        CommonDialog.car_replace_bindDialog(prompt);
    }
  }

  static car_replace_bindDialog(prompt: boolean): void {
    CommonDialog.bindOrOpen(H5UrlPath.userSignH5Page, prompt);
  }

  static car_recharge_bindDialog(prompt: boolean): void {
    CommonDialog.bindOrOpen(H5UrlPath.chargeBindH5page, prompt);
  }

  static low_recharge_bindDialog(prompt: boolean): void {
    CommonDialog.bindOrOpen(H5UrlPath.LowBindOperatorH5Page, prompt);
  }

  private static bindOrOpen(url: string, prompt: boolean): void {
    if (prompt) CommonDialog.dialog_bind(url);
    else openWebPage(url);
  }
}
