/*
 * Covers payments that begin in or pass through web pages: the bridge page's calls to the app, the
 * payment page host with its result addresses, and the payment-method picker. Tests sign in by
 * writing to the app's store, open a page by route and act inside its frame. They then check three
 * places: the replies the page logged, the dialogs in the app, and the requests the stub received.
 * Several tests assert that something does not happen, so they first wait for a visible outcome or
 * for a fixed time.
 */
import { resolve } from 'node:path';
import type { Frame } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { expectAccessible } from './axe';
import { startStub, type Stub } from '../stub/server.mjs';
import { type AppRun, frameShowing, launchApp, pushRoute, tabPagesBuilt } from './harness';


let run: AppRun | undefined;
let provider: Stub | undefined;
// Both variables are cleared even when a test used only one, so a later failure to launch does not
// lead to closing an old app or server twice. The app is closed before the provider whose page it
// may still show.
afterEach(async () => {
  await run?.close();
  await provider?.close();
  run = undefined;
  provider = undefined;
});

/** The app on its tab shell with a signed-in user of `business`. */
async function signedInApp(business = 'CarReplace', stored: Record<string, unknown> = {}): Promise<AppRun> {
  const app = await launchApp({ locale: 'zh-CN', stored: { userAgreenPorotolSatet: 'agree', selectBusinessType: business } });
  await tabPagesBuilt(app.page);
  // The values are written one after another in the object's order, token first. Entries from
  // `stored` are spread last, so a test can replace the default token or user as well as add keys.
  await app.page.evaluate(async (values) => {
    const { store } = window.__app;
    for (const [key, value] of Object.entries(values)) await store.setStorage(key as 'userInfo', value as never);
  }, { token: 'T-pay-1', userInfo: { user_status: 1, balance: '66.6', points: 120 }, ...stored });
  return app;
}


async function openBridgePage(app: AppRun): Promise<Frame> {
  const url = `${app.stub.origin}/h5/bridge/index.html#/first`;
  await pushRoute(app.page, '/baseH5', { h5url: url });
  const frame = await frameShowing(app.page, '/h5/bridge/index.html');
  // The button shows that the page's content is there; the loading element must go as well before
  // a test clicks in the frame.
  await frame.locator('#call-launchStripePay').waitFor();
  await app.page.locator('.app-web-view-loading-catcher').waitFor({ state: 'detached' });
  return frame;
}

async function pageReplies(frame: Frame): Promise<unknown[]> {
  // Each list entry is one reply as JSON text. Parsing it lets tests compare objects without
  // depending on spacing.
  const texts = await frame.locator('#log li').allTextContents();
  return texts.map((t) => JSON.parse(t));
}

/**
 * Adds the "/wx" prefix and matches the path exactly, then keeps only the bodies. An empty list
 * therefore means that no such request was made at all.
 */
const requestsTo = (app: AppRun, path: string) => app.stub.requests.filter((r) => r.path === `/wx${path}`).map((r) => r.body);

