/*
 * Walks a signed-in two-wheeler rider through buying swap packages and reading swap records,
 * against a stub whose answers a test can replace. Each test starts from signedInRider, which
 * launches the app, sets the payment configuration and signs in, then opens its screen from the
 * Mine tab. Outcomes are checked twice: on the screen, and in the requests the stub recorded. The
 * module-level run is shared with the cleanup hook, so one app is alive at a time.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { envelope } from '../stub/server.mjs';
import { expectAccessible } from './axe';
import { frameShowing, launchApp, signInFromMine, type AppRun } from './harness';

const LOW_CONFIG = '/wx/v1/motor-app/user/motor-app-config';
const BALANCE_PAY = '/wx/v1/motor-app/plan/pay-balance';
const CARD_PAY = '/wx/v1/motor-app/plan/pay';
const CARD_CANCEL = '/wx/v1/motor-app/plan/cancel';
const RECORDS = '/wx/v1/motor-app/user/order-list';

/** The two-wheeler configuration with balance, offline and card payment enabled. */
const lowConfig = [
  { type: '1', configs: [{ name: '余额', code: 'balance', selected: '1' }] },
  {
    type: '3',
    configs: [
      { name: 'Balance', code: 'Balance', selected: '1' },
      { name: 'Offline', code: 'Offline', selected: '1' },
      { name: 'WeChat', code: 'WeChat', selected: '0' },
      { name: 'Stripe', code: 'Stripe', selected: '1' },
    ],
  },
  { type: '4', configs: [{ name: 'Sol', code: '604', selected: '1' }] },
];

let run: AppRun | undefined;
afterEach(async () => {
  await run?.close();
  run = undefined;
});

/** The record pages asked for (the running-order check asks the same path without a page). */
function recordPages(app: AppRun) {
  // The presence of page_index is the only thing that tells a record page from the other request
  // on this path, so counting without this filter would make the page assertions depend on the
  // running-order check.
  return app.stub.requestsTo(RECORDS).filter((r) => r.query.page_index !== undefined);
}

/** A signed-in two-wheeler rider on the Mine tab, with the configuration loaded. */
async function signedInRider(config: unknown[] = lowConfig): Promise<AppRun> {
  // Assigned to the shared variable straight away, so the cleanup hook closes the app even when a
  // later step of the sign-in throws.
  run = await launchApp({ locale: 'zh-CN', stored: { userAgreenPorotolSatet: 'agree', selectBusinessType: 'LowReplace' } });
  const { page, stub } = run;
  // Set before the sign-in so that configuration reads following it get the test's payment ways.
  stub.setScenario(LOW_CONFIG, { body: envelope(config) });
  await page.getByTestId('tab-shell').waitFor();
  await page.getByTestId('tab-mine').click();
  await signInFromMine(page);
  await expect.poll(() => stub.requestsTo(LOW_CONFIG).length).toBeGreaterThan(0);
  return run;
}

/** The accessibility check, once no loading indicator or toast is fading over the screen. */
async function checkScreen(page: Page, screen: string): Promise<void> {
  await expect.poll(() => page.locator('.adm-toast-main').count(), { timeout: 5000 }).toBe(0);
  // An endless animation never settles its finished promise, so waiting for one would hang here;
  // those are filtered out. A cancelled animation rejects that promise, which the catch turns into
  // a normal end so that it does not fail the whole wait.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  await expectAccessible(page, screen);
}

function texts(page: Page, testId: string): Promise<string[]> {
  return page.getByTestId(testId).allTextContents();
}

