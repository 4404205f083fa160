import { action, makeObservable, observable } from 'mobx';
import { Logic, logics } from '../core/logic';
import { Api } from '../net_work/api';
import { dismissLoading, isWellFormedPhone, showLoading, toastKey } from './login_util';
import { chosenAreaCode } from './regio_code_logic';
import { VerImageLogic } from './ver_image_logic';

export const SEND_LABEL = '获取验证码';
const COUNTDOWN_SECONDS = 60;

/** What a phone sign-in or registration sends. */
export type PhoneFormBody = Readonly<{ phone: string; phone_code: string; area_code: string; app_type: '5' }>;

/**
 * What every controller that asks for an SMS or e-mail code shares: the typed account and
 * code, and the 60 s countdown on the send button after a code was sent.
 */
export abstract class CodeSendLogic extends Logic {
  account = '';
  code = '';
  /** Seconds left before a new code may be asked for. */
  countdown = 0;
  timer: ReturnType<typeof setInterval> | undefined;
  canSend = true;
  /** The send button's text: "获取验证码", or the seconds left followed by "s". */
  label = SEND_LABEL;
  /** A code request is on its way: another confirm of the captcha waits for its answer. */
  protected requesting = false;

  constructor() {
    super();
    makeObservable<CodeSendLogic, 'tick'>(this, {
      account: observable,
      code: observable,
      countdown: observable,
      label: observable,
      setAccount: action,
      setCode: action,
      tick: action,
    });
  }

  setAccount(value: string): void {
    this.account = value;
  }

  setCode(value: string): void {
    this.code = value;
  }

  /** Starts (or restarts) the countdown: 59s one second from now, the send label back at 60 s. */
  countDown(): void {
    this.stopTimer();
    let ticks = 0;
    this.timer = setInterval(() => this.tick(++ticks), 1000);
  }

  /**
   * A phone code button: the typed number is checked, then the captcha step hands its answer
   * to `onAnswer`. Nothing happens during the countdown.
   */
  protected askPhoneCode(sendType: number, onAnswer: (answer: string) => void): void {
    if (!this.canSend) return;
    const phone = this.account;
    if (phone === '') return toastKey('请输入手机号');
    if (!isWellFormedPhone(phone)) return toastKey('手机号格式错误');
    VerImageLogic.obtain().showVerImageDialog(phone, sendType, onAnswer, this.lifetime);
  }

  /** An e-mail code button: the address is checked even while the countdown runs. */
  protected askEmailCode(sendType: number, onAnswer: (answer: string) => void): void {
    const email = this.account;
    if (email === '') return toastKey('请输入邮箱');
    if (!email.includes('@')) return toastKey('请输入正确的邮箱');
    if (!this.canSend) return;
    VerImageLogic.obtain().showVerImageDialog(email, sendType, onAnswer, this.lifetime);
  }

  /**
   * "登录" or "注册" on a phone tab: the request's body, or undefined once the first missing or
   * wrong field is toasted (the code is checked before the number's format).
   */
  protected phoneFormBody(): PhoneFormBody | undefined {
    const areaCode = chosenAreaCode();
    const { account, code } = this;
    let problem: string | undefined;
    if (areaCode === '') problem = '请选择国家/地区';
    else if (account === '') problem = '请输入手机号';
    else if (code === '') problem = '请输入验证码';
    else if (!isWellFormedPhone(account)) problem = '手机号格式错误';
    if (problem === undefined) return { phone: account, phone_code: code, area_code: areaCode, app_type: '5' };
    toastKey(problem);
    return undefined;
  }

  /** The SMS code request for `account` with the captcha answer; it needs a chosen dialling code. */
  protected sendSmsCode(answer: string, sendType: number): void {
    if (this.requesting) return;
    const areaCode = chosenAreaCode();
    if (areaCode === '') return toastKey('请选择国家/地区');
    this.requestCode((onSent, onFailed) =>
      Api.new_sendSmsCode(onSent, onFailed, { phone: this.account, image_code: answer, area_code: areaCode, send_type: sendType }, { owner: this.lifetime }),
    );
  }

  /** The e-mail code request for `account` with the captcha answer. */
  protected sendEmailCode(answer: string, sendType: number): void {
    this.requestCode((onSent, onFailed) =>
      Api.new_sendEmailCode(onSent, onFailed, { email: this.account, image_code: answer, send_type: sendType }, { owner: this.lifetime }),
    );
  }

  /**
   * Sends one code request under the loading indicator, ignoring confirms while one is out; once
   * sent, "发送成功", the countdown and the captcha dialog closes.
   */
  private requestCode(send: (onSent: () => void, onFailed: () => void) => void): void {
    if (this.requesting) return;
    this.requesting = true;
    showLoading();
    send(
      () => {
        this.requesting = false;
        dismissLoading();
        logics.peek(VerImageLogic)?.closeDialog();
        if (this.disposed) return;
        toastKey('发送成功');
        this.countDown();
      },
      () => {
        this.requesting = false;
        dismissLoading();
      },
    );
  }

  override onClose(): void {
    this.stopTimer();
  }

  private tick(n: number): void {
    this.countdown = COUNTDOWN_SECONDS - n;
    if (this.countdown > 0) {
      this.canSend = false;
      this.label = `${this.countdown}s`;
    } else {
      this.canSend = true;
      this.label = SEND_LABEL;
      this.stopTimer();
    }
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
