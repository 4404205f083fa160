import { Api } from '../net_work/api';
import { CodeSendLogic } from './code_send_logic';
import { dismissLoading, isWellFormedPhone, showLoading, toastKey } from './login_util';
import { REGISTER_SEND_TYPE, saveRegisteredToken } from './phone_register_logic';
import { chosenAreaCode } from './regio_code_logic';

const MIN_CODE_LENGTH = 4;

/** The binding dialog that completes an e-mail registration with a phone number and its SMS code. */
export class EmailBindPhoneLogic extends CodeSendLogic {
  /** @param email the address registered in the step before, which the binding names. */
  constructor(readonly email: string) {
    super();
  }

  sendCode(): void {
    this.askPhoneCode(REGISTER_SEND_TYPE, (answer) => this.sendSmsImageCode(answer));
  }

  sendSmsImageCode(answer: string): void {
    this.sendSmsCode(answer, REGISTER_SEND_TYPE);
  }

  /** "确定"; unlike phone registration the number's format comes before the code. */
  EmailBindPhone(phone: string, code: string): void {
    const areaCode = chosenAreaCode();
    if (areaCode === '') return toastKey('请选择国家/地区');
    if (phone === '') return toastKey('请输入手机号');
    if (!isWellFormedPhone(phone)) return toastKey('手机号格式错误');
    if (code.length < MIN_CODE_LENGTH) return toastKey('请输入验证码');
    showLoading();
    Api.new_emailRegister_Phone(
      (data) => void this._saveToken(data),
      () => dismissLoading(),
      { email: this.email, phone, phone_code: code, area_code: areaCode, app_type: 5 },
      { owner: this.lifetime },
    );
  }

  _saveToken(token: unknown): Promise<boolean> {
    return saveRegisteredToken(token);
  }
}
