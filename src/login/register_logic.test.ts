/*
 * Follows a registration from the button to the stored token: the consent gate in `register`, the
 * phone form, the e-mail form and the phone binding that completes an e-mail account. Forms are
 * pushed into the `logics` registry because `register` looks them up there by class. Requests are
 * captured and answered by hand, so a capture has to be in place before the step that sends its
 * request. The captcha dialog is reached through a spy whose last call holds the callback that
 * asks for the code.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logics } from '../core/logic';
import { LogManager } from '../core/log_util';
import { Api } from '../net_work/api';
import { fakes } from '../platform';
import { navigatorKey } from '../tabbar/route/app_navigator';
import { EmailBindPhoneLogic } from './email_bind_phone_logic';
import { EmailRegisterLogic } from './email_register_logic';
import { captureApi, captureLogs, loadingShown, openModals, pageNames, refused, resetNavigator, settle, toasts } from '../test_kit/test_kit';
import { PhoneRegisterLogic } from './phone_register_logic';
import { ProtocolLogic } from './protocol_logic';
import { RegioCodeLogic } from './regio_code_logic';
import { register, RegisterTab } from './register_dispatch';
import { VerImageLogic } from './ver_image_logic';
import { phoneFormRefusals } from './phone_form_cases';

/**
 * Uses `obtain` because no picker is mounted here: it registers the controller in which
 * `chosenAreaCode` then finds the choice.
 */
function chooseAreaCode(code: string) {
  RegioCodeLogic.obtain().select(code);
}

function phoneForm(account = '', code = '') {
  const logic = logics.push(new PhoneRegisterLogic());
  logic.setAccount(account);
  logic.setCode(code);
  return logic;
}

/**
 * Stands in for the binding dialog: the form's callback records the e-mail it is given, so a test
 * can tell whether and for whom the dialog would open.
 */
const openedBindDialogs: string[] = [];
function emailForm(account = '', code = '') {
  const logic = logics.push(new EmailRegisterLogic((email) => openedBindDialogs.push(email)));
  logic.setAccount(account);
  logic.setCode(code);
  return logic;
}

/** Answers the captcha image and confirms `answer` in the dialog the code button opened. */
function passCaptcha(answer: string) {
  // The capture starts with this call, so it has to come before `sendCode`. `confirm` then works
  // on the latest captcha request and the latest dialog.
  const captcha = captureApi('new_captchaImage');
  return {
    captcha,
    confirm() {
      captcha.at(-1)!.succeed('aW1n');
      // The third argument is the form's own callback; handing it to `checkAnswer` lets the answer
      // travel on to the request for the code.
      const [, , onConfirm] = showSpy!.mock.calls.at(-1)! as [string, number, (a: string) => void];
      logics.find(VerImageLogic).checkAnswer(answer, onConfirm);
    },
  };
}

let showSpy: ReturnType<typeof vi.spyOn> | undefined;

beforeEach(() => {
  resetNavigator();
  openedBindDialogs.length = 0;
  // The header is kept on `Api` and outlives a test that signed in, while the refusal tests expect
  // it to be empty.
  Api.setHttpHeader('X-User-Token', '');
  // No replacement is given, so the real method still runs; the spy just records the arguments
  // that `confirm` needs.
  showSpy = vi.spyOn(VerImageLogic.prototype, 'showVerImageDialog');
});

afterEach(() => {
  // The countdown tests install fake timers and leave it to this hook to remove them, also when
  // they fail halfway.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the register button', () => {
  it.each([RegisterTab.phone, RegisterTab.email])('tab %i without the consent shows "请阅读并勾选底部协议" and sends nothing', (tab) => {
    chooseAreaCode('86');
    // Both forms are complete, so the missing consent is the one thing left that can stop the
    // request. Capturing both operations also catches a request sent for the wrong tab.
    phoneForm('13800138000', '123456');
    emailForm('a@b', '123456');
    const phone = captureApi('new_phoneRegister');
    const email = captureApi('new_emailRegister');
    register(tab);
    expect(toasts()).toEqual(['请阅读并勾选底部协议']);
    expect([...phone, ...email]).toHaveLength(0);
  });

  it.each([
    [RegisterTab.phone, 'new_phoneRegister'],
    [RegisterTab.email, 'new_emailRegister'],
  ] as const)('with the consent, tab %i sends %s', (tab, operation) => {
    // A single toggle takes the tick from 0 to 1 on the instance that `register` obtains.
    ProtocolLogic.obtain().toggle();
    chooseAreaCode('86');
    phoneForm('13800138000', '123456');
    emailForm('a@b', '123456');
    const calls = captureApi(operation);
    register(tab);
    expect(calls).toHaveLength(1);
  });
});