describe('card payments from a web page', () => {
  it('pays through the card sheet, the page gets {"payResult": 1} and the success dialog shows', async () => {
    run = await signedInApp();
    const { page } = run;
    const frame = await openBridgePage(run);
    await frame.locator('#call-launchStripePay').click();
    const sheet = page.getByTestId('card-payment-sheet');
    await sheet.waitFor();
    await expect(sheet.getAttribute('aria-label')).resolves.toBe('QUARN');
    // The selector limits the check to the sheet, leaving out the web page beneath it.
    await expectAccessible(page, 'card payment sheet', '[data-testid="card-payment-sheet"]');
    await page.getByTestId('card-sheet-pay').click();
    await expect.poll(() => pageReplies(frame)).toEqual([{ name: 'launchStripePay', data: { payResult: 1 } }]);
    // Pay scene "0": the success dialog with its one button, which leads back to the tab shell.
    const dialog = page.getByRole('dialog', { name: '支付成功' });
    await dialog.waitFor();
    await dialog.getByText('我知道了').click();
    await page.getByTestId('app-web-view').waitFor({ state: 'detached' });
    // Read after the web page has closed, so a cancel sent on the way out would be caught too.
    expect(requestsTo(run, '/v1/swap-app/stripe/cancel-order')).toEqual([]);
  });

  it('a declined card replies 0, cancels the order and says why', async () => {
    run = await signedInApp();
    const { page } = run;
    const frame = await openBridgePage(run);
    await frame.locator('#call-launchStripePay').click();
    await page.getByTestId('card-sheet-decline').click();
    // A decline is answered as well: the page gets 0 instead of being left waiting, and the order
    // is cancelled separately on the server.
    await expect.poll(() => pageReplies(frame)).toEqual([{ name: 'launchStripePay', data: { payResult: 0 } }]);
    await expect.poll(() => requestsTo(run!, '/v1/swap-app/stripe/cancel-order')).toEqual([{ out_trade_no: 'T-1' }]);
    await page.getByText('支付失败:Your card was declined.').waitFor();
  });
});

describe('WeChat Pay and Alipay from a web page in a desktop browser', () => {
  it.each([
    ['launchWechatPay', '手机未安装微信App'],
    ['launchAliPay', '手机未安装支付宝App'],
  ])('%s says the app is not installed and sends nothing', async (action, notice) => {
    run = await signedInApp();
    const frame = await openBridgePage(run);
    await frame.locator(`#call-${action}`).click();
    await run.page.getByText(notice).waitFor();
    // Matches on part of the path, so any request of either kind counts. The notice is awaited
    // first, because the list would be empty right after the click in any case.
    expect(run.stub.requests.filter((r) => r.path.includes('/alipay/') || r.path.includes('/pay/'))).toEqual([]);
  });
});

describe('leaving a web page with a pending provider order', () => {
  it('asks first; "点错了" stays, "确定" sends the LianLian cancel and goes back to the tab shell', async () => {
    run = await signedInApp();
    const { page } = run;
    const frame = await openBridgePage(run);
    // Hands the app a provider order to remember, LL-1 in the cancel request below. This pending
    // order is what makes the back arrow ask.
    await frame.locator('#call-saveLLOrderId').click();
    // A locator is looked up again at each use, so `back` and `question` stay valid for the second
    // round, after the first dialog has left the page.
    const back = page.getByTestId('web-view-app-bar').locator('.adm-nav-bar-back');
    await back.click();
    const question = page.getByRole('dialog', { name: '取消支付' });
    await question.waitFor();
    await question.getByText('点错了').click();
    await question.waitFor({ state: 'detached' });
    // Staying must leave the order alone; the single cancel at the end then belongs to the second
    // answer.
    expect(requestsTo(run, '/v1/swap-app/lianlian/cancel-pay')).toEqual([]);

    await back.click();
    await question.getByText('确定').click();
    await page.getByTestId('app-web-view').waitFor({ state: 'detached' });
    await page.getByTestId('tab-shell').waitFor();
    expect(requestsTo(run, '/v1/swap-app/lianlian/cancel-pay')).toEqual([{ out_trade_no: 'LL-1' }]);
  });
});

