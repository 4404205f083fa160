import { Api } from '../net_work/api';
import { navigatorKey } from '../tabbar/route/app_navigator';
import { CodeSendLogic } from './code_send_logic';
import { dismissLoading, isWellFormedPhone, showLoading, toastKey } from './login_util';
import { chosenAreaCode } from './regio_code_logic';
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
    const areaCode = chosenAreaCode();
    const { account, code } = this;
    if (areaCode === '') return toastKey('请选择国家/地区');
    if (account === '') return toastKey('请输入手机号');
    if (code === '') return toastKey('请输入验证码');
    if (!isWellFormedPhone(account)) return toastKey('手机号格式错误');
    showLoading();
    Api.new_phoneLogin(
      (data) => void startSession(data, () => navigatorKey.popUntilFirst()),
      () => dismissLoading(),
      { phone: account, phone_code: code, area_code: areaCode, app_type: '5' },
    );
  }
}
