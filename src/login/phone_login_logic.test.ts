/*
 * Drives the phone-code form through its whole course: the captcha, the SMS request, the countdown
 * and the sign-in. Requests are captured and answered by hand, so a test decides when each answer
 * arrives. The form works with two other controllers, one for the captcha and one for the dialling
 * code, and reaches both through the shared registry. It hands the captcha step a confirm
 * callback, which the tests take from a spy to play the part of the dialog.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logics } from '../core/logic';
import { LogManager } from '../core/log_util';
import { Api } from '../net_work/api';
import { fakes } from '../platform';
import { navigatorKey } from '../tabbar/route/app_navigator';
import { captureApi, captureLogs, loadingShown, openModals, pageNames, resetNavigator, settle, toasts } from '../test_kit/test_kit';
import { PhoneLoginLogic } from './phone_login_logic';
import { RegioCodeLogic } from './regio_code_logic';
import { VerImageLogic } from './ver_image_logic';
import { phoneFormRefusals } from './phone_form_cases';

/**
 * Sets the code on the shared controller, not on a form, so it counts for whichever phone form
 * reads it next.
 */
function chooseAreaCode(code: string) {
  RegioCodeLogic.obtain().select(code);
}

/**
 * Without arguments this is a form in which nothing has been typed.
 */
function phoneForm(account = '', code = '') {
  const logic = logics.push(new PhoneLoginLogic());
  logic.setAccount(account);
  logic.setCode(code);
  return logic;
}

/** Runs the send button up to an open captcha dialog. */
function openCaptcha(logic: PhoneLoginLogic) {
  const captcha = captureApi('new_captchaImage');
  logic.sendCode();
  captcha[0].succeed('aW1n');
  return captcha;
}

/**
 * Plays the dialog's confirm button: the answer goes through checkAnswer to the form's callback,
 * which sends the SMS request.
 */
function confirmAnswer(answer: string) {
  logics.find(VerImageLogic).checkAnswer(answer, capturedConfirm());
}

/** The confirm callback the send button handed to the captcha step. */
let confirmSpy: ReturnType<typeof vi.spyOn> | undefined;
/**
 * The latest call counts, and the callback is its third argument. If the form never got as far as
 * the captcha step there is no call and this throws.
 */
function capturedConfirm(): (answer: string) => void {
  const call = confirmSpy!.mock.calls.at(-1)!;
  return call[2] as (answer: string) => void;
}

beforeEach(() => {
  resetNavigator();
  Api.setHttpHeader('X-User-Token', '');
  // Registered before any form exists, so the form and confirmAnswer work with this same instance.
  logics.push(new VerImageLogic());
  // The spy has no implementation of its own, so the real method still runs and the captcha
  // request still goes out.
  confirmSpy = vi.spyOn(VerImageLogic.prototype, 'showVerImageDialog');
});

afterEach(() => {
  // The countdown tests leave fake timers switched on; they are put back here for the tests that
  // follow.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('phone-code sign-in', () => {
  // The row with phone "123456" and no code shows the order of the checks: the number is too
  // short, yet the missing code is named first.
  it.each(phoneFormRefusals)('area %j, phone %j, code %j: "%s" and nothing sent', (area, phone, code, text) => {
    if (area) chooseAreaCode(area);
    const calls = captureApi('new_phoneLogin');
    phoneForm(phone, code).mobileVerLogin();
    expect(toasts()).toEqual([text]);
    expect(calls).toHaveLength(0);
  });

  // Seven and eleven digits are the two ends of the allowed length. The code "0042" has to stay a
  // text, since as a number it would lose its leading zeros.
  it.each(['1234567', '13800138000'])('%s passes and the body carries texts only', (phone) => {
    chooseAreaCode('86');
    const calls = captureApi('new_phoneLogin');
    phoneForm(phone, '0042').mobileVerLogin();
    expect(calls.map((c) => c.params)).toEqual([{ phone, phone_code: '0042', area_code: '86', app_type: '5' }]);
    expect(loadingShown()).toBe(true);
  });

  it('a success starts the session and returns to the first route', async () => {
    chooseAreaCode('86');
    // Both pages above the first route have to go, unlike password sign-in, which goes back a
    // single page.
    void navigatorKey.push('/setting');
    void navigatorKey.push('/login');
    const calls = captureApi('new_phoneLogin');
    phoneForm('13800138000', '123456').mobileVerLogin();
    calls[0].succeed('token-2');
    await settle();
    expect(fakes().protectedStorage.data.get('token')).toBe('token-2');
    expect(Api.getHttpHeader('X-User-Token')).toBe('token-2');
    expect(pageNames()).toEqual(['/']);
    expect(loadingShown()).toBe(false);
  });
});