describe('phone registration', () => {
  it.each(phoneFormRefusals)('area %j, phone %j, code %j: "%s" and nothing sent', (area, phone, code, text) => {
    // For an empty area nothing is selected at all, so `chosenAreaCode` falls back to "" as it
    // does before a picker has been shown.
    if (area) chooseAreaCode(area);
    const calls = captureApi('new_phoneRegister');
    phoneForm(phone, code).mobileVerRegister();
    expect(toasts()).toEqual([text]);
    expect(calls).toHaveLength(0);
  });

  it.each(['1234567', '13800138000'])('%s is sent with "app_type" as the text "5"', (phone) => {
    chooseAreaCode('852');
    const calls = captureApi('new_phoneRegister');
    phoneForm(phone, '246810').mobileVerRegister();
    // `toEqual` tells "5" from 5: this request carries the text, while the binding request further
    // down carries the number.
    expect(calls.map((c) => c.params)).toEqual([{ phone, phone_code: '246810', area_code: '852', app_type: '5' }]);
    expect(loadingShown()).toBe(true);
  });

  it('a success stores the token, sets the header and closes everything above the first route', async () => {
    chooseAreaCode('86');
    // Two pages are stacked, so closing just the topmost one would not pass.
    void navigatorKey.push('/login');
    void navigatorKey.push('/register');
    const calls = captureApi('new_phoneRegister');
    phoneForm('13800138000', '246810').mobileVerRegister();
    calls[0].succeed('new-token');
    // The session starts asynchronously, so the token, the header and the closed pages can be
    // checked only after things settle.
    await settle();
    expect(fakes().protectedStorage.data.get('token')).toBe('new-token');
    expect(Api.getHttpHeader('X-User-Token')).toBe('new-token');
    expect(pageNames()).toEqual(['/']);
    expect(loadingShown()).toBe(false);
  });

  it('a refusal dismisses the indicator and keeps the page and what was typed, signed out', () => {
    chooseAreaCode('86');
    void navigatorKey.push('/register');
    const calls = captureApi('new_phoneRegister');
    const logic = phoneForm('13800138000', '246810');
    logic.mobileVerRegister();
    calls[0].fail({ kind: 'none' });
    expect(loadingShown()).toBe(false);
    expect(pageNames()).toEqual(['/', '/register']);
    // The form keeps its values, so the user can try again without typing them anew.
    expect([logic.account, logic.code]).toEqual(['13800138000', '246810']);
    expect(Api.getHttpHeader('X-User-Token')).toBe('');
  });

  it('the code button asks for a registration captcha (send type 4) and then the SMS code', () => {
    chooseAreaCode('86');
    const logic = phoneForm('13800138000');
    const { captcha, confirm } = passCaptcha('ab12');
    logic.sendCode();
    // `account_type` is 1 for a phone number; the e-mail form sends 2 with the same send type.
    expect(captcha.map((c) => c.params)).toEqual([{ account: '13800138000', account_type: 1, send_type: 4 }]);
    // Has to precede `confirm`, which runs the dialog's callback and so sends the SMS request.
    const sms = captureApi('new_sendSmsCode');
    confirm();
    expect(sms.map((c) => c.params)).toEqual([{ phone: '13800138000', image_code: 'ab12', area_code: '86', send_type: 4 }]);
  });

  it('a sent code counts down; a tap at 37s does nothing and shows nothing', () => {
    vi.useFakeTimers();
    chooseAreaCode('86');
    const logic = phoneForm('13800138000');
    const { captcha, confirm } = passCaptcha('ab12');
    logic.sendCode();
    const sms = captureApi('new_sendSmsCode');
    confirm();
    sms[0].succeed(null);
    expect(toasts()).toEqual(['发送成功']);
    expect(openModals('verImageDialog')).toHaveLength(0);
    // The count runs down from 60, so 23 seconds leave 60 - 23 = 37.
    vi.advanceTimersByTime(23_000);
    expect(logic.label).toBe('37s');
    logic.sendCode();
    // Still one captcha request and one toast: the tap during the countdown is dropped without a
    // message.
    expect(captcha).toHaveLength(1);
    expect(toasts()).toEqual(['发送成功']);
  });

  it('a refused registration captcha never offers the registration page', () => {
    chooseAreaCode('86');
    const captcha = captureApi('new_captchaImage');
    phoneForm('13800138000').sendCode();
    // The refusal says that the account does not exist, which is to be expected before
    // registering, so it must not lead to a prompt to register.
    captcha[0].fail(refused('170021', '账号不存在'));
    expect(openModals('registerPrompt')).toHaveLength(0);
  });
});

