/*
 * Drives the home screen's station lists, the station card, the city picker and the start with a
 * failing back end, against a stub that records requests. openHome launches the app for one
 * business and keeps it in the shared run, whose stub the tests then read. Most checks pair what
 * is on the screen with the requests sent, often counted from a point taken just before an action.
 * Taps and pulls first wait for the loading mask to go, as it would catch them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible } from './axe';
import { envelope, type Scenario } from '../stub/server.mjs';
import { launchApp, toastsGone, type AppRun } from './harness';
import type { RouteEntry } from '../src/tabbar/route/app_navigator';

let run: AppRun | undefined;
afterEach(async () => {
  await run?.close();
  run = undefined;
});

/**
 * One row for each business. The totals of 13, 12 and 11 exceed the page size of 10, so a second
 * page exists and brings 3, 2 or 1 more cards. The query is a list of pairs because the test
 * compares the order of the parameters as well as their values.
 */
const lists = [
  {
    business: 'CarRecharge',
    path: '/wx/v1/swap-app/charge-station/all-list',
    card: 'station-card',
    list: 'charge-list',
    first: '全国充电站1',
    total: 13,
    query: [
      ['longitude', '0.0'],
      ['latitude', '0.0'],
      ['area_code', ''],
      ['page_index', '1'],
      ['page_size', '10'],
    ],
  },
  {
    business: 'CarReplace',
    path: '/wx/v1/swap-app/station/all-list',
    card: 'station-card',
    list: 'replace-list',
    first: '全国换电站1',
    total: 12,
    query: [
      ['longitude', '0.0'],
      ['latitude', '0.0'],
      ['area_code', ''],
      ['page_index', '1'],
      ['page_size', '10'],
    ],
  },
  {
    business: 'LowReplace',
    path: '/wx/v1/motor-app/user/cabinet-list',
    card: 'cabinet-card',
    list: 'cabinet-list',
    first: '换电柜1',
    total: 11,
    query: [
      ['page_size', '10'],
      ['page_index', '1'],
      ['user_id', ''],
    ],
  },
] as const;

async function openHome(business: string, touch = false): Promise<Page> {
  // Kept in run, not just returned, so that afterEach can close it and tests can reach the stub
  // through run!.
  run = await launchApp({ locale: 'zh-CN', stored: { userAgreenPorotolSatet: 'agree', selectBusinessType: business } });
  if (touch) {
    // A touch screen from the first script on, as the gesture code checks for one when it loads.
    const cdp = await run.page.context().newCDPSession(run.page);
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
    await run.page.reload();
    // Emptied in place, so that the first recorded request is taken from the reloaded page and not
    // from the launch before it.
    run.stub.requests.length = 0;
  }
  await run.page.getByTestId('home-page').waitFor();
  return run.page;
}

/** A finger pulls the list down by `distance` and lets go. */
async function pullDown(page: Page, testId: string, distance: number): Promise<void> {
  // The loading indicator's mask takes touches until it has faded out.
  await toastsGone(page);
  // boundingBox gives null for an element that is not visible, so the list must already be on
  // screen.
  const box = (await page.getByTestId(testId).boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  // Starts 40 px below the top edge, inside the list, with room to move down.
  const y = box.y + 40;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 10; step++) {
    // Ten even moves, 20 ms apart, so the gesture code sees a drag and not a jump: for a distance
    // of 500 the finger goes to y + 50, y + 100 and so on up to y + 500.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (distance * step) / 10 }] });
    await new Promise((r) => setTimeout(r, 20));
  }
  // The protocol wants an empty point list at the end of a touch, as no finger is left on the
  // screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

describe.each(lists)('$business list', ({ business, path, card, list, first, total, query }) => {
  it('shows the stub stations after the exact first query, refreshes on a pull and loads the second page', async () => {
    const page = await openHome(business, true);
    await expect.poll(() => page.getByTestId(card).first().textContent()).toContain(first);
    // Object.entries keeps the order in which the keys were added, so a parameter sent in another
    // place fails this check too.
    expect(Object.entries(run!.stub.requestsTo(path)[0].query)).toEqual(query);
    expect(await page.getByTestId(card).count()).toBe(10);

    // Counted from here: the page before the touch reload may still have had a request on its way.
    const before = run!.stub.requestsTo(path).length;
    await pullDown(page, list, 500);
    // A function, because poll calls it again and again and must see requests that arrive
    // meanwhile.
    const sinceThePull = () => run!.stub.requestsTo(path).slice(before).map((r) => r.query.page_index);
    await expect.poll(sinceThePull).toContain('1');

    // Reaching the bottom is what asks for page 2; for charging stations the count then goes from
    // 10 to 13.
    await page.getByTestId(list).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => page.getByTestId(card).count()).toBe(total);
    expect(run!.stub.requestsTo(path).map((r) => r.query.page_index)).toContain('2');
    await expect.poll(() => page.getByTestId('list-footer').textContent()).toBe('没有更多内容啦~');
  });
});

