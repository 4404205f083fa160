/*
 * Plays a provider checkout against a fake web view and records what the payment host does with
 * it: which addresses it stops, when it closes, and which calls reach the purchase screen or the
 * back end. openPay puts the page on the shared navigator, builds the logic on its entry and
 * attaches the view. Tests then move the page with navigate, which asks for permission to load, or
 * finishLoad, which reports a finished document. Calls to both kinds of purchase screen land in
 * one `owner` record, cancel requests in `sent`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { logics } from '../core/logic';
import { Api } from '../net_work/api';
import { fakes } from '../platform';
import { navigatorKey, type PageEntry } from '../tabbar/route/app_navigator';
import type { PayWebviewArgs } from '../tabbar/route/route_args';
import { AppPageManager } from '../tabbar/navigator_observer/app_page_manager';
import * as dialogs from '../pay/pay_dialogs';
import * as purchases from '../pay/checkout_owners';
import { BuyPackageLogic } from '../functions/low_package/buy_package_logic';
import { FakeWebPage } from '../platform/web_view_fake';
import { PayWebViewLogic } from './pay_web_view_logic';
import { BASE, callAddress, received, setBusiness, settle } from './web_view_test_kit';

// The mocked question does not run its callback, so a test plays the user's "确定" by calling the
// captured callback itself.
vi.mock('../pay/pay_dialogs', () => ({
  showLeaveConfirmation: vi.fn(async () => undefined),
  showBuySuccessDialog: vi.fn(async () => undefined),
  showBuyFialDialog: vi.fn(async () => undefined),
}));

/**
 * One record serves both purchases: the package logic's methods are redirected to it for payType
 * "2", and cycleBillPayment returns it for "1".
 */
const owner = {
  showBuySuccessDialog: vi.fn(),
  refreshInfo: vi.fn(),
  lianlianCancelOrder: vi.fn(),
  niubizCancelOrder: vi.fn(),
  refreshOrderStatus: vi.fn(),
};
const LIANLIAN_FORM = `${BASE.replace(/\/$/, '')}/form-pay.html?targetUrl=https%3A%2F%2Fpay.example%2Flianlianpay`;
/**
 * Without a "targetUrl" this checkout has no provider origin, so results count under the web base
 * alone. The "niubiz-pay-confirm" in it selects the Niubiz cancel request for a package.
 */
const NIUBIZ_CONFIRM = `${BASE}#/overseas/niubiz-pay-confirm?amount=1`;

let sent: string[];
let cancelSucceeds: boolean;
beforeEach(() => {
  vi.clearAllMocks();
  sent = [];
  cancelSucceeds = true;
  setBusiness('LowReplace');
  // The package purchase page beneath the checkout, its outcome handling recorded.
  vi.spyOn(Api, 'LowGetBuyPackageDetail').mockResolvedValue(undefined);
  vi.spyOn(Api, 'getUserData').mockResolvedValue(undefined);
  const purchase = logics.push(new BuyPackageLogic('P7'));
  for (const name of ['showBuySuccessDialog', 'refreshInfo', 'lianlianCancelOrder', 'niubizCancelOrder'] as const) {
    vi.spyOn(purchase, name).mockImplementation(owner[name] as never);
  }
  vi.spyOn(purchases, 'cycleBillPayment').mockReturnValue(owner);
  for (const name of ['lianlianCancelOrder', 'LowNiubizCancelOrder'] as const) {
    // The callbacks run before the first await, so a test can check toasts and the page right
    // after confirming, without settling.
    vi.spyOn(Api, name).mockImplementation(async (ok, fail, params) => {
      sent.push(`${name} ${JSON.stringify(params)}`);
      if (cancelSucceeds) ok({});
      else fail({ kind: 'envelope' } as never);
    });
  }
});

/**
 * The page is pushed before the logic is made, because the logic guards and closes that very
 * entry. Attaching the view loads `h5url` at once.
 */
