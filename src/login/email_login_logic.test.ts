/*
 * Drives `EmailLoginLogic` without a view, from the typed fields to the requests, toasts and pages
 * that result. `captureApi` takes the place of an API method and lists its calls, so it has to run
 * before the action under test; calling `succeed` on an entry then plays the back end's answer.
 * The code tests also go through `VerImageLogic`, which stands between the send button and the
 * e-mail request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logics } from '../core/logic';
import { fakes } from '../platform';
import { navigatorKey } from '../tabbar/route/app_navigator';
import { EmailLoginLogic } from './email_login_logic';
import { captureApi, openModals, pageNames, resetNavigator, settle, toasts } from '../test_kit/test_kit';
import { VerImageLogic } from './ver_image_logic';

/**
 * Registers a new controller and fills it through its setters, as the input fields would.
 */
function emailForm(account = '', code = '') {
  const logic = logics.push(new EmailLoginLogic());
  logic.setAccount(account);
  logic.setCode(code);
  return logic;
}

beforeEach(() => {
  resetNavigator();
  // `askEmailCode` reaches the captcha through the registry, so each test gets a fresh captcha
  // controller there.
  logics.push(new VerImageLogic());
});

afterEach(() => {
  // The countdown test switches to fake timers; left on, they would carry over into later tests.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('e-mail-code sign-in', () => {
  // Each row passes the checks before its own and fails the next. With both fields empty only the
  // address is reported, as the first failure returns.
  it.each([
    ['', '', '请输入邮箱'],
    ['driver.example.com', '123456', '请输入正确的邮箱'],
    ['driver@example.com', '', '请输入验证码'],
  ])('address %j, code %j: "%s" and nothing sent', (email, code, text) => {
    const calls = captureApi('new_emailLogin');
    emailForm(email, code).emailVerLogin();
    expect(toasts()).toEqual([text]);
    expect(calls).toHaveLength(0);
  });

  it('sends the code and address as texts, with no dialling code, and a code of any length', () => {
    const calls = captureApi('new_emailLogin');
    // 'a@b' is enough because only the '@' is looked for, and '12' because the code only has to be
    // non-empty.
    emailForm('a@b', '12').emailVerLogin();
    expect(calls.map((c) => c.params)).toEqual([{ mail_code: '12', email: 'a@b', app_type: '5' }]);
  });

  it('a success starts the session and returns to the first route', async () => {
    // Two pages are stacked so that the return to the first route has something to remove.
    void navigatorKey.push('/setting');
    void navigatorKey.push('/login');
    const calls = captureApi('new_emailLogin');
    emailForm('driver@example.com', '246810').emailVerLogin();
    calls[0].succeed('token-3');
    // The success callback does not wait for `startSession`, so its pending work has to finish
    // before storage and pages are read.
    await settle();
    expect(fakes().protectedStorage.data.get('token')).toBe('token-3');
    expect(pageNames()).toEqual(['/']);
  });
});

describe('asking for an e-mail code', () => {
  it('needs no dialling code: the captcha is asked for with account_type 2', () => {
    const captcha = captureApi('new_captchaImage');
    emailForm('driver@example.com').sendCode();
    expect(captcha.map((c) => c.params)).toEqual([{ account: 'driver@example.com', account_type: 2, send_type: 1 }]);
  });

  it('sends the answer, then counts down; while it runs the address is still checked but nothing is sent', () => {
    // Must come before the code is sent, because the countdown's interval is created when that
    // request succeeds.
    vi.useFakeTimers();
    // The spy still runs the real method; it is there to record the arguments.
    const confirm = vi.spyOn(VerImageLogic.prototype, 'showVerImageDialog');
    const logic = emailForm('driver@example.com');
    const captcha = captureApi('new_captchaImage');
    logic.sendCode();
    captcha[0].succeed('aW1n');
    const mail = captureApi('new_sendEmailCode');
    // The third argument is the `onAnswer` callback, which the captcha step calls with the typed
    // answer.
    const onConfirm = confirm.mock.calls[0][2];
    logics.find(VerImageLogic).checkAnswer('ab12', onConfirm);
    expect(mail.map((c) => c.params)).toEqual([{ email: 'driver@example.com', image_code: 'ab12', send_type: 1 }]);
    mail[0].succeed(null);
    expect(openModals('verImageDialog')).toHaveLength(0);
    // One tick gives 60 - 1 = 59.
    vi.advanceTimersByTime(1000);
    expect(logic.label).toBe('59s');

    // Three presses during the countdown: a valid address stops silently at `canSend`, while a
    // malformed and an empty one are each reported, because the address checks come first.
    logic.sendCode();
    logic.setAccount('not-an-address');
    logic.sendCode();
    logic.setAccount('');
    logic.sendCode();
    expect(toasts()).toEqual(['发送成功', '请输入正确的邮箱', '请输入邮箱']);
    expect(captcha).toHaveLength(1);
  });
});
