import { makeObservable, observable, runInAction } from 'mobx';
import { LocalStore } from '../common/local_store';
import { AppConfig } from './config';

export type BusinessType = 'CarReplace' | 'CarRecharge' | 'LowReplace';

export const businessTypes: readonly BusinessType[] = ['CarReplace', 'CarRecharge', 'LowReplace'];

export function isBusinessType(value: unknown): value is BusinessType {
  return (businessTypes as readonly unknown[]).includes(value);
}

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
