/*
 * Runs the two-wheeler battery swap from an entered code to the result the rider sees. `riderApp`
 * launches the app signed in and brings up the swap controller; `enterCode` then hands a code
 * straight to that controller, and `pushState` plays the back end's order messages over the
 * socket. The order matters: a state pushed before the controller listens would have nobody to
 * show it. As the launched app sits in the shared `run`, tests can push to it and `afterEach` can
 * close it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible } from './axe';
import { launchApp, signInThroughStore, type AppRun } from './harness';

const SWAP = '/wx/v1/motor-app/swap-operate/swap';
const LOOKUP = '/wx/v1/motor-app/swap-operate/code-scan-v2';
const TOKEN = 'rider-token';


let run: AppRun | undefined;
afterEach(async () => {
  await run?.close();
  run = undefined;
});

/** Signed in under two-wheeler swap, on the tab shell, with the order channel connected. */
async function riderApp(locale = 'zh-CN'): Promise<AppRun> {
  run = await launchApp({ locale, stored: { userAgreenPorotolSatet: 'agree', selectBusinessType: 'LowReplace' } });
  await run.page.getByTestId('tab-shell').waitFor();
  await signInThroughStore(run, TOKEN, { channel: 'websocket-motor' });
  // As the home checks do at start: the swap controller comes up and listens for order states.
  await run.page.evaluate(async () => (await window.__app.lowSwap()).checkRunningOrder());
  // Waiting for this request shows that the check for a running order has gone out before a test
  // starts its own swap. `run!` is needed because TypeScript drops the narrowing of a `let`
  // variable inside a callback.
  await expect.poll(() => run!.stub.requestsTo('/wx/v1/motor-app/user/order-list')).toHaveLength(1);
  return run;
}

/** What the scan entry does with a typed short number (type 2) or a scanned code (type 1). */
async function enterCode(page: Page, code: string, type = 2): Promise<void> {
  // Playwright passes a single argument into the page, so the code and its type travel as one
  // pair.
  await page.evaluate(
    async ([c, t]) => (await window.__app.lowSwap()).checkCode(c as string, t as number),
    [code, type] as const,
  );
}

/** The accessibility check once the dialog's opening animation has run (contrast is read mid-fade otherwise). */
async function checkAccessible(page: Page, screen: string, modal: string): Promise<void> {
  // The list covers running CSS animations and transitions of the whole document, so an endless
  // one anywhere on the page would hold this up until the timeout.
  await page.waitForFunction(() => document.getAnimations().length === 0);
  await expectAccessible(page, screen, `[data-modal="${modal}"]`);
}

/**
 * The channel has to be the one `riderApp` signed in with. In these tests `order_state` 6 brings
 * up the success dialog and 7 the abnormal-end dialog, with the cabinet's code sent as text in
 * `err_message`.
 */
const pushState = (app: AppRun, data: Record<string, unknown>) =>
  app.stub.push({ message_type: 'motor_swap_course', data }, 'websocket-motor');

