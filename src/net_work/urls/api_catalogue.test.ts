/*
 * Checks the API operation table against a stub back end that records what it receives. Each
 * catalogue row becomes one test: the stub is told to refuse the row's path, call() invokes the
 * operation with the arguments its shape needs, and the recorded request, the failure kind and the
 * fake toaster's counts are compared with the row. Further tests cover paths that depend on the
 * current business and operations with unusual arguments or bodies. The tests share
 * Global.businessType and the stub's request list, so both must be cleared between tests.
 */
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { Global, type BusinessType } from '../../core/global';
import { fakes } from '../../platform';
import { Api, type ApiFailure } from '../api';
import { withStubBackEnd } from '../stub_for_tests';

/**
 * Called at module level because it registers the hooks that start, reset and close the stub. It
 * returns a getter, as the stub exists only once beforeAll has run; call stub() inside tests, not
 * while they are being declared.
 */
const stub = withStubBackEnd();

// The business is global and some operations choose their path by it. If 'LowReplace' were left
// behind, getUserData would go to /v1/motor-app and no longer match its catalogue row.
afterEach(() => {
  runInAction(() => (Global.businessType = ''));
});

/**
 * Decides the argument order in call(): 'bare' is (success, fail), 'params' is (success, fail,
 * params), and 'upload' puts the form first: (form, success, fail).
 */
type Shape = 'bare' | 'params' | 'upload';
/**
 * Because the name is a key of Api, a misspelt operation is a type error. The marks are words in
 * one string, looked up with includes(), so their order does not matter.
 */
type Row = [operation: keyof typeof Api, method: 'GET' | 'POST', path: string, shape: Shape, marks?: string];

