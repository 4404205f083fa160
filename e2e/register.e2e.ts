/*
 * Checks registration by phone and by e-mail, and password recovery, in a browser against a stub
 * server. openApp starts the app at the tab shell, and each test then pushes the page it needs.
 * The forms are first submitted with gaps or errors, one message at a time, so the order of the
 * checks is tested along with their texts. A flow that succeeds ends in expectSignedIn, which ties
 * the newest token the stub issued to an open socket. The request bodies are compared whole, so an
 * extra or repeated submission fails the test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { ACCOUNTS, CAPTCHA_ANSWER, SENT_CODE } from '../stub/handlers/login.mjs';
import { checkScreen } from './axe';
import { acceptAgreements, consoleLines, launchApp, pushRoute, sendCodeThroughCaptcha, toastShown, type AppRun } from './harness';

const [account] = ACCOUNTS;
const STORED = { userAgreenPorotolSatet: 'agree', selectBusinessType: 'CarRecharge' };

let run: AppRun | undefined;
// Closes the app after a failed test as well; the reset keeps a later failed launch from closing
// it again.
afterEach(async () => {
  await run?.close();
  run = undefined;
});

async function openApp(): Promise<AppRun> {
  // Stored in run before any wait, so that an app that never reaches the tab shell is still
  // closed.
  run = await launchApp({ locale: 'zh-CN', stored: STORED });
  run.page.setDefaultTimeout(10_000);
  await run.page.getByTestId('tab-shell').waitFor();
  return run;
}

async function chooseAreaCode(scope: Locator, option: string): Promise<void> {
  await scope.getByTestId('custom-menu').click();
  // Looked up from the page and not from scope, so the option is found even when the list is drawn
  // outside the form or dialog.
  await scope.page().getByRole('option', { name: option }).click();
}

/**
 * Waiting for a page to be detached passes at once if it was never opened, so this also serves the
 * flow that has no sign-in page beneath it.
 */
async function expectSignedIn(r: AppRun): Promise<string> {
  await r.page.getByTestId('register-page').waitFor({ state: 'detached' });
  await r.page.getByTestId('login-page').waitFor({ state: 'detached' });
  await r.page.getByTestId('tab-shell').waitFor();
  const issued = (r.stub.memory.login as { issued: string[] }).issued;
  // The newest token is the one from the sign-in just made. It is returned so that the caller can
  // search the console output for it.
  const token = issued.at(-1)!;
  // Polled, because the socket may connect a little after the tab shell shows.
  await expect.poll(() => r.stub.sockets).toContainEqual({ channel: 'websocket', token });
  return token;
}

describe('registration', () => {
  it('by phone: the checks in their order, the code behind the captcha, then signed in', async () => {
    const r = await openApp();
    const { page, stub } = r;
    const printed = consoleLines(page);
    await pushRoute(page, '/login');
    await page.getByTestId('register-link').click();
    const form = page.getByTestId('register-page');
    await form.getByTestId('custom-menu').waitFor();
    await checkScreen(page, 'registration page');

    const submit = form.getByTestId('register-submit');
    // Unticks the box if it starts ticked, so that the agreement message is certain to be the
    // first one tested.
    if ((await form.getByTestId('protocol-check').getAttribute('aria-checked')) === 'true') await form.getByTestId('protocol-check').click();
    await submit.click();
    await toastShown(page, '请阅读并勾选底部协议');
    await form.getByTestId('protocol-check').click();
    await submit.click();
    await toastShown(page, '请选择国家/地区');
    await chooseAreaCode(form, '86(中国)');
    // Six digits are not a valid number, yet the missing code is reported first; the format
    // message comes only once a code is filled in.
    await form.getByTestId('phone-input').fill('123456');
    await submit.click();
    await toastShown(page, '请输入验证码');
    await form.getByTestId('code-input').fill('1234');
    await submit.click();
    await toastShown(page, '手机号格式错误');
    // None of the refused submissions above reached the server.
    expect(stub.requestsTo('/wx/userauth/open/phone-register')).toHaveLength(0);

    const phone = '13900000001';
    await form.getByTestId('phone-input').fill(phone);
    await sendCodeThroughCaptcha(form);
    expect(stub.requestsTo('/wx/userauth/open/send-sms').at(-1)!.body).toEqual({
      phone,
      image_code: CAPTCHA_ANSWER,
      area_code: '86',
      send_type: 4,
    });
    await expect.poll(() => form.getByTestId('send-code').textContent()).toMatch(/^5[89]s$/);
    await form.getByTestId('code-input').fill(SENT_CODE);
    await submit.click();
    const token = await expectSignedIn(r);
    // The app_type is the string '5' here but the number 5 in the request of the binding dialog;
    // toEqual tells them apart.
    expect(stub.requestsTo('/wx/userauth/open/phone-register').map((q) => q.body)).toEqual([
      { phone, phone_code: SENT_CODE, area_code: '86', app_type: '5' },
    ]);
    // Going back does not return to the registration or sign-in page.
    await page.goBack();
    await expect(page.getByTestId('register-page').count()).resolves.toBe(0);
    // The token is known only after signing in, so the list is made here, while printed has been
    // collecting since before the first page was opened.
    const secrets = [SENT_CODE, CAPTCHA_ANSWER, token];
    expect(printed.filter((line) => secrets.some((secret) => line.includes(secret)))).toEqual([]);
  });

  it('by e-mail, opened by a web page with no sign-in page beneath: the binding dialog signs in', async () => {
    const r = await openApp();
    const { page, stub } = r;
    // Pushed straight over the tab shell, without going through /login.
    await pushRoute(page, '/register');
    const form = page.getByTestId('register-page');
    await form.getByTestId('custom-menu').waitFor();
    await acceptAgreements(form);
    await form.getByRole('button', { name: '邮箱' }).click();
    const submit = form.getByTestId('register-submit');
    await submit.click();
    await toastShown(page, '请输入邮箱');
    const email = 'new.driver@example.com';
    await form.getByTestId('email-input').fill('new.driver');
    await submit.click();
    await toastShown(page, '请输入正确的邮箱');
    await form.getByTestId('email-input').fill(email);
    // Narrowed to the e-mail form, so that the code button and input are those of this form and
    // not of the phone form.
    await sendCodeThroughCaptcha(form.getByTestId('email-form'));
    await form.getByTestId('email-form').getByTestId('code-input').fill(SENT_CODE);
    await submit.click();
    expect(stub.requestsTo('/wx/userauth/open/mail-register').map((q) => q.body)).toEqual([{ mail_code: SENT_CODE, email }]);

    // The mail registration alone does not sign the user in; a phone number has to be bound first,
    // and no token is issued until then.
    const dialog = page.getByTestId('bind-phone-dialog');
    await dialog.getByTestId('custom-menu').waitFor();
    await checkScreen(page, 'phone binding dialog');
    const confirm = dialog.getByRole('button', { name: '确定' });
    await confirm.click();
    await toastShown(page, '请选择国家/地区');
    // The digits before the bracket become the area_code of the request, here '852', and the
    // number that goes with it has eight digits.
    await chooseAreaCode(dialog, '852(中国香港)');
    await confirm.click();
    await toastShown(page, '请输入手机号');
    const phone = '61234567';
    await dialog.getByTestId('phone-input').fill(phone);
    await sendCodeThroughCaptcha(dialog);
    // Three characters count as no code: the message is the one for an empty field.
    await dialog.getByTestId('code-input').fill('246');
    await confirm.click();
    await toastShown(page, '请输入验证码');
    // An array inside toMatchObject has to match in length too, so this proves that no token has
    // been issued so far.
    expect(stub.memory.login).toMatchObject({ issued: [] });
    await dialog.getByTestId('code-input').fill(SENT_CODE);
    await confirm.click();
    await dialog.waitFor({ state: 'detached' });
    await expectSignedIn(r);
    expect(stub.requestsTo('/wx/userauth/open/email-register-phone').map((q) => q.body)).toEqual([
      { email, phone, phone_code: SENT_CODE, area_code: '852', app_type: 5 },
    ]);
  });
});

