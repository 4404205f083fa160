/*
 * Checks `BuyPackageLogic` without rendering a page: opening, the checks before a purchase, each
 * payment way, replies that come after the page closed, and the cancels reported by the checkout.
 * API calls are captured and answered by hand, so a test can look at the state between request and
 * reply. `openPurchase` brings a controller to the point where the detail and the profile are
 * answered; the cases then type a quantity, call `buyPackage` and answer the order. The card sheet
 * and, where needed, the navigator are replaced by spies, which are restored after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStore } from '../../common/local_store';
import { logics } from '../../core/logic';
import { captureApi, loadingShown, pageNames, settle, toasts, type ApiCall } from '../../test_kit/test_kit';
import { setBusiness } from '../../mine/mine_test_kit';
import { H5UrlPath } from '../../net_work/urls/h5_url_path';
import { navigatorKey } from '../../tabbar/route/app_navigator';
import { tr } from '../../translations/i18n';
import { showBuyFialDialog, showBuySuccessDialog } from '../../pay/pay_dialogs';
import { ShowSheetPayment } from '../../pay/show_sheet_payment';
import { BuyPackageLogic } from './buy_package_logic';

vi.mock('../../pay/pay_dialogs', () => ({ showBuySuccessDialog: vi.fn(async () => undefined), showBuyFialDialog: vi.fn(async () => undefined) }));

/**
 * Looked up with the same key the controller uses, so the expectation follows the translation.
 */
const SERVER_ERROR = tr('500');
const detail = { id: '', name: 'Monthly 30', unit_price: '10', discount_unit_price: '2', rule: 'r', expire_days: '30' };

/** The payment dialogs the purchase shows. */
const dialogs = { success: vi.mocked(showBuySuccessDialog), failure: vi.mocked(showBuyFialDialog) };

/** A purchase page's controller for plan "P7", with the detail and the limit answered. */
async function openPurchase({ planLimit = '5' as string | null, remainPlan = '3' } = {}) {
  // The captures must exist before the controller is pushed, since its opening hooks send both
  // requests; the wait after the push lets them go out before they are answered.
  const detailCalls = captureApi('LowGetBuyPackageDetail');
  const profileCalls = captureApi('getUserData');
  const logic = logics.push(new BuyPackageLogic('P7'));
  await settle();
  detailCalls[0].succeed(detail);
  // A null `planLimit` means a reply without that field. Passing undefined to `openPurchase` would
  // bring back the default "5" instead. With the defaults the limit is 5 - 3 = 2.
  profileCalls[0].succeed({ plan_limit: planLimit ?? undefined, remain_plan: remainPlan, balance: '45.00' });
  await settle();
  return { logic, dialogs, detailCalls, profileCalls };
}

/** Records the arguments of each "/payH5" opened; the page itself is not opened. */
function payPageOpens() {
  const open = vi.fn();
  // Replaces `push` for each route, not just the checkout, so tests using this helper leave the
  // page stack as it was. The resolved promise lets the controller's unawaited call finish
  // quietly.
  vi.spyOn(navigatorKey, 'push').mockImplementation((name, ...args) => {
    if (name === '/payH5') open(...args);
    return Promise.resolve(undefined);
  });
  return open;
}

beforeEach(() => {
  vi.clearAllMocks();
  setBusiness('LowReplace');
});
// Puts back the real `navigatorKey.push` and `ShowSheetPayment.show`; the checkout tests at the
// end need real pages on the stack.
afterEach(() => vi.restoreAllMocks());