describe('two-wheeler swap by code', () => {
  it('a typed short number is looked up, confirmed with a typed battery and swapped; the pushed end shows', async () => {
    const { page, stub } = await riderApp();
    await enterCode(page, 'C01');
    const dialog = page.getByRole('dialog', { name: '换电确认' });
    await dialog.waitFor();
    // The number 2 passed by `enterCode` arrives as the string `'2'`, because query values are
    // text.
    expect(stub.requestsTo(LOOKUP)[0].query).toEqual({ code: 'C01', type: '2' });
    // One entry serves two fields: C01 lands in the cabinet field here, while B07 in the
    // empty-cabinet test lands in the battery field.
    expect(await page.getByLabel('换电柜短号').inputValue()).toBe('C01');
    await checkAccessible(page, 'code dialog', 'lowReplaceCode');
    await page.getByLabel('电池短号').fill('B07');
    // Without `exact`, a button whose name merely contains these characters would match as well.
    await dialog.getByRole('button', { name: '确定', exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    // Comparing the whole list also proves that one tap sent one swap request.
    expect(stub.requestsTo(SWAP).map((r) => r.body)).toEqual([
      { cabinet_code: 'C01', battery_code: 'B07', swap_flag: '1', swap_type: '1' },
    ]);
    await expect.poll(() => page.locator('.adm-toast-main').textContent()).toBe('已扫码成功,请等待设备响应');
    const banner = page.getByText('您有一笔换电订单正在进行中');
    await banner.waitFor();
    pushState(run!, { order_state: 6, err_message: '' });
    const success = page.getByRole('dialog', { name: '换电成功' });
    await success.waitFor();
    expect(await success.textContent()).toContain('换电已完成，谢谢使用');
    await checkAccessible(page, 'swap success dialog', 'lowSwapSuccess');
    await success.getByRole('button', { name: '我知道了' }).click();
    await success.waitFor({ state: 'detached' });
    await banner.waitFor({ state: 'detached' });
  });

  it('a failure pushed after the success of the same swap shows no second result and no banner', async () => {
    const { page } = await riderApp();
    await enterCode(page, 'C01');
    const dialog = page.getByRole('dialog', { name: '换电确认' });
    // The battery field stays blank and the swap still starts; a blank cabinet field is what gets
    // refused.
    await dialog.getByRole('button', { name: '确定', exact: true }).click();
    const banner = page.getByText('您有一笔换电订单正在进行中');
    await banner.waitFor();
    pushState(run!, { order_state: 6, err_message: '' });
    const success = page.getByRole('dialog', { name: '换电成功' });
    await success.waitFor();
    await banner.waitFor({ state: 'detached' });

    pushState(run!, { order_state: 7, err_message: '254' });
    pushState(run!, { order_state: 3, err_message: '' });
    // Something that must not appear cannot be waited for, so a fixed second gives the two late
    // messages time to show a dialog or the banner if they were going to.
    await new Promise((resolve) => setTimeout(resolve, 1_000));
    // The one dialog left is the success dialog, which has not been dismissed yet.
    expect(await page.getByRole('dialog').count()).toBe(1);
    expect(await page.getByText('换电失败').count()).toBe(0);
    expect(await page.getByText('换电异常结束').count()).toBe(0);
    expect(await banner.count()).toBe(0);
    await success.getByRole('button', { name: '我知道了' }).click();
    await success.waitFor({ state: 'detached' });

    // A new swap by code is followed afresh.
    await enterCode(page, 'C01');
    // A locator is resolved anew at each use, so the constant from the first swap finds the second
    // swap's dialog too.
    await dialog.getByRole('button', { name: '确定', exact: true }).click();
    await banner.waitFor();
    // The same message that was ignored after the success now opens its dialog, so the ignoring
    // ended with the finished swap.
    pushState(run!, { order_state: 7, err_message: '254' });
    await page.getByRole('dialog', { name: '换电异常结束' }).waitFor();
  });

  it('an empty cabinet field is refused before anything is sent', async () => {
    const { page, stub } = await riderApp();
    await enterCode(page, 'B07');
    const dialog = page.getByRole('dialog', { name: '换电确认' });
    await dialog.waitFor();
    expect(await page.getByLabel('电池短号').inputValue()).toBe('B07');
    await dialog.getByRole('button', { name: '确定', exact: true }).click();
    // The toast is awaited before the count is read; otherwise zero requests could just mean that
    // the click had not been handled yet.
    await expect.poll(() => page.locator('.adm-toast-main').textContent()).toBe('换电柜短号不能为空');
    expect(stub.requestsTo(SWAP)).toHaveLength(0);
  });

  it('a pushed failure shows its cabinet text in the current locale', async () => {
    const { page } = await riderApp('en-US');
    // No swap was started in this test, yet the failure is shown, because the listener has been up
    // since `riderApp`.
    pushState(run!, { order_state: 7, err_message: '254' });
    const failure = page.getByRole('dialog', { name: 'Swap ended abnormally' });
    await failure.waitFor();
    expect(await failure.textContent()).toContain('Vehicle not locked');
    await checkAccessible(page, 'cabinet error dialog', 'lowSwapError');
    await failure.getByRole('button', { name: 'Got it' }).click();
    // 254 has a text of its own, while 25 is shown as the bare code. As 25 is also the beginning
    // of 254, a lookup that matched by prefix would give the wrong text here.
    pushState(run!, { order_state: 7, err_message: '25' });
    await page.getByRole('dialog').getByText('code： 25').waitFor();
  });

  it('a refused swap keeps the code dialog open under the refusal', async () => {
    const { page } = await riderApp();
    await enterCode(page, 'C09');
    const dialog = page.getByRole('dialog', { name: '换电确认' });
    await dialog.getByRole('button', { name: '确定', exact: true }).click();
    const refusal = page.getByRole('dialog', { name: '无法换电' });
    await refusal.waitFor();
    expect(await refusal.textContent()).toContain('换电柜正在使用中');
    await refusal.getByRole('button', { name: '我知道了' }).click();
    await refusal.waitFor({ state: 'detached' });
    // The rider can correct the codes and try again without scanning anew.
    expect(await dialog.isVisible()).toBe(true);
  });

  it('an offline cabinet offers Bluetooth; a browser without it says so and lets the rider out', async () => {
    const { page } = await riderApp('en-US');
    await enterCode(page, 'C-OFFLINE');
    const dialog = page.getByRole('dialog', { name: 'Confirm swap' });
    await dialog.getByRole('button', { name: 'OK', exact: true }).click();
    const offer = page.locator('[data-modal="lowBluetoothOffer"]');
    await offer.waitFor();
    await checkAccessible(page, 'Bluetooth offer', 'lowBluetoothOffer');
    await offer.getByRole('button', { name: 'OK', exact: true }).click();
    await expect.poll(() => page.locator('.adm-toast-main').textContent()).toBe('This phone does not support Bluetooth');
    // Zero layers means that the code dialog has gone along with the offer, so nothing is left
    // covering the page.
    await expect.poll(() => page.locator('.modal-layer').count()).toBe(0);
  });
});
