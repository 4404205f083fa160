/*
 * Drives the sign-in page of the running app and checks both ends of it: what the user sees, and
 * what the stub back end received. A test opens the page through `openSignIn`, which parks the
 * launched app in the module-level `run`, so that `afterEach` can close it even when an assertion
 * throws. The tests act through `page` and read recorded requests, issued tokens and open sockets
 * from `stub`. The token ties the parts together: the stub issues it at sign-in, and it must then
 * turn up on the socket but not in the console output.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ACCOUNTS, CAPTCHA_ANSWER, loginScenarios, SENT_CODE } from '../stub/handlers/login.mjs';
import { expectAccessible } from './axe';
import { acceptAgreements, consoleLines, launchOnSignIn, pushRoute, type AppRun } from './harness';

const AREA_CODES = '/wx/userauth/open/areaCodes';
const [account] = ACCOUNTS;

let run: AppRun | undefined;
afterEach(async () => {
  await run?.close();
  // Clearing the variable means that, if the next launch fails, the hook does not close the
  // previous test's app a second time.
  run = undefined;
});

/** Past the start gate, on the sign-in page. */
async function openSignIn(): Promise<AppRun> {
  run = await launchOnSignIn();
  return run;
}

/**
 * Keeps the order of the recorded requests, so callers take the latest one with `.at(-1)`.
 */
function tokenHeaders(r: AppRun, path: string): unknown[] {
  return r.stub.requestsTo(path).map((req) => req.headers['x-user-token']);
}

async function choosePhoneTab(page: Page): Promise<void> {
  await page.getByRole('button', { name: '手机号' }).click();
  await page.getByTestId('custom-menu').waitFor();
}

