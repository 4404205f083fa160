/**
 * The back end's operations. Call them as `Api.<name>(...)` (from `net_work/api`):
 *
 *   Api.getChargeOrderState(
 *     (data) => { ... },                       // success: the envelope's "data" (unknown: narrow it)
 *     (failure) => { if (failure.kind === 'envelope') ... }, // failure: an `ApiFailure`, test `kind`
 *     { order_id: id },                        // parameters: GET query / POST JSON body
 *   );
 *
 * - Operations without parameters take only the two callbacks.
 * - Uploads take the multipart form first: `Api.uploadFile(form, success, fail)` (one "file" part per picture).
 * - `Api.getReplaceOrderList(success, fail, params, { withLoading: false })`: shows the loading indicator unless told not to.
 * - `Api.LowGetOrderList(success, fail, param?, options?)`: without `param` no query is sent.
 * - Every operation resolves once its callback has run and never rejects; exactly one callback runs
 *   (none for a late answer that is dropped, below).
 * - Error toasts, the loading indicator of the list GETs and the session end on 401/402 are done
 *   here; a failure callback only undoes what its caller started (hide its own indicator, say).
 * - Query values are sent as `String(value)`: pass "0.0" where the back end expects that text.
 * - Every operation takes `{ owner }` last (after the parameters, or after the callbacks where
 *   there are none): a request whose answer serves only one controller or page passes its
 *   signal, `{ owner: this.lifetime }` in a controller (`core/logic.ts`) or the signal of
 *   `usePageLifetime()` (`core/use_logic.ts`) in a page that keeps its state in the view. Once
 *   the owner closes, the answer is dropped (no callback, no toast; a waiting GET is given up, a
 *   POST still runs to its end; the loading indicator it was sent under goes unless another has
 *   replaced it). Without an owner a request is app-wide and always lands: send so whatever
 *   serves the page below or app-wide state.
 */
import { Global } from '../../core/global';
import { apiGet, apiPost, type ApiFail, type ApiParams, type ApiSuccess, type RequestOptions } from '../request_road';

type Bare = (success: ApiSuccess, fail: ApiFail, options?: RequestOptions) => Promise<void>;
type WithParams = (success: ApiSuccess, fail: ApiFail, params: ApiParams, options?: RequestOptions) => Promise<void>;
type Upload = (form: FormData, success: ApiSuccess, fail: ApiFail, options?: RequestOptions) => Promise<void>;

function get(path: string, withLoading = false): WithParams {
  return (success, fail, params, options) => apiGet(path, success, fail, params, { ...options, withLoading });
}
function getBare(path: string): Bare {
  return (success, fail, options) => apiGet(path, success, fail, undefined, options);
}
function post(path: string): WithParams {
  return (success, fail, params, options) => apiPost(path, success, fail, params, options);
}
function postBare(path: string): Bare {
  return (success, fail, options) => apiPost(path, success, fail, undefined, options);
}
function upload(path: string): Upload {
  return (form, success, fail, options) => apiPost(path, success, fail, form, options);
}

/** The two-wheeler path under "LowReplace", the car path otherwise, decided at each call. */
function byBusiness(carPath: string, lowPath: string): () => string {
  return () => (Global.businessType === 'LowReplace' ? lowPath : carPath);
}
function getBareByBusiness(path: () => string): Bare {
  return (success, fail, options) => apiGet(path(), success, fail, undefined, options);
}
function postByBusiness(path: () => string): WithParams {
  return (success, fail, params, options) => apiPost(path(), success, fail, params, options);
}

