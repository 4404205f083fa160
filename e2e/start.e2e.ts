/*
 * Checks how the app comes up: which language it picks, how routes open over the start gate and
 * return to it, and what is painted first. The tests in a browser go through `launchApp` and watch
 * the page; one reads the built files from disk instead. Two of the paint tests then load the page
 * a second time with its scripts blocked or its stylesheets held back, and such a route has to be
 * registered before that load begins.
 */
import { readFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { expectAccessible } from './axe';
import { type AppRun, launchApp, pushRoute, pushUnknownRoute, storedValue } from './harness';

let run: AppRun | undefined;
// One test here starts no app; `run` is undefined then and there is nothing to close.
afterEach(async () => {
  await run?.close();
  run = undefined;
});

describe('start-up', () => {
  // Each row holds the device locale, the locale on the app's root and the tag written to the
  // store. The two spellings differ: `en_US` is stored as `en`, but `zh_CN` as `zh-CN`. The French
  // row shows a device locale falling back to English.
  it.each([
    ['en-US', 'en_US', 'en'],
    ['zh-CN', 'zh_CN', 'zh-CN'],
    ['fr-FR', 'en_US', 'en'],
  ])('a fresh start on a %s device reaches the start gate in %s', async (device, locale, tag) => {
    run = await launchApp({ locale: device });
    const { page } = run;
    await page.getByTestId('start-gate').waitFor();
    await page.locator(`.app-root[data-locale="${locale}"]`).waitFor();
    await expect.poll(() => storedValue(page, 'language')).toBe(tag);
  });

  it('a stored locale wins over the device locale', async () => {
    // Device and store disagree on purpose, so the locale on the root tells which one was used.
    run = await launchApp({ locale: 'en-US', stored: { language: 'th-TH' } });
    await run.page.locator('.app-root[data-locale="th_TH"]').waitFor();
  });

  it('a pushed route shows its page and the browser back button returns', async () => {
    run = await launchApp();
    const { page } = run;
    await page.getByTestId('start-gate').waitFor();
    // The gate's consent dialog comes after the store reads; let it settle below the page.
    await page.locator('[data-modal="consent"]').waitFor();
    await pushRoute(page, '/editUserInfo', 3);
    // Argument 3 is the e-mail form.
    const form = page.getByTestId('edit-info-page');
    await form.getByTestId('email-input').waitFor();
    await expect(page.getByTestId('start-gate').isVisible()).resolves.toBe(false);
    await page.goBack();
    // Going back must take the form out of the document, not just cover it, and bring the gate
    // into view again.
    await form.waitFor({ state: 'detached' });
    await page.getByTestId('start-gate').waitFor();
  });

  it('an unknown route opens a page that can be closed', async () => {
    run = await launchApp();
    const { page } = run;
    await page.getByTestId('start-gate').waitFor();
    // The gate's consent dialog comes after the store reads; let it settle below the page.
    await page.locator('[data-modal="consent"]').waitFor();
    await pushUnknownRoute(page, '/nowhere');
    await page.getByTestId('not-found-page').waitFor();
    await expect(page.getByTestId('not-found-page').textContent()).resolves.toBe('This page cannot be opened. Please go back.');
    await expectAccessible(page, 'page not found');
    // Closes through the page's own back arrow; the test before this one uses the browser's.
    await page.locator('.adm-nav-bar-back').click();
    await page.getByTestId('not-found-page').waitFor({ state: 'detached' });
    await page.getByTestId('start-gate').waitFor();
  });
});

describe('the first paint', () => {
  it('the first screen\'s script asks the browser to compile it ahead, while it streams in', async () => {
    // `E2E_DIST` names the build folder; without it, `dist-e2e` under the working directory is
    // read.
    const dist = resolve(process.env.E2E_DIST ?? 'dist-e2e');
    // Finds the entry script through index.html, whatever its file name. The capture leaves out
    // the leading slash: `/assets/a.js` gives `assets/a.js`, a path within the build folder. No
    // match gives undefined, which the next line reports.
    const entry = /<script type="module"[^>]* src="\/([^"]+)"/.exec(await readFile(join(dist, 'index.html'), 'utf8'))?.[1];
    expect(entry).toBeDefined();
    // The browser honours this hint only at the very top of a script, hence `startsWith` and not a
    // search.
    expect((await readFile(join(dist, entry!), 'utf8')).startsWith('//# allFunctionsCalledOnLoad\n')).toBe(true);
  });

  it('shows the splash picture from index.html alone, before any script has run', async () => {
    run = await launchApp();
    const { page, context, stub } = run;
    // The launch has already loaded the app once with its scripts; the block applies to the load
    // that follows.
    await context.route('**/*.js', (route) => route.abort());
    await page.goto(stub.origin + '/');
    const art = page.getByTestId('boot-splash').locator('img.splash-art');
    // The expression is false while the picture loads, 0 if it is broken, and its width in pixels
    // once it can be drawn.
    await expect.poll(() => art.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(260);
  });

  it('paints the splash while the app\'s stylesheet is still on its way, and draws the app only once it is here', async () => {
    run = await launchApp();
    const { page, context, stub } = run;
    let releaseStyles: () => void = () => undefined;
    // The promise's function runs at once, so `releaseStyles` is the real release before any
    // request can wait on it. One release lets all held stylesheets through.
    const stylesHeld = new Promise<void>((resolve) => (releaseStyles = resolve));
    await context.route('**/assets/*.css', async (route) => {
      await stylesHeld;
      await route.continue();
    });
    // The page's load waits for the stylesheet.
    await page.goto(stub.origin + '/', { waitUntil: 'commit' });
    const art = page.getByTestId('boot-splash').locator('img.splash-art');
    await expect.poll(() => art.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(260);
    // A loaded picture need not have been drawn yet; a paint entry proves that the browser painted
    // while the stylesheet was still held.
    await page.waitForFunction(() => performance.getEntriesByType('paint').length > 0);
    // `count` does not wait, so this tells whether the dialog is there at this very moment.
    expect(await page.locator('[data-modal="consent"]').count()).toBe(0);

    releaseStyles();
    const dialog = page.locator('[data-modal="consent"]');
    await dialog.waitFor();
    // Drawn with the app's styles from its first frame: the dialog layer covers the screen.
    expect(await dialog.evaluate((el) => getComputedStyle(el).position)).toBe('absolute');
  });

  it('keeps the splash picture as the largest paint once the consent dialog shows over it', async () => {
    run = await launchApp();
    const { page } = run;
    await page.locator('[data-modal="consent"]').waitFor();
    const largest = await page.evaluate(
      () =>
        new Promise<string>((resolve) => {
          // `buffered` also delivers paints from before the observer existed. Each entry reported
          // is larger than the one before, so the last one is the largest so far. A text as the
          // largest paint has no picture address and fails the match below.
          new PerformanceObserver((list) => {
            // The app's first frame has replaced the painted element by then; its address remains.
            resolve((list.getEntries().at(-1) as PerformanceEntry & { url?: string } | undefined)?.url ?? 'none');
          }).observe({ type: 'largest-contentful-paint', buffered: true });
        }),
    );
    expect(largest).toMatch(/\/splash_art\.svg$/);
  });
});
