/*
 * Follows the Mine tab through the three business types, signed out and signed in, and compares
 * its header, tiles and function rows with what the stub's profile and configuration should
 * produce. `openMine` launches the app under one business type and leaves it signed out on the
 * tab; `signInFromMine` then takes it through sign-in and the content is read again. Besides the
 * screen, the tests look into the app's own storage and global state, where the loaded profile,
 * configuration and currency end up. The launched app is shared with `afterEach` through `run`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { loginScenarios } from '../stub/handlers/login.mjs';
import { expectAccessible } from './axe';
import { launchApp, signInFromMine, storedValue, type AppRun } from './harness';

const CAR_PROFILE = '/wx/v1/swap-app/user/my-detail';

let run: AppRun | undefined;
afterEach(async () => {
  await run?.close();
  run = undefined;
});

/** Past the start gate under `business`, signed out, on the Mine tab. */
async function openMine(business: 'CarReplace' | 'CarRecharge' | 'LowReplace'): Promise<AppRun> {
  run = await launchApp({ locale: 'zh-CN', stored: { userAgreenPorotolSatet: 'agree', selectBusinessType: business } });
  await run.page.getByTestId('tab-shell').waitFor();
  await run.page.getByTestId('tab-mine').click();
  await run.page.getByTestId('mine-header').waitFor();
  return run;
}

/** A map or list the app stored (the store keeps them as JSON text). */
async function storedJson(page: Page, key: string): Promise<unknown> {
  // Text is parsed and anything else is passed through, so a missing key comes back as undefined
  // instead of failing in `JSON.parse`.
  const value = await storedValue(page, key);
  return typeof value === 'string' ? JSON.parse(value) : value;
}

/**
 * Playwright does not wait here: the names on screen at that moment come back in page order, or an
 * empty list if no row is rendered. After a sign-in the callers therefore poll it.
 */
function functionNames(page: Page): Promise<string[]> {
  return page.locator('.mine-function-name').allTextContents();
}

/**
 * Read from the app's global state, not from the screen.
 */
function currencySymbol(page: Page): Promise<string> {
  return page.evaluate(() => window.__app.global.currencySymbol);
}

