/**
 * The operator's web pages, opened through "/baseH5" (or "/payH5") with {"h5url": address}.
 *
 * Add query parameters only through `h5Url`, which percent-encodes every value, so a value
 * holding "&", "#", "?" or a space stays one value:
 *
 *   h5Url(H5UrlPath.chargingDetailH5Page, { order_id: id })
 *   h5Url(H5UrlPath.chargeStationInfoH5Page, { stationId: id, lat: '0.0', lng: '0.0' })
 *   h5Url(H5UrlPath.chargePriceDetailH5Page, { id, type: '1' })
 *   h5Url(H5UrlPath.searchH5Page, { lat: '0', lng: '0', adcode: areaCode })
 *   h5Url(H5UrlPath.payFormHtmlPage, { targetUrl: paymentUrl })   // pass values raw, never pre-encoded
 */
import { AppConfig } from '../../core/config';

/** Each page's route after "#". */
const routes = {
  activityPackageH5Page: '/activity-package',
  authH5Page: '/authentication',
  balanceH5Page: '/balance',
  balanceRechargeH5Page: '/balance-recharge',
  billingListPage: '/BillingList',
  chargeBindH5page: '/charging-bind',
  chargeEndDertailH5Page: '/ChargingEndDetails',
  chargeEndingH5Page: '/ChargeEnding',
  chargePriceDetailH5Page: '/priceDetails',
  chargeServiceCenterH5Page: '/charging/customer-service',
  chargeStationInfoH5Page: '/chargeDetails',
  chargingDetailH5Page: '/ChargingDetails',
  chargingRechargeH5Page: '/charging-recharge',
  cycleOrderMileageInfoPage: '/cycleSettleFees',
  cycleOrderPowerInfoPage: '/CostStatistics',
  derateRecordH5Page: '/DeductionRecordList',
  handoverH5Page: '/replace-shifts',
  lowBalanceH5Page: '/overseas/balance',
  lowBalanceRechargeH5Page: '/overseas/balance-recharge',
  LowBillListH5Page: '/overseas/bill-list',
  LowBindOperatorH5Page: '/overseas/driver-sign',
  LowBuyPackageNiubiH5Page: '/overseas/niubiz-pay-confirm',
  LowMyPackageH5Page: '/overseas/package-mine-list',
  LowMyPowerH5Page: '/overseas/battery-mine',
  LowOperationH5Page: '/overseas/opt-manage',
  LowPackageCenterH5Page: '/overseas/package-list',
  LowPackageRuleH5Page: '/overseas/package-rule',
  LowServiceCenterH5Page: '/overseas/service-center',
  monthOrderH5Page: '/MonthlyDetail',
  myActivityH5Page: '/activity-package-mine',
  myCarH5Page: '/my-vehicle',
  myCouponsH5Page: '/coupon-mine',
  myQRCodeH5Page: '/qr-code',
  notifyH5Page: '/notify',
  orderCenterPage: '/OrderCenterList',
  pointsH5Page: '/points',
  replaceOrderConfirmH5Page: '/order-confirm',
  replaceOrderH5Page: '/SwapOrderDetail',
  replaceStationInfoH5Page: '/swapDetails',
  searchH5Page: '/stationSearchList',
  serviceCenterH5Page: '/customer-service',
  signResultH5Page: '/sign-attestation',
  userSignH5Page: '/sign-rule',
} as const;

export type H5Page = keyof typeof routes | 'payFormHtmlPage';

/** The web-page base without its trailing slash. */
function base(): string {
  return AppConfig.h5Base.replace(/\/+$/, '');
}

const built = new Map<H5Page, string>();

/** Each address is built on first use and then stays the same for the run. */
function address(page: H5Page): string {
  let value = built.get(page);
  if (value === undefined) {
    value = page === 'payFormHtmlPage' ? `${base()}/form-pay.html` : `${base()}/#${routes[page]}`;
    built.set(page, value);
  }
  return value;
}

export const H5UrlPath = Object.defineProperties(
  {},
  Object.fromEntries(
    [...Object.keys(routes), 'payFormHtmlPage'].map((page) => [
      page,
      { get: () => address(page as H5Page), enumerable: true },
    ]),
  ),
) as { readonly [page in H5Page]: string };

export type H5QueryValue = string | number | boolean;

/** `address` followed by the query, keys in the order given, every value encoded as a URI component. */
export function h5Url(address: string, params: Readonly<Record<string, H5QueryValue>>): string {
  const pairs = Object.entries(params).map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  if (pairs.length === 0) return address;
  return address + (address.includes('?') ? '&' : '?') + pairs.join('&');
}
