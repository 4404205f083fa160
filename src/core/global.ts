import { makeObservable, observable, runInAction } from 'mobx';
import { LocalStore } from '../common/local_store';
import type { BusinessType } from './business_type';
import { AppConfig } from './config';

export { businessTypes, isBusinessType, type BusinessType } from './business_type';

/** App-wide values. */
class GlobalState {
  /** The chosen business; "" (none) until the start gate sets it. */
  businessType: BusinessType | '' = '';
  /** Put before every amount shown; set from the server configuration. */
  currencySymbol = '';

  constructor() {
    makeObservable(this, { businessType: observable, currencySymbol: observable });
  }

  /** Makes `type` the app's business and stores the choice; resolves once it is stored. */
  async setBusinessType(type: BusinessType): Promise<void> {
    runInAction(() => {
      this.businessType = type;
    });
    await LocalStore.instance.setStorage('selectBusinessType', type);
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
