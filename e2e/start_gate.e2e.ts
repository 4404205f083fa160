/*
 * Drives the first screens of the app in a browser: the consent question, the business choice
 * behind it, and the tab shell that opens once both are answered. Each case launches its own app
 * and leaves it in the shared `run` variable, which the hook closes afterwards. The values seeded
 * into the store decide which question comes up, and scenarios set on the stub decide what an
 * agreement request gets, so they must be in place before the tap that sends it. Outcomes are read
 * from the page, the store and the requests the stub recorded.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { expectAccessible } from './axe';
import { type AppRun, launchApp, pushRoute, storedValue } from './harness';

/**
 * Kept at module level so that the hook can close the app even when a test throws halfway.
 */
let run: AppRun | undefined;
afterEach(async () => {
  await run?.close();
  // Cleared so that a test failing before its own launch does not close the previous app a second
  // time.
  run = undefined;
});

const consent = '[data-modal="consent"]';
const business = '[data-modal="business"]';
const agreementPath = '/api/v1/devops/agreement/preview-for-app';

/**
 * `run` is assigned before the page is handed out, so cleanup covers whatever fails later in the
 * test. Without `stored` neither answer is kept, and the consent dialog comes up.
 */
async function openApp(stored?: Record<string, string>) {
  run = await launchApp({ locale: 'zh-CN', stored });
  return run.page;
}

describe('the start gate', () => {
  it('a first start asks for consent, then the business, then shows the tab shell', async () => {
    const page = await openApp();
    await page.locator(consent).getByText('用户协议和隐私协议').waitFor();
    await expect(page.getByTestId('start-gate').isVisible()).resolves.toBe(true);
    await expectAccessible(page, 'consent dialog');
    // Text is matched by substring unless `exact` is set, so a longer text containing 同意 would
    // match as well.
    await page.locator(consent).getByText('同意', { exact: true }).click();

    await page.locator(business).getByText('选择业务', { exact: true }).waitFor();
    await expectAccessible(page, 'business dialog');
    // count() reads the page at once and does not retry, so the consent dialog must already be
    // gone while the business dialog is up.
    await expect(page.locator(consent).count()).resolves.toBe(0);
    // No business yet: no tile is marked.
    await expect(page.locator(`${business} [aria-pressed="true"]`).count()).resolves.toBe(0);
    await page.getByTestId('business-CarRecharge').click();

    await page.getByTestId('tab-shell').waitFor();
    await expect(page.locator(business).count()).resolves.toBe(0);
    // The later cases seed the answers under these same two keys, so both uses have to change
    // together.
    await expect(storedValue(page, 'userAgreenPorotolSatet')).resolves.toBe('agree');
    await expect(storedValue(page, 'selectBusinessType')).resolves.toBe('CarRecharge');
    // The closed dialogs left the browser history in step: back from a page returns to the shell.
    await pushRoute(page, '/abouts');
    await page.locator('.route-page[data-route="/abouts"]').waitFor();
    await page.goBack();
    await page.locator('.route-page[data-route="/abouts"]').waitFor({ state: 'detached' });
    await page.getByTestId('tab-shell').waitFor();

    // A restart passes the gate at once.
    await run!.open();
    // The same run is reopened, not launched anew, so the answers stored by the taps above are
    // still there to be read.
    await page.getByTestId('tab-shell').waitFor();
    await expect(page.locator(`${consent}, ${business}`).count()).resolves.toBe(0);
  });

  it('"退出应用" leaves the app without storing the consent', async () => {
    const page = await openApp();
    await page.locator(consent).getByText('退出应用').click();
    // Leaving may close the page or land it on about:blank, and either one settles the race.
    // Promise.race also absorbs a later rejection of the wait that lost.
    await Promise.race([page.waitForEvent('close'), page.waitForURL('about:blank')]);
    // The blank page that stands in for a closed app keeps the app's origin, so its store is readable.
    if (!page.isClosed()) await expect(storedValue(page, 'userAgreenPorotolSatet')).resolves.toBeUndefined();
  });

  // The last column is the dialog expected to appear, the one whose answer is not seeded: with
  // LowReplace stored the consent is asked, with the consent stored the business.
  it.each([
    ['only the business', { selectBusinessType: 'LowReplace' }, consent],
    ['only the consent', { userAgreenPorotolSatet: 'agree' }, business],
  ])('with %s stored only the missing question is asked', async (_, stored, asked) => {
    const page = await openApp(stored);
    const other = asked === consent ? business : consent;
    await page.locator(asked).waitFor();
    if (asked === consent) await page.locator(consent).getByText('同意', { exact: true }).click();
    else await page.getByTestId('business-CarReplace').click();
    await page.getByTestId('tab-shell').waitFor();
    await expect(page.locator(other).count()).resolves.toBe(0);
    await expect(storedValue(page, 'userAgreenPorotolSatet')).resolves.toBe('agree');
    // A start that asks only for the consent must leave the seeded LowReplace alone; the other row
    // ends with the CarReplace that was just tapped.
    await expect(storedValue(page, 'selectBusinessType')).resolves.toBe(
      asked === consent ? 'LowReplace' : 'CarReplace',
    );
  });
});

