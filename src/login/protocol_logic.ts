import { action, makeObservable, observable } from 'mobx';
import { LocalStore } from '../common/local_store';
import { Global } from '../core/global';
import { logics, Logic } from '../core/logic';
import { openAgreement } from './open_agreement';
import type { StoredRead } from '../common/stored_keys';

const AGREEMENT_FLAG = 'agreementFlag';

/**
 * The consent to the user and privacy agreements, given with the tick under the sign-in and
 * registration forms. One instance serves both pages for the whole run; the tick is stored.
 */
export class ProtocolLogic extends Logic {
  /** 1 while the box is ticked, 0 while it is not. */
  agreed = 0;
  /** A tap came before the stored tick was read; the tap wins. */
  private touched = false;

  constructor() {
    super();
    makeObservable<ProtocolLogic, 'restore'>(this, { agreed: observable, toggle: action, restore: action });
  }

  static obtain(): ProtocolLogic {
    return logics.obtain(ProtocolLogic, () => new ProtocolLogic());
  }

  override onReady(): void {
    void LocalStore.instance.getStorage(AGREEMENT_FLAG).then(
      (stored) => this.restore(stored),
      () => undefined,
    );
  }

  toggle(): void {
    this.touched = true;
    this.agreed = this.agreed === 0 ? 1 : 0;
    void LocalStore.instance.setStorage(AGREEMENT_FLAG, { flag: this.agreed }).catch(() => undefined);
  }

  /**
   * Opens the privacy agreement. This controller serves the sign-in and the registration page for
   * the whole run: `page` is the lifetime of the page whose link was tapped, which owns the request.
   */
  getProtocol(page: AbortSignal): void {
    openAgreement(Global.agreement.privacyAgreementCode, page);
  }

  openUserAgreement(page: AbortSignal): void {
    openAgreement(Global.agreement.userAgreementCode, page);
  }

  private restore(stored: StoredRead<'agreementFlag'> | undefined): void {
    if (this.touched || this.disposed || !stored) return;
    this.agreed = stored.flag;
  }
}