describe('swap packages', () => {
  it('lists the packages, buys one by balance and sees the success', async () => {
    const { page, stub } = await signedInRider();
    await page.getByTestId('mine-function-套餐中心').click();
    await page.getByTestId('low-package-page').waitFor();
    await page.getByTestId('low-package-item').first().waitFor();
    expect(await page.locator('.low-package-item h2').allTextContents()).toEqual(['Plan Semanal', 'Plan Mensual']);
    expect(await texts(page, 'unit-price')).toEqual(['9.90', '30']);
    await expect(page.locator('.low-package-item .functions-price-line span').first().textContent()).resolves.toBe('单价:S/');
    await checkScreen(page, 'package centre');

    await page.getByTestId('package-buy').first().click();
    await page.getByTestId('buy-package-page').waitFor();
    await page.getByTestId('package-name').waitFor();
    // The limit is polled for because the package name can be on screen before it. Four is the
    // figure the quantity tests rely on: 2 is accepted and 5 is refused.
    await expect.poll(() => page.getByTestId('can-buy').textContent()).toBe('可购买:4');
    expect(stub.requestsTo('/wx/v1/motor-app/plan/detail')[0].query).toEqual({ plan_id: '12' });

    // Two copies at 9.90 make 19.8 in full; less the 0.5 discount, 19.3 is due. The three amounts
    // are read in the order full, discount, due.
    await page.getByTestId('buy-num').fill('2');
    expect(await Promise.all(['full', 'discount', 'due'].map((k) => page.getByTestId(`amount-${k}`).textContent()))).toEqual([
      'S/19.8',
      'S/0.5',
      'S/19.3',
    ]);
    await page.getByTestId('pay-way-Balance').click();
    await checkScreen(page, 'package purchase');

    // Taken before paying as a baseline, because the screens opened so far have already read these
    // details. The check at the end then asks for exactly one further read after the purchase.
    const limitReads = stub.requestsTo('/wx/v1/motor-app/user/my-detail').length;
    await page.getByTestId('pay-way-confirm').click();
    const dialog = page.getByRole('dialog', { name: '支付成功' });
    await dialog.waitFor();
    await expect(dialog.textContent()).resolves.toContain('套餐购买成功');
    // Comparing the whole list also proves that one confirmation sent one payment. The quantity
    // travels as the text typed into the field, not as a number.
    expect(stub.requestsTo(BALANCE_PAY).map((r) => r.body)).toEqual([{ plan_id: '12', buy_num: '2' }]);
    await checkScreen(page, 'package purchase success');

    // A click near the page's top left corner, outside the dialog's content, dismisses it. The
    // form beneath must then be back to an empty quantity and nothing due.
    await page.mouse.click(10, 10);
    await dialog.waitFor({ state: 'detached' });
    await expect(page.getByTestId('buy-num').inputValue()).resolves.toBe('');
    await expect(page.getByTestId('amount-due').textContent()).resolves.toBe('S/0');
    await expect.poll(() => stub.requestsTo('/wx/v1/motor-app/user/my-detail').length).toBe(limitReads + 1);
  });

  // Balance, Offline and Stripe are selected in lowConfig while WeChat has selected '0', so three
  // ways are expected and WeChat must be missing from the picker.
  it('buys one by card through the sheet and sees the success', async () => {
    const { page, stub } = await signedInRider();
    // Replaces the answer to the payment request, so that the sheet opens with a known order and
    // client secret. It has to be in place before the confirm button is pressed.
    stub.setScenario(CARD_PAY, { body: envelope({ out_trade_no: 'PT-9', client_secret: 'cs_test_pkg' }) });
    await page.getByTestId('mine-function-套餐中心').click();
    await page.getByTestId('package-buy').first().click();
    await expect.poll(() => page.getByTestId('can-buy').textContent()).toBe('可购买:4');
    // The picker offers the configured ways in the configuration's order, the balance with its amount.
    expect(await page.getByRole('radio').allTextContents()).toEqual([expect.stringMatching(/^余额支付S\/\d/), '线下支付', 'Stripe支付']);
    await page.getByTestId('buy-num').fill('1');
    await page.getByTestId('pay-way-Stripe').click();
    await expect(page.getByTestId('pay-way-Stripe').getAttribute('aria-checked')).resolves.toBe('true');
    await checkScreen(page, 'package purchase, card chosen');

    await page.getByTestId('pay-way-confirm').click();
    await page.getByTestId('card-payment-sheet').waitFor();
    // Unlike the balance purchase, the card request also names the payment method type, as a list.
    expect(stub.requestsTo(CARD_PAY).map((r) => r.body)).toEqual([{ plan_id: '12', buy_num: '1', payment_method_type: ['card'] }]);
    await page.getByTestId('card-sheet-pay').click();
    const dialog = page.getByRole('dialog', { name: '支付成功' });
    await dialog.waitFor();
    await expect(dialog.textContent()).resolves.toContain('套餐购买成功');
    await expect(page.getByTestId('buy-num').inputValue()).resolves.toBe('');
    // Read after the success dialog, so a cancel sent while the sheet was closing would be counted
    // here.
    expect(stub.requestsTo(CARD_CANCEL)).toHaveLength(0);
  });

  it('refuses a quantity above the limit and an unsupported way without a request', async () => {
    const { page, stub } = await signedInRider();
    await page.getByTestId('mine-function-套餐中心').click();
    await page.getByTestId('package-buy').first().click();
    await expect.poll(() => page.getByTestId('can-buy').textContent()).toBe('可购买:4');
    // One more than the limit of 4. The refusal appears when the purchase is confirmed, not while
    // the number is typed.
    await page.getByTestId('buy-num').fill('5');
    await page.getByTestId('pay-way-Balance').click();
    await page.getByTestId('pay-way-confirm').click();
    await page.getByText('超过可购买数量').waitFor();
    // Typing 0 into the empty field does nothing; 1 then 0 gives 10.
    const field = page.getByTestId('buy-num');
    // Emptied first, because the 5 left from the refusal would otherwise turn the typed 0 into 50.
    await field.fill('');
    await field.pressSequentially('0');
    await expect(field.inputValue()).resolves.toBe('');
    // Keys are sent one at a time, so the field's handling sees 1 and then 10. Filling in the
    // finished value would not show that a 0 is accepted after another digit.
    await field.pressSequentially('10');
    await expect(field.inputValue()).resolves.toBe('10');
    // The list covers the whole test, including the refused confirmation above.
    expect(stub.requestsTo(BALANCE_PAY)).toHaveLength(0);
  });
});

