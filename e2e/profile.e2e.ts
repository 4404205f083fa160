/*
 * Drives the app in a real browser against a stub server and checks changes to name, phone number,
 * password and e-mail address. openSignedIn launches the app and leaves it signed in on the Mine
 * tab; openForm then opens one row of the list, and submitAndReturn sends the form and waits until
 * the list is back. The steps in a test build on each other: a value changed early is expected
 * again in later forms, requests and sign-ins. The module-level run holds the current app, so that
 * it is closed after a test however the test ends.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { ACCOUNTS, CAPTCHA_ANSWER, loginScenarios, SENT_CODE } from '../stub/handlers/login.mjs';
import { checkScreen } from './axe';
import { type AppRun, consoleLines, launchApp, pushRoute, sendCodeThroughCaptcha, signInByPassword, signInFromMine, toastShown } from './harness';

/**
 * The first stub account; its phone, email and password are the values the profile holds before a
 * test changes them.
 */
const [account] = ACCOUNTS;
const CAR_PROFILE = '/wx/v1/swap-app/user/my-detail';

let run: AppRun | undefined;
// Runs after a failed test too. Clearing run keeps a later test whose launch fails from closing
// the same app a second time.
afterEach(async () => {
  await run?.close();
  run = undefined;
});

/** Signed in with the stub's account, on the Mine tab; `profile` changes the profile replies. */
async function openSignedIn(profile?: Record<string, unknown>): Promise<AppRun> {
  // Assigned to the shared variable at once, so a failure in any later step of this helper still
  // leaves the app where afterEach can close it.
  run = await launchApp({ locale: 'zh-CN', stored: { userAgreenPorotolSatet: 'agree', selectBusinessType: 'CarReplace' } });
  run.page.setDefaultTimeout(10_000);
  if (profile) {
    // The path is relative to the working directory, so the tests have to start from the folder
    // that holds stub.
    const reply = JSON.parse(readFileSync(`stub/fixtures${CAR_PROFILE}.json`, 'utf8')) as { data: Record<string, unknown> };
    // The later spread wins: with { has_password: false, email: null } those two fields are
    // replaced and the rest of the fixture stays. It is set before the sign-in below, so the
    // profile loaded after signing in already carries the change.
    run.stub.setScenario(CAR_PROFILE, { body: { ...reply, data: { ...reply.data, ...profile } } });
  }
  await run.page.getByTestId('tab-shell').waitFor();
  await run.page.getByTestId('tab-mine').click();
  await signInFromMine(run.page);
  return run;
}

/** One row of the personal information page, up to its open form. */
async function openForm(page: Page, row: number): Promise<Locator> {
  // Needs the list page to be on screen. The rows open their forms under one shared test id, so
  // the returned locator matches whichever form is open, not this row's form in particular.
  await page.getByTestId(`user-info-row-${row}`).click();
  const form = page.getByTestId('edit-info-page');
  await form.waitFor();
  return form;
}

async function submitAndReturn(page: Page, form: Locator): Promise<void> {
  await form.getByTestId('edit-submit').click();
  await toastShown(page, '操作成功');
  // Without this wait, an openForm called next could find the form that is just closing, since
  // both have the same test id.
  await form.waitFor({ state: 'detached' });
  await page.getByTestId('user-info-page').waitFor();
}