describe('opening the purchase page', () => {
  it('reads the detail under the loading indicator and puts the page plan id into it', async () => {
    const detailCalls = captureApi('LowGetBuyPackageDetail');
    captureApi('getUserData');
    const logic = logics.push(new BuyPackageLogic('P7'));
    // No wait is needed here: the detail request leaves from `onInit` while the controller is
    // being pushed.
    expect(detailCalls[0].params).toEqual({ plan_id: 'P7' });
    expect(loadingShown()).toBe(true);
    // The reply names another id on purpose. `withId` overwrites it with the page's plan id, so
    // the model ends up with "P7".
    detailCalls[0].succeed({ ...detail, id: 'other' });
    expect(loadingShown()).toBe(false);
    expect(logic.detailModel?.toJson()).toEqual({ ...detail, id: 'P7' });
  });

  // The last column holds the toasts this controller adds. A failed request gets none from it,
  // while a reply that can't be priced gets the "500" text; in each case no model is set.
  it.each([
    ['a failed request', (call: ApiCall) => call.fail({ kind: 'none' }), []],
    ['a detail without its prices', (call: ApiCall) => call.succeed({ ...detail, unit_price: undefined }), [SERVER_ERROR]],
    ['a price that is no number', (call: ApiCall) => call.succeed({ ...detail, discount_unit_price: 'free' }), [SERVER_ERROR]],
  ])('%s keeps the progress indicator and hides the loading one', (_case, answer, shownToasts) => {
    const detailCalls = captureApi('LowGetBuyPackageDetail');
    captureApi('getUserData');
    const logic = logics.push(new BuyPackageLogic('P7'));
    answer(detailCalls[0]);
    expect(logic.detailModel).toBeUndefined();
    expect(loadingShown()).toBe(false);
    expect(toasts()).toEqual(shownToasts);
  });

  it('stores the profile reply and sets the limit from it; a failed read keeps the limit', async () => {
    const { logic, profileCalls } = await openPurchase({ planLimit: '5', remainPlan: '7' });
    expect(profileCalls[0].params).toBeUndefined();
    // 5 - 7 = -2: the limit is kept as it comes out and not raised to zero.
    expect(logic.canBuy).toBe('-2');
    expect(await LocalStore.instance.getStorage('userInfo')).toEqual({ plan_limit: '5', remain_plan: '7', balance: '45.00' });

    logic.refreshInfo();
    // The failure handler does nothing, so the last known limit stays in use.
    profileCalls[1].fail({ kind: 'none' });
    expect(logic.canBuy).toBe('-2');
  });
});

describe('BuyPackageLogic.buyPackage checks', () => {
  // Columns: quantity typed, `plan_limit`, `remain_plan`, way code, expected toast. The limit is
  // the second minus the third: 5 - 3 = 2 refuses 3 copies, and 2 - 3 = -1 refuses even one. A
  // missing limit or "5.5" doesn't read as a whole number, so `canBuy` stays empty.
  // 9223372036854775808 is 2^63, one more than `maxQuantity`; its huge limit lets it past the
  // first comparison, so the second one has to refuse it. The last two rows fail two checks at
  // once and pin which is told first.
  it.each([
    ['no quantity', '', '5', '3', 'Balance', '请输入购买数量'],
    ['over the limit', '3', '5', '3', 'Balance', '超过可购买数量'],
    ['a negative limit refuses every quantity', '1', '2', '3', 'Balance', '超过可购买数量'],
    ['a limit that never came', '1', null, '3', 'Balance', '可购买数量获取失败，请稍后再试'],
    ['a limit that is no whole number', '1', '5.5', '3', 'Balance', '可购买数量获取失败，请稍后再试'],
    ['a quantity no 64-bit number holds', '9223372036854775808', '99999999999999999999', '0', 'Balance', '超过可购买数量'],
    ['no payment way chosen', '2', '5', '3', '', '请选择支付方式'],
    ['a way the purchase does not take', '1', '5', '3', 'WeChat', '暂不支持该支付方式'],
    ['points are not taken either', '1', '5', '3', 'Point', '暂不支持该支付方式'],
    ['the empty check comes before the limit check', '', null, '3', '', '请输入购买数量'],
    ['the limit check comes before the way check', '4', '5', '3', '', '超过可购买数量'],
  ])('%s', async (_case, buyNum, planLimit, remainPlan, code, toast) => {
    const { logic } = await openPurchase({ planLimit, remainPlan });
    const sent = [captureApi('LowBuyPackageBalance'), captureApi('LowBuyPackageOffline')];
    if (buyNum) logic.inputBuyNum(buyNum);
    logic.buyPackage(code);
    expect(toasts()).toEqual([toast]);
    // A refused purchase must end before any request; both the typed way's request and the offline
    // one are watched.
    expect(sent.flat()).toHaveLength(0);
  });

  it('a quantity equal to the limit goes through', async () => {
    const { logic } = await openPurchase({ planLimit: '5', remainPlan: '3' });
    const calls = captureApi('LowBuyPackageBalance');
    // The limit is 5 - 3 = 2, and the check refuses a quantity above it, not one equal to it.
    logic.inputBuyNum('2');
    logic.buyPackage('Balance');
    expect(calls[0].params).toEqual({ plan_id: 'P7', buy_num: '2' });
  });
});