describe('the agreements of the consent dialog', () => {
  it.each([
    ['privacy-link', 'privacy_agreement'],
    ['user-agreement-link', 'user_agreement'],
  ])('%s opens the agreement in the viewer, and back returns to the dialog', async (link, code) => {
    const page = await openApp();
    await page.getByTestId(link).click();
    const frame = page.getByTestId('protocol-frame');
    await frame.waitFor();
    // The heading belongs to the document inside the frame, so this wait shows that the agreement
    // has rendered and not merely that the iframe element exists.
    await page.frameLocator('[data-testid="protocol-frame"]').locator('#agreement-heading').waitFor();
    // Both rows expect this title, the privacy row included: it does not follow the agreement
    // code.
    await expect(page.locator('.adm-nav-bar-title').last().textContent()).resolves.toBe('用户协议');
    expect(run!.stub.requestsTo(agreementPath).at(-1)?.query).toEqual({
      app_code: 'com.zorvant.quarn',
      agreement_code: code,
    });

    await page.goBack();
    await frame.waitFor({ state: 'detached' });
    await page.locator(consent).getByText('用户协议和隐私协议').waitFor();
  });

  it('the document runs no script and cannot reach the app', async () => {
    const page = await openApp();
    // Gives the script in the document below something to find; with no token stored, a missing
    // data-token would prove nothing.
    await page.evaluate(() => localStorage.setItem('app.token', JSON.stringify('secret')));
    // The script leaves a separate trace for each thing it manages: data-ran for running at all,
    // the title for writing to the app, data-token for reading its store. Each access has its own
    // try, so a refused title write does not keep the token read from being attempted.
    run!.stub.setScenario(agreementPath, {
      body: {
        success: true,
        code: '200',
        message: '',
        data: {
          agreement_name: '隐私协议',
          content:
            '<p id="text">条款</p><script>document.body.dataset.ran = "1";' +
            'try { parent.document.title = "reached"; } catch (e) {}' +
            'try { document.body.dataset.token = parent.localStorage.getItem("app.token"); } catch (e) {}</script>',
        },
      },
    });
    await page.getByTestId('privacy-link').click();
    const body = page.frameLocator('[data-testid="protocol-frame"]').locator('body');
    // Waiting for the stubbed paragraph makes sure the nulls below are read from the loaded
    // document and not from an empty frame.
    await body.locator('#text').waitFor();
    await expect(body.getAttribute('data-ran')).resolves.toBeNull();
    await expect(body.getAttribute('data-token')).resolves.toBeNull();
    await expect(page.title()).resolves.not.toBe('reached');
    // A sandboxed frame gets only what its tokens grant: without allow-scripts its scripts stay
    // inert, and without allow-same-origin it has an opaque origin, cut off from the app's
    // storage.
    const sandbox = await page.getByTestId('protocol-frame').getAttribute('sandbox');
    expect(sandbox).not.toContain('allow-same-origin');
    expect(sandbox).not.toContain('allow-scripts');
  });

  it.each([
    ['an answer without content', { body: { success: true, code: '200', message: '', data: { agreement_name: 'x', content: null } } }],
    ['a failed request', { status: 500, body: { message: 'down' } }],
  ])('%s leaves the dialog open and opens nothing', async (_, scenario) => {
    const page = await openApp();
    run!.stub.setScenario(agreementPath, scenario);
    await page.getByTestId('privacy-link').click();
    // The request has to be seen first, because right after the tap the viewer would be absent
    // whatever the answer is.
    await expect.poll(() => run!.stub.requestsTo(agreementPath).length).toBe(1);
    // An absence cannot be waited for, so the app gets this long after the request to open a
    // viewer by mistake.
    await page.waitForTimeout(300);
    await expect(page.getByTestId('protocol-frame').count()).resolves.toBe(0);
    await expect(page.locator(consent).isVisible()).resolves.toBe(true);
  });
});

