import { action, makeObservable, observable, runInAction } from 'mobx';
import { LocalStore } from '../../common/local_store';
import type { StoredKey } from '../../common/stored_keys';
import { Global, isBusinessType, type BusinessType } from '../../core/global';
import { Logic } from '../../core/logic';
import { LogUtil } from '../../core/log_util';
import { platform } from '../../platform';
import { tr } from '../../translations/i18n';

export const BUSINESS_KEY = 'selectBusinessType' satisfies StoredKey;
export const CONSENT_KEY = 'userAgreenPorotolSatet' satisfies StoredKey;
export const CONSENT_GIVEN = 'agree';

export type ConsentAnswer = 'agree' | 'exit';

export interface AgreementLinks {
  openPrivacyAgreement(): void;
  openUserAgreement(): void;
}

/** The start gate's two questions, drawn by the view. */
export interface StartGateDialogs {
  /** Asks for consent to the agreements; undefined when the dialog was closed without an answer. */
  consent(links: AgreementLinks): Promise<ConsentAnswer | undefined>;
  /**
   * Asks for the business; resolves with the tapped one when the dialog closes (undefined when it
   * was closed without a choice). `onSwitched` runs once the switch is done.
   */
  business(onSwitched: () => void): Promise<BusinessType | undefined>;
}

async function readStored(key: StoredKey): Promise<unknown> {
  try {
    return await LocalStore.instance.getStorage(key);
  } catch {
    return undefined;
  }
}

/**
 * The start gate's controller, kept for the whole run: shows the splash until the agreements are
 * accepted and a business is chosen, asking for what is missing, then the tab shell.
 */
export class StartLogic extends Logic {
  /** 0: the splash; 1: the tab shell. Never goes back to 0. */
  step = 0;
  /** The business the home screen shows; "" until one is known. */
  businessType: BusinessType | '' = '';

  constructor(private readonly dialogs: StartGateDialogs) {
    super();
    makeObservable(this, { step: observable, businessType: observable, handleNext: action, setBusinessType: action });
  }

  private markChecked: () => void = () => undefined;
  /** Resolves once `checkBefore` has read the store and opened its question (or passed the gate). */
  readonly checked = new Promise<void>((resolve) => (this.markChecked = resolve));

  override onReady(): void {
    void this.checkBefore().finally(this.markChecked);
  }

  /** Reads what the gate needs from the store and asks for what is missing. */
  async checkBefore(): Promise<void> {
    const stored = await readStored(BUSINESS_KEY);
    const agreed = (await readStored(CONSENT_KEY)) === CONSENT_GIVEN;
    if (this.disposed) return;
    // A value that names no business counts as none, so the user is asked again.
    const business = isBusinessType(stored) ? stored : undefined;
    if (!business) {
      if (agreed) void this.alertBusinessDialog();
      else void this.alertPorotolDialog(true);
      return;
    }
    this.setBusinessType(business);
    runInAction(() => {
      Global.businessType = business;
    });
    if (agreed) this.handleNext();
    else void this.alertPorotolDialog(false);
  }

  handleNext(): void {
    this.step = 1;
  }

  setBusinessType(type: BusinessType): void {
    this.businessType = type;
  }

  /** The consent dialog; after "同意" the business dialog when `thenAskBusiness`, else the tab shell. */
  async alertPorotolDialog(thenAskBusiness: boolean): Promise<void> {
    const agreement = Global.agreement;
    const answer = await this.dialogs.consent({
      openPrivacyAgreement: () => this.openAgreement(agreement.privacyAgreementCode),
      openUserAgreement: () => this.openAgreement(agreement.userAgreementCode),
    });
    if (this.disposed) return;
    if (answer === 'exit') {
      platform().appExit.exit();
      return;
    }
    if (answer === undefined) {
      // Something else emptied the stack (a session end, say); the gate still needs its answer.
      if (this.step === 0) void this.alertPorotolDialog(thenAskBusiness);
      return;
    }
    void LocalStore.instance.setStorage(CONSENT_KEY, CONSENT_GIVEN).then(
      (stored) => stored || this.storeRefused(),
      () => this.storeRefused(),
    );
    if (thenAskBusiness) void this.alertBusinessDialog();
    else this.handleNext();
  }

  private refusalShown = false;

  /**
   * The store refused a choice (it is full, say): the app goes on with it for this run, and the
   * user is told once that the next start asks again.
   */
  storeRefused(): void {
    LogUtil.w('choice not stored');
    if (this.refusalShown) return;
    this.refusalShown = true;
    platform().toaster.toast(tr('存储空间已满，本次选择未能保存'));
  }

  /** The business dialog, which the gate cannot be passed without. */
  async alertBusinessDialog(): Promise<void> {
    const chosen = await this.dialogs.business(() => this.handleNext());
    if (this.disposed) return;
    if (chosen === undefined && this.step === 0) void this.alertBusinessDialog();
  }

  /** Shows an agreement in the viewer, above the consent dialog; nothing opens without content. */
  openAgreement(agreementCode: string): void {
    // The request code is not part of the first frame.
    import('../../login/open_agreement').then(
      ({ openAgreement }) => openAgreement(agreementCode, this.lifetime),
      () => platform().toaster.toast(tr('加载失败')),
    );
  }
}
