import { action, makeObservable, observable, observableRef } from 'mobx';
import { LocalStore } from '../local_store';
import { Global } from '../../core/global';
import { Logic } from '../../core/logic';
import { textOrNumber } from '../../net_work/json_readers';

/** The payment-way codes of the whole app; the back end's configuration uses the same texts. */
export type PayWayCode = 'Balance' | 'Point' | 'WeChat' | 'Alipay' | 'OCTOPUS' | 'Stripe' | 'Niubiz' | 'Offline' | 'LianLian';

export interface PayWayEntry {
  code: PayWayCode;
  /** A translation key; the balance and points rows are told by it untranslated. */
  name: string;
  isSelected: boolean;
}

const CATALOGUE: readonly [PayWayCode, string][] = [
  ['Balance', '余额支付'],
  ['Point', '积分支付'],
  ['WeChat', '微信支付'],
  ['Alipay', '支付宝支付'],
  ['OCTOPUS', '八达通支付'],
  ['Stripe', 'Stripe支付'],
  ['Niubiz', 'Niubiz'],
  ['Offline', '线下支付'],
  ['LianLian', '连连支付'],
];

function records(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter((v): v is Record<string, unknown> => typeof v === 'object' && v !== null) : [];
}

/**
 * The payment-method picker of the purchase screens: the methods the back end enables for the
 * current business, in the configuration's order, with the user's balance and points.
 * The page that shows it registers a fresh one and deletes it when it goes.
 */
export class PaywayLogic extends Logic {
  readonly catalogue: PayWayEntry[] = CATALOGUE.map(([code, name]) => ({ code, name, isSelected: false }));
  /** The entries shown; the same objects as in the catalogue. */
  offered: PayWayEntry[] = [];
  balance = '0';
  points = '0';
  /** "" until the user chooses. */
  selectedCode = '';

  constructor() {
    super();
    makeObservable<PaywayLogic, 'fill'>(this, {
      offered: observableRef,
      balance: observable,
      points: observable,
      selectedCode: observable,
      fill: action,
      selectPayWay: action,
    });
  }

  override onReady(): void {
    void this.setPayWay();
  }

  async setPayWay(): Promise<void> {
    const key = Global.businessType === 'LowReplace' ? 'lowAppConfigs' : 'appConfigs';
    const groups = records(await LocalStore.instance.getStorage(key));
    const user = await LocalStore.instance.getStorage('userInfo');
    if (this.disposed) return;
    const offered: PayWayEntry[] = [];
    for (const group of groups) {
      if (textOrNumber(group.type) !== '3') continue;
      for (const config of records(group.configs)) {
        if (textOrNumber(config.selected) !== '1') continue;
        offered.push(...this.catalogue.filter((entry) => entry.code === config.code));
      }
    }
    const record = typeof user === 'object' && user !== null ? (user as Record<string, unknown>) : {};
    this.fill(offered, textOrNumber(record.balance) ?? '0', textOrNumber(record.points) ?? '0');
  }

  private fill(offered: PayWayEntry[], balance: string, points: string): void {
    this.offered = offered;
    this.balance = balance;
    this.points = points;
  }

  selectPayWay(index: number): void {
    const chosen = this.offered[index];
    if (!chosen) return;
    for (const entry of this.offered) entry.isSelected = false;
    chosen.isSelected = true;
    this.selectedCode = chosen.code;
    // The entries are plain objects: a new list makes the rows redraw.
    this.offered = [...this.offered];
  }
}
