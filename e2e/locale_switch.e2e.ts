/*
 * Switches the app from Chinese to English in the settings and looks for Chinese left anywhere in
 * the document. Texts from the back end keep their language, so recordBackEndTexts gathers them
 * from the network and chineseLeft takes them out before judging what remains. Before the switch
 * the test brings up as much wording as it can: a running order, an order list and the settings
 * page over it. It then goes back page by page and reads the document again, so that pages already
 * built before the switch are covered.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { enUS as enTable } from '../src/translations/en_US';
import { launchApp, pushRoute, signInThroughStore, type AppRun } from './harness';

type Business = 'CarRecharge' | 'CarReplace' | 'LowReplace';

let run: AppRun | undefined;
afterEach(async () => {
  await run?.close();
  run = undefined;
});

/**
 * Covers the common Chinese characters but not full-width punctuation, so a leftover comma does
 * not count. It has no g flag, which would make test() carry its position from one call to the
 * next.
 */
const CHINESE = /[\u3400-\u9fff]/;
const en = enTable();
// The few English texts that are Chinese themselves (the names of the Chinese languages, say).
const chineseInEnglish = new Set(Object.values(en).filter((text) => CHINESE.test(text)));

/**
 * Every text the back end sent (answers and channel messages): those show as they stand in any
 * language, so they are taken out before the screen is read.
 */