describe('sign-in', () => {
  it('by password: a wrong one is refused, the right one starts the session; a 402 later ends it', async () => {
    const r = await openSignIn();
    const { page, stub } = r;
    // Collection starts before anything is typed, so lines printed during the refused attempt
    // count in the check further down as well.
    const printed = consoleLines(page);
    await expectAccessible(page, 'sign-in by password');
    await acceptAgreements(page);
    await page.getByTestId('account-input').fill(account.email);
    await page.getByTestId('password-input').fill('not-the-password');
    await page.getByTestId('login-submit').click();
    await page.getByText('账号密码错误').waitFor();
    await expect(page.getByTestId('login-page').isVisible()).resolves.toBe(true);

    await page.getByTestId('password-input').fill(account.password);
    await page.getByTestId('login-submit').click();
    await page.getByTestId('login-page').waitFor({ state: 'detached' });
    await page.getByTestId('tab-shell').waitFor();
    // The refused attempt may be recorded under the same path, so the latest request is the one
    // compared.
    const login = stub.requestsTo('/wx/userauth/open/password-login').at(-1)!;
    expect(login.body).toEqual({ account: account.email, password: account.password, account_type: 2, app_type: '5' });
    const token = (stub.memory.login as { issued: string[] }).issued[0];
    // Polled because the socket opens in its own time, not together with the change of page.
    await expect.poll(() => stub.sockets).toContainEqual({ channel: 'websocket', token });
    // Comparing the offending lines with an empty list, instead of counting them, shows the
    // printed text when the check fails.
    expect(printed.filter((line) => line.includes(account.password) || line.includes(token))).toEqual([]);

    // The next request carries the session.
    await pushRoute(page, '/login');
    await choosePhoneTab(page);
    expect(tokenHeaders(r, AREA_CODES).at(-1)).toBe(token);

    // The back end ends the session.
    stub.setScenario(AREA_CODES, { ...loginScenarios.expiredSession, times: 1 });
    // Leaving the page first unmounts it. The push that follows then mounts a new picker, whose
    // list request meets the 402. With `times: 1` that answer is used up there, and the visit
    // after the forced sign-out gets the normal list.
    await page.goBack();
    await page.getByTestId('login-page').waitFor({ state: 'detached' });
    await pushRoute(page, '/login');
    // The picker reloads the list as it mounts; the answer is the 402.
    await page.getByRole('button', { name: '手机号' }).click();
    await page.getByText('您的账号已在其他设备登录,您已被强制下线').waitFor();
    await expect.poll(() => stub.sockets).toEqual([]);
    await page.getByRole('button', { name: '前往登录' }).click();
    await page.getByTestId('login-page').waitFor();
    await choosePhoneTab(page);
    expect(tokenHeaders(r, AREA_CODES).at(-1)).toBe('');
  });

  it('by phone code behind the captcha, then back on the tab shell with the channel connected', async () => {
    const r = await openSignIn();
    const { page, stub } = r;
    const printed = consoleLines(page);
    await acceptAgreements(page);
    await choosePhoneTab(page);
    await expectAccessible(page, 'sign-in by phone');
    await page.getByTestId('custom-menu').click();
    await page.getByRole('option', { name: '86(中国)' }).click();
    // The picked value returns as `area_code` in the bodies of the SMS request and of the phone
    // sign-in below.
    await expect(page.getByTestId('custom-menu-value').textContent()).resolves.toBe('86');
    await page.getByTestId('phone-input').fill(account.phone);

    await page.getByTestId('send-code').click();
    const dialog = page.getByTestId('ver-image-dialog');
    await dialog.getByTestId('ver-image').waitFor();
    await expectAccessible(page, 'captcha dialog');
    // The account is a phone number here and goes with `account_type` 1, where the sign-in by
    // email and password sends 2.
    expect(stub.requestsTo('/wx/userauth/open/captcha').map((q) => q.body)).toEqual([
      { account: account.phone, account_type: 1, send_type: 1 },
    ]);
    // Three characters are turned down within the page: the error shows and the SMS count stays at
    // 0. The four characters `zzzz` below do reach the back end, which takes the count to 1.
    await dialog.getByTestId('ver-image-input').fill('abc');
    await dialog.getByRole('button', { name: '确定' }).click();
    await page.getByText('验证码错误').waitFor();
    expect(stub.requestsTo('/wx/userauth/open/send-sms')).toHaveLength(0);

    await dialog.getByTestId('ver-image-input').fill('zzzz');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => stub.requestsTo('/wx/userauth/open/send-sms').length).toBe(1);
    await expect(dialog.isVisible()).resolves.toBe(true);

    // Refreshing asks for a second image, so the captcha count goes from 1 to 2. Waiting for that
    // keeps the right answer from being typed before the new image has been asked for.
    await dialog.getByTestId('ver-image-refresh').click();
    await expect.poll(() => stub.requestsTo('/wx/userauth/open/captcha').length).toBe(2);
    await dialog.getByTestId('ver-image-input').fill(CAPTCHA_ANSWER);
    await dialog.getByRole('button', { name: '确定' }).click();
    await page.getByText('发送成功').waitFor();
    await dialog.waitFor({ state: 'detached' });
    expect(stub.requestsTo('/wx/userauth/open/send-sms').at(-1)!.body).toEqual({
      phone: account.phone,
      image_code: CAPTCHA_ANSWER,
      area_code: '86',
      send_type: 1,
    });
    // The countdown is running once the label reads `59s` or `58s`. Accepting two values leaves
    // room for a poll that misses one of them; any other label just makes the poll try again until
    // it times out.
    await expect.poll(() => page.getByTestId('send-code').textContent()).toMatch(/^5[89]s$/);

    await page.getByTestId('code-input').fill(SENT_CODE);
    await page.getByTestId('login-submit').click();
    await page.getByTestId('login-page').waitFor({ state: 'detached' });
    await page.getByTestId('tab-shell').waitFor();
    expect(stub.requestsTo('/wx/userauth/open/phone-login').at(-1)!.body).toEqual({
      phone: account.phone,
      phone_code: SENT_CODE,
      area_code: '86',
      app_type: '5',
    });
    const token = (stub.memory.login as { issued: string[] }).issued[0];
    await expect.poll(() => stub.sockets).toContainEqual({ channel: 'websocket', token });
    // A console line that contains one of these three values is enough to fail the test.
    const secrets = [SENT_CODE, CAPTCHA_ANSWER, token];
    expect(printed.filter((line) => secrets.some((secret) => line.includes(secret)))).toEqual([]);
  });

  it('a code asked for an unknown account offers registration', async () => {
    const { page } = await openSignIn();
    await page.getByRole('button', { name: '邮箱' }).click();
    await page.getByTestId('email-input').fill('nobody@example.com');
    // The phone tab uses the same `send-code` test id, so the lookup is scoped to the email form.
    await page.getByTestId('email-form').getByTestId('send-code').click();
    await page.getByText('账号不存在，是否前往未注册？').waitFor();
    await page.getByRole('button', { name: '去注册' }).click();
    await page.getByTestId('register-page').waitFor();
  });
});
