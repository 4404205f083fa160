/*
 * Checks which payment methods the picker offers, the amounts it shows and how a choice is kept.
 * Each test goes through `offered`, which sets the business, writes the storage and then runs
 * `setPayWay` directly, so the logic is filled before the assertions. Business and storage are
 * shared state and have to be in place before that call, because `setPayWay` reads them once.
 */
import { describe, expect, it } from 'vitest';
import { LocalStore } from '../local_store';
import { Global, type BusinessType } from '../../core/global';
import { runInAction } from 'mobx';
import { PaywayLogic } from './payway_logic';

/**
 * Gives back a filled `PaywayLogic`. Keys left out of `stored` are not written, which is how the
 * cases without a configuration or a user are made.
 */
async function offered(business: BusinessType, stored: Record<string, unknown>) {
  runInAction(() => (Global.businessType = business));
  // The casts let one loop write keys of different value types, and values the typed storage would
  // refuse.
  for (const [key, value] of Object.entries(stored)) await LocalStore.instance.setStorage(key as 'appConfigs', value as unknown[]);
  const logic = new PaywayLogic();
  await logic.setPayWay();
  return logic;
}

/**
 * Puts a type "1" group with a selected Balance in front of the tested group. Balance must not
 * come from there, so each list built with this also checks that groups of another type are
 * skipped.
 */
const payWays = (configs: unknown[], type: unknown = '3') => [{ type: '1', configs: [{ code: 'Balance', selected: '1' }] }, { type, configs }];

describe('the payment-method picker', () => {
  // The order of the expected codes counts: Stripe before Balance follows the configuration,
  // although the catalogue has Balance first.
  it.each([
    ['in the configuration order, only selected ones', payWays([{ code: 'Stripe', selected: '1' }, { code: 'Balance', selected: '1' }, { code: 'WeChat', selected: '0' }]), ['Stripe', 'Balance']],
    ['with number forms of "selected" and "type"', payWays([{ code: 'LianLian', selected: 1 }], 3), ['LianLian']],
    ['comparing codes exactly, skipping unknown ones', payWays([{ code: 'octopus', selected: '1' }, { code: 'Cash', selected: '1' }, { code: 'OCTOPUS', selected: '1' }]), ['OCTOPUS']],
    ['twice for a code listed twice', payWays([{ code: 'Point', selected: '1' }, { code: 'Point', selected: '1' }]), ['Point', 'Point']],
    ['nothing without a configuration', undefined, []],
  ])('offers the methods %s', async (_case, configs, codes) => {
    const logic = await offered('CarReplace', configs === undefined ? {} : { appConfigs: configs });
    expect(logic.offered.map((e) => e.code)).toEqual(codes);
  });

  // Both lists are stored with different methods, so reading the wrong key would show: LowReplace
  // must give Niubiz, while CarRecharge falls to `appConfigs` and gives WeChat.
  it.each([
    ['LowReplace', ['Niubiz']],
    ['CarRecharge', ['WeChat']],
  ] as const)('under %s reads its own configuration list', async (business, codes) => {
    const logic = await offered(business, {
      appConfigs: payWays([{ code: 'WeChat', selected: '1' }]),
      lowAppConfigs: payWays([{ code: 'Niubiz', selected: '1' }]),
    });
    expect(logic.offered.map((e) => e.code)).toEqual(codes);
  });

  // Amounts become text. A null or absent amount, or no user record at all, ends as "0".
  it.each([
    [{ balance: 12.5, points: 300 }, ['12.5', '300']],
    [{ balance: null }, ['0', '0']],
    [undefined, ['0', '0']],
  ])('shows the user record %j as balance and points %j', async (user, shown) => {
    const logic = await offered('CarReplace', user ? { userInfo: user } : {});
    expect([logic.balance, logic.points]).toEqual(shown);
  });

  it('nothing is chosen at first; choosing marks one row and keeps its code', async () => {
    const logic = await offered('CarReplace', { appConfigs: payWays([{ code: 'Stripe', selected: '1' }, { code: 'Balance', selected: '1' }]) });
    expect(logic.selectedCode).toBe('');
    // Row 1 is chosen first so that choosing row 0 also has to clear an earlier mark.
    logic.selectPayWay(1);
    logic.selectPayWay(0);
    expect(logic.offered.map((e) => e.isSelected)).toEqual([true, false]);
    expect(logic.selectedCode).toBe('Stripe');
  });
});