describe('password recovery', () => {
  it('a signed-out user sets a new password by e-mail code and signs in with it', async () => {
    const r = await openApp();
    const { page, stub } = r;
    const printed = consoleLines(page);
    await pushRoute(page, '/login');
    await page.getByTestId('forgot-password').click();
    const form = page.getByTestId('find-password-page');
    await form.getByTestId('custom-menu').waitFor();
    await checkScreen(page, 'password recovery page');

    const submit = form.getByTestId('find-password-submit');
    // The page starts on recovery by phone, so the first message asks for the country; after the
    // switch to e-mail that check no longer applies.
    await submit.click();
    await toastShown(page, '请选择国家/地区');
    await form.getByRole('radio', { name: '邮箱' }).check();
    await submit.click();
    await toastShown(page, '请输入邮箱');
    await form.getByTestId('find-email-input').fill(account.email);
    await submit.click();
    await toastShown(page, '请输入验证码');
    await sendCodeThroughCaptcha(form);
    expect(stub.requestsTo('/wx/userauth/open/send-mail').at(-1)!.body).toEqual({
      email: account.email,
      image_code: CAPTCHA_ANSWER,
      send_type: 3,
    });
    await form.getByTestId('code-input').fill(SENT_CODE);
    await form.getByTestId('new-password-input').fill('fresh1');
    // The two entries differ in the last character only. Correcting the confirmation is enough, as
    // the other fields keep their values.
    await form.getByTestId('confirm-password-input').fill('fresh2');
    await submit.click();
    await toastShown(page, '两次输入密码不一致');
    await form.getByTestId('confirm-password-input').fill('fresh1');
    await submit.click();
    await toastShown(page, '操作成功');
    await form.waitFor({ state: 'detached' });
    // Submit was clicked five times, but only the last click passed the checks and sent a request.
    expect(stub.requestsTo('/wx/userauth/open/logout-retrieve').map((q) => q.body)).toEqual([
      { account: account.email, new_password: 'fresh1', code: SENT_CODE, account_type: 2 },
    ]);

    // Closing the recovery page uncovers the sign-in page opened at the start, so no new route is
    // pushed.
    const login = page.getByTestId('login-page');
    await login.getByTestId('account-input').fill(account.email);
    await login.getByTestId('password-input').fill('fresh1');
    await acceptAgreements(login);
    await login.getByTestId('login-submit').click();
    const token = await expectSignedIn(r);
    // The new password is on the list as well, since it was typed both here and on the recovery
    // page.
    const secrets = [SENT_CODE, CAPTCHA_ANSWER, 'fresh1', token];
    expect(printed.filter((line) => secrets.some((secret) => line.includes(secret)))).toEqual([]);
  });
});
