/*
 * Exercises the payments started from a web page: what follows a success in each pay scene, the
 * WeChat Pay and Alipay flows, and leaving while a provider's order is still pending. The dialogs
 * are mocked, and the back-end operations are replaced by spies that record requests in `sent` and
 * reply from `answers`. A test therefore sets its answers first, acts, and then reads the record,
 * the toasts and the host. Order references pass between the steps through the host's
 * `PendingPayment`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../net_work/api';
import { fakes } from '../platform';
import { navigatorKey } from '../tabbar/route/app_navigator';
import { PendingPayment } from '../webView/pending_payment';
import {
  handlePaySuccess,
  listenWechatPayResults,
  onWechatResponse,
  popCancelOrder,
  requestAliPay,
  wxPay,
  type PaymentHost,
} from './in_page_payments';
import * as dialogs from './pay_dialogs';
import { settle } from '../test_kit/test_kit';

// Vitest hoists this above the imports, so the module under test gets the mocks too. No dialog
// opens; tests read the arguments of the recorded calls instead.
vi.mock('./pay_dialogs', () => ({
  showBuySuccessDialog: vi.fn(async () => undefined),
  showTopUpSuccessDialog: vi.fn(async () => undefined),
  showBuyFialDialog: vi.fn(async () => undefined),
  showLeaveConfirmation: vi.fn(async () => undefined),
}));

type Operation = 'wxpayCancelOrder' | 'alipayCancelOrder' | 'alipayChargeOrder' | 'alipayPrepayOrder' | 'chargeCancelOctopus' | 'LowNiubizCancelOrder' | 'lianlianCancelOrder';

/** Requests sent, as "operation body"; each answers as `answers` says (success with `{}` by default). */
let sent: string[];
let answers: Partial<Record<Operation, { ok: boolean; data?: unknown }>>;
/**
 * The spy records the request and calls one callback before it returns, so a test can check the
 * effects of a cancel without waiting. The body is kept as JSON text, which makes key order and
 * the difference between "12.5" and 12.5 part of the comparison.
 */
function spyApi(...operations: Operation[]) {
  for (const name of operations) {
    vi.spyOn(Api, name).mockImplementation(async (ok, fail, params) => {
      sent.push(`${name} ${JSON.stringify(params)}`);
      const answer = answers[name] ?? { ok: true, data: {} };
      if (answer.ok) ok(answer.data);
      else fail({ kind: 'envelope' } as never);
    });
  }
}

/**
 * A new host for each test, so no saved order reference leaks into the next. Its lifetime signal
 * is never aborted, and `satisfies` keeps the mock types, so `reloadPage.mock` stays readable.
 */
function host() {
  return {
    payment: new PendingPayment(),
    disposed: false,
    lifetime: new AbortController().signal,
    pagePop: vi.fn(async () => undefined),
    reloadPage: vi.fn(),
  } satisfies PaymentHost;
}

/**
 * A complete set of parameters that leads to a payment; tests replace single values to see which
 * ones stop it.
 */
const WECHAT = { appId: 'wx1', partnerId: 'p1', prepayId: 'pp1', nonceStr: 'n', timeStamp: '1700000000', sign: 's', paySence: '3' };

// The dialog mocks are shared by the whole file, so their recorded calls must be emptied:
// `confirm` below relies on the first call being the current test's own. `sent` and `answers` can
// simply be replaced, since the spies look them up at each call.
beforeEach(() => {
  vi.clearAllMocks();
  sent = [];
  answers = {};
  spyApi('wxpayCancelOrder', 'alipayCancelOrder', 'alipayChargeOrder', 'alipayPrepayOrder', 'chargeCancelOctopus', 'LowNiubizCancelOrder', 'lianlianCancelOrder');
});
// Puts the real clock back after the test that fakes it, even if that test fails halfway.
afterEach(() => vi.useRealTimers());

describe('success handling by pay scene', () => {
  // The page pushed first makes two entries, so a single one left shows that the host went back.
  it.each(['1', '2'])('scene %s goes back to the first route', (scene) => {
    void navigatorKey.push('/baseH5', { h5url: 'x' });
    const h = host();
    h.payment.payScene = scene;
    handlePaySuccess(h);
    expect(navigatorKey.entries).toHaveLength(1);
  });

  it.each([
    ['3', ['套餐购买成功']],
    ['0', ['', '我知道了']],
    ['7', ['', '我知道了']],
  ])('scene %s shows the success dialog with %j', (scene, args) => {
    const h = host();
    h.payment.payScene = scene;
    handlePaySuccess(h);
    expect(dialogs.showBuySuccessDialog).toHaveBeenCalledWith(...args);
  });

  it('scene "4" shows the top-up dialog and reloads the page a second later under the indicator', () => {
    // Must come before the success is handled, or the reload would be scheduled on the real clock.
    vi.useFakeTimers();
    const h = host();
    h.payment.payScene = '4';
    handlePaySuccess(h);
    expect(dialogs.showTopUpSuccessDialog).toHaveBeenCalled();
    expect(fakes().toaster.loading).toBe(true);
    // 999 ms and then 1 ms pin the delay to exactly one second.
    vi.advanceTimersByTime(999);
    expect(h.reloadPage).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect([fakes().toaster.loading, h.reloadPage.mock.calls.length]).toEqual([false, 1]);
  });
});