function openPay(args: PayWebviewArgs) {
  void navigatorKey.push('/payH5', args);
  const entry = navigatorKey.top as PageEntry;
  const logic = logics.push(new PayWebViewLogic({ entry, args }));
  const webView = fakes().webViews.create(undefined as unknown as HTMLElement, logic.webViewEvents);
  logic.attachWebView(webView);
  return { logic, webView, entry };
}

describe('the payment page host', () => {
  it('loads the checkout and leaves the reported routes alone', () => {
    // A route is put in beforehand, since an empty list could not show that the host left it
    // alone.
    AppPageManager.instance.h5Route.push('/charge');
    const { webView, entry } = openPay({ h5url: LIANLIAN_FORM, tradeId: 'T-1', payType: '2' });
    expect(webView.loads).toEqual([LIANLIAN_FORM]);
    navigatorKey.close(entry);
    expect(AppPageManager.instance.h5Route).toEqual(['/charge']);
  });

  // A completed or successful payment closes the page; a cancel, error or timeout leaves it open
  // and hands the trade id on. For payType "1" the Niubiz results tell the purchase nothing,
  // though success still closes.
  it.each([
    ['lianlian-payment-completed', '2', true, ['showBuySuccessDialog 套餐购买成功', 'refreshInfo']],
    ['lianlian-payment-completed', '1', true, ['refreshOrderStatus']],
    ['lianlian-payment-cancel', '2', false, ['lianlianCancelOrder T-1']],
    ['lianlian-payment-cancel', '1', false, ['lianlianCancelOrder T-1']],
    ['niubiz-pay-success', '2', true, ['showBuySuccessDialog 套餐购买成功', 'refreshInfo']],
    ['niubiz-pay-success', '1', true, []],
    ['niubiz-pay-error', '2', false, ['niubizCancelOrder T-1']],
    ['niubiz-pay-timeout', '2', false, ['niubizCancelOrder T-1']],
    ['niubiz-pay-error', '1', false, []],
  ])('a navigation to "%s" with payType %s: closes %s, tells the purchase %j', (marker, payType, closes, calls) => {
    const { webView, entry } = openPay({ h5url: LIANLIAN_FORM, tradeId: 'T-1', payType });
    expect(webView.navigate(`https://pay.example/result?${marker}=1`)).toBe(false);
    expect(navigatorKey.isOpen(entry)).toBe(!closes);
    // Calls are listed in the key order of `owner`, not in the order they were made, so this does
    // not prove that the dialog comes before the refresh.
    const made = Object.entries(owner).flatMap(([name, fn]) => fn.mock.calls.map((args) => [name, ...args].join(' ')));
    expect(made).toEqual(calls);
  });

  it.each([
    ['market://details?id=x', [], 'Please download the App.'],
    ['intent://x#Intent;package=com.other;end', [], 'The LINE App is not installed.'],
    ['WEIXIN://pay', ['WEIXIN://pay'], undefined],
  ])('hands %s to the system', async (url, opened, toast) => {
    const { webView } = openPay({ h5url: LIANLIAN_FORM, tradeId: 'T-1', payType: '2' });
    expect(webView.navigate(url)).toBe(false);
    await settle();
    expect(fakes().launcher.opened).toEqual(opened);
    expect(fakes().toaster.toasts.at(-1)).toBe(toast);
  });

  // Five calls go out and two replies come back. The language reply has no `name`, so it is listed
  // as "language".
  it('serves the four page actions and drops the others, "goBack" included', async () => {
    const { webView, entry } = openPay({ h5url: `${BASE}#/pay`, tradeId: 'T-1', payType: '2' });
    for (const action of ['goBack', 'getBalanceInfo', 'launchStripePay', 'getLanguageData', 'getDeviceInfo']) webView.navigate(callAddress(action));
    await settle();
    expect(received(webView).map((r) => (r.args[1] as { name?: string }).name ?? 'language')).toEqual(['language', 'getDeviceInfo']);
    expect(navigatorKey.isOpen(entry)).toBe(true);
  });

  // The first address also contains the web base and "#", so it shows that the confirm page is
  // tested before operator pages. In the second and third rows the document's title is not read,
  // and `pageTitle` stays empty.
  it.each([
    [`${BASE}#/overseas/niubiz-pay-confirm`, 'Niubiz', { showAppBar: true, showTopInset: false, pageTitle: 'Niubiz' }],
    ['https://x.lianlianpay.com/cashier', 'LL', { showAppBar: false, showTopInset: true, pageTitle: '' }],
    [`${BASE}#/result`, 'Operator', { showAppBar: false, showTopInset: false, pageTitle: '' }],
    ['https://bank.example/3ds', 'Bank', { showAppBar: true, showTopInset: false, pageTitle: 'Bank' }],
  ])('a loaded %s is dressed as %j', async (url, title, layout) => {
    const { webView, logic } = openPay({ h5url: LIANLIAN_FORM, tradeId: 'T-1', payType: '2' });
    webView.documentTitle = title;
    webView.finishLoad(url);
    // The title is fetched asynchronously, so a titled layout is set only after the load callback
    // has returned.
    await settle();
    expect(logic.layout).toEqual(layout);
  });
});

