/*
 * Plays package purchases through the controller, the checkout host and the card sheet together,
 * with the API replies, the web view, the card payment and the result dialogs under the test's
 * control. Each case opens the purchase page, calls `buyPackage` with a way's code and answers the
 * order request. A browser checkout then gets a host over a fake web view, and the addresses sent
 * to that view decide the outcome. The host passes the outcome to the purchase controller pushed
 * earlier into `logics`, so that controller has to be registered before the checkout opens. Card
 * payments open no page and take their outcome from `fakes().cardPayment`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../core/config';
import { logics } from '../../core/logic';
import { captureApi, pageNames, settle, toasts } from '../../test_kit/test_kit';
import { setBusiness } from '../../mine/mine_test_kit';
import { H5UrlPath } from '../../net_work/urls/h5_url_path';
import { showBuyFialDialog, showBuySuccessDialog } from '../../pay/pay_dialogs';
import { fakes } from '../../platform';
import { CardPaymentError } from '../../platform/card_payment';
import { navigatorKey, type RouteEntry } from '../../tabbar/route/app_navigator';
import { PayWebViewLogic } from '../../webView/pay_web_view_logic';
import { BuyPackageLogic } from './buy_package_logic';

vi.mock('../../pay/pay_dialogs', () => ({
  showBuySuccessDialog: vi.fn(async () => undefined),
  showBuyFialDialog: vi.fn(async () => undefined),
  showLeaveConfirmation: vi.fn(async () => undefined),
}));

const detail = { id: '', name: 'Monthly 30', unit_price: '10', discount_unit_price: '2', rule: 'r', expire_days: '30' };
/**
 * The address has a query of its own, so it shows whether encoding works: left raw, its "&b=2"
 * would become a separate parameter of the checkout page.
 */
const PROVIDER = 'https://pay.example/cashier?a=1&b=2';

/** The purchase page of plan "P7" with the detail and a limit of 2 answered, one copy typed. */
async function purchasePage() {
  // Both captures come before the controller is pushed, because its opening hooks send these two
  // requests.
  const detailCalls = captureApi('LowGetBuyPackageDetail');
  const profileCalls = captureApi('getUserData');
  void navigatorKey.push('/buyLowPackage', 'P7');
  const logic = logics.push(new BuyPackageLogic('P7'));
  await settle();
  detailCalls[0].succeed(detail);
  profileCalls[0].succeed({ plan_limit: '5', remain_plan: '3' });
  logic.inputBuyNum('1');
  return { logic, profileCalls };
}

/** The page host of the "/payH5" the purchase opened, over a fake web view, as its page builds it. */
function openedCheckout() {
  // The cast proves nothing at run time; the name check below stops the test before another page's
  // arguments are used as payment arguments.
  const entry = navigatorKey.topPage as RouteEntry<'/payH5'>;
  expect(entry.name).toBe('/payH5');
  const host = logics.push(new PayWebViewLogic({ entry, args: entry.args }));
  // The view reports its navigations to the host's handlers, and attaching it gives the host
  // something to load the address into.
  const webView = fakes().webViews.create(undefined as unknown as HTMLElement, host.webViewEvents);
  host.attachWebView(webView);
  return { entry, webView };
}

// Clearing drops the recorded calls but keeps the mocks' async bodies. Without it the declined
// card case would still see the success dialog of an earlier test.
beforeEach(() => {
  vi.clearAllMocks();
  setBusiness('LowReplace');
});