export const apiCatalogue = {
  // Accounts, signed out.
  new_passwdLogin: post('/userauth/open/password-login'),
  new_phoneLogin: post('/userauth/open/phone-login'),
  new_emailLogin: post('/userauth/open/mail-login'),
  new_phoneRegister: post('/userauth/open/phone-register'),
  new_emailRegister: post('/userauth/open/mail-register'),
  new_emailRegister_Phone: post('/userauth/open/email-register-phone'),
  new_captchaImage: post('/userauth/open/captcha'),
  new_sendSmsCode: post('/userauth/open/send-sms'),
  new_sendEmailCode: post('/userauth/open/send-mail'),
  new_phoneRegioCode: postBare('/userauth/open/areaCodes'),
  new_findPassword_unlogin: post('/userauth/open/logout-retrieve'),

  // Accounts, signed in.
  new_logout: post('/userauth/api/logout'),
  new_updateUserInfo: post('/userauth/api/user-update'),
  new_changePhone: post('/userauth/api/phone-update'),
  new_changeEmail: post('/userauth/api/mail-update'),
  new_findPassword_login: post('/userauth/api/retrieve'),

  // Version service ("/v1/devops/version/addUser" is posted by the version record itself).
  getUpdateVersion: get('/v1/devops/version/findVersion'),
  getUserPorotol: get('/v1/devops/agreement/preview-for-app'),

  // Charging.
  getChargeSiteList: get('/v1/swap-app/charge-station/all-list', true),
  getChargeOrderList: get('/v1/swap-app/charge-order/list'),
  getChargeOrderState: get('/v1/swap-app/charge-order/status'),
  getChargingOrderDetail: get('/v1/swap-app/charge-order/charging-detail'),
  scanCharge: get('/v1/swap-app/control/charge_scan'),
  alipayChargeOrder: post('/v1/swap-app/alipay/charge-order-pay'),
  chargeApplyDerate: post('/v1/swap-app/chagre-derate/application'),
  uploadChargeDerateFile: upload('/v1/swap-app/chagre-derate/uploadfile'),

  // Car battery swap, shared account data and bills.
  getReplaceSiteList: get('/v1/swap-app/station/all-list', true),
  getCityListRequest: getBare('/v1/swap-app/station/opened-cities'),
  updateAreaInfo: post('/v1/swap-app/user/areaInfo-update'),
  getReplaceAlarmNotice: getBare('/v1/swap-app/message/inform'),
  closeAlarmNotice: post('/v1/swap-app/message/close-alarm'),
  getReplaceOrderList: (
    success: ApiSuccess,
    fail: ApiFail,
    params: ApiParams,
    { withLoading = true, owner }: RequestOptions & { withLoading?: boolean } = {},
  ): Promise<void> => apiGet('/v1/swap-app/swap-order/list', success, fail, params, { withLoading, owner }),
  replaceBeforePayCheck: get('/v1/swap-app/swap-control/before-pay'),
  restartReplace: post('/v1/swap-app/swap-control/start'),
  getMyBindCar: getBare('/v1/swap-app/account/vehicle-bind-status'),
  getReplaceSinglePay: get('/v1/swap-app/swap-control/before-order'),
  confirmReplace: post('/v1/swap-app/swap-control/swap-confirm'),
  checkQRCodeType2: get('/v2/swap-app/control/qr_parse'),
  getHandoverState: getBare('/v1/swap-app/account/replace-shifts'),
  getMyAssetsInfo: getBare('/v1/swap-app/user/my-assets'),
  getMyActivities: get('/v2/swap-app/pay/my-activity-package'),
  getUserData: getBareByBusiness(byBusiness('/v1/swap-app/user/my-detail', '/v1/motor-app/user/my-detail')),
  getUserAppConfigs: getBare('/v1/swap-app/user/app-config'),
  getAllAreaInfo: getBare('/v1/swap-app/common/area'),
  getCycleOrderList: get('/v1/swap-app/month-bill/list'),
  getCycleOrderDetail: get('/v1/swap-app/month-bill/detail'),
  cycleOrderBalancePay: post('/v1/swap-app/balance/cycle-pay'),
  cycleOrderPointPay: post('/v1/swap-app/point/cycle-pay'),
  cycleOrderStripePay: post('/v1/swap-app/stripe/cycle-pay'),
  cycleOrderLianlianPay: post('/v1/swap-app/lianlian/cycle-pay'),
  packageApplyDerate: post('/v1/swap-app/market/reduction-application'),
  uploadFile: upload('/v1/swap-app/market/uploadfile'),

  // Payments of the car businesses.
  alipayPrepayOrder: post('/v1/swap-app/alipay/prepay'),
  alipayCancelOrder: post('/v1/swap-app/alipay/cancel-order'),
  wxpayCancelOrder: post('/v1/swap-app/pay/cancel-order'),
  stripeCancelOrder: postByBusiness(byBusiness('/v1/swap-app/stripe/cancel-order', '/v1/motor-app/plan/cancel')),
  lianlianCancelOrder: postByBusiness(
    byBusiness('/v1/swap-app/lianlian/cancel-pay', '/v1/motor-app/plan/cancel-lianlian'),
  ),
  chargeOrderOctopus: post('/v1/swap-app/paydollar/save-order'),
  chargeCancelOctopus: post('/v1/swap-app/paydollar/cancel-order'),

  // Two-wheeler battery swap.
  LowGetCabinetList: get('/v1/motor-app/user/cabinet-list'),
  LowGetOrderList: (success: ApiSuccess, fail: ApiFail, param?: ApiParams, options?: RequestOptions): Promise<void> =>
    apiGet('/v1/motor-app/user/order-list', success, fail, param, options),
  LowGetCabinedShortCode: get('/v1/motor-app/swap-operate/code-scan-v2'),
  LowMotorChangeConfirm: post('/v1/motor-app/swap-operate/swap'),
  LowUploadBluetoothData: post('/v1/motor-app/swap-operate/instruction'),
  LowGetAppConfig: getBare('/v1/motor-app/user/motor-app-config'),
  LowGetPackageList: getBare('/v1/motor-app/plan/list'),
  LowGetBuyPackageDetail: get('/v1/motor-app/plan/detail'),
  LowBuyPackageBalance: post('/v1/motor-app/plan/pay-balance'),
  LowBuyPackageStripe: post('/v1/motor-app/plan/pay'),
  LowBuyPackageNiubiz: post('/v1/motor-app/plan/pay-niubiz'),
  LowBuyPackageLianlian: post('/v1/motor-app/plan/pay-lianlian'),
  LowBuyPackageOffline: post('/v1/motor-app/plan/pay-offline'),
  LowNiubizCancelOrder: post('/v1/motor-app/plan/cancel-niubiz'),
};

