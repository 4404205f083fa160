import { resolve } from 'node:path';
import type { Frame, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { startStub, type Stub } from '../stub/server.mjs';
import { type AppRun, frameShowing, launchApp, type LaunchOptions, pushRoute, signInThroughStore } from './harness';


const TOKEN = 'T-web-1';
const USER = { nike_name: "O'Neil \"Jo\"\nLi", user_status: 1, phone: '12345678' };

let run: AppRun | undefined;
let otherOrigin: Stub | undefined;
afterEach(async () => {
  await run?.close();
  await otherOrigin?.close();
  run = undefined;
  otherOrigin = undefined;
});

/**
 * The stub's certificate is self-signed, and Chromium registers no service worker from an
 * origin with a certificate error unless told to ignore such errors: with this flag the web
 * view's page hook is in place, without it pages are watched from their load on.
 */
const WITH_PAGE_HOOK = ['--ignore-certificate-errors'];

/** The app past its start gate, on the tab shell, with a signed-in user and the order channel up. */
async function signedInApp(args: string[] = [], options: Pick<LaunchOptions, 'serviceWorkers'> = {}): Promise<AppRun> {
  const app = await launchApp({
    locale: 'zh-CN',
    stored: { userAgreenPorotolSatet: 'agree', selectBusinessType: 'CarReplace' },
    args,
    ...options,
  });
  await app.page.getByTestId('tab-shell').waitFor();
  await signInThroughStore(app, TOKEN, { userInfo: USER });
  return app;
}


/** Opens "/baseH5" with `h5url` and waits until its page has loaded. */
async function openHost(page: Page, h5url: string): Promise<Frame> {
  await pushRoute(page, '/baseH5', { h5url });
  await page.getByTestId('app-web-view').waitFor();
  const frame = await frameShowing(page, new URL(h5url).pathname);
  await frame.locator('#call-getUserInfo').waitFor();
  await page.locator('.app-web-view-loading-catcher').waitFor({ state: 'detached' });
  return frame;
}

/** What the page received, in order: function name, call id, decoded JSON argument. */
async function pageLog(frame: Frame): Promise<{ fn: string; guid: string; data: unknown }[]> {
  const items = await frame.locator('#log li').evaluateAll((lis) =>
    lis.map((li) => ({ fn: li.getAttribute('data-fn') ?? '', guid: li.getAttribute('data-guid') ?? '', json: li.textContent ?? '' })),
  );
  return items.map(({ fn, guid, json }) => ({ fn, guid, data: JSON.parse(json) }));
}

const bridgePage = (app: AppRun, hash = '#/first') => `${app.stub.origin}/h5/bridge/index.html${hash}`;
const h5Route = (page: Page) => page.evaluate(() => window.__app.pages.h5Route.slice());

describe('web page host', () => {
  it.each([
    ['from its load on', []],
    ['from its first script on', WITH_PAGE_HOOK],
  ])('a page under the web base, watched %s, gets the user, the language and the device data', async (_how, args) => {
    run = await signedInApp(args);
    const frame = await openHost(run.page, bridgePage(run));
    for (const action of ['getUserInfo', 'getLanguageData', 'getDeviceInfo']) await frame.locator(`#call-${action}`).click();
    await expect.poll(async () => (await pageLog(frame)).length).toBe(3);
    const [user, language, device] = await pageLog(frame);
    expect(user).toEqual({ fn: 'onNativeReply', guid: 'c1', data: { name: 'getUserInfo', data: { ...USER, token: TOKEN } } });
    expect(language).toEqual({ fn: 'onNativeReply', guid: 'c2', data: { data: { lang: 'zh-CN', data: {} } } });
    expect(device.data).toMatchObject({
      name: 'getDeviceInfo',
      data: { navHeight: 56, deviceType: 'android', businessType: 'CarReplace', barHeight: 0 },
    });
  });

  it('a call from the page’s inline script while it loads is answered too', async () => {
    run = await signedInApp(WITH_PAGE_HOOK);
    const frame = await openHost(run.page, `${run.stub.origin}/h5/bridge/index.html?early=1#/first`);
    await expect.poll(() => pageLog(frame)).toEqual([
      { fn: 'onNativeReply', guid: 'c1', data: { data: { lang: 'zh-CN', data: {} } } },
    ]);
  });

  it('with every service worker blocked, the hook the server put in still gets the early call answered', async () => {
    run = await signedInApp(WITH_PAGE_HOOK, { serviceWorkers: 'block' });
    const frame = await openHost(run.page, `${run.stub.origin}/h5/bridge/index.html?early=1#/first`);
    await expect.poll(() => pageLog(frame)).toEqual([
      { fn: 'onNativeReply', guid: 'c1', data: { data: { lang: 'zh-CN', data: {} } } },
    ]);
    expect(await frame.evaluate(() => navigator.serviceWorker?.controller ?? null)).toBeNull();
    await expect.poll(() => run!.page.locator('.app-web-view-loading-catcher').count()).toBe(0);
  });

  it('a page from another origin loads but gets no reply', async () => {
    run = await signedInApp();
    otherOrigin = await startStub({ certDir: resolve('.stub-cert') });
    const frame = await openHost(run.page, `${otherOrigin.origin}/h5/bridge/index.html#/first`);
    await frame.locator('#call-getUserInfo').click();
    await frame.locator('#call-saveOctopusOrderId').click();
    await new Promise((r) => setTimeout(r, 1000));
    await expect(pageLog(frame)).resolves.toEqual([]);
    // The page is still there and the host with it.
    await frame.locator('#call-getDeviceInfo').waitFor();
    await expect(run.page.getByTestId('app-web-view').isVisible()).resolves.toBe(true);

    // Not even a tap lets it take the app's window away.
    const appAddress = run.page.url();
    await frame.evaluate((away) => {
      const button = document.createElement('button');
      button.id = 'bust-out';
      button.textContent = 'away';
      button.onclick = () => {
        try {
          window.top!.location.href = away;
        } catch {
          // refused by the sandbox
        }
      };
      document.body.prepend(button);
    }, `${otherOrigin!.origin}/h5/bridge/other.html`);
    await frame.locator('#bust-out').click();
    await new Promise((r) => setTimeout(r, 1000));
    expect(run.page.url()).toBe(appAddress);
    await expect(run.page.getByTestId('app-web-view').isVisible()).resolves.toBe(true);
  });

  it.each(['document.write', 'location.assign'])(
    'a call naming the built-in %s as its reply function is carried out and not answered',
    async (successBack) => {
      run = await signedInApp();
      const frame = await openHost(run.page, bridgePage(run));
      const before = frame.url();
      await frame.evaluate((fn) => (window as unknown as { bridgeCall(m: string, p: unknown, s: string): string }).bridgeCall('getUserInfo', undefined, fn), successBack);
      await frame.locator('#call-getLanguageData').click();
      // The next call's reply shows the first one has had its turn; the page is still itself.
      await expect.poll(async () => (await pageLog(frame)).map((r) => r.guid)).toEqual(['c2']);
      await expect(frame.locator('body').textContent()).resolves.not.toContain(TOKEN);
      expect(frame.url()).toBe(before);
    },
  );

  it('an order-channel message pushed by the back end reaches the open page', async () => {
    run = await signedInApp();
    const frame = await openHost(run.page, bridgePage(run));
    run.stub.push({ message_type: 'swap_order', data: { order_state: 98 } });
    await expect.poll(() => pageLog(frame)).toEqual([{ fn: 'receiveReplaceState', guid: '', data: { state: '98' } }]);
  });

  it.each([
    ['from its load on', []],
    ['from its first script on', WITH_PAGE_HOOK],
  ])('back steps through the history of a page watched %s, then closes the host; the browser history stays in step', async (_how, args) => {
    run = await signedInApp(args);
    const { page } = run;
    let frame = await openHost(page, bridgePage(run));
    await frame.locator('#to-second').click();
    await expect.poll(() => frame.url()).toMatch(/#\/second$/);
    await frame.locator('#to-other-document').click();
    frame = await frameShowing(page, '/h5/bridge/other.html');
    await frame.locator('#other-page').waitFor();

    await page.goBack();
    frame = await frameShowing(page, '/h5/bridge/index.html');
    await expect.poll(() => frame.url()).toMatch(/#\/second$/);
    await page.goBack();
    await expect.poll(() => frame.url()).toMatch(/#\/first$/);
    await expect(page.getByTestId('app-web-view').isVisible()).resolves.toBe(true);
    await page.goBack();
    await page.getByTestId('app-web-view').waitFor({ state: 'detached' });
    await page.getByTestId('tab-shell').waitFor();

    // One page pushed and one back press later the shell is there again: no stray history entries.
    await pushRoute(page, '/abouts');
    await page.locator('.route-page[data-route="/abouts"]').waitFor();
    await page.goBack();
    await page.locator('.route-page[data-route="/abouts"]').waitFor({ state: 'detached' });
    await page.getByTestId('tab-shell').waitFor();
  });

  it('a route report shows its title in the app bar; "jumpNativePage" back closes at once and the route list empties', async () => {
    run = await signedInApp();
    const { page } = run;
    const frame = await openHost(page, bridgePage(run));
    // Not a "#" page of the base itself, so the host shows its app bar with the document's title.
    await expect.poll(() => page.getByTestId('web-view-app-bar').textContent()).toContain('Bridge test page');
    await frame.locator('#call-pageRouteName').click();
    await expect.poll(() => page.getByTestId('web-view-app-bar').textContent()).toContain('Bridge');
    await expect.poll(() => h5Route(page)).toEqual(['/bridge']);
    await frame.locator('#to-second').click();
    await frame.locator('#call-jumpNativePage').click();
    await page.getByTestId('app-web-view').waitFor({ state: 'detached' });
    await page.getByTestId('tab-shell').waitFor();
    await expect(h5Route(page)).resolves.toEqual([]);
  });

  it('"jumpNativePage" "reload" from a page of the base shows the new route and no loading indicator is left behind', async () => {
    run = await signedInApp();
    const { page } = run;
    const start = `${run.stub.origin}/h5/#/first`;
    await pushRoute(page, '/baseH5', { h5url: start });
    const frame = await frameShowing(page, '/h5/');
    await frame.locator('h1').waitFor();
    await page.locator('.app-web-view-loading-catcher').waitFor({ state: 'detached' });
    const param = encodeURIComponent(JSON.stringify({ page: 'reload', path: '/BillingList' }));
    await frame.evaluate((p) => {
      location.href = `jscallnative://call?guid=c1&methodName=jumpNativePage&param=${p}`;
    }, param);
    await expect.poll(() => frame.url()).toMatch(/\/h5\/#\/BillingList$/);
    await page.locator('.app-web-view-loading-catcher').waitFor({ state: 'detached', timeout: 3000 });
  });

  it('the app bar arrow closes the host at the first page; an app scheme leaves the page where it is', async () => {
    run = await signedInApp();
    const { page } = run;
    const frame = await openHost(page, bridgePage(run));
    await frame.locator('#to-weixin').click();
    // Nothing in a desktop browser takes the scheme: the user is told, and the page stays.
    await page.getByText('The App is not installed.').waitFor();
    expect(frame.url()).toMatch(/\/h5\/bridge\/index\.html#\/first$/);
    // Headless Chromium keeps its (invisible) "open the external app?" prompt for the scheme, and
    // that prompt holds the pointer until answered; a person would close it. So the arrow is
    // tapped from the page itself.
    await page.getByTestId('web-view-app-bar').locator('.adm-nav-bar-back').dispatchEvent('click');
    await page.getByTestId('app-web-view').waitFor({ state: 'detached' });
    await page.getByTestId('tab-shell').waitFor();
  });
});
