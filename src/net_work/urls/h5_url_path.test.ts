/*
 * Checks the web-page address table and the query builder that extends its entries. Tests import a
 * fresh copy of the module under a stubbed base setting, because addresses, once built, are cached
 * in module state and would carry over from one test to the next. The table tests compare the
 * addresses with a separately written route list. The query tests pass table entries through
 * `h5Url` and compare the full address, or decode the query again to see that the values survived.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Written without a trailing slash. One table test appends the slash and still expects addresses
 * made from this form.
 */
const BASE = 'https://ops.example.com/app-h5';

/** A fresh copy of the table, as at the start of a run with the given web-page base. */
async function freshTable(base: string) {
  // Stubbed before the import, so this base is in place whether the setting is read while modules
  // load or when an address is first used.
  vi.stubEnv('VITE_H5_BASE', base);
  // Without the reset the import would return the already evaluated module, whose map may hold
  // addresses built from an earlier base.
  vi.resetModules();
  return import('./h5_url_path');
}

afterEach(() => {
  vi.unstubAllEnvs();
});

/**
 * The 43 routes after "#", written out again instead of taken from the module, so that an
 * accidental change to a route there fails here. `payFormHtmlPage` is the 44th address and is
 * added separately, as it has no "#" route.
 */
const routes: [string, string][] = [
  ['activityPackageH5Page', '/activity-package'],
  ['authH5Page', '/authentication'],
  ['balanceH5Page', '/balance'],
  ['balanceRechargeH5Page', '/balance-recharge'],
  ['billingListPage', '/BillingList'],
  ['chargeBindH5page', '/charging-bind'],
  ['chargeEndDertailH5Page', '/ChargingEndDetails'],
  ['chargeEndingH5Page', '/ChargeEnding'],
  ['chargePriceDetailH5Page', '/priceDetails'],
  ['chargeServiceCenterH5Page', '/charging/customer-service'],
  ['chargeStationInfoH5Page', '/chargeDetails'],
  ['chargingDetailH5Page', '/ChargingDetails'],
  ['chargingRechargeH5Page', '/charging-recharge'],
  ['cycleOrderMileageInfoPage', '/cycleSettleFees'],
  ['cycleOrderPowerInfoPage', '/CostStatistics'],
  ['derateRecordH5Page', '/DeductionRecordList'],
  ['handoverH5Page', '/replace-shifts'],
  ['lowBalanceH5Page', '/overseas/balance'],
  ['lowBalanceRechargeH5Page', '/overseas/balance-recharge'],
  ['LowBillListH5Page', '/overseas/bill-list'],
  ['LowBindOperatorH5Page', '/overseas/driver-sign'],
  ['LowBuyPackageNiubiH5Page', '/overseas/niubiz-pay-confirm'],
  ['LowMyPackageH5Page', '/overseas/package-mine-list'],
  ['LowMyPowerH5Page', '/overseas/battery-mine'],
  ['LowOperationH5Page', '/overseas/opt-manage'],
  ['LowPackageCenterH5Page', '/overseas/package-list'],
  ['LowPackageRuleH5Page', '/overseas/package-rule'],
  ['LowServiceCenterH5Page', '/overseas/service-center'],
  ['monthOrderH5Page', '/MonthlyDetail'],
  ['myActivityH5Page', '/activity-package-mine'],
  ['myCarH5Page', '/my-vehicle'],
  ['myCouponsH5Page', '/coupon-mine'],
  ['myQRCodeH5Page', '/qr-code'],
  ['notifyH5Page', '/notify'],
  ['orderCenterPage', '/OrderCenterList'],
  ['pointsH5Page', '/points'],
  ['replaceOrderConfirmH5Page', '/order-confirm'],
  ['replaceOrderH5Page', '/SwapOrderDetail'],
  ['replaceStationInfoH5Page', '/swapDetails'],
  ['searchH5Page', '/stationSearchList'],
  ['serviceCenterH5Page', '/customer-service'],
  ['signResultH5Page', '/sign-attestation'],
  ['userSignH5Page', '/sign-rule'],
];