// marks: "loading" (GET under the loading indicator), "own" (handles its own errors), "version" (version service base).
const catalogue: Row[] = [
  ['new_passwdLogin', 'POST', '/userauth/open/password-login', 'params'],
  ['new_phoneLogin', 'POST', '/userauth/open/phone-login', 'params'],
  ['new_emailLogin', 'POST', '/userauth/open/mail-login', 'params'],
  ['new_phoneRegister', 'POST', '/userauth/open/phone-register', 'params'],
  ['new_emailRegister', 'POST', '/userauth/open/mail-register', 'params'],
  ['new_emailRegister_Phone', 'POST', '/userauth/open/email-register-phone', 'params'],
  ['new_captchaImage', 'POST', '/userauth/open/captcha', 'params', 'own'],
  ['new_sendSmsCode', 'POST', '/userauth/open/send-sms', 'params'],
  ['new_sendEmailCode', 'POST', '/userauth/open/send-mail', 'params'],
  ['new_phoneRegioCode', 'POST', '/userauth/open/areaCodes', 'bare'],
  ['new_findPassword_unlogin', 'POST', '/userauth/open/logout-retrieve', 'params'],
  ['new_logout', 'POST', '/userauth/api/logout', 'params'],
  ['new_updateUserInfo', 'POST', '/userauth/api/user-update', 'params'],
  ['new_changePhone', 'POST', '/userauth/api/phone-update', 'params'],
  ['new_changeEmail', 'POST', '/userauth/api/mail-update', 'params'],
  ['new_findPassword_login', 'POST', '/userauth/api/retrieve', 'params'],
  ['getUpdateVersion', 'GET', '/v1/devops/version/findVersion', 'params', 'version own'],
  ['getUserPorotol', 'GET', '/v1/devops/agreement/preview-for-app', 'params', 'version'],
  ['getChargeSiteList', 'GET', '/v1/swap-app/charge-station/all-list', 'params', 'loading'],
  ['getChargeOrderList', 'GET', '/v1/swap-app/charge-order/list', 'params'],
  ['getChargeOrderState', 'GET', '/v1/swap-app/charge-order/status', 'params'],
  ['getChargingOrderDetail', 'GET', '/v1/swap-app/charge-order/charging-detail', 'params'],
  ['scanCharge', 'GET', '/v1/swap-app/control/charge_scan', 'params', 'own'],
  ['alipayChargeOrder', 'POST', '/v1/swap-app/alipay/charge-order-pay', 'params'],
  ['chargeApplyDerate', 'POST', '/v1/swap-app/chagre-derate/application', 'params', 'own'],
  ['uploadChargeDerateFile', 'POST', '/v1/swap-app/chagre-derate/uploadfile', 'upload'],
  ['getReplaceSiteList', 'GET', '/v1/swap-app/station/all-list', 'params', 'loading'],
  ['getCityListRequest', 'GET', '/v1/swap-app/station/opened-cities', 'bare'],
  ['updateAreaInfo', 'POST', '/v1/swap-app/user/areaInfo-update', 'params'],
  ['getReplaceAlarmNotice', 'GET', '/v1/swap-app/message/inform', 'bare'],
  ['closeAlarmNotice', 'POST', '/v1/swap-app/message/close-alarm', 'params'],
  ['getReplaceOrderList', 'GET', '/v1/swap-app/swap-order/list', 'params', 'loading'],
  ['replaceBeforePayCheck', 'GET', '/v1/swap-app/swap-control/before-pay', 'params', 'own'],
  ['restartReplace', 'POST', '/v1/swap-app/swap-control/start', 'params'],
  ['getMyBindCar', 'GET', '/v1/swap-app/account/vehicle-bind-status', 'bare'],
  ['getReplaceSinglePay', 'GET', '/v1/swap-app/swap-control/before-order', 'params', 'own'],
  ['confirmReplace', 'POST', '/v1/swap-app/swap-control/swap-confirm', 'params', 'own'],
  ['checkQRCodeType2', 'GET', '/v2/swap-app/control/qr_parse', 'params'],
  ['getHandoverState', 'GET', '/v1/swap-app/account/replace-shifts', 'bare', 'own'],
  ['getMyAssetsInfo', 'GET', '/v1/swap-app/user/my-assets', 'bare'],
  ['getMyActivities', 'GET', '/v2/swap-app/pay/my-activity-package', 'params'],
  ['getUserData', 'GET', '/v1/swap-app/user/my-detail', 'bare'],
  ['getUserAppConfigs', 'GET', '/v1/swap-app/user/app-config', 'bare'],
  ['getAllAreaInfo', 'GET', '/v1/swap-app/common/area', 'bare'],
  ['getCycleOrderList', 'GET', '/v1/swap-app/month-bill/list', 'params'],
  ['getCycleOrderDetail', 'GET', '/v1/swap-app/month-bill/detail', 'params'],
  ['cycleOrderBalancePay', 'POST', '/v1/swap-app/balance/cycle-pay', 'params'],
  ['cycleOrderPointPay', 'POST', '/v1/swap-app/point/cycle-pay', 'params'],
  ['cycleOrderStripePay', 'POST', '/v1/swap-app/stripe/cycle-pay', 'params'],
  ['cycleOrderLianlianPay', 'POST', '/v1/swap-app/lianlian/cycle-pay', 'params'],
  ['packageApplyDerate', 'POST', '/v1/swap-app/market/reduction-application', 'params', 'own'],
  ['uploadFile', 'POST', '/v1/swap-app/market/uploadfile', 'upload'],
  ['alipayPrepayOrder', 'POST', '/v1/swap-app/alipay/prepay', 'params'],
  ['alipayCancelOrder', 'POST', '/v1/swap-app/alipay/cancel-order', 'params'],
  ['wxpayCancelOrder', 'POST', '/v1/swap-app/pay/cancel-order', 'params'],
  ['stripeCancelOrder', 'POST', '/v1/swap-app/stripe/cancel-order', 'params'],
  ['lianlianCancelOrder', 'POST', '/v1/swap-app/lianlian/cancel-pay', 'params'],
  ['chargeOrderOctopus', 'POST', '/v1/swap-app/paydollar/save-order', 'params'],
  ['chargeCancelOctopus', 'POST', '/v1/swap-app/paydollar/cancel-order', 'params'],
  ['LowGetCabinetList', 'GET', '/v1/motor-app/user/cabinet-list', 'params'],
  ['LowGetOrderList', 'GET', '/v1/motor-app/user/order-list', 'params'],
  ['LowGetCabinedShortCode', 'GET', '/v1/motor-app/swap-operate/code-scan-v2', 'params', 'own'],
  ['LowMotorChangeConfirm', 'POST', '/v1/motor-app/swap-operate/swap', 'params', 'own'],
  ['LowUploadBluetoothData', 'POST', '/v1/motor-app/swap-operate/instruction', 'params', 'own'],
  ['LowGetAppConfig', 'GET', '/v1/motor-app/user/motor-app-config', 'bare'],
  ['LowGetPackageList', 'GET', '/v1/motor-app/plan/list', 'bare'],
  ['LowGetBuyPackageDetail', 'GET', '/v1/motor-app/plan/detail', 'params'],
  ['LowBuyPackageBalance', 'POST', '/v1/motor-app/plan/pay-balance', 'params'],
  ['LowBuyPackageStripe', 'POST', '/v1/motor-app/plan/pay', 'params'],
  ['LowBuyPackageNiubiz', 'POST', '/v1/motor-app/plan/pay-niubiz', 'params'],
  ['LowBuyPackageLianlian', 'POST', '/v1/motor-app/plan/pay-lianlian', 'params'],
  ['LowBuyPackageOffline', 'POST', '/v1/motor-app/plan/pay-offline', 'params'],
  ['LowNiubizCancelOrder', 'POST', '/v1/motor-app/plan/cancel-niubiz', 'params'],
];