describe('personal information and profile editing', () => {
  it('the name, the phone number and the password change; the new password signs in', async () => {
    const { page, stub } = await openSignedIn();
    // Taken before the first change, because the end of the test searches these lines for secrets.
    const printed = consoleLines(page);
    await page.getByTestId('mine-name').click();
    await page.getByTestId('user-info-page').waitFor();
    // Reads the row anew on each call, so the same helper serves before and after a change.
    const value = (row: number) => page.getByTestId(`user-info-value-${row}`).textContent();
    expect([await value(1), await value(2), await value(3), await value(5)]).toEqual([
      'Driver Lin',
      account.phone,
      account.email,
      '已设置',
    ]);
    await checkScreen(page, 'personal information page');

    // The name: the form opens with the current one; the list and then the Mine page show the new one.
    let form = await openForm(page, 1);
    await expect(form.getByTestId('name-input').inputValue()).resolves.toBe('Driver Lin');
    await checkScreen(page, 'change-name page');
    // Two characters, one below the minimum of three. The form stays open after the refusal, so
    // the next fill uses the same locator.
    await form.getByTestId('name-input').fill('ab');
    await form.getByTestId('edit-submit').click();
    await toastShown(page, '用户名长度不小于3位');
    await form.getByTestId('name-input').fill('Driver_Wu');
    await submitAndReturn(page, form);
    await expect(value(1)).resolves.toBe('Driver_Wu');
    // Counted before leaving the list, so the reload caused by going back shows as one more
    // request. The name on the Mine page is read only after that.
    const loads = stub.requestsTo(CAR_PROFILE).length;
    await page.goBack();
    await page.getByTestId('user-info-page').waitFor({ state: 'detached' });
    await expect.poll(() => stub.requestsTo(CAR_PROFILE).length).toBe(loads + 1);
    await expect(page.getByTestId('mine-name').textContent()).resolves.toBe('Driver_Wu');

    // The phone number, with the code behind the captcha.
    await page.getByTestId('mine-phone').click();
    form = await openForm(page, 2);
    await form.getByTestId('custom-menu').click();
    await page.getByRole('option', { name: '86(中国)' }).click();
    // Twelve characters with one letter among them; the field drops the letter and keeps the
    // eleven digits 13900000009.
    await form.getByTestId('phone-input').fill('139a00000009');
    await expect(form.getByTestId('phone-input').inputValue()).resolves.toBe('13900000009');
    await sendCodeThroughCaptcha(form);
    expect(stub.requestsTo('/wx/userauth/open/send-sms').at(-1)!.body).toEqual({
      phone: '13900000009',
      image_code: CAPTCHA_ANSWER,
      area_code: '86',
      send_type: 2,
    });
    // The countdown may tick between the send and this read, so both 59s and 58s pass.
    await expect.poll(() => form.getByTestId('send-code').textContent()).toMatch(/^5[89]s$/);
    await checkScreen(page, 'change-phone page');
    await form.getByTestId('code-input').fill(SENT_CODE);
    await submitAndReturn(page, form);
    // Comparing the whole list, not only its last entry, also proves that the update was sent
    // exactly once.
    expect(stub.requestsTo('/wx/userauth/api/phone-update').map((r) => r.body)).toEqual([
      { phone: '13900000009', phone_code: SENT_CODE, area_code: '86' },
    ]);
    await expect(value(2)).resolves.toBe('13900000009');

    // The password: the reset page is one tap away; the change needs the old one.
    form = await openForm(page, 5);
    await checkScreen(page, 'change-password page');
    await form.getByTestId('forget-password-link').click();
    const reset = page.getByTestId('forget-password-page');
    await reset.waitFor();
    // The account is filled in with the number set a moment ago, not with account.phone, so this
    // depends on the phone step above.
    await expect(reset.getByTestId('account-input').inputValue()).resolves.toBe('13900000009');
    await reset.getByTestId('custom-menu').waitFor();
    await checkScreen(page, 'password reset page');
    // The change form is still there beneath the reset page, so its locator is used again without
    // reopening the row.
    await page.goBack();
    await reset.waitFor({ state: 'detached' });
    // The wrong old password is tried first. The refusal leaves the form open with both new
    // password fields filled, so only the old one is typed again.
    await form.getByTestId('old-password-input').fill('wrongpass');
    await form.getByTestId('new-password-input').fill('fresh123');
    await form.getByTestId('confirm-password-input').fill('fresh123');
    await form.getByTestId('edit-submit').click();
    await toastShown(page, '账号密码错误');
    await form.getByTestId('old-password-input').fill(account.password);
    await submitAndReturn(page, form);

    // The session ends; signing in again takes the new password.
    stub.setScenario(CAR_PROFILE, { ...loginScenarios.expiredSession, times: 1 });
    // Going back makes the Mine page load the profile, as counted earlier, and that request takes
    // the expired-session reply. With times: 1 the reply is used up there, so the profile load
    // after the new sign-in succeeds.
    await page.goBack();
    await page.getByText('您的账号已在其他设备登录,您已被强制下线').waitFor();
    await page.getByRole('button', { name: '前往登录' }).click();
    await signInByPassword(page, 'fresh123');
    await expect(page.getByTestId('mine-name').textContent()).resolves.toBe('Driver_Wu');
    await expect(page.getByTestId('mine-phone').textContent()).resolves.toBe('13900000009');

    // Covers the old and new passwords, both codes and each token the stub has issued, so it is
    // built at the end, when the list of tokens is complete.
    const secrets = [account.password, 'fresh123', SENT_CODE, CAPTCHA_ANSWER, ...(stub.memory.login as { issued: string[] }).issued];
    // Filtering to the offending lines, instead of testing for a boolean, makes a failure print
    // the lines that leaked.
    expect(printed.filter((line) => secrets.some((secret) => line.includes(secret)))).toEqual([]);
  });

  it('a first password and the e-mail address of a profile that has neither', async () => {
    const { page, stub } = await openSignedIn({ has_password: false, email: null });
    await page.getByTestId('mine-name').click();
    await page.getByTestId('user-info-page').waitFor();
    const value = (row: number) => page.getByTestId(`user-info-value-${row}`).textContent();
    await expect(value(3)).resolves.toBe('未绑定');
    await expect(value(4)).resolves.toBe('未设置');

    // Without a password the entry is row 4; once one is set, the state is read from row 5, the
    // row the first test uses to change it.
    let form = await openForm(page, 4);
    await checkScreen(page, 'set-password page');
    // The field drops the space, leaving fresh12, which is what the confirmation has to match.
    await form.getByTestId('new-password-input').fill('fresh 12');
    await expect(form.getByTestId('new-password-input').inputValue()).resolves.toBe('fresh12');
    await form.getByTestId('confirm-password-input').fill('fresh12');
    await submitAndReturn(page, form);
    // A first password is sent alone, with no old password beside it.
    expect(stub.requestsTo('/wx/userauth/api/user-update').map((r) => r.body)).toEqual([{ new_password: 'fresh12' }]);
    await expect(value(5)).resolves.toBe('已设置');

    form = await openForm(page, 3);
    await checkScreen(page, 'change-e-mail page');
    // No @ sign, so the address is refused when the code is asked for, before the form is ever
    // submitted.
    await form.getByTestId('email-input').fill('wu.example.com');
    await form.getByTestId('send-code').click();
    await toastShown(page, '请输入正确的邮箱');
    await form.getByTestId('email-input').fill('wu@example.com');
    await sendCodeThroughCaptcha(form);
    expect(stub.requestsTo('/wx/userauth/open/send-mail').at(-1)!.body).toEqual({
      email: 'wu@example.com',
      image_code: CAPTCHA_ANSWER,
      send_type: 2,
    });
    await form.getByTestId('code-input').fill(SENT_CODE);
    await submitAndReturn(page, form);
    await expect(value(3)).resolves.toBe('wu@example.com');
  });

  it('a captcha still on its way when its page is left opens nothing later; the page opened next gets its own', async () => {
    const { page, stub } = await openSignedIn();
    await page.getByTestId('mine-name').click();
    await page.getByTestId('user-info-page').waitFor();
    const LATE_MS = 3000;
    // Only the first captcha request is delayed; with times: 1 the second form gets the stub's
    // usual answer.
    stub.setScenario('/wx/userauth/open/captcha', { delayMs: LATE_MS, times: 1, body: { success: true, code: '200', message: '', data: 'aW1n' } });
    let form = await openForm(page, 3);
    await form.getByTestId('email-input').fill('wu@example.com');
    await form.getByTestId('send-code').click();
    // Taken right after the click, as the base for working out when the delayed answer is due.
    const askedAt = Date.now();
    // The image loads under the loading indicator; the back action still leaves the page.
    await page.locator('.app-loading-mask .adm-spin-loading').waitFor();
    await page.goBack();
    await form.waitFor({ state: 'detached' });
    await page.locator('.app-loading-mask').waitFor({ state: 'detached' });

    form = await openForm(page, 3);
    await form.getByTestId('email-input').fill('wu@example.com');
    await sendCodeThroughCaptcha(form);
    // One request from the form that was left and one from the form opened next.
    expect(stub.requestsTo('/wx/userauth/open/captcha')).toHaveLength(2);

    // Past the first answer: it brought no dialog, here or over the list.
    await page.goBack();
    await page.getByTestId('user-info-page').waitFor();
    // Waits until 500 ms past the due time of the late answer. If 2000 ms have gone by since the
    // click, it waits 1500 ms; if 4000 ms have, Math.max turns the negative rest into no wait.
    await page.waitForTimeout(Math.max(0, askedAt + LATE_MS + 500 - Date.now()));
    await expect(page.getByTestId('ver-image-dialog').count()).resolves.toBe(0);
    // Only the second form got as far as sending a mail.
    expect(stub.requestsTo('/wx/userauth/open/send-mail')).toHaveLength(1);
  });

  it('a form argument it does not know shows an empty page that the back action leaves', async () => {
    const { page } = await openSignedIn();
    // The rows opened in the tests above are 1 to 5; 6 stands for an argument that has no form.
    await pushRoute(page, '/editUserInfo', 6);
    await page.getByTestId('edit-info-empty').waitFor();
    await expect(page.locator('.app-bar').count()).resolves.toBe(0);
    await page.goBack();
    await page.getByTestId('edit-info-empty').waitFor({ state: 'detached' });
    await page.getByTestId('mine-name').waitFor();
  });
});
