// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { LocalStore } from '../../common/local_store';
import { Global } from '../../core/global';
import { captureApi, settle } from '../../test_kit/test_kit';
import { setBusiness } from '../../mine/mine_test_kit';
import { navigatorKey } from '../../tabbar/route/app_navigator';
import { RouteContext } from '../../tabbar/route/route_context';
import BuyPackageDetail from './buy_package_detail';

async function openPage() {
  // Balance is switched on by the number 1 and LianLian by the text "1"; both get a row in the
  // picker, while the "0" of Offline leaves it out.
  await LocalStore.instance.setStorage('lowAppConfigs', [
    { type: 3, configs: [{ code: 'Balance', selected: 1 }, { code: 'Offline', selected: '0' }, { code: 'LianLian', selected: '1' }] },
  ]);
  // The balance row gets its 45.5 from here, as the profile replies in these tests carry no
  // balance.
  await LocalStore.instance.setStorage('userInfo', { balance: 45.5 });
  const detail = captureApi('LowGetBuyPackageDetail');
  const profile = captureApi('getUserData');
  void navigatorKey.push('/buyLowPackage', 'P7');
  // The page takes its plan id "P7" from this entry, handed down through the route context.
  const entry = navigatorKey.topPage;
  render(
    <RouteContext.Provider value={entry}>
      <BuyPackageDetail />
    </RouteContext.Provider>,
  );
  await act(settle);
  return { detail, profile };
}

beforeEach(() => {
  setBusiness('LowReplace');
  runInAction(() => (Global.currencySymbol = 'S/'));
});
// The currency symbol is global and outlives a test, so it is reset here along with the rendered
// page and the spies.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  runInAction(() => (Global.currencySymbol = ''));
});

describe('BuyPackageDetail', () => {
  it('shows the progress indicator until the detail came, then the package, the limit and the amounts', async () => {
    const { detail, profile } = await openPage();
    expect(screen.getByTestId('progress-widget')).toBeTruthy();
    // Needs no `act`: until the detail is set the body returns early without reading `canBuy`, so
    // this reply redraws nothing.
    profile[0].succeed({ plan_limit: '5', remain_plan: '3' });
    await act(async () => detail[0].succeed({ name: 'Monthly', unit_price: '10', discount_unit_price: '2', rule: '', expire_days: '30' }));
    expect(screen.getByTestId('package-name').textContent).toBe('Monthly');
    expect(screen.getByTestId('can-buy').textContent).toBe('可购买:2');
    expect(screen.getByTestId('amount-due').textContent).toBe('S/0');

    const field = screen.getByTestId('buy-num') as HTMLInputElement;
    // A lone zero leaves `buyNum` empty, and React puts the controlled field back to that value.
    fireEvent.change(field, { target: { value: '0' } });
    expect(field.value).toBe('');
    fireEvent.change(field, { target: { value: '3' } });
    expect(field.value).toBe('3');
    // Three copies at 10 make 30, and 30 - 4 leaves 26 due. The discount of 4 equals two copies at
    // 2, not 3 × 2 = 6.
    expect(['full', 'discount', 'due'].map((k) => screen.getByTestId(`amount-${k}`).textContent)).toEqual(['S/30', 'S/4', 'S/26']);
  });

  it('offers the configured ways with the balance; confirming without a choice, then with one', async () => {
    const { detail, profile } = await openPage();
    // The limit is 5 - 0 = 5, so the two copies typed below pass the quantity checks.
    profile[0].succeed({ plan_limit: '5', remain_plan: '0' });
    await act(async () => detail[0].succeed({ name: 'Monthly', unit_price: '10', discount_unit_price: '2', rule: '', expire_days: '30' }));
    const rows = screen.getAllByRole('radio').map((r) => r.textContent);
    expect(rows).toEqual(['余额支付S/45.5', '连连支付']);

    const balance = captureApi('LowBuyPackageBalance');
    fireEvent.change(screen.getByTestId('buy-num'), { target: { value: '2' } });
    // Quantity and limit are both valid by now, so the missing choice is what holds the request
    // back.
    fireEvent.click(screen.getByTestId('pay-way-confirm'));
    expect(balance).toHaveLength(0);
    fireEvent.click(screen.getByTestId('pay-way-Balance'));
    expect(screen.getByTestId('pay-way-Balance').getAttribute('aria-checked')).toBe('true');
    fireEvent.click(screen.getByTestId('pay-way-confirm'));
    expect(balance[0].params).toEqual({ plan_id: 'P7', buy_num: '2' });
  });
});