describe('the payment page host', () => {
  // The trade id given here is the one a cancel must send as out_trade_no. The query ends up in
  // the checkout's address, where a test can place a provider's marker.
  async function openCheckout(app: AppRun, query: string, tradeId = 'T-9', payType = '2'): Promise<Frame> {
    const h5url = `${app.stub.origin}/h5/pay/checkout.html${query}`;
    await pushRoute(app.page, '/payH5', { h5url, tradeId, payType });
    await app.page.getByTestId('pay-web-view').waitFor();
    const frame = await frameShowing(app.page, '/h5/pay/checkout.html');
    await frame.locator('#checkout').waitFor();
    await app.page.locator('.app-web-view-loading-catcher').waitFor({ state: 'detached' });
    return frame;
  }

  it('the LianLian completion marker closes the checkout and the purchase hears of its success', async () => {
    run = await signedInApp('LowReplace');
    const { page } = run;
    // A package checkout is opened by the purchase page, which stays beneath it.
    await pushRoute(page, '/buyLowPackage', '12');
    await page.getByTestId('package-name').waitFor();
    // Filled only so that the empty field at the end proves the purchase page handled the success.
    await page.getByTestId('buy-num').fill('1');
    const frame = await openCheckout(run, '');
    await expect.poll(() => page.getByTestId('pay-web-view-app-bar').textContent()).toContain('Checkout test page');
    await expectAccessible(page, 'payment page');
    await frame.locator('#to-completed').click();
    await page.getByTestId('pay-web-view').waitFor({ state: 'detached' });
    const dialog = page.getByRole('dialog', { name: '支付成功' });
    await dialog.getByText('套餐购买成功').waitFor();
    // Back on the purchase page, whose success handling emptied the quantity.
    await page.getByTestId('buy-package-page').waitFor();
    await expect(page.getByTestId('buy-num').inputValue()).resolves.toBe('');
  });

  it('leaving a Niubiz package checkout asks, cancels the Niubiz order and says so', async () => {
    run = await signedInApp('LowReplace');
    const { page } = run;
    // The payment type is the same default as in the LianLian test, so the address is what points
    // to Niubiz here. The two checks at the end show that only the Niubiz cancel is sent.
    await openCheckout(run, '?step=niubiz-pay-confirm');
    // Browser back, not the arrow in the bar: it must raise the question instead of leaving the
    // checkout at once.
    await page.goBack();
    const question = page.getByRole('dialog', { name: '取消支付' });
    await question.getByText('确定').click();
    await page.getByTestId('pay-web-view').waitFor({ state: 'detached' });
    await page.getByText('订单已取消').waitFor();
    expect(requestsTo(run, '/v1/motor-app/plan/cancel-niubiz')).toEqual([{ out_trade_no: 'T-9' }]);
    expect(requestsTo(run, '/v1/motor-app/plan/cancel-lianlian')).toEqual([]);
  });
});