describe('Mine tab', () => {
  it('car swap: signed out, then signed in with the profile, tiles, functions and currency of the configuration', async () => {
    const { page, stub } = await openMine('CarReplace');
    await expect(page.getByTestId('mine-login').textContent()).resolves.toBe('立即登录');
    // The tile's text content runs the value and its label together: `0` and `余额` give `0余额`.
    await expect(page.getByTestId('mine-asset-balance').textContent()).resolves.toBe('0余额');
    await expect(page.getByTestId('mine-asset-point').textContent()).resolves.toBe('0积分');
    expect(await functionNames(page)).toEqual(['套餐中心', '消息通知', '客服中心', '设置']);
    expect(stub.requestsTo('/wx/v1/swap-app/user/app-config')).toHaveLength(0);
    await expectAccessible(page, 'Mine tab, signed out');

    // A gated row asks for sign-in first.
    await page.getByTestId('mine-function-套餐中心').click();
    await page.getByText('是否立即登录？').waitFor();
    // A click near the top left corner, outside the prompt, dismisses it without choosing either
    // answer.
    await page.mouse.click(10, 10);
    await page.getByText('是否立即登录？').waitFor({ state: 'detached' });

    await signInFromMine(page);
    await expect(page.getByTestId('mine-name').textContent()).resolves.toBe('Driver Lin');
    await expect(page.getByTestId('mine-badge').textContent()).resolves.toBe('已认证');
    await expect(page.getByTestId('mine-phone').textContent()).resolves.toBe('13800138000');
    await expect(page.getByTestId('mine-operator').textContent()).resolves.toBe('Harbour Fleet');
    await expect(page.getByTestId('mine-driver').textContent()).resolves.toBe('单班司机');
    // The signed-out header already shows this tile with `0余额`, so a single read could catch the
    // old amount before the loaded one replaces it.
    await expect.poll(() => page.getByTestId('mine-asset-balance').textContent()).toBe('128.50余额');
    await expect(page.getByTestId('mine-asset-point').textContent()).resolves.toBe('360积分');
    // The comparison covers order as well as content: the four signed-out rows have become twelve,
    // with the added ones in between.
    await expect.poll(() => functionNames(page)).toEqual([
      '充值',
      '套餐中心',
      '我的套餐',
      '我的积分',
      '优惠券',
      '订单中心',
      '周期订单',
      '消息通知',
      '减免申请',
      '账单明细',
      '客服中心',
      '设置',
    ]);
    await expect(page.getByTestId('mine-unread').textContent()).resolves.toBe('3');
    expect(await currencySymbol(page)).toBe('HK$');
    // Just the listed fields are compared, so the profile may hold more. Both values are strings,
    // including the numeric-looking limit.
    expect(await storedJson(page, 'userInfo')).toMatchObject({ user_id: '1001', plan_limit: '5' });
    expect(await storedJson(page, 'appConfigs')).toHaveLength(4);
    await expectAccessible(page, 'Mine tab, signed in');

    // A row of the app opens its route; a web row opens its page.
    await page.getByTestId('mine-function-周期订单').click();
    const cycle = page.getByTestId('cycle-order-page');
    await cycle.waitFor();
    // Coming back reloads the profile.
    const loads = stub.requestsTo(CAR_PROFILE).length;
    await page.goBack();
    await cycle.waitFor({ state: 'detached' });
    // `loads` was read before leaving the page, so the poll expects exactly one reload: with 2
    // requests recorded by then, it waits for 3.
    await expect.poll(() => stub.requestsTo(CAR_PROFILE).length).toBe(loads + 1);

    await page.getByTestId('mine-asset-balance').click();
    await page.getByTestId('app-web-view').waitFor();
    // The web page lives in a frame that gets its address some time after the view appears, hence
    // the poll. Matching the end of the address leaves out the host and port.
    await expect.poll(() => page.frames().some((f) => f.url().endsWith('/h5/#/balance'))).toBe(true);
  });

  it('charging: the one balance tile and the charging functions', async () => {
    const { page } = await openMine('CarRecharge');
    await expect(page.getByTestId('mine-asset-balance').textContent()).resolves.toBe('0余额');
    // Checked after the balance tile has been read, so the zero means that the tile is absent, not
    // that the header has yet to render.
    await expect(page.getByTestId('mine-asset-point').count()).resolves.toBe(0);
    expect(await functionNames(page)).toEqual(['消息通知', '客服中心', '设置']);

    await signInFromMine(page);
    await expect(page.getByTestId('mine-badge').textContent()).resolves.toBe('已认证');
    await expect.poll(() => functionNames(page)).toEqual(['充值', '订单中心', '消息通知', '账单明细', '客服中心', '设置']);
    await expect(page.getByTestId('mine-asset-balance').textContent()).resolves.toBe('128.50余额');
    await expect(page.getByTestId('mine-asset-point').count()).resolves.toBe(0);
    await expect(page.getByTestId('mine-driver').count()).resolves.toBe(0);

    // The settings page gets the sign-in state: signed in, it offers the sign-out.
    await page.getByTestId('mine-function-设置').click();
    const settings = page.getByTestId('setting-page');
    await settings.waitFor();
    await expect(settings.getByTestId('setting-sign-out').count()).resolves.toBe(1);
  });

  it('two-wheeler: the package tile, the functions without the hidden battery row, the sol', async () => {
    const { page } = await openMine('LowReplace');
    await expect(page.getByTestId('mine-asset-package').textContent()).resolves.toBe('0剩余套餐');
    expect(await functionNames(page)).toEqual(['套餐中心', '客服中心', '设置']);
    await page.getByTestId('mine-function-设置').click();
    const settings = page.getByTestId('setting-page');
    await settings.waitFor();
    // The signed-out counterpart of the charging test, where the same page does offer the
    // sign-out.
    await expect(settings.getByTestId('setting-sign-out').count()).resolves.toBe(0);
    await page.goBack();
    await settings.waitFor({ state: 'detached' });

    await signInFromMine(page);
    await expect(page.getByTestId('mine-name').textContent()).resolves.toBe('Rider Quispe');
    await expect.poll(() => page.getByTestId('mine-asset-package').textContent()).toBe('6剩余套餐');
    await expect.poll(() => functionNames(page)).toEqual(['充值', '运营管理', '套餐中心', '我的套餐', '账单明细', '换电记录', '客服中心', '设置']);
    await expect(page.getByTestId('mine-qr').count()).resolves.toBe(0);
    expect(await currencySymbol(page)).toBe('S/');
    // Two-wheeler configuration has a storage key of its own, apart from the `appConfigs` that car
    // swap fills.
    expect(await storedJson(page, 'lowAppConfigs')).toHaveLength(4);

    await page.getByTestId('mine-function-套餐中心').click();
    await page.getByTestId('low-package-page').waitFor();
  });

  it('a 402 on the profile request ends the session and shows the signed-out header', async () => {
    const { page, stub } = await openMine('CarReplace');
    await signInFromMine(page);
    // The signed-out list lacks this row, so its arrival shows that the sign-in has taken effect.
    // Arming the one-time 402 earlier could let a load that belongs to the sign-in use it up.
    await expect.poll(() => functionNames(page)).toContain('周期订单');

    stub.setScenario(CAR_PROFILE, { ...loginScenarios.expiredSession, times: 1 });
    // Tapping the tab that is already open requests the profile again, and that request gets the
    // 402.
    await page.getByTestId('tab-mine').click();
    await page.getByText('您的账号已在其他设备登录,您已被强制下线').waitFor();
    await page.getByTestId('mine-login').waitFor();
    expect(await functionNames(page)).toEqual(['套餐中心', '消息通知', '客服中心', '设置']);
    // Ending the session must also remove the stored profile, not just hide it.
    expect(await storedValue(page, 'userInfo')).toBeUndefined();
    // The message offers a way to the sign-in page too; cancelling has to leave the user on the
    // tab, signed out.
    await page.getByRole('button', { name: '取消' }).click();
    await expect(page.getByTestId('mine-login').isVisible()).resolves.toBe(true);
  });
});