describe('a LianLian package checkout', () => {
  async function payByLianLian() {
    const opened = await purchasePage();
    const calls = captureApi('LowBuyPackageLianlian');
    opened.logic.buyPackage('LianLian');
    calls[0].succeed({ out_trade_no: 'L1', payment_url: PROVIDER });
    await settle();
    return { ...opened, ...openedCheckout() };
  }

  it('opens "/payH5" on the encoded provider address; its completion marker lands in the purchase', async () => {
    const { entry, webView, logic, profileCalls } = await payByLianLian();
    // Written out by hand, so a mistake in `h5Url` can't repeat itself in the expectation: "?"
    // becomes %3F and "&" becomes %26.
    const address = `${H5UrlPath.payFormHtmlPage}?targetUrl=https%3A%2F%2Fpay.example%2Fcashier%3Fa%3D1%26b%3D2`;
    expect(entry.args).toEqual({ h5url: address, tradeId: 'L1', payType: '2' });
    expect(webView.loads).toEqual([address]);

    // The outcome is handled inside this call; nothing is awaited before the pages, the dialog and
    // the form are read.
    expect(webView.navigate('https://pay.example/back?lianlian-payment-completed=1')).toBe(false);
    expect(pageNames()).toEqual(['/', '/buyLowPackage']);
    expect(showBuySuccessDialog).toHaveBeenCalledWith('套餐购买成功');
    expect(logic.buyNum).toBe('');
    // One read from opening the page, one from `refreshInfo` after the payment.
    expect(profileCalls).toHaveLength(2);
  });

  it('its cancel marker cancels the LianLian order and closes only the checkout', async () => {
    const { webView, logic } = await payByLianLian();
    const cancels = captureApi('lianlianCancelOrder');
    expect(webView.navigate('https://pay.example/back?lianlian-payment-cancel=1')).toBe(false);
    expect(cancels.map((c) => c.params)).toEqual([{ out_trade_no: 'L1' }]);
    cancels[0].succeed();
    expect(pageNames()).toEqual(['/', '/buyLowPackage']);
    expect(showBuyFialDialog).toHaveBeenCalledWith('用户取消支付');
    // `cancelCheckout` doesn't call `refreshInfo`, so the typed quantity is still there for
    // another try.
    expect(logic.buyNum).toBe('1');
  });
});

it('a Niubiz checkout error cancels the Niubiz order through the purchase', async () => {
  const { logic } = await purchasePage();
  const calls = captureApi('LowBuyPackageNiubiz');
  logic.buyPackage('Niubiz');
  calls[0].succeed({ out_trade_no: 'N1' });
  await settle();
  const { webView } = openedCheckout();
  const cancels = captureApi('LowNiubizCancelOrder');
  // The Niubiz checkout is the operator's page, and its result one of the operator's routes.
  expect(webView.navigate(`${AppConfig.h5Base}#/overseas/niubiz-pay-error`)).toBe(false);
  expect(cancels.map((c) => c.params)).toEqual([{ out_trade_no: 'N1' }]);
  cancels[0].succeed();
  expect(pageNames()).toEqual(['/', '/buyLowPackage']);
  expect(showBuyFialDialog).toHaveBeenCalledWith('支付失败或超时，订单已取消');
});

describe('a card package purchase through the sheet', () => {
  async function payByCard() {
    const opened = await purchasePage();
    const calls = captureApi('LowBuyPackageStripe');
    // Captured before paying, because the sheet itself cancels an order that was not paid, and
    // does so before `payByCard` returns.
    const cancels = captureApi('stripeCancelOrder');
    opened.logic.buyPackage('Stripe');
    calls[0].succeed({ out_trade_no: 'T1', client_secret: 'cs_1' });
    await settle();
    return { ...opened, cancels };
  }

  it('paid: the sheet had the secret, the form is emptied and the success dialog shows', async () => {
    const { logic, profileCalls, cancels } = await payByCard();
    expect(fakes().cardPayment.setups.map((s) => s.clientSecret)).toEqual(['cs_1']);
    expect(logic.buyNum).toBe('');
    expect(profileCalls).toHaveLength(2);
    expect(showBuySuccessDialog).toHaveBeenCalledWith('套餐购买成功');
    expect(cancels).toHaveLength(0);
  });

  it('declined: the order is cancelled, the reason told, and the form kept', async () => {
    // Has to be set before `payByCard`, which runs the sheet to its end.
    fakes().cardPayment.outcome = new CardPaymentError('Failed', 'Your card was declined.');
    const { logic, profileCalls, cancels } = await payByCard();
    expect(cancels.map((c) => c.params)).toEqual([{ out_trade_no: 'T1' }]);
    expect(toasts()).toEqual(['支付失败:Your card was declined.']);
    expect(showBuySuccessDialog).not.toHaveBeenCalled();
    expect(logic.buyNum).toBe('1');
    // Still the opening read alone: the controller ignores each sheet result other than 1.
    expect(profileCalls).toHaveLength(1);
  });
});
