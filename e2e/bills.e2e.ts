/*
 * Runs the cycle bill screens and the map navigation request of an embedded web page in a browser,
 * against a stub back end that records each request. The tests start from a freshly launched,
 * signed-in app held in the shared `run`, which the hook after each test closes. They then compare
 * two views of one action: what the screen shows and what the stub received. Answers that differ
 * from the stub's defaults have to be set before the route that reads them is pushed.
 */
import type { Frame, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { expectAccessible } from './axe';
import { frameShowing, launchApp, pushRoute, tabPagesBuilt, toastsGone, type AppRun } from './harness';


const LIST = '/wx/v1/swap-app/month-bill/list';
const BALANCE_PAY = '/wx/v1/swap-app/balance/cycle-pay';
/**
 * Seeded into the app's storage as `appConfigs` before a bill screen opens. Balance and Point are
 * marked selected and WeChat is not; the payment test relies on Balance being offered.
 */
const CONFIGS = [
  {
    type: '3',
    configs: [
      { code: 'Balance', selected: '1' },
      { code: 'Point', selected: '1' },
      { code: 'WeChat', selected: '0' },
    ],
  },
];

let run: AppRun | undefined;
// A launch that failed leaves `run` undefined, hence the optional call. Clearing it keeps a later
// failed launch from closing this app a second time.
afterEach(async () => {
  await run?.close();
  run = undefined;
});

/** A signed-in car-swap user on the tab shell. */
async function carSwapUser(): Promise<AppRun> {
  const app = await launchApp({ locale: 'zh-CN', stored: { userAgreenPorotolSatet: 'agree', selectBusinessType: 'CarReplace' } });
  await tabPagesBuilt(app.page);
  // The callback runs inside the page and cannot see this module's constants, so `CONFIGS` travels
  // as a serialised argument.
  await app.page.evaluate(async (configs) => {
    const { store } = window.__app;
    await store.setStorage('token', 'T-bills');
    await store.setStorage('userInfo', { user_status: 1, balance: '500' });
    await store.setStorage('appConfigs', configs);
  }, CONFIGS);
  return app;
}


/**
 * Takes the first "CB" plus four digits from each card's text, in screen order. A card without
 * such a number yields undefined, so it still shows up as a mismatch in the comparison.
 */
const cardIds = (page: Page) =>
  page.getByTestId('cycle-card').evaluateAll((cards) => cards.map((c) => /CB\d{4}/.exec(c.textContent ?? '')?.[0]));

/** The loading indicator's mask takes taps until it has faded out. */
const settled = (page: Page) => toastsGone(page);

describe('cycle bills', () => {
  it('a car-swap user filters the bills, opens an unpaid one and pays it by balance', async () => {
    run = await carSwapUser();
    const { page, stub } = run;
    await pushRoute(page, '/cycleOrder');
    await expect.poll(() => page.getByTestId('cycle-card').count()).toBe(10);
    // Comparing entries rather than the object pins the order of the parameters too, and shows
    // that unset filters are sent as empty values instead of being left out.
    expect(Object.entries(stub.requestsTo(LIST)[0].query)).toEqual([
      ['page_index', '1'],
      ['page_size', '10'],
      ['status', ''],
      ['start_time', ''],
      ['end_time', ''],
    ]);
    await expect(page.getByTestId('cycle-tag').first().textContent()).resolves.toBe('待支付');
    await settled(page);
    await expectAccessible(page, 'cycle bill list');

    // The filter: the last three months, unpaid bills only.
    await page.getByTestId('cycle-filter').click();
    const filter = page.getByTestId('order-filter');
    await filter.waitFor();
    await expectAccessible(page, 'cycle bill filter', '[data-modal="topSheet"]');
    await page.getByTestId('filter-chip-近3个月').click();
    await page.getByTestId('filter-chip-待支付').click();
    await page.getByTestId('filter-apply').click();
    await filter.waitFor({ state: 'detached' });
    // Nothing but applying the filter may add a request: the first read is index 0, the filtered
    // one index 1.
    await expect.poll(() => stub.requestsTo(LIST).length).toBe(2);
    const query = stub.requestsTo(LIST)[1].query;
    // Only the names are compared here, because the dates depend on the day of the run. The start
    // is checked by its form, a date at midnight.
    expect(Object.keys(query)).toEqual(['page_index', 'page_size', 'status', 'start_time', 'end_time']);
    expect(query.status).toBe('1');
    expect(query.start_time).toMatch(/^\d{4}-\d{2}-\d{2} 00:00:00$/);
    await expect.poll(() => cardIds(page)).toEqual(['CB0001', 'CB0003']);

    // Reopened, it shows the choice; a tap below the sheet leaves everything as it was.
    await settled(page);
    await page.getByTestId('cycle-filter').click();
    await expect(page.getByTestId('filter-chip-近3个月').getAttribute('aria-pressed')).resolves.toBe('true');
    await expect(page.getByTestId('filter-chip-已支付').getAttribute('aria-pressed')).resolves.toBe('false');
    // A raw viewport position, so it depends on the window size and on the sheet ending above y =
    // 640.
    await page.mouse.click(187, 640);
    await filter.waitFor({ state: 'detached' });
    // Still the two earlier reads: dismissing the sheet does not query again.
    expect(stub.requestsTo(LIST)).toHaveLength(2);

    // The bill's detail and its payment.
    await page.getByTestId('cycle-card').nth(1).click();
    // The second of the filtered cards was tapped, so the detail is that of CB0003, the bill the
    // payment below must name.
    const detail = page.getByTestId('cycle-detail');
    await detail.waitFor();
    await expect(page.getByTestId('cycle-detail-status').textContent()).resolves.toBe('待支付');
    await settled(page);
    await expectAccessible(page, 'cycle bill detail');
    // Confirming before a way is chosen has to end in the prompt. That it sends no payment is
    // covered further down, where the list of payment bodies holds a single entry.
    await page.getByTestId('pay-way-confirm').click();
    await expect.poll(() => page.locator('.adm-toast-main').textContent()).toBe('请选择支付方式');
    await page.getByTestId('pay-way-Balance').click();
    await page.getByTestId('pay-way-confirm').click();
    const success = page.locator('[data-modal="paySuccess"]');
    await success.waitFor();
    await expect(success.textContent()).resolves.toContain('周期订单支付成功');
    expect(stub.requestsTo(BALANCE_PAY).map((r) => r.body)).toEqual([{ month_id: 'CB0003' }]);
    // Polled, since the status changes only after the payment has gone through; the payment ways
    // must be gone by then as well.
    await expect.poll(() => page.getByTestId('cycle-detail-status').textContent()).toBe('已支付');
    await expect(page.getByTestId('pay-way').count()).resolves.toBe(0);
    await expectAccessible(page, 'payment success dialog', '[data-modal="paySuccess"]');
    await page.mouse.click(20, 640);
    await success.waitFor({ state: 'detached' });

    // Back on the list, filtered to unpaid bills, the paid one is gone.
    await page.goBack();
    await detail.waitFor({ state: 'detached' });
    // The filter survived the visit to the detail: of CB0001 and CB0003 only the bill still unpaid
    // is left.
    await expect.poll(() => cardIds(page)).toEqual(['CB0001']);
  });

  it('the fee explanation opens the operator’s page with the bill’s values', async () => {
    run = await carSwapUser();
    const { page } = run;
    // CB0002 is a paid bill, so its detail must offer no payment ways.
    await pushRoute(page, '/cycleDetail', 'CB0002');
    await expect(page.getByTestId('cycle-detail-status').textContent()).resolves.toBe('已支付');
    await expect(page.getByTestId('pay-way').count()).resolves.toBe(0);
    await settled(page);
    await page.getByTestId('cycle-fee-info').click();
    await page.getByTestId('app-web-view').waitFor();
    // The web view element appears before its frame has reached the address, hence the poll. The
    // amount is expected with two decimals, and the start time only by its parameter name because
    // its value is not checked.
    await expect.poll(() => page.frames().some((f) => f.url().includes('#/cycleSettleFees?amount=200.50&start_time='))).toBe(true);
  });

  it('a user without bills sees the empty view', async () => {
    run = await carSwapUser();
    const { page, stub } = run;
    // Set before the route is pushed, so that the screen's first read already gets the empty list.
    stub.setScenario(LIST, { body: { success: true, code: '200', message: '', data: [] } });
    await pushRoute(page, '/cycleOrder');
    await page.getByTestId('cycle-empty').waitFor();
    await expect(page.getByTestId('cycle-empty').textContent()).resolves.toContain('暂无周期订单');
    await settled(page);
    await expectAccessible(page, 'empty cycle bill list');
  });
});


/**
 * Opens the stub's bridge page in the app's web view and returns its frame once it can be clicked.
 * The button may exist while the loading catcher is still present, so both are awaited.
 */
async function bridgePage(app: AppRun): Promise<Frame> {
  await pushRoute(app.page, '/baseH5', { h5url: `${app.stub.origin}/h5/bridge/index.html#/first` });
  const frame = await frameShowing(app.page, '/h5/bridge/index.html');
  await frame.locator('#call-launchMapNavigate').waitFor();
  await app.page.locator('.app-web-view-loading-catcher').waitFor({ state: 'detached' });
  return frame;
}

describe('map navigation from a web page', () => {
  it('an operator page asks for navigation and gets the sheet of installed map apps; a tapped one gets the directions', async () => {
    run = await carSwapUser();
    const { page } = run;
    // The simulated apps must be in place before the page asks, because the sheet lists what is
    // installed at that moment: two apps give two buttons plus cancel.
    await page.evaluate(async () => (await window.__app.maps()).installMapApps(['amap', 'baidu']));
    const frame = await bridgePage(run);
    await frame.locator('#call-launchMapNavigate').click();
    const sheet = page.locator('[data-modal="mapsSheet"]');
    await sheet.waitFor();
    await expect(sheet.getByRole('button').allTextContents()).resolves.toEqual(['高德地图', '百度地图', '取消']);
    await expectAccessible(page, 'map app sheet', '[data-modal="mapsSheet"]');
    await sheet.getByText('百度地图').click();
    await sheet.waitFor({ state: 'detached' });
    const opened = await page.evaluate(async () => (await window.__app.maps()).opened);
    expect(opened).toHaveLength(1);
    // Parsing the address decodes its parameters, so the destination can be compared as plain text
    // whatever way it was escaped.
    const address = new URL(opened[0]);
    expect(address.protocol).toBe('baidumap:');
    expect(address.searchParams.get('destination')).toBe('latlng:22.3193,114.1694|name:Station A');
    expect(address.searchParams.get('mode')).toBe('driving');
  });

  it('in a browser without navigation apps the page’s request says none is installed', async () => {
    run = await carSwapUser();
    const frame = await bridgePage(run);
    await frame.locator('#call-launchMapNavigate').click();
    // The assertion on `run` is needed because TypeScript drops the narrowing of a reassignable
    // variable inside a callback; the line after it needs none.
    await expect.poll(() => run!.page.locator('.adm-toast-main').textContent()).toBe('未安装导航应用');
    await expect(run.page.locator('[data-modal="mapsSheet"]').count()).resolves.toBe(0);
  });
});