describe('leaving the payment page host', () => {
  // Takes the callback of the first question asked in this test, which relies on beforeEach
  // clearing earlier calls. The returned spy shows whether the dialog was told to close.
  function confirm() {
    const [onConfirm] = vi.mocked(dialogs.showLeaveConfirmation).mock.calls[0];
    const close = vi.fn();
    onConfirm(close);
    return close;
  }

  it('without a trade id closes at once', () => {
    const { logic, entry } = openPay({ h5url: LIANLIAN_FORM, tradeId: '', payType: '2' });
    logic.popCancelOrder();
    expect(dialogs.showLeaveConfirmation).not.toHaveBeenCalled();
    expect(navigatorKey.isOpen(entry)).toBe(false);
  });

  // The request follows payType and the address the checkout was opened with, not the address now
  // shown. payType "1" uses the LianLian request; "2" uses it too unless the opening address holds
  // "niubiz-pay-confirm".
  it.each([
    ['a cycle bill checkout', LIANLIAN_FORM, '1', 'lianlianCancelOrder {"out_trade_no":"T-1"}'],
    ['a package LianLian checkout', LIANLIAN_FORM, '2', 'lianlianCancelOrder {"out_trade_no":"T-1"}'],
    ['a package Niubiz checkout', NIUBIZ_CONFIRM, '2', 'LowNiubizCancelOrder {"out_trade_no":"T-1"}'],
  ])('%s asks first; "确定" sends %s, says "订单已取消" and closes', (_case, h5url, payType, request) => {
    const { entry } = openPay({ h5url, tradeId: 'T-1', payType });
    // The press travels through the guard that onInit set on the entry. Detaching in `finally`
    // keeps the button from staying wired into later tests if the press throws.
    const detach = navigatorKey.attachBackButton(fakes().backButton);
    try {
      fakes().backButton.press();
    } finally {
      detach();
    }
    expect(navigatorKey.isOpen(entry)).toBe(true);
    expect(sent).toEqual([]);
    const close = confirm();
    expect(sent).toEqual([request]);
    expect(close).toHaveBeenCalled();
    expect(fakes().toaster.toasts).toEqual(['订单已取消']);
    expect(navigatorKey.isOpen(entry)).toBe(false);
  });

  it('a failed cancel closes the question, toasts the network message and keeps the page', () => {
    cancelSucceeds = false;
    const { logic, entry } = openPay({ h5url: LIANLIAN_FORM, tradeId: 'T-1', payType: '2' });
    logic.popCancelOrder();
    const close = confirm();
    expect([close.mock.calls.length, fakes().toaster.toasts, navigatorKey.isOpen(entry)]).toEqual([1, ['500'], true]);
  });

  // With no cancel request for payType "3", the callback returns before it reaches closeDialog.
  it('another payType sends nothing and leaves the question up', () => {
    const { logic } = openPay({ h5url: LIANLIAN_FORM, tradeId: 'T-1', payType: '3' });
    logic.popCancelOrder();
    const close = confirm();
    expect([sent, close.mock.calls.length]).toEqual([[], 0]);
  });
});

