/*
 * Runs the home screen in Chromium against the stub back end: its look under each business type,
 * the switch between them, the search box, and the banner, bubble and notice that orders and
 * messages bring up. Tests open the screen with a stored consent and business, put a token in the
 * store where needed, then set the stub's answers and trigger the requests or socket pushes that
 * use them. An answer has to be set before the step that asks for it. The open app is kept in
 * `run`, through which tests reach the stub, and is closed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible } from './axe';
import { launchApp, type AppRun } from './harness';
import type { RouteEntry } from '../src/tabbar/route/app_navigator';


let run: AppRun | undefined;
afterEach(async () => {
  await run?.close();
  run = undefined;
});

const TOKEN = 'home-token';
/**
 * The keys are the values stored as `selectBusinessType`, the values the titles shown for them;
 * the first test makes one case of each pair.
 */
const titles = { CarReplace: '汽车换电', CarRecharge: '汽车充电', LowReplace: '低速车' } as const;

/**
 * Storing the consent and the business skips the start gate, so the app comes up on the home page.
 * The Chinese locale matters because the tests compare Chinese texts.
 */
async function openHome(business: keyof typeof titles): Promise<Page> {
  run = await launchApp({ locale: 'zh-CN', stored: { userAgreenPorotolSatet: 'agree', selectBusinessType: business } });
  await run.page.getByTestId('home-page').waitFor();
  return run.page;
}

/** Signs in by token and connects the order channel. */
async function signIn(page: Page, userInfo?: Record<string, unknown>): Promise<void> {
  // The callback runs in the page and cannot see TOKEN, so the values are passed as an argument.
  // Only the store is written here; tests that need pushes call contactSocket afterwards.
  await page.evaluate(
    async ({ token, userInfo }) => {
      const w = window;
      await w.__app.store.setStorage('token', token);
      if (userInfo) await w.__app.store.setStorage('userInfo', userInfo);
    },
    { token: TOKEN, userInfo },
  );
}

