/*
 * Opens a page whose request is answered late and with a failure, taps back while it is still
 * loading, and prints what stays on screen. It holds no expect calls: the result is read from the
 * console, though a wait or click that times out still fails it.
 */
import { it } from 'vitest';
import { launchApp, pushRoute } from './harness';
it('scratch', async () => {
  const app = await launchApp({ locale: 'zh-CN', stored: { userAgreenPorotolSatet: 'agree', selectBusinessType: 'CarReplace' } });
  const { page, stub } = app;
  page.on('console', (m) => console.log('PAGE', m.type(), m.text().slice(0, 300)));
  page.on('pageerror', (e) => console.log('PAGEERROR', e.message));
  await page.getByTestId('tab-shell').waitFor();
  await page.evaluate(() => (window as any).__app.store.setStorage('token', 'T-late'));
  // The answer is held for 2500 ms so that back can be tapped under the loading mask; the eight
  // samples below, 500 ms apart, then span about 4 s and cover its arrival.
  stub.setScenario('/wx/v1/swap-app/month-bill/detail', { delayMs: 2500, body: { success: false, err_code: 'X', err_message: '账单不存在', data: null } });
  await pushRoute(page, '/cycleDetail', 'CB0001');
  await page.locator('.app-loading-mask .adm-spin-loading').waitFor();
  await page.locator(`.route-page[data-route="/cycleDetail"] .adm-nav-bar-back`).click({ timeout: 2000 });
  for (let i = 0; i < 8; i++) { console.log('DOM', i, await page.evaluate(() => [...document.querySelectorAll('.adm-toast-mask')].map((m) => m.className + ':' + m.textContent).join(' | ') + ' routes:' + [...document.querySelectorAll('.route-page')].map((r) => r.getAttribute('data-route')).join(','))); await page.waitForTimeout(500); }
  console.log('REQ', JSON.stringify(stub.requests.map((r) => r.method + ' ' + r.path)));
  await app.close();
});