describe('result addresses of the payment page host', () => {
  /** A package checkout over its purchase page, as a package purchase opens it. */
  async function packageCheckout(app: AppRun, h5url: string, frameAt: string): Promise<Frame> {
    const { page } = app;
    await pushRoute(page, '/buyLowPackage', '12');
    // The purchase page has to be up before the checkout covers it, since it is the page that
    // shows the success.
    await page.getByTestId('package-name').waitFor();
    await pushRoute(page, '/payH5', { h5url, tradeId: 'T-9', payType: '2' });
    await page.getByTestId('pay-web-view').waitFor();
    // `frameAt` is separate from the address so that a test can include the origin, which tells a
    // provider's checkout from the app's own page at the same path.
    const frame = await frameShowing(page, frameAt);
    await frame.locator('#checkout').waitFor();
    return frame;
  }

  // The assignment runs inside the frame, so the navigation comes from the page currently shown
  // there and not from the app. The void keeps evaluate from returning the address.
  const moveTo = (frame: Frame, url: string) => frame.evaluate((to) => void (location.href = to), url);

  it.each([
    ['on another origin', (origin: string) => `${origin.replace('127.0.0.1', 'localhost')}/nowhere?lianlian-payment-completed`],
    ['on the app’s origin outside the web base', (origin: string) => `${origin}/nowhere?lianlian-payment-completed`],
    ['as a query value', (origin: string) => `${origin}/h5/pay/result.html?note=lianlian-payment-completed`],
  ])('a marker %s does not make the checkout report a payment', async (_where, address) => {
    run = await signedInApp('LowReplace');
    const { page, stub } = run;
    const frame = await packageCheckout(run, `${stub.origin}/h5/pay/checkout.html`, '/h5/pay/checkout.html');
    await moveTo(frame, address(stub.origin));
    // A wrongly accepted marker would close the checkout a moment later, so the test allows 1.5 s
    // before checking that it is still open and no success shows.
    await page.waitForTimeout(1500);
    await expect(page.getByTestId('pay-web-view').isVisible()).resolves.toBe(true);
    await expect(page.getByRole('dialog', { name: '支付成功' }).count()).resolves.toBe(0);
  });

  it('a page of the app’s origin outside the web base cannot move the checkout to its result', async () => {
    run = await signedInApp('LowReplace');
    const { page, stub } = run;
    // An answer served as a page where nothing should be.
    stub.setScenario('/wx/v1/stray-page', { raw: '<!doctype html><title>stray</title><p id="stray">stray</p>', contentType: 'text/html' });
    const checkout = await packageCheckout(run, `${stub.origin}/h5/pay/checkout.html`, '/h5/pay/checkout.html');
    await moveTo(checkout, `${stub.origin}/wx/v1/stray-page`);
    // The second move must start from the stray page, so the frame is fetched again and its
    // content awaited before going on.
    const stray = await frameShowing(page, '/wx/v1/stray-page');
    await stray.locator('#stray').waitFor();
    // The next test reaches this same address and is paid, so the address alone does not decide:
    // here the page leading to it is what must prevent the result.
    await moveTo(stray, `${stub.origin}/h5/pay/result.html?lianlian-payment-completed=1`);
    await page.waitForTimeout(1500);
    await expect(page.getByTestId('pay-web-view').isVisible()).resolves.toBe(true);
    await expect(page.getByRole('dialog', { name: '支付成功' }).count()).resolves.toBe(0);
  });

  it('a checkout on the provider’s own origin that returns to the web base closes with its result', async () => {
    run = await signedInApp('LowReplace');
    const { page, stub } = run;
    // A second server beside the app's has an origin of its own, which makes it the provider. The
    // certificate directory is resolved from the working directory, so the tests depend on where
    // they are started.
    provider = await startStub({ certDir: resolve('.stub-cert') });
    const frame = await packageCheckout(run, `${provider.origin}/h5/pay/checkout.html`, `${provider.origin}/h5/pay/checkout.html`);
    // The provider's page moves on by itself, which the app does not see until the result has loaded.
    await moveTo(frame, `${stub.origin}/h5/pay/result.html?lianlian-payment-completed=1`);
    await page.getByTestId('pay-web-view').waitFor({ state: 'detached' });
    await page.getByRole('dialog', { name: '支付成功' }).getByText('套餐购买成功').waitFor();
    await page.getByTestId('buy-package-page').waitFor();
  });
});

describe('the payment-method picker', () => {
  it('offers the configured methods with the balance and hands the chosen code on', async () => {
    // The index decides the selection: Stripe (0) and Balance (1) get '1', WeChat (2) gets '0'.
    // The picker must therefore list two ways, in this order.
    run = await signedInApp('CarReplace', {
      appConfigs: [{ type: '3', configs: ['Stripe', 'Balance', 'WeChat'].map((code, i) => ({ code, selected: i < 2 ? '1' : '0' })) }],
    });
    const { page } = run;
    await page.evaluate(async () => (await window.__app.payments()).openPayway());
    const picker = page.getByTestId('pay-way');
    await picker.getByTestId('pay-way-Balance').waitFor();
    // 66.6 is the balance signedInApp stored for the user, shown after the name of that method.
    await expect(picker.getByRole('radio').allTextContents()).resolves.toEqual(['Stripe支付', '余额支付66.6']);
    await picker.getByTestId('pay-way-Stripe').click();
    await expectAccessible(page, 'payment-method picker', '[data-testid="pay-way"]');
    await picker.getByTestId('pay-way-confirm').click();
    await picker.waitFor({ state: 'detached' });
    // Read once the picker has closed. One entry shows that the choice was handed on a single
    // time, as the method's code and not its label.
    const confirmed = await page.evaluate(async () => (await window.__app.payments()).log.confirmed);
    expect(confirmed).toEqual(['Stripe']);
  });
});