describe('home screen', () => {
  it.each(Object.entries(titles))('under %s shows its title, its list and passes the accessibility check', async (business, title) => {
    const page = await openHome(business as keyof typeof titles);
    await expect.poll(() => page.getByTestId('home-title').textContent()).toBe(title);
    await page.getByTestId(business === 'LowReplace' ? 'cabinet-card' : 'station-card').first().waitFor();
    // Read after the first card shows, so a count of 0 means that this business has no header, not
    // that the screen is still being drawn.
    expect(await page.getByTestId('home-header').count()).toBe(business === 'LowReplace' ? 0 : 1);
    // The browser context is given no location permission, so the city stays at its "not located"
    // text.
    if (business !== 'LowReplace') await expect(page.getByTestId('home-city').textContent()).resolves.toBe('未定位');
    await expectAccessible(page, `home (${business})`);
  });

  it('the title opens the business switch; a switch toasts "切换成功" and rebuilds the screen', async () => {
    const page = await openHome('CarRecharge');
    await page.getByTestId('home-title').click();
    await page.getByTestId('business-dialog').waitFor();
    await expectAccessible(page, 'business dialog');
    await page.getByTestId('business-LowReplace').click();
    await page.getByText('切换成功').waitFor();
    await expect.poll(() => page.getByTestId('home-title').textContent()).toBe('低速车');
    await page.getByTestId('cabinet-card').first().waitFor();
    expect(await page.getByTestId('home-header').count()).toBe(0);
  });

  it('the search box opens the station search page with the area code', async () => {
    const page = await openHome('CarRecharge');
    await page.getByTestId('home-search').click();
    await page.locator('[data-route="/baseH5"]').waitFor({ state: 'attached' });
    // The address is read from the navigator's top entry, so the test does not depend on what the
    // web page itself loads.
    const args = await page.evaluate(() => {
      const nav = window.__app.navigator;
      return (nav.top as RouteEntry<'/baseH5'>).args.h5url;
    });
    // With no location known both coordinates are 0, and the closing `$` requires the area code to
    // be empty.
    expect(args).toMatch(/#\/stationSearchList\?lat=0&lng=0&adcode=$/);
  });

  it('a charge-state push shows the banner and the bubble; a drag keeps the bubble on screen', async () => {
    const page = await openHome('CarRecharge');
    await signIn(page);
    // Signed in, the home checks' order check (as on a return to the app) brings the charge order
    // controller up; it follows the channel and asks for the figures.
    await page.evaluate(async () => (await window.__app.homeChecks()).checkOrderState());
    run!.stub.setScenario('GET /wx/v1/swap-app/charge-order/charging-detail', {
      body: { success: true, code: '200', message: '', data: { soc: '100.0', dev_total_cost: '8.50', product_type: '00' } },
    });
    await page.evaluate(() => window.__app.websocket.contactSocket());
    // The push below goes to connected sockets, so the test first waits until the stub lists this
    // one with the right token.
    await expect.poll(() => run!.stub.sockets).toEqual([{ channel: 'websocket', token: TOKEN }]);
    run!.stub.push({ message_type: 'charge_course', data: { order_state: 2, order_id: 'co-1', product_type: '00' } });

    // Traced from the stub's figures: soc "100.0" shows as 100 %, the cost "8.50" keeps its two
    // decimals, and the remaining time, which the answer lacks, shows as "-".
    await expect
      .poll(() => page.getByTestId('banner-first-text').textContent())
      .toContain('当前充电中:SOC(100%)、实时费用(8.50元)、预计剩余充电时长(-分钟)');
    const bubble = page.getByTestId('charge-point');
    await bubble.waitFor();
    await expect(page.getByTestId('charge-point-label').textContent()).resolves.toBe('充电中');
    await page.getByTestId('wavy-progress').waitFor();
    await expectAccessible(page, 'home with banner and bubble');

    const box = (await bubble.boundingBox())!;
    // The bubble is grabbed 20 px inside its corner. The pointer then goes far off screen, and the
    // intermediate steps make it a drag rather than one jump.
    await page.mouse.move(box.x + 20, box.y + 20);
    await page.mouse.down();
    await page.mouse.move(-300, -300, { steps: 8 });
    await page.mouse.up();
    const moved = (await bubble.boundingBox())!;
    // The bubble stops 10 px from the left edge and 56 px from the top, however far the pointer
    // goes.
    expect(moved.x).toBeCloseTo(10, 0);
    expect(moved.y).toBeCloseTo(56, 0);

    // The second drag starts from the measured new place; the old coordinates would miss the
    // bubble.
    await page.mouse.move(moved.x + 20, moved.y + 20);
    await page.mouse.down();
    await page.mouse.move(2000, 2000, { steps: 8 });
    await page.mouse.up();
    const dropped = (await bubble.boundingBox())!;
    expect(dropped.x + dropped.width).toBeLessThanOrEqual(375);
    // The window is 375 x 667, so the bubble's lower edge may reach 667 - 56 = 611 at most.
    expect(dropped.y + dropped.height).toBeLessThanOrEqual(667 - 56);

    // The same order now comes with state 4 instead of 2, which must take away both the bubble and
    // the banner.
    run!.stub.push({ message_type: 'charge_course', data: { order_state: 4, order_id: 'co-1', product_type: '00' } });
    await bubble.waitFor({ state: 'detached' });
    await page.getByTestId('home-banner').waitFor({ state: 'detached' });
  });

  it('a station notice under car swap shows the dialog; "我知道了" sends the close request', async () => {
    const page = await openHome('CarReplace');
    await signIn(page, { user_status: '1', user_id: 'u-1' });
    run!.stub.setScenario('GET /wx/v1/swap-app/message/inform', {
      body: { success: true, code: '200', message: '', data: { type: '9', id: 'notice-7', content: { station_type: '3', station_name: '浦东站' } } },
    });
    // Choosing a city reloads the list; its first page reports the area, and 3 s later the notice is checked.
    await page.getByTestId('home-city').click();
    await page.getByTestId('chose-city').waitFor();
    await page.getByRole('button', { name: '上海市' }).first().click();
    // The limit has to cover the list's reload as well as the 3 s wait before the check.
    await page.getByTestId('site-notify').waitFor({ timeout: 10_000 });
    await expect(page.getByTestId('site-notify-content').textContent()).resolves.toBe('【浦东站】暂停营业，请司机前往其他换电站进行换电！');
    await expectAccessible(page, 'station notice dialog');
    await page.getByTestId('site-notify-read').click();
    await page.getByTestId('site-notify').waitFor({ state: 'detached' });
    // Polled because the dialog may close before the request reaches the stub. The whole list is
    // compared, so a second close request would fail too.
    await expect.poll(() => run!.stub.requestsTo('/wx/v1/swap-app/message/close-alarm').map((r) => r.body)).toEqual([{ ids: ['notice-7'] }]);
  });
});

describe('a business switch', () => {
  it('a charging answer that lands after a switch to car swap brings neither the charge banner nor the bubble back', async () => {
    const page = await openHome('CarRecharge');
    await signIn(page);
    // Here the order list itself reports a running order, so the order check brings up the banner
    // without any push.
    run!.stub.setScenario('GET /wx/v1/swap-app/charge-order/list', {
      body: { success: true, code: '200', message: '', data: [{ id: 'co-1', status: '2', product_type: '00' }] },
    });
    run!.stub.setScenario('GET /wx/v1/swap-app/charge-order/charging-detail', {
      body: { success: true, code: '200', message: '', data: { soc: '40', dev_total_cost: '8.50', product_type: '00' } },
    });
    await page.evaluate(async () => (await window.__app.homeChecks()).checkOrderState());
    await expect.poll(() => page.getByTestId('banner-first-text').textContent()).toContain('当前充电中');
    await page.getByTestId('charge-point').waitFor();

    // The next figures are slow; the driver switches to car swap while they are on their way.
    const slow = 2_000;
    run!.stub.setScenario('GET /wx/v1/swap-app/charge-order/charging-detail', {
      delayMs: slow,
      body: { success: true, code: '200', message: '', data: { soc: '60', dev_total_cost: '9.10', product_type: '00' } },
    });
    // Counted before the push, so that one more request proves the slow one is under way before
    // the business is switched. Without this the switch could come first, and the test would pass
    // with no late answer at all.
    const asked = run!.stub.requestsTo('/wx/v1/swap-app/charge-order/charging-detail').length;
    await page.evaluate(() => window.__app.websocket.contactSocket());
    await expect.poll(() => run!.stub.sockets).toEqual([{ channel: 'websocket', token: TOKEN }]);
    run!.stub.push({ message_type: 'charge_course', data: { order_state: 2, order_id: 'co-1', product_type: '00' } });
    await expect.poll(() => run!.stub.requestsTo('/wx/v1/swap-app/charge-order/charging-detail').length).toBe(asked + 1);

    await page.getByTestId('home-title').click();
    await page.getByTestId('business-CarReplace').click();
    await page.getByText('切换成功').waitFor();
    await expect.poll(() => page.getByTestId('home-title').textContent()).toBe('汽车换电');
    // The banner must first be gone; otherwise the final check could not tell one that came back
    // from one that never left.
    await page.getByTestId('home-banner').waitFor({ state: 'detached' });

    // Well past the late answer: the car swap home has no charge entry and no bubble.
    await new Promise((resolve) => setTimeout(resolve, slow + 1_500));
    expect(await page.getByTestId('home-banner').count()).toBe(0);
    expect(await page.getByTestId('charge-point').count()).toBe(0);
  });
});
