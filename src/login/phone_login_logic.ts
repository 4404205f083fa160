import { Api } from '../net_work/api';
import { navigatorKey } from '../tabbar/route/app_navigator';
import { CodeSendLogic } from './code_send_logic';
import { dismissLoading, showLoading } from './login_util';
import { startSession } from './session_start';

/** Sign-in with a phone number and an SMS code. */
export class PhoneLoginLogic extends CodeSendLogic {
  readonly sendType = 1;

  /** The send button: the number is checked, then the captcha step asks for the code. */
  sendCode(): void {
    this.askPhoneCode(this.sendType, (answer) => this.phoneImageRequestCode(answer));
  }

  /** The SMS code request with the captcha answer; the captcha dialog closes once it is sent. */
  phoneImageRequestCode(answer: string): void {
    this.sendSmsCode(answer, this.sendType);
  }

  mobileVerLogin(): void {
    const body = this.phoneFormBody();
    if (!body) return;
    showLoading();
    Api.new_phoneLogin((data) => void startSession(data, () => navigatorKey.popUntilFirst()), () => dismissLoading(), body, {
      owner: this.lifetime,
    });
  }
}
