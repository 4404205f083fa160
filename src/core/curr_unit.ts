import { runInAction } from 'mobx';
import { Global } from './global';

export interface CurrencyRow {
  /** The symbol put before amounts. */
  readonly unit: string;
  /** The code the server's configuration names. */
  readonly key: string;
}

export const CurrUnit = {
  /** The rows the back end's configuration codes are matched against, in this order. */
  unitList: [
    { unit: 'HK$', key: '344' },
    { unit: 'USA$', key: '840' },
    { unit: 'S$', key: '702' },
    { unit: '¥', key: '156' },
    { unit: 'JPY¥', key: '392' },
    { unit: '€', key: '826' },
    { unit: '฿', key: '764' },
    { unit: 'S/', key: '604' },
  ] as readonly CurrencyRow[],

  /** The symbol of the row whose key is `code`, if any. */
  unitOf(code: string): string | undefined {
    return CurrUnit.unitList.find((row) => row.key === code)?.unit;
  },

  /** Makes the symbol of `code` the app-wide one; an unknown code leaves it as it was. */
  applyCode(code: string): void {
    const unit = CurrUnit.unitOf(code);
    if (unit !== undefined) runInAction(() => (Global.currencySymbol = unit));
  },
};