describe('package checkouts of the providers', () => {
  /** The two provider checkouts enabled beside the balance. */
  const providerConfig = [
    { type: '3', configs: ['Balance', 'LianLian', 'Niubiz'].map((code) => ({ name: code, code, selected: '1' })) },
    { type: '4', configs: [{ name: 'Sol', code: '604', selected: '1' }] },
  ];

  // One row per provider with all that differs between them, so that both run through the same two
  // tests. The order, pay and giveUp entries are selectors inside the provider's frame, while
  // payPath and cancelPath are requests the stub records. The row's tradeNo is expected both on
  // the provider's page and in the cancel request.
  const checkouts = {
    LianLian: {
      payPath: '/wx/v1/motor-app/plan/pay-lianlian',
      cancelPath: '/wx/v1/motor-app/plan/cancel-lianlian',
      // Through the operator's form page to the provider's.
      frameUrl: '/h5/pay/lianlianpay.html',
      order: '#lianlian-checkout ~ p',
      pay: '#lianlian-pay',
      giveUp: '#lianlian-cancel',
      tradeNo: 'LL-PKG-0001',
      givenUpTitle: '用户取消支付',
    },
    Niubiz: {
      payPath: '/wx/v1/motor-app/plan/pay-niubiz',
      cancelPath: '/wx/v1/motor-app/plan/cancel-niubiz',
      frameUrl: 'niubiz-pay-confirm',
      order: '#niubiz-form',
      pay: '#niubiz-pay',
      giveUp: '#niubiz-decline',
      tradeNo: 'NB-PKG-0001',
      givenUpTitle: '支付失败或超时，订单已取消',
    },
  } as const;
  // Derived from the table, so a code without a row does not compile.
  type Code = keyof typeof checkouts;

  /** Buys two copies of the first package by `code`, up to the provider's page. */
  async function startCheckout(code: Code): Promise<{ app: AppRun; frame: Frame }> {
    const app = await signedInRider(providerConfig);
    const { page } = app;
    await page.getByTestId('mine-function-套餐中心').click();
    await page.getByTestId('package-buy').first().click();
    await expect.poll(() => page.getByTestId('can-buy').textContent()).toBe('可购买:4');
    await page.getByTestId('buy-num').fill('2');
    await page.getByTestId(`pay-way-${code}`).click();
    await page.getByTestId('pay-way-confirm').click();
    await page.getByTestId('pay-web-view').waitFor();
    // The web view can be present before its frame has reached the provider's page, so the frame
    // is looked up by address and the order's element awaited inside it.
    const frame = await frameShowing(page, checkouts[code].frameUrl);
    await frame.locator(checkouts[code].order).waitFor();
    // Callers click inside the frame as soon as they get it, so the loading element has to be gone
    // from the page first.
    await page.locator('.app-web-view-loading-catcher').waitFor({ state: 'detached' });
    return { app, frame };
  }

  it.each(['LianLian', 'Niubiz'] as const)('%s: the provider\'s page shows the order, and paying there ends in the success', async (code) => {
    const checkout = checkouts[code];
    const { app, frame } = await startCheckout(code);
    const { page, stub } = app;
    expect(stub.requestsTo(checkout.payPath).map((r) => r.body)).toEqual([{ plan_id: '12', buy_num: '2' }]);
    const order = await frame.locator(checkout.order).textContent();
    expect(order).toContain(checkout.tradeNo);
    // The amount due for two copies: 2 × 9.90 less 0.50 gives 19.30, here with two decimals,
    // whereas the purchase page writes 19.3.
    expect(order).toContain('19.30');
    await checkScreen(page, `${code} checkout`);

    await frame.locator(checkout.pay).click();
    // Nothing in the test closes the web view; the app has to do so by itself once the provider's
    // page reports the payment.
    await page.getByTestId('pay-web-view').waitFor({ state: 'detached' });
    await page.getByRole('dialog', { name: '支付成功' }).getByText('套餐购买成功').waitFor();
    await page.getByTestId('buy-package-page').waitFor();
    await expect(page.getByTestId('buy-num').inputValue()).resolves.toBe('');
    // Closing the checkout after a payment must not be taken for giving it up, which would cancel
    // a paid order.
    expect(stub.requestsTo(checkout.cancelPath)).toHaveLength(0);
  });

  it.each(['LianLian', 'Niubiz'] as const)('%s: a payment given up on the provider\'s page cancels the order and says so', async (code) => {
    const checkout = checkouts[code];
    const { app, frame } = await startCheckout(code);
    const { page, stub } = app;
    await frame.locator(checkout.giveUp).click();
    await page.getByTestId('pay-web-view').waitFor({ state: 'detached' });
    await page.getByRole('dialog', { name: checkout.givenUpTitle }).waitFor();
    // One cancel, carrying the trade number the provider's page showed and not the package's id.
    // The dialog's title differs by provider, so it comes from the table.
    expect(stub.requestsTo(checkout.cancelPath).map((r) => r.body)).toEqual([{ out_trade_no: checkout.tradeNo }]);
    await page.getByTestId('buy-package-page').waitFor();
  });
});

