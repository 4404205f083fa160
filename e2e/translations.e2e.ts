/*
 * Changes the language while the app is running and checks that what is already on the screen is
 * re-worded without a reload: the start gate, the tab shell and an open page. Each test starts in
 * zh-CN, confirms the Chinese text and then calls switchTo. That call does not wait for the screen
 * to change, so the first text after it is polled and the ones beside it are read directly.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { type AppRun, launchApp, pushUnknownRoute, storedValue } from './harness';

let run: AppRun | undefined;
afterEach(async () => {
  await run?.close();
  run = undefined;
});

type Locale = { languageCode: string; countryCode: string };

/** Switches the language the way the settings page does. */
async function switchTo(page: Page, locale: Locale): Promise<void> {
  // The function runs in the browser and cannot see the test's variables, so the locale is passed
  // in as an argument.
  await page.evaluate((l) => {
    window.__app.setLanguage(l);
  }, locale);
}

const enUS = { languageCode: 'en', countryCode: 'US' };
const zhHK = { languageCode: 'zh', countryCode: 'HK' };
const esPE = { languageCode: 'es', countryCode: 'PE' };
const thTH = { languageCode: 'th', countryCode: 'TH' };

describe('switching the language at run time', () => {
  it('re-words the start gate business choice', async () => {
    // Only the consent is seeded, which makes the gate stop at the business dialog.
    run = await launchApp({ locale: 'zh-CN', stored: { userAgreenPorotolSatet: 'agree' } });
    const { page } = run;
    // A locator looks its element up anew at each use, so it stays usable even if the switch
    // re-creates the dialog.
    const dialog = page.getByTestId('business-dialog');
    await dialog.waitFor();
    await expect(dialog.textContent()).resolves.toContain('选择业务');

    await switchTo(page, enUS);
    await expect.poll(() => dialog.textContent()).toContain('Choose a service');
    await expect(page.getByTestId('business-CarRecharge').textContent()).resolves.toContain('Car charging');
    // The stored entry is the bare language code, while the data-locale of the app root carries
    // the country too, as in en_US.
    await expect(storedValue(page, 'language')).resolves.toBe('en');

    await switchTo(page, zhHK);
    await expect.poll(() => dialog.textContent()).toContain('選擇業務');
    await expect(page.getByTestId('business-CarReplace').textContent()).resolves.toContain('汽車換電');

    // The gate still works in the new language: a choice opens the re-worded tab shell.
    await page.getByTestId('business-CarRecharge').click();
    await page.getByTestId('tab-shell').waitFor();
    await expect(page.getByTestId('tab-home').textContent()).resolves.toContain('首頁');
  });

  it('re-words the tab shell', async () => {
    run = await launchApp({ locale: 'zh-CN', stored: { userAgreenPorotolSatet: 'agree', selectBusinessType: 'CarRecharge' } });
    const { page } = run;
    await page.getByTestId('tab-shell').waitFor();
    const home = page.getByTestId('tab-home');
    const mine = page.getByTestId('tab-mine');
    await expect(home.textContent()).resolves.toContain('首页');

    for (const [locale, homeText, mineText] of [
      [thTH, 'หน้าแรก', 'ของฉัน'],
      [esPE, 'Inicio', 'Mi cuenta'],
      [enUS, 'Home', 'Me'],
    ] as const) {
      await switchTo(page, locale);
      await expect.poll(() => home.textContent()).toContain(homeText);
      await expect(mine.textContent()).resolves.toContain(mineText);
    }
    // The list above ends with enUS, so the root must be left at en_US; reordering the list
    // changes the value to expect.
    await page.locator('.app-root[data-locale="en_US"]').waitFor();
  });

  it('re-words an open page', async () => {
    run = await launchApp({ locale: 'zh-CN', stored: { userAgreenPorotolSatet: 'agree', selectBusinessType: 'CarRecharge' } });
    const { page } = run;
    await page.getByTestId('tab-shell').waitFor();
    await pushUnknownRoute(page, '/nowhere');
    await page.getByTestId('not-found-page').waitFor();
    // Limited to this route's page, because other pages in the document may have a title bar of
    // their own.
    const title = page.locator('.route-page[data-route="/nowhere"] .adm-nav-bar-title');
    await expect(title.textContent()).resolves.toBe('页面不存在');
    await switchTo(page, thTH);
    await expect.poll(() => title.textContent()).toBe('ไม่พบหน้านี้');
  });
});