/** The address the web page on top was opened with, once one is open; then it is closed again. */
async function openedWebPage(page: Page): Promise<string> {
  await page.locator('[data-route="/baseH5"]').waitFor({ state: 'attached' });
  // Read from the navigator's own entry, so the check does not depend on the web page loading. The
  // cast holds because the wait above has seen the /baseH5 route.
  const address = await page.evaluate(() => {
    const nav = window.__app.navigator;
    return (nav.top as RouteEntry<'/baseH5'>).args.h5url;
  });
  // Closing the page here lets a caller tap the next part of the same card straight away.
  await page.goBack();
  await page.locator('[data-route="/baseH5"]').waitFor({ state: 'detached' });
  // Back on the home screen the loading indicator of what the return runs may still take taps.
  await toastsGone(page);
  return address;
}

describe('charging station card', () => {
  it('opens the station detail from a tap anywhere but the price link, which opens the prices', async () => {
    const page = await openHome('CarRecharge');
    // The first station has a price row.
    const card = page.getByTestId('station-card').first();
    await card.waitFor();
    await toastsGone(page);
    // Anchored at the end but not at the start: the route and its parameters must match in full,
    // while the address before the # is left open.
    const detail = /#\/chargeDetails\?stationId=cs-1&lat=0\.0&lng=0\.0$/;
    for (const part of ['.home-card-name', '.home-card-tags', '.home-card-divider', '.home-card-price-value', '.home-card-price-band', '.home-card-row']) {
      // force skips Playwright's checks that an element can be clicked; it is used for the divider
      // alone, so the other parts must really be reachable.
      await card.locator(part).click({ force: part === '.home-card-divider' });
      await expect(openedWebPage(page), part).resolves.toMatch(detail);
    }
    // The card's own padding, left of the price row.
    const box = (await card.locator('.home-card-price').boundingBox())!;
    // 4 px left of the price row and halfway down it, a point that belongs to the card but to none
    // of the parts tapped above.
    await page.mouse.click(box.x - 4, box.y + box.height / 2);
    await expect(openedWebPage(page)).resolves.toMatch(detail);

    await card.getByTestId('price-detail').click();
    await expect(openedWebPage(page)).resolves.toMatch(/#\/priceDetails\?id=fee-1&type=1$/);
    // A tap on the link that also reached the card would have opened a second web page, which
    // would still be here after the first was closed.
    expect(await page.locator('[data-route="/baseH5"]').count()).toBe(0);
  });
});

describe('city picker', () => {
  it('lists the opened cities, searches within the category and changes the list city', async () => {
    const page = await openHome('CarRecharge');
    await page.getByTestId('station-card').first().waitFor();
    await page.getByTestId('home-city').click();
    await page.getByTestId('chose-city').waitFor();
    await page.getByText('已开通换电站城市').waitFor();
    await page.getByText('已开通充电站城市').waitFor();
    await expectAccessible(page, 'city picker');

    // Opened with category 0: the search looks through the swap cities only.
    await page.getByTestId('search-input').fill('圳');
    // The same search text gives nothing in the first category and 深圳市 after the switch to 充电站, so
    // changing the category has to run the search again.
    await page.getByTestId('city-no-result').waitFor();
    await page.getByTestId('custom-menu').click();
    await page.getByRole('option', { name: '充电站' }).click();
    await page.getByText('搜索结果').waitFor();
    await expect(page.locator('.city-button').allTextContents()).resolves.toEqual(['深圳市']);
    await page.getByTestId('search-cancel').click();
    await page.getByText('已开通换电站城市').waitFor();

    // The city has a button in both groups, so last() picks the lower one. The check for two
    // selected buttons at the end of the test rests on the same doubling.
    await page.getByRole('button', { name: '广州市' }).last().click();
    await page.getByTestId('chose-city').waitFor({ state: 'detached' });
    await expect.poll(() => page.getByTestId('home-city').textContent()).toBe('广州市');
    await expect.poll(() => page.getByTestId('station-card').first().textContent()).toContain('广州市充电站1');
    const last = run!.stub.requestsTo('/wx/v1/swap-app/charge-station/all-list').at(-1)!;
    // toMatchObject leaves the other parameters open; what counts is the new city and that the
    // list starts again from page 1.
    expect(last.query).toMatchObject({ area_code: '440100', page_index: '1' });

    // The picker opens again on the charging category, with the chosen city selected.
    await page.getByTestId('home-city').click();
    await page.getByTestId('chose-city').waitFor();
    await expect(page.getByTestId('custom-menu-value').textContent()).resolves.toBe('充电站');
    await expect(page.locator('.city-button-selected').allTextContents()).resolves.toEqual(['广州市', '广州市']);
  });

  it('leaving without a choice changes nothing', async () => {
    const page = await openHome('CarReplace');
    await page.getByTestId('station-card').first().waitFor();
    const before = run!.stub.requestsTo('/wx/v1/swap-app/station/all-list').length;
    await page.getByTestId('home-city').click();
    await page.getByTestId('chose-city').waitFor();
    await page.goBack();
    await page.getByTestId('chose-city').waitFor({ state: 'detached' });
    await expect(page.getByTestId('home-city').textContent()).resolves.toBe('未定位');
    // Together with the unchanged label this shows that closing the picker does not reload the
    // list.
    expect(run!.stub.requestsTo('/wx/v1/swap-app/station/all-list')).toHaveLength(before);
  });
});

describe('a struggling back end', () => {
  const path = '/wx/v1/swap-app/charge-station/all-list';

  /**
   * Starts the app again at 4x CPU, as a slow phone would, with the charging list answered by
   * `answer`; gives the page-1 requests of the first 5 s and the time until the scan button can
   * be tapped (drawn, unmasked, on top).
   */
  async function restart(answer: Scenario | undefined): Promise<{ firstPages: number; scanMs: number }> {
    const { page, stub } = run!;
    // Cleared first, so that calling this with undefined gives an undisturbed start to measure the
    // others against.
    stub.clearScenarios();
    if (answer) stub.setScenario(path, answer);
    const before = stub.requestsTo(path).length;
    const cdp = await page.context().newCDPSession(page);
    // Slowed down before the page is loaded, so the app's whole start runs at the lower speed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(stub.origin + '/');
    const scanMs = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const tick = () => {
            const scan = document.querySelector('[data-testid="tab-scan"]');
            const box = scan?.getBoundingClientRect();
            // elementFromPoint gives whatever lies on top at the button's centre. An icon inside
            // the button counts as a hit, a mask over it does not, and the loop tries again on the
            // next frame.
            const hit = box && document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
            // performance.now() counts from the start of this page load, so the value is the time
            // since the restart and needs no start mark.
            if (scan && hit && scan.contains(hit)) resolve(performance.now());
            else requestAnimationFrame(tick);
          };
          tick();
        }),
    );
    // Fills the time up to 5 s after the load: a button ready at 1800 ms leaves 3200 to wait, and
    // one later than 5000 leaves none. Repeated requests thus get a similar time to show up in
    // every run.
    await page.waitForTimeout(Math.max(0, 5000 - scanMs));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const firstPages = stub.requestsTo(path).slice(before).filter((r) => r.query.page_index === '1').length;
    return { firstPages, scanMs };
  }

  it('a failed, empty or garbled first page is asked for once, and the tab bar does not wait for it', async () => {
    await openHome('CarRecharge');
    // The baseline is measured on the same machine in the same test, so the time limit below
    // follows the machine's speed.
    const good = await restart(undefined);
    expect(good.firstPages).toBe(1);
    const faults: [string, Scenario][] = [
      ['500', { status: 500, body: { message: 'down' } }],
      ['[]', { body: envelope([]) }],
      ['HTML', { raw: '<html><body>502 Bad Gateway</body></html>', contentType: 'text/html' }],
    ];
    for (const [name, answer] of faults) {
      const start = await restart(answer);
      // The name is part of the compared object so that a failure tells which answer caused it.
      expect({ name, firstPages: start.firstPages }).toEqual({ name, firstPages: 1 });
      // Half as long again plus 500 ms: with a good start of 1000 ms the limit is 2000. A tab bar
      // that waited for a failing list would go past it.
      expect(start.scanMs, name).toBeLessThan(good.scanMs * 1.5 + 500);
    }
    // After the failures the list waits for the driver: a tap on the empty view asks again, once.
    const before = run!.stub.requestsTo(path).length;
    await toastsGone(run!.page);
    // The HTML answer of the last round is still set, so this request gets a bad answer too.
    await run!.page.getByRole('button', { name: '重新加载' }).click();
    await expect.poll(() => run!.stub.requestsTo(path).length).toBe(before + 1);
    // The poll stops at the first extra request; this second gives an automatic repeat time to
    // appear before the exact count is checked.
    await run!.page.waitForTimeout(1000);
    expect(run!.stub.requestsTo(path)).toHaveLength(before + 1);
  });
});