describe('WeChat Pay', () => {
  // Each row turns off one condition only, so the two checks are proved separately.
  it.each([
    [{ installed: false, paymentSupported: true }, '手机未安装微信App'],
    [{ installed: true, paymentSupported: false }, '当前微信版本不支持，请升级！'],
  ])('%j stops with a toast', async (state, toast) => {
    Object.assign(fakes().wechat, state);
    await wxPay(host(), WECHAT);
    expect(fakes().toaster.toasts).toEqual([toast]);
    expect(fakes().wechat.payments).toEqual([]);
  });

  it('pays with the six values and "Sign=WXPay", keeping the scene and the prepay id', async () => {
    const h = host();
    await wxPay(h, WECHAT);
    // `packageValue` is not among the parameters passed in; the code supplies it. `paySence` is
    // kept on the host and not sent to the app.
    expect(fakes().wechat.payments).toEqual([
      { appId: 'wx1', partnerId: 'p1', prepayId: 'pp1', nonceStr: 'n', timeStamp: '1700000000', packageValue: 'Sign=WXPay', sign: 's' },
    ]);
    expect([h.payment.payScene, h.payment.wechatPrepayId]).toEqual(['3', 'pp1']);
  });

  // A null `sign` has a toast of its own, while a `timeStamp` given as a number or a missing
  // `prepayId` stops the payment silently.
  it.each([
    [{ sign: null }, ['无法支付，sign 为空']],
    [{ timeStamp: 1700000000 }, []],
    [{ prepayId: undefined }, []],
  ])('with %j it toasts %j and does not pay', async (change, toasts) => {
    const h = host();
    await wxPay(h, { ...WECHAT, ...change });
    expect(fakes().toaster.toasts).toEqual(toasts);
    expect(fakes().wechat.payments).toEqual([]);
    // A prepay id that is not a text is never kept.
    if ('prepayId' in change) expect(h.payment.wechatPrepayId).toBe('');
  });

  it('a failed payment shows "支付失败" and cancels the prepay order once; a later failure sends nothing', async () => {
    const h = host();
    h.payment.wechatPrepayId = 'pp1';
    onWechatResponse(h, { kind: 'payment', errCode: -2 });
    await Promise.resolve();
    expect(dialogs.showBuyFialDialog).toHaveBeenCalledWith('支付失败');
    expect(sent).toEqual(['wxpayCancelOrder {"prepay_id":"pp1"}']);
    // The successful cancel clears the id, which is why the second failure shows the dialog again
    // but sends no request.
    expect(h.payment.wechatPrepayId).toBe('');
    onWechatResponse(h, { kind: 'payment', errCode: -1 });
    expect(sent).toHaveLength(1);
    expect(dialogs.showBuyFialDialog).toHaveBeenCalledTimes(2);
  });

  it('a failed cancel keeps the prepay id; other responses are ignored', () => {
    answers.wxpayCancelOrder = { ok: false };
    const h = host();
    h.payment.wechatPrepayId = 'pp1';
    // The code is a failing one and an id is saved, so only the response's kind can be the reason
    // that nothing is sent.
    onWechatResponse(h, { kind: 'other', errCode: -2 });
    expect(sent).toEqual([]);
    onWechatResponse(h, { kind: 'payment', errCode: -2 });
    expect(h.payment.wechatPrepayId).toBe('pp1');
  });

  it('a covered host holds responses until it is uncovered; a closed one hears none', () => {
    const h = host();
    h.payment.payScene = '3';
    const subscription = listenWechatPayResults(h);
    subscription.pause();
    // The response arrives while paused and is delivered by `resume`, so it is held back and not
    // lost.
    fakes().wechat.respond({ kind: 'payment', errCode: 0 });
    expect(dialogs.showBuySuccessDialog).not.toHaveBeenCalled();
    subscription.resume();
    expect(dialogs.showBuySuccessDialog).toHaveBeenCalledWith('套餐购买成功');
    subscription.cancel();
    expect(fakes().wechat.listenerCount).toBe(0);
  });
});