describe('a store that refuses every write', () => {
  it.each([
    ['zh-CN', '存储空间已满，本次选择未能保存'],
    ['zh-HK', '儲存空間已滿，本次選擇未能保存'],
    ['en-US', 'Storage is full: your choice could not be saved'],
    ['es-PE', 'El almacenamiento está lleno: no se pudo guardar su elección'],
    ['th-TH', 'พื้นที่จัดเก็บเต็ม ไม่สามารถบันทึกตัวเลือกของคุณได้'],
  ])('%s: the gate says once that the choices are not kept, and the tab shell opens', async (locale, message) => {
    run = await launchApp({ locale });
    const { page, context } = run;
    // The origin's store filled up to its quota before the app writes anything.
    await context.addInitScript(() => {
      if (localStorage.getItem('__full')) return;
      // Fills the store with ever smaller pieces: a size is repeated until it is refused, then
      // halved, from 1048576 characters down to 1. The refusal at 1 shifts the size to 0 and ends
      // the loop, leaving no room for another entry of even one character under such a key.
      let size = 1 << 20;
      for (let i = 0; size > 0; i++) {
        try {
          localStorage.setItem(`__full${i}`, 'x'.repeat(size));
        } catch {
          size >>= 1;
        }
      }
    });
    // An init script runs only in documents loaded after it was added, so the app has to be opened
    // again to start on the full store.
    await run.open();
    // The observer must be in place before the first tap, since a notice can come and go between
    // two checks. `notices` ends up as a function that fetches the list later; a text already in
    // the list is not added again.
    const notices = await page.evaluate(() => {
      const seen: string[] = [];
      new MutationObserver(() => {
        for (const text of document.querySelectorAll('.adm-toast-main-text')) if (!seen.includes(text.textContent ?? '')) seen.push(text.textContent ?? '');
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
      (window as unknown as { __seen: string[] }).__seen = seen;
    }).then(() => () => page.evaluate(() => (window as unknown as { __seen: string[] }).__seen));
    // Found by test id because the button's label changes with the locale.
    await page.locator(consent).getByTestId('dialog-right').click();
    await page.getByText(message, { exact: true }).waitFor();
    await page.getByTestId('business-CarRecharge').click();
    await page.getByTestId('tab-shell').waitFor();
    // The gate has moved on although neither answer could be written, so an open shell does not
    // imply stored choices.
    await expect(storedValue(page, 'userAgreenPorotolSatet')).resolves.toBeUndefined();
    await expect(storedValue(page, 'selectBusinessType')).resolves.toBeUndefined();
    expect(await notices()).toEqual([message]);
  });
});