/**
 * Every picture is appended under the same field name, "file", which FormData keeps as separate
 * parts. The bytes are just the name itself, and the type is image/jpeg even for a .png name.
 */
function pictures(...names: string[]): FormData {
  const form = new FormData();
  for (const name of names) form.append('file', new Blob([name], { type: 'image/jpeg' }), name);
  return form;
}

/** Calls an operation in its own shape and collects what reached the callbacks. */
async function call(operation: keyof typeof Api, shape: Shape, params: Record<string, unknown> = { k: 'v 1' }) {
  // A field stays undefined unless its callback ran, so an undefined failure means that fail was
  // not called.
  const done: { data?: unknown; failure?: ApiFailure } = {};
  const success = (data: unknown) => (done.data = data);
  const fail = (failure: ApiFailure) => (done.failure = failure);
  // The operations have different signatures, so no single argument list fits them all. The cast
  // gives up argument checking; from here only the shape keeps the order right.
  const op = Api[operation] as (...args: unknown[]) => Promise<void>;
  // The default params are dropped for this shape, so nothing of { k: 'v 1' } is sent.
  if (shape === 'bare') await op(success, fail);
  else if (shape === 'upload') await op(pictures('a.jpg'), success, fail);
  else await op(success, fail, params);
  // Complete only because the awaited promise resolves after the callback has run.
  return done;
}

describe('the catalogue', () => {
  // Works in both directions: an operation without a row fails, and so does a row without an
  // operation. Sorting makes the order irrelevant, but a row listed twice still fails, since
  // duplicates are kept.
  it('has exactly these operations', () => {
    // These four are helpers on Api and not back-end operations, so they have no row.
    const names = Object.keys(Api).filter((k) => !['_apiGet', '_apiPost', 'setHttpHeader', 'getHttpHeader'].includes(k));
    expect(names.sort()).toEqual(catalogue.map(([name]) => name).sort());
  });

  it.each(catalogue)('%s: %s %s', async (operation, method, path, shape, marks = '') => {
    // The same suffixes withStubBackEnd gives the two API bases. For getUpdateVersion, marked
    // 'version own', the full path becomes /api/v1/devops/version/findVersion.
    const root = marks.includes('version') ? '/api' : '/wx';
    // A refusal is used because it is where the two kinds of path differ: 'own' paths hand over
    // the envelope silently, the others hand over the body and show a toast. A success would look
    // the same for both.
    stub().setScenario(root + path, { body: { success: false, err_code: '170021', err_message: 'refused' } });
    const { failure } = await call(operation, shape);
    const [request] = stub().requests;
    // Comes before the request is read, so an operation that sent nothing fails here with a clear
    // count.
    expect(stub().requests).toHaveLength(1);
    expect([request.method, request.path]).toEqual([method, root + path]);
    // The space in 'v 1' shows that the value survives query encoding on a GET and JSON encoding
    // on a POST.
    if (shape === 'params') expect(method === 'GET' ? request.query : request.body).toEqual({ k: 'v 1' });
    // Only the start is matched, as the boundary text differs from request to request.
    if (shape === 'upload') expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    else if (method === 'POST') expect(request.headers['content-type']).toBe('application/json');
    // Counts how often the indicator was shown, so it still reads 1 after the indicator has been
    // taken down.
    expect(fakes().toaster.loadingShown).toBe(marks.includes('loading') ? 1 : 0);
    expect(failure?.kind).toBe(marks.includes('own') ? 'envelope' : 'body');
    // The toast follows the fail callback but precedes the end of the operation's promise, so the
    // count is final here.
    expect(fakes().toaster.toasts).toHaveLength(marks.includes('own') ? 0 : 1);
  });
});