describe('which result addresses count', () => {
  const made = () => Object.entries(owner).flatMap(([name, fn]) => fn.mock.calls.map((args) => [name, ...args].join(' ')));
  const PAID = ['showBuySuccessDialog 套餐购买成功', 'refreshInfo'];
  const APP = new URL(BASE).origin;

  // Under the web base the part after "#" is read like an address of its own:
  // "/pay/result?lianlian-payment-completed=1" gives the path "/pay/result" and the marker as a
  // key.
  it.each([
    ['as a query key on the web base', `${BASE}pay/result.html?lianlian-payment-completed`],
    ['in the path on the web base', `${BASE}pay/lianlian-payment-completed.html`],
    ['on the provider the form page hands on to', 'https://pay.example/done/lianlian-payment-completed'],
    ['in the route of an operator page', `${BASE}#/pay/lianlian-payment-completed?order=1`],
    ['as a query key of an operator page’s route', `${BASE}#/pay/result?lianlian-payment-completed=1`],
  ])('a marker %s is a result', (_where, url) => {
    const { webView, entry } = openPay({ h5url: LIANLIAN_FORM, tradeId: 'T-1', payType: '2' });
    expect(webView.navigate(url)).toBe(false);
    expect([navigatorKey.isOpen(entry), made()]).toEqual([false, PAID]);
  });

  // Each address is both navigated to and loaded, because the host looks for a marker at both
  // moments. A provider's fragment is not searched; that is done for web base addresses alone.
  it.each([
    ['on another site', 'https://elsewhere.example/nowhere?lianlian-payment-completed'],
    ['on the app’s origin outside the web base', `${APP}/nowhere?lianlian-payment-completed`],
    ['as a query value', `${BASE}pay/result.html?note=lianlian-payment-completed`],
    ['as a query value of an operator page’s route', `${BASE}#/pay/result?note=lianlian-payment-completed`],
    ['in the fragment', 'https://pay.example/result#lianlian-payment-completed'],
    ['on a provider another page named', 'https://other-pay.example/lianlian-payment-completed'],
  ])('a marker %s is no result: the navigation goes ahead', (_where, url) => {
    const { webView, entry } = openPay({ h5url: LIANLIAN_FORM, tradeId: 'T-1', payType: '2' });
    expect(webView.navigate(url)).toBe(true);
    webView.finishLoad(url);
    expect([navigatorKey.isOpen(entry), made()]).toEqual([true, []]);
  });

  // The address itself is a valid result, so it is stopped in any case; acting on it also needs
  // the main frame and a source page that belongs to the checkout.
  it.each([
    ['a page of the app’s origin outside the web base', { from: new FakeWebPage(`${APP}/uploads/page.html`) }],
    ['a frame inside the checkout', { isMainFrame: false }],
  ])('a result address opened by %s is stopped and changes nothing', (_who, options) => {
    const { webView, entry } = openPay({ h5url: LIANLIAN_FORM, tradeId: 'T-1', payType: '2' });
    expect(webView.navigate(`${BASE}pay/result.html?lianlian-payment-completed`, options)).toBe(false);
    expect([navigatorKey.isOpen(entry), made()]).toEqual([true, []]);
  });

  // No navigation is asked for here, so the marker is first seen when loading stops. An error
  // keeps the page open, while success closes it.
  it.each([
    ['niubiz-pay-error', true, ['niubizCancelOrder T-1']],
    ['niubiz-pay-success', false, PAID],
  ])('a provider page of another origin moves on to "%s" unseen: the load shows it', (marker, open, calls) => {
    const { webView, entry } = openPay({ h5url: NIUBIZ_CONFIRM, tradeId: 'T-1', payType: '2' });
    webView.finishLoad(`${BASE}pay/result.html?${marker}=1`);
    expect([navigatorKey.isOpen(entry), made()]).toEqual([open, calls]);
  });
});