function recordBackEndTexts(page: Page): Set<string> {
  const texts = new Set<string>();
  // Walks strings, arrays and object values to any depth. Keys are left out, and so are strings
  // without Chinese, which could not disturb the check.
  const collect = (value: unknown): void => {
    if (typeof value === 'string') {
      if (CHINESE.test(value)) texts.add(value);
      try {
        // A string that starts like JSON is opened as well, because the texts inside it reach the
        // screen singly and not as the whole string. The string itself stays recorded too.
        if (/^[[{]/.test(value)) collect(JSON.parse(value));
      } catch {
        // a plain text
      }
    } else if (Array.isArray(value)) value.forEach(collect);
    else if (value && typeof value === 'object') Object.values(value).forEach(collect);
  };
  page.on('response', (response) => {
    if (!(response.headers()['content-type'] ?? '').includes('json')) return;
    // The body is read in the background, so a text may join the set a little after its response.
    // The set is shared with the caller, and the polls read it afresh. Bodies that cannot be read
    // are passed over.
    response.json().then(collect, () => undefined);
  });
  // A frame's payload is a string or a buffer; toString gives text for both, and collect then
  // parses it.
  page.on('websocket', (socket) => socket.on('framereceived', (frame) => collect(frame.payload.toString())));
  return texts;
}

/** The Chinese texts left anywhere in the app's document (hidden tabs and pages below included). */
async function chineseLeft(page: Page, backEnd: ReadonlySet<string>): Promise<string[]> {
  const chunks = await page.evaluate(() => {
    // Visibility is not checked on purpose: a covered page that kept its old wording would show it
    // as soon as the user went back.
    const found: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      if (text) found.push(text);
    }
    // Wording in these attributes is not a text node, so the walker above does not meet it.
    for (const element of document.body.querySelectorAll('[aria-label], [placeholder], [title], [alt]')) {
      for (const name of ['aria-label', 'placeholder', 'title', 'alt']) {
        const value = element.getAttribute(name)?.trim();
        if (value) found.push(value);
      }
    }
    return found;
  });
  // Longer back-end texts first, so a name is taken out whole before a part of it.
  const data = [...backEnd].sort((a, b) => b.length - a.length);
  return [
    ...new Set(
      chunks.filter((chunk) => {
        // The whole chunk must equal the table's text; a Chinese name inside a longer sentence is
        // still reported.
        if (chineseInEnglish.has(chunk)) return false;
        let rest = chunk;
        // With 广州市 and 广州市充电站1 both recorded, the longer one empties the chunk 广州市充电站1 in one go.
        // The shorter one first would leave 充电站1, a false finding.
        for (const text of data) rest = rest.split(text).join('');
        return CHINESE.test(rest);
      }),
    ),
  ];
}

/** Signs in and lets the home checks bring up the running order of the business (banner, bubble). */
async function withRunningOrder(app: AppRun, business: Business): Promise<void> {
  const { stub, page } = app;
  // The answers are set before signing in, so that any order check from then on finds the running
  // order.
  if (business === 'CarRecharge') {
    // Charging needs two answers: the list that names the order and the detail with its charge and
    // cost. The other two businesses get by with their list.
    stub.setScenario('GET /wx/v1/swap-app/charge-order/list', {
      body: { success: true, code: '200', message: '', data: [{ id: 'co-1', status: '2', product_type: '00', create_time: '2026-01-01 08:00:00' }] },
    });
    stub.setScenario('GET /wx/v1/swap-app/charge-order/charging-detail', {
      body: { success: true, code: '200', message: '', data: { soc: '40', dev_total_cost: '8.50', product_type: '00' } },
    });
  } else if (business === 'CarReplace') {
    stub.setScenario('GET /wx/v1/swap-app/swap-order/list', {
      body: { success: true, code: '200', message: '', data: [{ swap_status: '99', station_id: 'S-01' }] },
    });
  } else {
    stub.setScenario('GET /wx/v1/motor-app/user/order-list', {
      body: { success: true, code: '200', message: '', data: [{ order_status: '2' }] },
    });
  }
  await signInThroughStore(app, 'locale-token', {
    userInfo: { user_status: '1', user_id: 'u-1' },
    channel: business === 'LowReplace' ? 'websocket-motor' : 'websocket',
  });
  // Passes on what checkOrderState returns, so evaluate waits for a promise; the banner wait after
  // it covers the drawing.
  await page.evaluate(async () => (await window.__app.homeChecks()).checkOrderState());
  await page.getByTestId('banner-first-text').waitFor();
  if (business === 'CarRecharge') await page.getByTestId('wavy-progress').waitFor();
}

/** Makes the station list empty through a city choice, which reloads it. */
async function emptyStationList(app: AppRun): Promise<void> {
  // Must be in place before the city is chosen, as that choice sends the request. The path is the
  // CarReplace list, so this helper serves that business alone.
  app.stub.setScenario('GET /wx/v1/swap-app/station/all-list', { body: { success: true, code: '200', message: '', data: [] } });
  await app.page.getByTestId('home-city').click();
  await app.page.getByTestId('chose-city').waitFor();
  await app.page.getByRole('button', { name: '上海市' }).first().click();
  await app.page.getByTestId('home-no-data').waitFor();
}

/**
 * The Record type makes the compiler ask for a row here when a business is added to the union.
 */
const listPages: Record<Business, ['/cycleOrder' | '/lowSwapRecord', string]> = {
  CarRecharge: ['/cycleOrder', 'cycle-order-page'],
  CarReplace: ['/cycleOrder', 'cycle-order-page'],
  LowReplace: ['/lowSwapRecord', 'swap-record-page'],
};

describe('a language switch in the settings', () => {
  // The fourth row runs CarReplace again with no stations, to bring the wording of the empty view
  // into the check.
  it.each([
    ['CarRecharge', 'cards'],
    ['CarReplace', 'cards'],
    ['LowReplace', 'cards'],
    ['CarReplace', 'empty'],
  ] as const)('re-words every screen of %s (%s list) from zh-CN to en-US', async (business, list) => {
    run = await launchApp({ locale: 'zh-CN', stored: { userAgreenPorotolSatet: 'agree', selectBusinessType: business } });
    const { page } = run;
    // Attached right after the launch and kept for the whole test, so answers to the sign-in and
    // to the pages opened later are gathered as well.
    const backEnd = recordBackEndTexts(page);
    await page.getByTestId('home-page').waitFor();
    await page.getByTestId(business === 'LowReplace' ? 'cabinet-card' : 'station-card').first().waitFor();
    // Comes before the running order, since the city picker is worked from the bare home screen.
    if (list === 'empty') await emptyStationList(run);
    await withRunningOrder(run, business);
    if (business === 'CarRecharge') await expect(page.getByTestId('charge-point-label').textContent()).resolves.toBe('充电中');

    await page.getByTestId('tab-mine').click();
    await page.getByTestId('mine-page').waitFor();
    const [route, listTestId] = listPages[business];
    await pushRoute(page, route);
    await page.getByTestId(listTestId).waitFor();
    // Pushed over the list page, which stays built beneath it; the switch therefore has to re-word
    // three layers: settings, list and tabs.
    await pushRoute(page, '/setting');
    const settings = page.getByTestId('setting-page');
    await settings.waitFor();
    // Before the switch the screens are Chinese (the check sees them).
    expect((await chineseLeft(page, backEnd)).length).toBeGreaterThan(10);

    // The row's test id holds the Chinese label, so the row is looked up before the switch.
    await page.getByTestId('setting-row-切换语言').locator('button').click();
    await page.getByTestId('bottom-sheet-option-2').click();
    await expect.poll(() => settings.locator('.setting-title').first().textContent()).toBe('About us');
    // The check reads the whole document, so the language sheet has to be gone before its own
    // texts could count as leftovers.
    await page.getByTestId('bottom-sheet-option-2').waitFor({ state: 'detached' });
    // Polled, because pages may be drawn again, or ask the back end again, some time after the
    // first title has changed.
    await expect.poll(() => chineseLeft(page, backEnd)).toEqual([]);

    await page.goBack();
    await settings.waitFor({ state: 'detached' });
    // Read again after going back, as a return can draw or load things that were not there at the
    // moment of the switch.
    await expect.poll(() => chineseLeft(page, backEnd)).toEqual([]);
    await page.goBack();
    await page.getByTestId(listTestId).waitFor({ state: 'detached' });
    await expect(page.locator('.mine-appbar').textContent()).resolves.toBe('Me');
    await page.getByTestId('tab-home').click();
    await page.getByTestId('home-page').waitFor();
    // The banner is checked by itself, without taking out back-end texts, so its first line has to
    // be free of Chinese altogether.
    await expect(page.getByTestId('banner-first-text').textContent()).resolves.not.toMatch(CHINESE);
    if (business === 'CarRecharge') await expect(page.getByTestId('charge-point-label').textContent()).resolves.toBe('Charging');
    await expect.poll(() => chineseLeft(page, backEnd)).toEqual([]);
  });
});