describe('H5UrlPath', () => {
  // Both rows expect the same result: a base ending in "/app-h5/" must give "/app-h5/#/notify",
  // not "/app-h5//#/notify".
  it.each([
    ['without', BASE],
    ['with', `${BASE}/`],
  ])('has all 44 addresses, base %s a trailing slash', async (_label, base) => {
    const { H5UrlPath } = await freshTable(base);
    const expected = Object.fromEntries([
      ...routes.map(([member, route]) => [member, `${BASE}/#${route}`]),
      ['payFormHtmlPage', `${BASE}/form-pay.html`],
    ]);
    // The members are enumerable getters, so the spread runs each one and leaves plain strings to
    // compare. Were they not enumerable, the copy would be empty.
    expect({ ...H5UrlPath }).toEqual(expected);
    expect(Object.keys(H5UrlPath)).toHaveLength(44);
  });

  it('follows the base setting, and an address once used stays the same for the run', async () => {
    const { H5UrlPath } = await freshTable('https://other.example.com/app-h5');
    expect(H5UrlPath.notifyH5Page).toBe('https://other.example.com/app-h5/#/notify');
    // Only the setting changes, without a module reset, so the second read has to return the
    // string cached by the first.
    vi.stubEnv('VITE_H5_BASE', BASE);
    expect(H5UrlPath.notifyH5Page).toBe('https://other.example.com/app-h5/#/notify');
  });
});

describe('h5Url', () => {
  // `as const` keeps the member names literal, so they can index the table. Positions such as
  // '0.0' are passed as text because the number 0.0 would be written "0".
  it.each([
    ['an order page', 'chargingDetailH5Page', { order_id: 123 }, `${BASE}/#/ChargingDetails?order_id=123`],
    ['the price page with its fixed type', 'chargePriceDetailH5Page', { id: 'S1', type: '1' }, `${BASE}/#/priceDetails?id=S1&type=1`],
    ['a station page with its fixed position', 'chargeStationInfoH5Page', { stationId: 'S1', lat: '0.0', lng: '0.0' }, `${BASE}/#/chargeDetails?stationId=S1&lat=0.0&lng=0.0`],
    ['the search page', 'searchH5Page', { lat: '0', lng: '0', adcode: '440300' }, `${BASE}/#/stationSearchList?lat=0&lng=0&adcode=440300`],
    ['the form page, without "#"', 'payFormHtmlPage', { targetUrl: 'https://pay.example/p?a=1&b=2' }, `${BASE}/form-pay.html?targetUrl=https%3A%2F%2Fpay.example%2Fp%3Fa%3D1%26b%3D2`],
    ['a page without parameters', 'notifyH5Page', {}, `${BASE}/#/notify`],
  ] as const)('%s', async (_label, member, params, address) => {
    const { H5UrlPath, h5Url } = await freshTable(BASE);
    expect(h5Url(H5UrlPath[member], params)).toBe(address);
  });

  it('keeps every value whole, whatever it holds', async () => {
    const { H5UrlPath, h5Url } = await freshTable(BASE);
    // Each value holds something that would break a query if left raw: "&" and "#" would cut it
    // short, "%" starts an escape, and "+" would be read back as a space. Encoded, '中文 /+' ends in
    // "%20%2F%2B".
    const values = {
      amount: '12.50',
      start_time: '2024-01-01 08:00:00',
      end_time: 'a&b=c#d?e',
      start_miles: '100%',
      end_miles: '中文 /+',
    };
    const address = h5Url(H5UrlPath.cycleOrderMileageInfoPage, values);
    expect(address.startsWith(`${BASE}/#/cycleSettleFees?amount=12.50&start_time=`)).toBe(true);
    // The page reads its query from the part after "#".
    const hash = new URL(address).hash;
    expect(hash.startsWith('#/cycleSettleFees?')).toBe(true);
    // The first "?" in the hash is the separator, since the one inside `end_time` is sent as
    // "%3F".
    expect(Object.fromEntries(new URLSearchParams(hash.slice(hash.indexOf('?') + 1)))).toEqual(values);
  });

  it('carries a JSON form as one value', async () => {
    const { H5UrlPath, h5Url } = await freshTable(BASE);
    // The "&" inside the trade number would end the parameter after "T" if the JSON were not
    // encoded as a whole.
    const form = JSON.stringify({ out_trade_no: 'T&1', plan_id: '3', buy_num: '1' });
    const address = h5Url(H5UrlPath.LowBuyPackageNiubiH5Page, { payFormData: form });
    const hash = new URL(address).hash;
    expect(new URLSearchParams(hash.slice(hash.indexOf('?') + 1)).get('payFormData')).toBe(form);
  });
});
