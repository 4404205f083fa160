import { makeObservable, observable } from 'mobx';
import { AppConfig } from './config';

export type BusinessType = 'CarReplace' | 'CarRecharge' | 'LowReplace';

/** App-wide values. */
class GlobalState {
  /** The chosen business; set by the start gate. */
  businessType: BusinessType = 'CarReplace';
  /** Put before every amount shown; set from the server configuration. */
  currencySymbol = '';

  constructor() {
    makeObservable(this, { businessType: observable, currencySymbol: observable });
  }

  get agreement() {
    return {
      appCode: AppConfig.appCode,
      userAgreementCode: AppConfig.userAgreementCode,
      privacyAgreementCode: AppConfig.privacyAgreementCode,
    };
  }
}

export const Global = new GlobalState();