describe('e-mail registration', () => {
  // The address is checked before the code. "a@" in the last row already passes as an address, so
  // the complaint moves on to the empty code.
  it.each([
    ['', '', '请输入邮箱'],
    ['driver.example.com', '123456', '请输入正确的邮箱'],
    ['a@', '', '请输入验证码'],
  ])('e-mail %j, code %j: "%s" and nothing sent', (email, code, text) => {
    const calls = captureApi('new_emailRegister');
    emailForm(email, code).emailRegister();
    expect(toasts()).toEqual([text]);
    expect(calls).toHaveLength(0);
  });

  it('sends exactly "mail_code" and "email"; its success opens the binding dialog, still signed out', () => {
    const calls = captureApi('new_emailRegister');
    emailForm('a@', '246810').emailRegister();
    expect(calls.map((c) => c.params)).toEqual([{ mail_code: '246810', email: 'a@' }]);
    expect(openedBindDialogs).toEqual([]);
    // The answer carries no token, so no session can start yet; the account is signed in later, by
    // the phone binding.
    calls[0].succeed(null);
    expect(openedBindDialogs).toEqual(['a@']);
    expect(loadingShown()).toBe(false);
    expect(fakes().protectedStorage.data.has('token')).toBe(false);
  });

  it('a refused e-mail registration opens no binding dialog', () => {
    const calls = captureApi('new_emailRegister');
    emailForm('a@b', '246810').emailRegister();
    calls[0].fail({ kind: 'none' });
    expect(openedBindDialogs).toEqual([]);
    expect(loadingShown()).toBe(false);
  });

  it('the code button checks the address even during the countdown, and asks with send type 4', () => {
    vi.useFakeTimers();
    const logic = emailForm('driver@example.com');
    const { captcha, confirm } = passCaptcha('ab12');
    logic.sendCode();
    expect(captcha[0].params).toEqual({ account: 'driver@example.com', account_type: 2, send_type: 4 });
    const mail = captureApi('new_sendEmailCode');
    confirm();
    expect(mail[0].params).toEqual({ email: 'driver@example.com', image_code: 'ab12', send_type: 4 });
    mail[0].succeed(null);
    vi.advanceTimersByTime(1000);

    // An empty address is reported although the countdown is running, so the address check comes
    // first. With the address restored, the next tap passes that check and is stopped by the
    // countdown, which adds neither a captcha request nor a toast.
    logic.setAccount('');
    logic.sendCode();
    expect(toasts().at(-1)).toBe('请输入邮箱');
    logic.setAccount('driver@example.com');
    logic.sendCode();
    expect(captcha).toHaveLength(1);
    expect(toasts().at(-1)).toBe('请输入邮箱');
  });
});