describe('Alipay', () => {
  const ORDER = { out_trade_no: 'A-1', order_str: 'app_id=1&sign=x' };

  it('without the Alipay app only toasts', async () => {
    fakes().alipay.installed = false;
    await requestAliPay(host(), { paySence: '4', amount: '10' });
    expect([fakes().toaster.toasts, sent]).toEqual([['手机未安装支付宝App'], []]);
  });

  // Numbers go out as text (12.5 becomes "12.5", 7 becomes "7"), `terminal_type` is added and
  // `paySence` is left out of the body.
  it.each([
    ['1', { amount: 12.5, gun_no: 'G1', stake_id: 7, product_type: '01' }, 'alipayChargeOrder {"amount":"12.5","terminal_type":"2","gun_no":"G1","stake_id":"7","product_type":"01"}'],
    ['4', { amount: '10' }, 'alipayPrepayOrder {"amount":"10","terminal_type":"2"}'],
  ])('scene %s asks for the order, then pays its order string', async (scene, params, request) => {
    answers.alipayChargeOrder = answers.alipayPrepayOrder = { ok: true, data: ORDER };
    fakes().alipay.answer = { resultStatus: '4000' };
    const h = host();
    await requestAliPay(h, { paySence: scene, ...params });
    // The order string may reach the app after `requestAliPay` has resolved, so the test polls for
    // it.
    await vi.waitFor(() => expect(fakes().alipay.orders).toEqual(['app_id=1&sign=x']));
    expect(sent).toEqual([request]);
    expect(h.payment.alipayOrderNo).toBe('A-1');
    expect(fakes().toaster.loading).toBe(false);
  });

  it.each(['2', '3'])('scene %s sends nothing', async (scene) => {
    await requestAliPay(host(), { paySence: scene, amount: '1' });
    expect([sent, fakes().toaster.toasts]).toEqual([[], []]);
  });

  // The status may be text or a number, as 4000 shows. The last row has the status of a cancelled
  // payment but no `result`, and such an answer is ignored: no dialog and no cancel.
  it.each([
    [{ resultStatus: '9000', result: 'ok' }, 'success', []],
    [{ resultStatus: '6001', result: '' }, '用户取消支付', ['alipayCancelOrder {"out_trade_no":"A-1"}']],
    [{ resultStatus: 4000, result: '' }, '支付失败', ['alipayCancelOrder {"out_trade_no":"A-1"}']],
    [{ resultStatus: '6001' }, 'nothing', []],
  ])('the answer %j leads to %s', async (answer, outcome, cancels) => {
    answers.alipayPrepayOrder = { ok: true, data: ORDER };
    fakes().alipay.answer = answer;
    const h = host();
    await requestAliPay(h, { paySence: '4', amount: '10' });
    await vi.waitFor(() => expect(fakes().alipay.orders).toHaveLength(1));
    // Lets the handling of the app's answer finish; otherwise the checks that nothing happened
    // could pass too early.
    await settle();
    // The first request is the one that created the order, so only what follows it is compared.
    expect(sent.slice(1)).toEqual(cancels);
    if (outcome === 'success') expect(dialogs.showTopUpSuccessDialog).toHaveBeenCalled();
    else if (outcome === 'nothing') expect(dialogs.showBuyFialDialog).not.toHaveBeenCalled();
    else expect(dialogs.showBuyFialDialog).toHaveBeenCalledWith(outcome);
    if (cancels.length) expect(h.payment.alipayOrderNo).toBe('');
  });
});

describe('leaving with a pending provider order', () => {
  // Plays the press on "确定" by running the callback given to the mocked dialog, with an empty
  // function as its argument. It takes the first recorded call, so calling it twice presses the
  // same dialog twice.
  function confirm() {
    const [onConfirm] = vi.mocked(dialogs.showLeaveConfirmation).mock.calls[0];
    onConfirm(() => undefined);
  }

  // The first two rows also hold a lianlian order and show that it comes last: only one order is
  // cancelled. The octopus request names its order `order_ref`, the others `out_trade_no`.
  it.each([
    [{ octopusOrderRef: 'O-1', lianlianOrderNo: 'L-1' }, 'chargeCancelOctopus {"order_ref":"O-1"}'],
    [{ niubizOrderNo: 'N-1', lianlianOrderNo: 'L-1' }, 'LowNiubizCancelOrder {"out_trade_no":"N-1"}'],
    [{ lianlianOrderNo: 'L-1' }, 'lianlianCancelOrder {"out_trade_no":"L-1"}'],
  ])('with %j asks, and "确定" sends %s and goes back to the first route', (saved, request) => {
    void navigatorKey.push('/baseH5', { h5url: 'x' });
    const h = host();
    Object.assign(h.payment, saved);
    popCancelOrder(h);
    // Asking alone must not cancel anything; the request waits for the confirmation.
    expect(sent).toEqual([]);
    confirm();
    expect(sent).toEqual([request]);
    expect(navigatorKey.entries).toHaveLength(1);
    expect(h.pagePop).not.toHaveBeenCalled();
  });

  it('a failed cancel toasts the network message and stays, so "确定" can be pressed again', () => {
    answers.lianlianCancelOrder = { ok: false };
    void navigatorKey.push('/baseH5', { h5url: 'x' });
    const h = host();
    h.payment.lianlianOrderNo = 'L-1';
    popCancelOrder(h);
    confirm();
    confirm();
    // The order number survives the failed cancel, so the second press sends the request again.
    expect(sent).toHaveLength(2);
    expect(fakes().toaster.toasts).toEqual(['500', '500']);
    expect(navigatorKey.entries).toHaveLength(2);
  });

  it('without one it steps back as usual', () => {
    const h = host();
    // A pending Alipay order is not a reason to ask; the page steps back at once.
    h.payment.alipayOrderNo = 'A-1';
    popCancelOrder(h);
    expect(dialogs.showLeaveConfirmation).not.toHaveBeenCalled();
    expect(h.pagePop).toHaveBeenCalled();
  });
});