describe('paths by business', () => {
  it.each([
    ['getUserData', 'bare', '/v1/swap-app/user/my-detail', '/v1/motor-app/user/my-detail'],
    ['stripeCancelOrder', 'params', '/v1/swap-app/stripe/cancel-order', '/v1/motor-app/plan/cancel'],
    ['lianlianCancelOrder', 'params', '/v1/swap-app/lianlian/cancel-pay', '/v1/motor-app/plan/cancel-lianlian'],
  ] as const)('%s follows the business at each call', async (operation, shape, carPath, lowPath) => {
    const sent: string[] = [];
    // Returning to a car business after 'LowReplace' shows that the path is chosen afresh at each
    // call; a path remembered from the second round would fail the third.
    for (const business of ['CarReplace', 'LowReplace', 'CarRecharge'] as BusinessType[]) {
      runInAction(() => (Global.businessType = business));
      await call(operation, shape);
      // The stub's list is cleared only after the whole test, so the newest request is the last
      // entry.
      sent.push(stub().requests.at(-1)!.path);
    }
    expect(sent).toEqual([`/wx${carPath}`, `/wx${lowPath}`, `/wx${carPath}`]);
  });
});

describe('operations with a shape of their own', () => {
  it('getReplaceOrderList shows the loading indicator unless told not to; getChargeOrderList never does', async () => {
    const toaster = fakes().toaster;
    await Api.getReplaceOrderList(() => undefined, () => undefined, { page_index: '1' });
    expect(toaster.loadingShown).toBe(1);
    await Api.getReplaceOrderList(() => undefined, () => undefined, { page_index: '1' }, { withLoading: false });
    await Api.getChargeOrderList(() => undefined, () => undefined, { page_index: '1', page_size: '10' });
    // Still 1 from the first call, so neither the call with withLoading false nor
    // getChargeOrderList showed an indicator.
    expect(toaster.loadingShown).toBe(1);
    expect(toaster.loading).toBe(false);
  });

  it('LowGetOrderList without a parameter map sends no query', async () => {
    await Api.LowGetOrderList(() => undefined, () => undefined);
    await Api.LowGetOrderList(() => undefined, () => undefined, { page_index: 2, page_size: 10 });
    const [bare, paged] = stub().requestsTo('/wx/v1/motor-app/user/order-list');
    expect(bare.query).toEqual({});
    // Query values arrive as text, so the number 2 is received as '2'.
    expect(paged.query).toEqual({ page_index: '2', page_size: '10' });
  });

  it('new_phoneRegioCode sends an empty JSON object', async () => {
    await call('new_phoneRegioCode', 'bare');
    const [request] = stub().requests;
    // Compares the raw bytes, to tell an empty JSON object from no body at all.
    expect(request.rawBody.toString()).toBe('{}');
    expect(request.headers['content-type']).toBe('application/json');
  });

  it.each(['uploadFile', 'uploadChargeDerateFile'] as const)('%s sends one "file" part per picture', async (operation) => {
    let data: unknown;
    await Api[operation](pictures('one.jpg', 'two.png', 'three.jpg'), (d) => (data = d), () => undefined);
    // latin1 maps each byte to one character, so any picture bytes pass through without decoding
    // errors and the part headers stay searchable.
    const raw = stub().requests[0].rawBody.toString('latin1');
    // With the g flag, match() returns the whole matches in order and ignores the group, so a
    // missing, extra, reordered or renamed part changes the list.
    expect(raw.match(/name="file"; filename="[a-z]+\.(jpg|png)"/g)).toEqual([
      'name="file"; filename="one.jpg"',
      'name="file"; filename="two.png"',
      'name="file"; filename="three.jpg"',
    ]);
    // The stub answers with one comma-separated path per picture, numbered by position: 'two.png'
    // comes back as evidence-2.jpg. The success callback receives that string unchanged.
    expect(data).toBe('upload/evidence-1.jpg,upload/evidence-2.jpg,upload/evidence-3.jpg');
  });
});