describe('paying', () => {
  it('balance: the body, then the success dialog, then the form is emptied and the limit read again', async () => {
    const { logic, dialogs, profileCalls } = await openPurchase();
    const calls = captureApi('LowBuyPackageBalance');
    logic.inputBuyNum('2');
    logic.buyPackage('Balance');
    expect(loadingShown()).toBe(true);
    expect(calls[0].params).toEqual({ plan_id: 'P7', buy_num: '2' });
    // `pay` hides the indicator before it runs the way's own step, so the dialog doesn't open
    // underneath it.
    calls[0].succeed();
    expect(loadingShown()).toBe(false);
    expect(dialogs.success).toHaveBeenCalledWith('套餐购买成功');
    expect(logic.buyNum).toBe('');
    // The price is computed from the quantity, so emptying the field is enough to bring the
    // amounts back to 0.
    expect(logic.price).toEqual({ full: '0', discount: '0', due: '0' });
    expect(profileCalls).toHaveLength(2);
  });

  it('a failed purchase only hides the indicator; quantity and limit stay', async () => {
    const { logic, dialogs, profileCalls } = await openPurchase();
    const calls = captureApi('LowBuyPackageBalance');
    logic.inputBuyNum('2');
    logic.buyPackage('Balance');
    calls[0].fail({ kind: 'body', body: {} });
    expect(loadingShown()).toBe(false);
    expect(dialogs.success).not.toHaveBeenCalled();
    // The purchase changes the form in its success step alone, so after a failure the user can
    // confirm again without retyping.
    expect(logic.buyNum).toBe('2');
    expect(profileCalls).toHaveLength(1);
  });

  it('offline: a quantity above 1 is told it buys one; only the plan id is sent', async () => {
    const { logic, dialogs, profileCalls } = await openPurchase({ planLimit: '10', remainPlan: '0' });
    const calls = captureApi('LowBuyPackageOffline');
    logic.inputBuyNum('4');
    logic.buyPackage('Offline');
    // The toast is a notice, not a refusal: the limit of 10 - 0 = 10 allows 4 copies, and the
    // order still goes out, without `buy_num`.
    expect(toasts()).toEqual(['线下支付只能购买一份']);
    expect(loadingShown()).toBe(true);
    expect(calls[0].params).toEqual({ plan_id: 'P7' });
    calls[0].succeed();
    expect(dialogs.success).toHaveBeenCalledWith('下单成功，请等待审核');
    expect(logic.buyNum).toBe('');
    expect(profileCalls).toHaveLength(2);
  });

  it('offline with one copy has no notice', async () => {
    const { logic } = await openPurchase();
    captureApi('LowBuyPackageOffline');
    logic.inputBuyNum('1');
    logic.buyPackage('Offline');
    expect(toasts()).toEqual([]);
  });

  it('card: the sheet gets the secret and order; paid reads the limit before the dialog', async () => {
    const { logic, dialogs, profileCalls } = await openPurchase();
    const calls = captureApi('LowBuyPackageStripe');
    // Keeps the sheet's callback, so the test can look at the state before the payment ends and
    // then end it itself.
    let finish: ((result: 0 | 1 | 2) => void) | undefined;
    const sheet = vi.spyOn(ShowSheetPayment, 'show').mockImplementation((_s, _o, callback) => {
      finish = callback;
    });
    logic.inputBuyNum('1');
    logic.buyPackage('Stripe');
    expect(calls[0].params).toEqual({ plan_id: 'P7', buy_num: '1', payment_method_type: ['card'] });
    calls[0].succeed({ out_trade_no: 'T1', client_secret: 'cs_1' });
    expect(loadingShown()).toBe(false);
    expect(sheet).toHaveBeenCalledWith('cs_1', 'T1', expect.any(Function));

    const order: string[] = [];
    // Empties the captured list in place, so the count below starts from the payment and leaves
    // out the read made on opening.
    profileCalls.length = 0;
    // Notes how many limit reads were asked for at the moment the dialog opens. One means
    // `refreshInfo` ran first; balance and offline payments show the dialog first instead.
    dialogs.success.mockImplementationOnce(async () => void order.push(`dialog, limit asked ${profileCalls.length}`));
    finish!(1);
    expect(order).toEqual(['dialog, limit asked 1']);
    expect(dialogs.success).toHaveBeenCalledWith('套餐购买成功');
    expect(logic.buyNum).toBe('');
  });

  // Anything but 1 makes the callback return at once, because the sheet has already dealt with the
  // order; the quantity stays and no second limit read is sent.
  it.each([0, 2] as const)('card result %s changes nothing here', async (result) => {
    const { logic, dialogs, profileCalls } = await openPurchase();
    const calls = captureApi('LowBuyPackageStripe');
    vi.spyOn(ShowSheetPayment, 'show').mockImplementation((_s, _o, callback) => callback(result));
    logic.inputBuyNum('1');
    logic.buyPackage('Stripe');
    calls[0].succeed({ out_trade_no: 'T1', client_secret: 'cs_1' });
    expect(dialogs.success).not.toHaveBeenCalled();
    expect(logic.buyNum).toBe('1');
    expect(profileCalls).toHaveLength(1);
  });

  it('card: a reply without its secret opens no sheet', async () => {
    const { logic } = await openPurchase();
    const calls = captureApi('LowBuyPackageStripe');
    const sheet = vi.spyOn(ShowSheetPayment, 'show').mockImplementation(() => undefined);
    logic.inputBuyNum('1');
    logic.buyPackage('Stripe');
    // Both the secret and the order number are required; with one missing the controller stops at
    // the "500" toast.
    calls[0].succeed({ out_trade_no: 'T1' });
    expect(sheet).not.toHaveBeenCalled();
    expect(toasts()).toEqual([SERVER_ERROR]);
  });

  it('Niubiz: the checkout address carries the reply with the plan and quantity as encoded JSON', async () => {
    const { logic } = await openPurchase();
    const calls = captureApi('LowBuyPackageNiubiz');
    const open = payPageOpens();
    logic.inputBuyNum('2');
    logic.buyPackage('Niubiz');
    expect(calls[0].params).toEqual({ plan_id: 'P7', buy_num: '2' });
    // The reply's own `plan_id` must lose to the page's, which is why the purchase is spread last.
    // The session text holds "&", "=", "#" and a space, which would break the query if it were not
    // encoded.
    calls[0].succeed({ out_trade_no: 'N1', amount: '18', session: 'a&b=c #d', plan_id: 'server' });
    // Key order matters, as the address holds this object as a string. An overwritten key keeps
    // its place, so `plan_id` stays fourth, where the reply had it, and `buy_num` follows.
    const form = { out_trade_no: 'N1', amount: '18', session: 'a&b=c #d', plan_id: 'P7', buy_num: '2' };
    expect(open).toHaveBeenCalledWith({
      h5url: `${H5UrlPath.LowBuyPackageNiubiH5Page}?payFormData=${encodeURIComponent(JSON.stringify(form))}`,
      tradeId: 'N1',
      payType: '2',
    });
  });

  it('LianLian: the provider address is encoded after "?targetUrl="', async () => {
    const { logic } = await openPurchase();
    const calls = captureApi('LowBuyPackageLianlian');
    const open = payPageOpens();
    logic.inputBuyNum('1');
    logic.buyPackage('LianLian');
    // The provider address has an "&" in its query; encoding keeps "b=2" inside `targetUrl`.
    calls[0].succeed({ out_trade_no: 'L1', payment_url: 'https://pay.example/x?a=1&b=2' });
    expect(open).toHaveBeenCalledWith({
      h5url: `${H5UrlPath.payFormHtmlPage}?targetUrl=${encodeURIComponent('https://pay.example/x?a=1&b=2')}`,
      tradeId: 'L1',
      payType: '2',
    });
  });
});

