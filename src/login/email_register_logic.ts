import { Api } from '../net_work/api';
import { CodeSendLogic } from './code_send_logic';
import { dismissLoading, showLoading, toastKey } from './login_util';
import { REGISTER_SEND_TYPE } from './phone_register_logic';

/** Opens the phone binding dialog for the e-mail address the back end has just accepted. */
export type OpenBindPhoneDialog = (email: string) => void;

/**
 * The first step of a registration by e-mail: the address and its code. The back end answers
 * without a session; the binding dialog then asks for a phone number, which brings the token.
 */
export class EmailRegisterLogic extends CodeSendLogic {
  constructor(private readonly openBindPhoneDialog: OpenBindPhoneDialog) {
    super();
  }

  /** The code button: the address is checked even while the countdown runs. */
  sendCode(): void {
    this.askEmailCode(REGISTER_SEND_TYPE, (answer) => this.emailImageRequestCode(answer));
  }

  emailImageRequestCode(answer: string): void {
    this.sendEmailCode(answer, REGISTER_SEND_TYPE);
  }

  /** "注册" on the e-mail tab. */
  emailRegister(): void {
    const { account, code } = this;
    if (account === '') return toastKey('请输入邮箱');
    if (!account.includes('@')) return toastKey('请输入正确的邮箱');
    if (code === '') return toastKey('请输入验证码');
    showLoading();
    Api.new_emailRegister(
      () => {
        dismissLoading();
        if (!this.disposed) this.openBindPhoneDialog(account);
      },
      () => dismissLoading(),
      { mail_code: code, email: account },
      { owner: this.lifetime },
    );
  }
}
