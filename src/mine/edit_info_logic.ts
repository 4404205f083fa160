import { action, makeObservable, observable } from 'mobx';
import { CodeSendLogic } from '../login/code_send_logic';
import { dismissLoading, isWellFormedPhone, showLoading, toastKey } from '../login/login_util';
import { chosenAreaCode } from '../login/regio_code_logic';
import { Api } from '../net_work/api';
import { platform } from '../platform';
import { navigatorKey } from '../tabbar/route/app_navigator';
import { tr } from '../translations/i18n';
import { userLogic } from './user_logic';

/** The account a code or a recovery is for. */
export const AccountType = { phone: 1, email: 2 } as const;

const MIN_PASSWORD_LENGTH = 6;
const MIN_NAME_LENGTH = 3;

/** The checks every new password passes, in their order; the first failing one's text, if any. */
function newPasswordFault(password: string, confirmation: string, emptyText = '请输入新密码'): string | undefined {
  if (password === '') return emptyText;
  if (password.length < MIN_PASSWORD_LENGTH) return '密码长度不能小于6位';
  if (confirmation !== password) return '两次输入密码不一致';
  return undefined;
}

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

  /** A form's request is on its way: the loading mask stops taps, not a key press on the focused button. */
  private submitting = false;

  /**
   * Sends one form under the loading indicator; a second submission while one runs is ignored.
   * On success `applied` runs even when the page has been left meanwhile (the back end has taken
   * the change); the notice and the way back only while the page is open.
   */
  private submit(
    send: (onDone: () => void, onFailed: () => void) => unknown,
    applied: () => void = () => {},
    notice: () => void = () => toastKey('操作成功'),
  ): void {
    if (this.submitting) return;
    this.submitting = true;
    showLoading();
    send(
      () => {
        this.submitting = false;
        dismissLoading();
        applied();
        if (this.disposed) return;
        notice();
        navigatorKey.pop();
      },
      () => {
        this.submitting = false;
        dismissLoading();
      },
    );
  }

  changeUsername(name: string): void {
    if (name === '') return toastKey('请输入用户名');
    if (name.length < MIN_NAME_LENGTH) return toastKey('用户名长度不小于3位');
    this.submit(
      (done, failed) => Api.new_updateUserInfo(done, failed, { nike_name: name }),
      () => userLogic().updateInfoName(name),
    );
  }

  /** The dialling code is checked first, even before the number. */
  changePhoneNumber(phone: string, code: string): void {
    const areaCode = chosenAreaCode();
    if (areaCode === '') return toastKey('请选择国家/地区');
    if (phone === '') return toastKey('请输入手机号');
    if (!isWellFormedPhone(phone)) return toastKey('手机号格式错误');
    if (code === '') return toastKey('请输入验证码');
    this.submit(
      (done, failed) => Api.new_changePhone(done, failed, { phone, phone_code: code, area_code: areaCode }),
      () => userLogic().updateInfoPhone(phone),
      () => platform().toaster.success(tr('操作成功')),
    );
  }

  changeEmail(email: string, code: string): void {
    if (email === '') return toastKey('请输入邮箱');
    if (!email.includes('@')) return toastKey('请输入正确的邮箱');
    if (code === '') return toastKey('请输入验证码');
    this.submit(
      (done, failed) => Api.new_changeEmail(done, failed, { email, mail_code: code }),
      () => userLogic().updateInfoEmail(email),
    );
  }

  /** The first password of an account that has none. */
  setPasswordLogin(password: string, confirmation: string): void {
    const fault = newPasswordFault(password, confirmation, '新密码不能为空');
    if (fault) return toastKey(fault);
    this.submit(
      (done, failed) => Api.new_updateUserInfo(done, failed, { new_password: password }),
      () => userLogic().updateInfoPassword(),
    );
  }

  changePasswordLogin(oldPassword: string, password: string, confirmation: string): void {
    if (oldPassword === '') return toastKey('请输入原密码');
    const fault = newPasswordFault(password, confirmation);
    if (fault) return toastKey(fault);
    if (password === oldPassword) return toastKey('新密码不能与原密码一致');
    this.submit((done, failed) => Api.new_updateUserInfo(done, failed, { old_password: oldPassword, new_password: password }));
  }

  /** The reset while signed in, proved by an SMS code; the code is checked after the passwords. */
  forgetPasswordLogin(password: string, confirmation: string, code: string): void {
    const fault = newPasswordFault(password, confirmation);
    if (fault) return toastKey(fault);
    if (code === '') return toastKey('请输入验证码');
    this.submit((done, failed) => Api.new_findPassword_login(done, failed, { new_password: password, phone_code: code }));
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
    const fault = newPasswordFault(password, confirmation);
    if (fault) return toastKey(fault);
    const body: Record<string, unknown> = { account, new_password: password, code, account_type: accountType };
    if (isPhone) body.area_code = areaCode;
    this.submit((done, failed) => Api.new_findPassword_unlogin(done, failed, body));
  }
}
