/*
 * Checks what a user sees when a page's code cannot be fetched: a message offering a retry and a
 * way back. Each test brings up the tab shell online, cuts the browser context's network, opens a
 * route and later restores the connection.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { expectAccessible } from './axe';
import { launchApp, pushRoute, tabPagesBuilt, type AppRun } from './harness';

let run: AppRun | undefined;
afterEach(async () => {
  await run?.close();
  run = undefined;
});

async function onTabShell(locale: string): Promise<AppRun> {
  run = await launchApp({ locale, stored: { userAgreenPorotolSatet: 'agree', selectBusinessType: 'CarRecharge' } });
  // The network may be cut only after this wait. The tab pages are built by then, so the failure
  // that follows belongs to the newly opened route and not to the shell.
  await tabPagesBuilt(run.page);
  return run;
}

describe('a page whose code cannot load', () => {
  it('offline shows a message with a retry that opens the page once back online', async () => {
    const { page, context } = await onTabShell('zh-CN');
    await context.setOffline(true);
    await pushRoute(page, '/setting');
    const failed = page.getByTestId('page-load-failed');
    await failed.waitFor();
    expect(await failed.textContent()).toContain('页面加载失败，请检查网络后重试');
    await expectAccessible(page, 'page load failure');
    // Still offline, the retry fails again and says so again.
    await failed.getByRole('button', { name: '重新加载' }).click();
    await failed.waitFor();
    await context.setOffline(false);
    await failed.getByRole('button', { name: '重新加载' }).click();
    await page.getByTestId('setting-page').waitFor();
    await failed.waitFor({ state: 'detached' });
  });

  it('the back arrow of the message leads back to where the user was', async () => {
    const { page, context } = await onTabShell('en-US');
    await context.setOffline(true);
    await pushRoute(page, '/lowPackage');
    const failed = page.getByTestId('page-load-failed');
    await failed.waitFor();
    expect(await failed.textContent()).toContain('The page could not be loaded');
    await page.getByRole('button', { name: 'Back' }).click();
    await failed.waitFor({ state: 'detached' });
    await page.getByTestId('tab-shell').waitFor();
    await context.setOffline(false);
    // The same route as before, so this also shows that one failed load does not keep the page
    // from opening later.
    await pushRoute(page, '/lowPackage');
    await page.locator('[data-route="/lowPackage"] .app-bar').waitFor();
    // Checked once the page's own bar is up, when a leftover message would be visible.
    expect(await page.getByTestId('page-load-failed').count()).toBe(0);
  });
});