describe('a purchase answered after its page closed', () => {
  // The order exists once the back end answers: its next step runs wherever the user is, so it
  // is paid, reviewed or given up on, never left hanging.
  it.each([
    ['balance', 'Balance', 'LowBuyPackageBalance', undefined, '套餐购买成功'],
    ['offline', 'Offline', 'LowBuyPackageOffline', undefined, '下单成功，请等待审核'],
  ] as const)('%s: the success dialog still shows; the closed form is not read again', async (_way, code, operation, reply, message) => {
    const { logic, dialogs, profileCalls } = await openPurchase();
    const calls = captureApi(operation);
    logic.inputBuyNum('1');
    logic.buyPackage(code);
    // Not owned by the page: its answer lands after the page closed.
    expect(calls[0].owner).toBeUndefined();
    // Removing the controller closes it. `refreshInfo` then returns at once, so the profile count
    // below stays at 1, while the dialog doesn't depend on the page.
    logics.delete(logic);
    calls[0].succeed(reply);
    expect(loadingShown()).toBe(false);
    expect(dialogs.success).toHaveBeenCalledWith(message);
    expect(profileCalls).toHaveLength(1);
  });

  it('card: the sheet still opens, and its payment shows the success', async () => {
    const { logic, dialogs, profileCalls } = await openPurchase();
    const calls = captureApi('LowBuyPackageStripe');
    // Reports a paid result as soon as the sheet is opened, so dialog and form can be checked
    // right after the reply.
    const sheet = vi.spyOn(ShowSheetPayment, 'show').mockImplementation((_s, _o, callback) => callback(1));
    logic.inputBuyNum('1');
    logic.buyPackage('Stripe');
    logics.delete(logic);
    calls[0].succeed({ out_trade_no: 'T1', client_secret: 'cs_1' });
    expect(sheet).toHaveBeenCalledWith('cs_1', 'T1', expect.any(Function));
    expect(dialogs.success).toHaveBeenCalledWith('套餐购买成功');
    expect(profileCalls).toHaveLength(1);
  });

  // Opening the checkout doesn't ask whether the purchase page is still there. The order number
  // from the reply travels as `tradeId`, which a later cancel needs.
  it.each([
    ['Niubiz', 'LowBuyPackageNiubiz', { out_trade_no: 'N1' }],
    ['LianLian', 'LowBuyPackageLianlian', { out_trade_no: 'L1', payment_url: 'https://pay.example/x' }],
  ] as const)('%s: the checkout still opens on the order', async (code, operation, reply) => {
    const { logic } = await openPurchase();
    const calls = captureApi(operation);
    const open = payPageOpens();
    logic.inputBuyNum('1');
    logic.buyPackage(code);
    logics.delete(logic);
    calls[0].succeed(reply);
    expect(open).toHaveBeenCalledWith(expect.objectContaining({ tradeId: reply.out_trade_no, payType: '2' }));
  });
});

