import { Api } from '../net_work/api';
import { navigatorKey } from '../tabbar/route/app_navigator';
import { CodeSendLogic } from './code_send_logic';
import { dismissLoading, showLoading, toastKey } from './login_util';
import { startSession } from './session_start';

/** Sign-in with an e-mail address and an e-mail code. */
export class EmailLoginLogic extends CodeSendLogic {
  readonly sendType = 1;

  /** The send button: the address is checked even while the countdown runs. */
  sendCode(): void {
    this.askEmailCode(this.sendType, (answer) => this.emailImageRequestCode(answer));
  }

  /** The e-mail code request with the captcha answer; the captcha dialog closes once it is sent. */
  emailImageRequestCode(answer: string): void {
    this.sendEmailCode(answer, this.sendType);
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
      { owner: this.lifetime },
    );
  }
}
