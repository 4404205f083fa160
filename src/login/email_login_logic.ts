import { Api } from '../net_work/api';
import { navigatorKey } from '../tabbar/route/app_navigator';
import { CodeSendLogic } from './code_send_logic';
import { dismissLoading, showLoading, toastKey } from './login_util';
import { startSession } from './session_start';
import { VerImageLogic } from './ver_image_logic';

/** Sign-in with an e-mail address and an e-mail code. */
export class EmailLoginLogic extends CodeSendLogic {
  readonly sendType = 1;

  /** The send button: the address is checked even while the countdown runs. */
  sendCode(): void {
    const email = this.account;
    if (email === '') return toastKey('请输入邮箱');
    if (!email.includes('@')) return toastKey('请输入正确的邮箱');
    if (!this.canSend) return;
    VerImageLogic.obtain().showVerImageDialog(email, this.sendType, (answer) => this.emailImageRequestCode(answer));
  }

  /** The e-mail code request with the captcha answer; the captcha dialog closes once it is sent. */
  emailImageRequestCode(answer: string): void {
    this.requestCode((onSent, onFailed) =>
      Api.new_sendEmailCode(onSent, onFailed, { email: this.account, image_code: answer, send_type: this.sendType }),
    );
  }

  emailVerLogin(): void {
    const { account, code } = this;
    if (account === '') return toastKey('请输入邮箱');
    if (!account.includes('@')) return toastKey('请输入正确的邮箱');
    if (code === '') return toastKey('请输入验证码');
    showLoading();
    Api.new_emailLogin(
      (data) => void startSession(data, () => navigatorKey.popUntilFirst()),
      () => dismissLoading(),
      { mail_code: code, email: account, app_type: '5' },
    );
  }
}