describe('outcomes of the checkout page', () => {
  async function onCheckout() {
    const opened = await openPurchase();
    // `openPurchase` registers a controller but pushes no route, so both pages are put on the
    // stack here, with the checkout on top.
    void navigatorKey.push('/buyLowPackage', 'P7');
    void navigatorKey.push('/payH5', { h5url: 'x', tradeId: 'N1', payType: '2' });
    return opened;
  }

  it.each([
    ['Niubiz', 'LowNiubizCancelOrder', (l: BuyPackageLogic) => l.niubizCancelOrder('N1'), '支付失败或超时，订单已取消'],
    ['LianLian', 'lianlianCancelOrder', (l: BuyPackageLogic) => l.lianlianCancelOrder('N1'), '用户取消支付'],
  ] as const)('%s cancelled: the order is cancelled, the checkout page closes, the failure dialog shows', async (_way, operation, cancel, title) => {
    const { logic, dialogs } = await onCheckout();
    const calls = captureApi(operation);
    // Not awaited, because the promise stays open until the captured call is answered below.
    void cancel(logic);
    expect(loadingShown()).toBe(true);
    expect(calls[0].params).toEqual({ out_trade_no: 'N1' });
    calls[0].succeed();
    expect(loadingShown()).toBe(false);
    // Just the checkout is gone; the purchase page under it stays for another try.
    expect(pageNames()).toEqual(['/', '/buyLowPackage']);
    expect(dialogs.failure).toHaveBeenCalledWith(title);
  });

  it('a failed cancel closes the checkout page and says "500"', async () => {
    const { logic, dialogs } = await onCheckout();
    const calls = captureApi('LowNiubizCancelOrder');
    void logic.niubizCancelOrder('N1');
    calls[0].fail({ kind: 'none' });
    expect(pageNames()).toEqual(['/', '/buyLowPackage']);
    expect(toasts()).toEqual([SERVER_ERROR]);
    // That dialog's title says the order was cancelled, which a failed cancel can't confirm.
    expect(dialogs.failure).not.toHaveBeenCalled();
  });

  // `closeCheckoutPage` looks at the name of the top page first. Without that check the answer
  // would close the purchase page, which is on top here.
  it('a cancel with no checkout page on top leaves the purchase page open', async () => {
    const { logic } = await openPurchase();
    void navigatorKey.push('/buyLowPackage', 'P7');
    const calls = captureApi('lianlianCancelOrder');
    void logic.lianlianCancelOrder('L1');
    calls[0].succeed();
    expect(navigatorKey.topPage.name).toBe('/buyLowPackage');
  });
});