describe('swap records', () => {
  it('shows the first page and loads the second at the end of the list', async () => {
    const app = await signedInRider();
    const { page } = app;
    await page.getByTestId('mine-function-换电记录').click();
    await page.getByTestId('swap-record-page').waitFor();
    await expect.poll(() => page.getByTestId('swap-record-item').count()).toBe(10);
    // Comparing all page requests shows that the second page is not fetched ahead of the scroll.
    expect(recordPages(app).map((r) => r.query)).toEqual([{ page_index: '1', page_size: '10' }]);
    const states = await texts(page, 'record-status');
    // The third record has no status text but still takes its place in the list; the empty string
    // keeps the later states aligned with their records.
    expect(states.slice(0, 4)).toEqual(['换电失败', '换电中', '', '换电成功']);
    await checkScreen(page, 'swap records');

    // Bringing the footer into view is what asks for the next page. Ten records plus the three of
    // page 2 make 13, and the footer then says there is nothing more.
    await page.getByTestId('swap-record-footer').scrollIntoViewIfNeeded();
    await expect.poll(() => page.getByTestId('swap-record-item').count()).toBe(13);
    expect(recordPages(app).map((r) => r.query.page_index)).toEqual(['1', '2']);
    await expect(page.getByTestId('swap-record-footer').textContent()).resolves.toBe('没有更多内容啦~');
    await checkScreen(page, 'swap records, all loaded');
  });

  it('a failed first load shows the empty view', async () => {
    const { page, stub } = await signedInRider();
    // Set after the sign-in and before the page opens. It answers every request on this path from
    // here on, so the running-order check would get the failure too.
    stub.setScenario(RECORDS, { body: envelope(null, { success: false, code: 'E1', message: '查询失败' }) });
    await page.getByTestId('mine-function-换电记录').click();
    await page.getByTestId('swap-record-empty').waitFor();
    await expect(page.getByTestId('swap-record-empty').textContent()).resolves.toBe('暂无换电记录');
    // The request layer's toast says why.
    await page.getByText('查询失败').waitFor();
    await checkScreen(page, 'swap records, empty');
  });
});
