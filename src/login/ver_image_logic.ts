import { action, makeObservable, observable } from 'mobx';
import type { ReactNode } from 'react';
import { CommonDialog } from '../common/common_dialog';
import { logics, Logic } from '../core/logic';
import { LogUtil } from '../core/log_util';
import { Api } from '../net_work/api';
import type { ApiFailure } from '../net_work/request_road';
import { platform } from '../platform';
import { navigatorKey, type NavEntry } from '../tabbar/route/app_navigator';
import { tr } from '../translations/i18n';
import { zhCnService } from '../translations/zh_CN_service';
import { accountType, dismissLoading, showLoading, toastKey } from './login_util';
import { chosenAreaCode } from './regio_code_logic';

/** The back end's answer for a sign-in code asked for an account that does not exist. */
const UNKNOWN_ACCOUNT = '170021';
const SIGN_IN = 1;
const MIN_ANSWER_LENGTH = 4;

export interface VerImageDialogProps {
  logic: VerImageLogic;
  account: string;
  sendType: number;
  onConfirm: (answer: string) => void;
  close: () => void;
}

/** What the sign-in page draws for the captcha step. */
export interface VerImageViews {
  dialog(props: VerImageDialogProps): ReactNode;
}

/** Without the page's views (a controller test) the dialog entry opens with nothing drawn. */
const noViews: VerImageViews = {
  dialog: () => {
    LogUtil.w('captcha dialog opened without its view');
    return null;
  },
};

/**
 * The image captcha in front of every SMS or e-mail code request: asks the back end for an
 * image for an account and a send type, shows it, and hands the user's answer to the caller,
 * which sends its code request with it and closes the dialog when that succeeds.
 */
export class VerImageLogic extends Logic {
  /** The current image as plain Base64; "" while none has arrived. */
  image = '';

  /** Counts the captcha sessions, so a late image of an earlier one is dropped. */
  private generation = 0;
  /** The lifetime of the page whose image is on its way: its taps wait for it, other pages' do not. */
  private fetchingFor: AbortSignal | undefined;
  /** The captcha session whose refresh is on its way; a new dialog does not wait for an old one's. */
  private refreshingFor: number | undefined;
  private dialog: NavEntry | undefined;
  /** The page the open dialog serves: its refreshes belong to it, and the dialog closes with it. */
  private dialogOwner: AbortSignal | undefined;

  constructor(private readonly views: VerImageViews = noViews) {
    super();
    makeObservable<VerImageLogic, 'setImage'>(this, { image: observable, setImage: action });
  }

  /** The registered instance, made on demand by any code button that needs one. */
  static obtain(): VerImageLogic {
    return logics.obtain(VerImageLogic, () => new VerImageLogic());
  }

  get isDialogOpen(): boolean {
    return this.dialog !== undefined && navigatorKey.isOpen(this.dialog);
  }

  /**
   * Asks for a captcha for `account` under the loading indicator and opens the dialog; a tap while
   * one is coming or shown does nothing. `owner` is the lifetime of the page that asks: once it
   * has closed, its image is dropped on the way and opens nothing.
   */
  showVerImageDialog(account: string, sendType: number, onConfirm: (answer: string) => void, owner: AbortSignal): void {
    if (owner.aborted || this.isFetching || this.isDialogOpen) return;
    const generation = ++this.generation;
    this.setImage('');
    if (!this.hasAreaCodeFor(account)) return;
    this.fetchingFor = owner;
    showLoading();
    const done = () => {
      if (this.fetchingFor === owner) this.fetchingFor = undefined;
      dismissLoading();
    };
    void Api.new_captchaImage(
      (data) => {
        done();
        if (this.disposed || generation !== this.generation) return;
        this.openDialog(account, sendType, onConfirm, owner);
        this.setImage(imageText(data));
      },
      (failure) => {
        done();
        if (this.disposed || generation !== this.generation) return;
        this.handleError(failure, sendType);
      },
      { account, account_type: accountType(account), send_type: sendType },
      { owner },
    );
  }

  /** A new image for the open dialog; the old one stays until it arrives. */
  refreshCaptcha(account: string, sendType: number): void {
    const owner = this.dialogOwner;
    if (!owner || owner.aborted || this.refreshingFor === this.generation) return;
    if (!this.hasAreaCodeFor(account)) return;
    const generation = this.generation;
    this.refreshingFor = generation;
    const done = () => {
      if (this.refreshingFor === generation) this.refreshingFor = undefined;
    };
    Api.new_captchaImage(
      (data) => {
        done();
        if (this.disposed || generation !== this.generation) return;
        this.setImage(imageText(data));
      },
      (failure) => {
        done();
        if (this.disposed || generation !== this.generation) return;
        this.handleError(failure, sendType);
      },
      { account, account_type: accountType(account), send_type: sendType },
      { owner },
    );
  }

  /** The answer check of "确定"; a valid answer goes to the caller and the dialog stays open. */
  checkAnswer(answer: string, onConfirm: (answer: string) => void): void {
    if (answer === '') toastKey('请输入图文验证码');
    else if (answer.length < MIN_ANSWER_LENGTH) toastKey('验证码错误');
    else onConfirm(answer);
  }

  /** Closes the dialog after the caller's code request succeeded (nothing when it is gone already). */
  closeDialog(): void {
    const dialog = this.dialog;
    this.dialog = undefined;
    if (dialog && navigatorKey.isOpen(dialog)) navigatorKey.close(dialog);
  }

  /** Shows why the back end refused a captcha; transport failures were shown by the request road. */
  handleError(failure: ApiFailure, sendType: number): void {
    if (failure.kind !== 'envelope') return;
    const { errCode, errMessage } = failure.model;
    if (errCode === UNKNOWN_ACCOUNT && sendType === SIGN_IN) {
      CommonDialog.offerRegistration();
      return;
    }
    const text = zhCnService.services.has(errCode) ? tr(errCode) : tr(errMessage);
    // A refusal without a message would be an empty toast.
    platform().toaster.toast(text === '' ? tr('500') : text);
  }

  private hasAreaCodeFor(account: string): boolean {
    if (account.includes('@') || chosenAreaCode() !== '') return true;
    toastKey('请选择国家/地区');
    return false;
  }

  private get isFetching(): boolean {
    return this.fetchingFor !== undefined && !this.fetchingFor.aborted;
  }

  private openDialog(account: string, sendType: number, onConfirm: (answer: string) => void, owner: AbortSignal): void {
    const closed = navigatorKey.showModal((close) => this.views.dialog({ logic: this, account, sendType, onConfirm, close }), {
      name: 'verImageDialog',
      closedByMask: false,
    });
    const entry = navigatorKey.top;
    this.dialog = entry;
    this.dialogOwner = owner;
    // Its code requests go to the page that asked; without that page it could send none.
    const ownerGone = () => {
      if (navigatorKey.isOpen(entry)) navigatorKey.close(entry);
    };
    owner.addEventListener('abort', ownerGone);
    void closed.then(() => {
      owner.removeEventListener('abort', ownerGone);
      if (this.dialog === entry) {
        this.dialog = undefined;
        this.dialogOwner = undefined;
      }
    });
  }

  private setImage(image: string): void {
    this.image = image;
  }
}

/** Anything but a text will not decode, so the dialog shows its empty frame rather than spin forever. */
function imageText(data: unknown): string {
  return typeof data === 'string' ? data : '-';
}