describe('asking for an SMS code', () => {
  // Six and twelve digits lie just outside the allowed 7 to 11. The dialling code is set so that
  // only the number can be the cause.
  it.each([
    ['', '请输入手机号'],
    ['123456', '手机号格式错误'],
    ['123456789012', '手机号格式错误'],
  ])('phone %j: "%s" and no captcha', (phone, text) => {
    chooseAreaCode('86');
    const captcha = captureApi('new_captchaImage');
    phoneForm(phone).sendCode();
    expect(toasts()).toEqual([text]);
    expect(captcha).toHaveLength(0);
  });

  it('a well-formed number without a dialling code gets "请选择国家/地区" and no captcha', () => {
    const captcha = captureApi('new_captchaImage');
    phoneForm('13800138000').sendCode();
    expect(toasts()).toEqual(['请选择国家/地区']);
    expect(captcha).toHaveLength(0);
    expect(openModals('verImageDialog')).toHaveLength(0);
  });

  it('the captcha comes first, then the SMS request with the answer as "image_code"', () => {
    chooseAreaCode('852');
    const logic = phoneForm('13800138000');
    const captcha = openCaptcha(logic);
    expect(captcha[0].params).toEqual({ account: '13800138000', account_type: 1, send_type: 1 });
    expect(openModals('verImageDialog')).toHaveLength(1);
    const sms = captureApi('new_sendSmsCode');
    confirmAnswer('ab12');
    expect(sms.map((c) => c.params)).toEqual([{ phone: '13800138000', image_code: 'ab12', area_code: '852', send_type: 1 }]);
  });

  it('a sent code closes the dialog and counts down: 59s after 1 s, 1s after 59 s, the label back at 60 s', () => {
    vi.useFakeTimers();
    chooseAreaCode('86');
    const logic = phoneForm('13800138000');
    openCaptcha(logic);
    const sms = captureApi('new_sendSmsCode');
    confirmAnswer('ab12');
    // An answer without content still counts as sent; the success itself starts the countdown.
    sms[0].succeed(null);
    expect(toasts()).toEqual(['发送成功']);
    expect(openModals('verImageDialog')).toHaveLength(0);
    // The label does not change until the first tick, one second after the answer.
    expect(logic.label).toBe('获取验证码');

    vi.advanceTimersByTime(1000);
    expect([logic.label, logic.countdown, logic.canSend]).toEqual(['59s', 59, false]);
    // 1 s and 58 s make 59 s, which leaves 1 of the 60.
    vi.advanceTimersByTime(58_000);
    expect(logic.label).toBe('1s');
    const captcha = captureApi('new_captchaImage');
    // A tap during the countdown is ignored silently: no captcha request and no further toast.
    logic.sendCode();
    expect(captcha).toHaveLength(0);
    expect(toasts()).toEqual(['发送成功']);

    vi.advanceTimersByTime(1000);
    expect([logic.label, logic.countdown, logic.canSend]).toEqual(['获取验证码', 0, true]);
    // The timer has to stop by itself at zero, or it would go on ticking behind the send label.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('closing the page stops a running countdown; the next page starts with the send label', () => {
    vi.useFakeTimers();
    chooseAreaCode('86');
    const logic = phoneForm('13800138000');
    openCaptcha(logic);
    const sms = captureApi('new_sendSmsCode');
    confirmAnswer('ab12');
    sms[0].succeed(null);
    vi.advanceTimersByTime(5000);
    expect(logic.label).toBe('55s');
    // Removing the controller from the registry ends its lifetime, and the timer has to go with
    // it. The label then stays at 60 - 5 = 55 even after another minute.
    logics.delete(logic);
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(60_000);
    expect(logic.label).toBe('55s');
    expect(phoneForm().label).toBe('获取验证码');
  });

  it('a refused SMS request keeps the dialog open and starts no countdown', () => {
    vi.useFakeTimers();
    chooseAreaCode('86');
    const logic = phoneForm('13800138000');
    openCaptcha(logic);
    const sms = captureApi('new_sendSmsCode');
    confirmAnswer('ab12');
    sms[0].fail({ kind: 'body', body: { success: false } });
    expect(openModals('verImageDialog')).toHaveLength(1);
    expect(loadingShown()).toBe(false);
    // Two seconds are enough for a tick, so a countdown started by mistake would show in the
    // label.
    vi.advanceTimersByTime(2000);
    expect([logic.label, logic.canSend]).toEqual(['获取验证码', true]);
  });

  it('a second tap while the captcha or the SMS request is on its way does nothing', () => {
    chooseAreaCode('86');
    const logic = phoneForm('13800138000');
    const captcha = captureApi('new_captchaImage');
    logic.sendCode();
    logic.sendCode();
    expect(captcha).toHaveLength(1);
    captcha[0].succeed('aW1n');
    // The image has arrived but its dialog is still open, so this tap must not ask for another
    // one.
    logic.sendCode();
    expect(captcha).toHaveLength(1);
    expect(openModals('verImageDialog')).toHaveLength(1);

    const sms = captureApi('new_sendSmsCode');
    confirmAnswer('ab12');
    confirmAnswer('ab12');
    expect(sms).toHaveLength(1);
    // The failure makes the form ready again: the confirm during the open request was dropped, and
    // the next one is sent as the second request.
    sms[0].fail({ kind: 'none' });
    confirmAnswer('ab12');
    expect(sms).toHaveLength(2);
  });

  it('the dialling code is read again when the answer comes: cleared meanwhile, nothing is sent', () => {
    chooseAreaCode('86');
    const logic = phoneForm('13800138000');
    openCaptcha(logic);
    // The code can change while the dialog is open, for example when another picker is mounted and
    // clears it. A code remembered from the tap on the send button would be out of date.
    RegioCodeLogic.obtain().select('');
    const sms = captureApi('new_sendSmsCode');
    confirmAnswer('ab12');
    expect(toasts()).toEqual(['请选择国家/地区']);
    expect(sms).toHaveLength(0);
    expect(openModals('verImageDialog')).toHaveLength(1);
  });

  it('works with no captcha or dialling-code controller registered yet', () => {
    // Drops the captcha controller registered before the test, so the form starts with an empty
    // registry.
    logics.reset();
    const captcha = captureApi('new_captchaImage');
    const logic = phoneForm('13800138000');
    logic.sendCode();
    expect(toasts()).toEqual(['请选择国家/地区']);
    expect(captcha).toHaveLength(0);
    expect(logics.peek(VerImageLogic)).toBeDefined();
    // The form creates a missing captcha controller but only looks for the dialling-code one; if
    // that is absent, it is treated as no code chosen.
    expect(logics.peek(RegioCodeLogic)).toBeUndefined();

    chooseAreaCode('86');
    logic.sendCode();
    expect(captcha).toHaveLength(1);
  });

  it('no code, answer or token reaches the log', async () => {
    const logged = captureLogs();
    chooseAreaCode('86');
    const logic = phoneForm('13800138000', '918273');
    openCaptcha(logic);
    const sms = captureApi('new_sendSmsCode');
    confirmAnswer('zq7w');
    sms[0].succeed(null);
    const login = captureApi('new_phoneLogin');
    logic.mobileVerLogin();
    // The token contains the same digits as the SMS code, so the pattern below finds either of
    // them in the log.
    login[0].succeed('tok-918273');
    await settle();
    expect(logged()).not.toMatch(/918273|zq7w|tok-/);
    LogManager.reset();
  });
});