describe('phone binding', () => {
  // The e-mail is fixed when the controller is created; the phone number and the code are handed
  // to `EmailBindPhone` as arguments.
  function bindForm() {
    return logics.push(new EmailBindPhoneLogic('driver@example.com'));
  }

  // Each of the first four rows mends what the row before was refused for, which pins the order:
  // dialling code, number present, number format, SMS code. The three characters of "a1b" are
  // answered like a missing code, while the four of "Ab12" pass in the next test.
  it.each([
    ['', '', '', '请选择国家/地区'],
    ['86', '', '', '请输入手机号'],
    ['86', '123456', '', '手机号格式错误'],
    ['86', '13800138000', '', '请输入验证码'],
    ['86', '13800138000', 'a1b', '请输入验证码'],
  ])('area %j, phone %j, code %j: "%s" and nothing sent', (area, phone, code, text) => {
    if (area) chooseAreaCode(area);
    const calls = captureApi('new_emailRegister_Phone');
    bindForm().EmailBindPhone(phone, code);
    expect(toasts()).toEqual([text]);
    expect(calls).toHaveLength(0);
  });

  it('a 4-character code with letters is sent with the e-mail and "app_type" as the number 5', () => {
    chooseAreaCode('66');
    const calls = captureApi('new_emailRegister_Phone');
    bindForm().EmailBindPhone('0812345678', 'Ab12');
    // The number stays text from end to end, so its leading zero survives.
    expect(calls.map((c) => c.params)).toEqual([
      { email: 'driver@example.com', phone: '0812345678', phone_code: 'Ab12', area_code: '66', app_type: 5 },
    ]);
  });

  it('a success signs in and closes the dialog, the registration and the sign-in page', async () => {
    chooseAreaCode('86');
    void navigatorKey.push('/login');
    void navigatorKey.push('/register');
    // The dialog lies on top of two pages, and a success has to clear all three.
    void navigatorKey.showModal(() => null, { name: 'emailBindPhone' });
    const calls = captureApi('new_emailRegister_Phone');
    bindForm().EmailBindPhone('13800138000', '246810');
    calls[0].succeed('bound-token');
    await settle();
    expect(fakes().protectedStorage.data.get('token')).toBe('bound-token');
    expect(Api.getHttpHeader('X-User-Token')).toBe('bound-token');
    // `entries` holds dialogs as well as pages, so a binding dialog left open would show up here.
    expect(navigatorKey.entries.map((e) => (e.kind === 'page' ? e.name : e.name))).toEqual(['/']);
  });

  it('a refusal keeps the dialog open and the user signed out', () => {
    chooseAreaCode('86');
    void navigatorKey.showModal(() => null, { name: 'emailBindPhone' });
    const calls = captureApi('new_emailRegister_Phone');
    bindForm().EmailBindPhone('13800138000', '246810');
    calls[0].fail({ kind: 'none' });
    expect(openModals('emailBindPhone')).toHaveLength(1);
    expect(loadingShown()).toBe(false);
    expect(Api.getHttpHeader('X-User-Token')).toBe('');
  });

  it('the code button sends the binding SMS code with send type 4 once a dialling code is chosen', () => {
    const logic = bindForm();
    // `sendCode` takes the number from the form's account, unlike `EmailBindPhone`, which is given
    // it.
    logic.setAccount('13800138000');
    const { captcha, confirm } = passCaptcha('ab12');
    logic.sendCode();
    expect(toasts()).toEqual(['请选择国家/地区']);
    chooseAreaCode('852');
    logic.sendCode();
    expect(captcha[0].params).toEqual({ account: '13800138000', account_type: 1, send_type: 4 });
    const sms = captureApi('new_sendSmsCode');
    confirm();
    expect(sms[0].params).toEqual({ phone: '13800138000', image_code: 'ab12', area_code: '852', send_type: 4 });
  });
});

it('no code, answer or token of a registration reaches the log', async () => {
  // Capturing starts before the first action, so the captcha and SMS steps are covered as well as
  // the two token answers.
  const logged = captureLogs();
  chooseAreaCode('86');
  const logic = phoneForm('13800138000', '918273');
  // The typed code, the captcha answer and the token prefix are distinctive texts, so the single
  // pattern at the end can find a leak of any of them.
  const { confirm } = passCaptcha('zq7w');
  logic.sendCode();
  const sms = captureApi('new_sendSmsCode');
  confirm();
  sms[0].succeed(null);
  const calls = captureApi('new_phoneRegister');
  logic.mobileVerRegister();
  calls[0].succeed('tok-918273');
  const bind = captureApi('new_emailRegister_Phone');
  logics.push(new EmailBindPhoneLogic('a@b')).EmailBindPhone('13800138000', '918273');
  bind[0].succeed('tok-55aa');
  // Both sessions start asynchronously; checking sooner could miss what they log.
  await settle();
  expect(logged()).not.toMatch(/918273|zq7w|tok-/);
  LogManager.reset();
});
