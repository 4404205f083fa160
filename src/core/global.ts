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

  /** Makes `type` the app's business and stores the choice; resolves once it is stored, false when the store refused it. */
  async setBusinessType(type: BusinessType): Promise<boolean> {
    runInAction(() => {
      this.businessType = type;
    });
    return LocalStore.instance.setStorage('selectBusinessType', type);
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

/**
 * Wraps the handler of an order answer so that it runs only while the business is still the one
 * the request was sent under: an answer that lands after a business switch belongs to the
 * business left and is dropped.
 */
export function whileBusinessStays<A extends unknown[]>(handle: (...args: A) => void): (...args: A) => void {
  const business = Global.businessType;
  return (...args) => {
    if (Global.businessType === business) handle(...args);
  };
}
