import { Api } from '../net_work/api';
import { navigatorKey } from '../tabbar/route/app_navigator';
import { CodeSendLogic } from './code_send_logic';
import { dismissLoading, showLoading } from './login_util';
import { startSession } from './session_start';

/** "send_type" of the codes that create an account or bind a phone to one. */
export const REGISTER_SEND_TYPE = 4;

/**
 * Ends a registration that answered with a session token: the session starts and every page
 * above the tab shell closes (the registration page, the sign-in page and any dialog on them).
 */
export function saveRegisteredToken(token: unknown): Promise<boolean> {
  return startSession(token, () => navigatorKey.popUntilFirst());
}

/** A new account from a phone number and an SMS code. */
export class PhoneRegisterLogic extends CodeSendLogic {
  /** The code button: the number is checked, then the captcha step asks for the SMS code. */
  sendCode(): void {
    this.askPhoneCode(REGISTER_SEND_TYPE, (answer) => this.phoneImageRequestCode(answer));
  }

  phoneImageRequestCode(answer: string): void {
    this.sendSmsCode(answer, REGISTER_SEND_TYPE);
  }

  /** "注册" on the phone tab; the code is checked before the number's format. */
  mobileVerRegister(): void {
    const body = this.phoneFormBody();
    if (!body) return;
    showLoading();
    Api.new_phoneRegister((data) => void this._saveToken(data), () => dismissLoading(), body, { owner: this.lifetime });
  }

  _saveToken(token: unknown): Promise<boolean> {
    return saveRegisteredToken(token);
  }
}
