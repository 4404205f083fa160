import { action, makeObservable, observable } from 'mobx';
import { CodeSendLogic } from '../login/code_send_logic';
import { dismissLoading, isWellFormedPhone, showLoading, toastKey } from '../login/login_util';
import { chosenAreaCode } from '../login/regio_code_logic';
import { Api } from '../net_work/api';
import { navigatorKey } from '../tabbar/route/app_navigator';

/** The account a code or a recovery is for. */
export const AccountType = { phone: 1, email: 2 } as const;

const MIN_PASSWORD_LENGTH = 6;

/**
 * The forms that change account data: the account a code is asked for, the code requests behind
 * the image captcha, the resend countdown, each form's checks and its request. Every page that
 * uses it registers its own instance while it is open.
 */
export class EditInfoLogic extends CodeSendLogic {
  /** The phone number typed on the recovery page, kept while the e-mail row shows. */
  recoveryPhone = '';
  /** The e-mail address typed on the recovery page, kept while the phone row shows. */
  recoveryEmail = '';

  constructor() {
    super();
    makeObservable(this, {
      recoveryPhone: observable,
      recoveryEmail: observable,
      setRecoveryPhone: action,
      setRecoveryEmail: action,
      showRecoveryRow: action,
    });
  }

  /** Seconds left before another code may be asked for. */
  get countdownTime(): number {
    return this.countdown;
  }

  /** The code button's label: "获取验证码", or the seconds left followed by "s". */
  get codeText(): string {
    return this.label;
  }

  setRecoveryPhone(phone: string): void {
    this.recoveryPhone = phone;
    this.account = phone;
  }

  setRecoveryEmail(email: string): void {
    this.recoveryEmail = email;
    this.account = email;
  }

  /** The recovery page shows the row of `accountType`: what was typed there is the account again. */
  showRecoveryRow(accountType: number): void {
    this.account = accountType === AccountType.phone ? this.recoveryPhone : this.recoveryEmail;
  }

  /** The code button of a form: `account` is checked, then the captcha step; nothing during the countdown. */
  requestCodeFor(accountType: number, sendType: number): void {
    if (!this.canSend) return;
    if (accountType === AccountType.phone) this.askPhoneCode(sendType, (answer) => this.phoneImageRequestCode(answer, sendType));
    else if (accountType === AccountType.email) this.askEmailCode(sendType, (answer) => this.emailImageRequestCode(answer, sendType));
  }

  phoneImageRequestCode(answer: string, sendType: number): void {
    this.sendSmsCode(answer, sendType);
  }

  emailImageRequestCode(answer: string, sendType: number): void {
    this.sendEmailCode(answer, sendType);
  }

  /**
   * The password recovery while signed out, for `account`; every account type but 1 is an
   * e-mail address. The code is checked before the passwords.
   */
  findPasswordLogin(code: string, password: string, confirmation: string, accountType: number): void {
    const account = this.account;
    const isPhone = accountType === AccountType.phone;
    const areaCode = chosenAreaCode();
    if (isPhone) {
      if (areaCode === '') return toastKey('请选择国家/地区');
      if (account === '') return toastKey('请输入手机号');
      if (!isWellFormedPhone(account)) return toastKey('手机号格式错误');
    } else {
      if (account === '') return toastKey('请输入邮箱');
      if (!account.includes('@')) return toastKey('请输入正确的邮箱');
    }
    if (code === '') return toastKey('请输入验证码');
    if (password === '') return toastKey('请输入新密码');
    if (password.length < MIN_PASSWORD_LENGTH) return toastKey('密码长度不能小于6位');
    if (confirmation !== password) return toastKey('两次输入密码不一致');
    const body: Record<string, unknown> = { account, new_password: password, code, account_type: accountType };
    if (isPhone) body.area_code = areaCode;
    showLoading();
    Api.new_findPassword_unlogin(
      () => {
        dismissLoading();
        if (this.disposed) return;
        toastKey('操作成功');
        navigatorKey.pop();
      },
      () => dismissLoading(),
      body,
    );
  }
}
