/*
 * Exercises EditInfoLogic, the controller behind password recovery and the account editing forms,
 * from the typed values to the request body and on to the store, the toasts and the page stack.
 * Most tests capture an API operation, call a form method, then settle the captured call by hand
 * with succeed or fail, so the state between sending and answer can be inspected. The capture has
 * to be in place before the form method runs. Code requests add a captcha step in between, and
 * countdown tests run on fake timers that must be installed before the countdown starts.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logics } from '../core/logic';
import { captureApi, loadingShown, openModals, pageNames, refused, resetNavigator, toasts } from '../test_kit/test_kit';
import { RegioCodeLogic } from '../login/regio_code_logic';
import { VerImageLogic } from '../login/ver_image_logic';
import { withStubBackEnd } from '../net_work/stub_for_tests';
import { fakes } from '../platform';
import { navigatorKey } from '../tabbar/route/app_navigator';
import { AccountType, EditInfoLogic } from './edit_info_logic';
import { profileReply } from './mine_test_kit';
import { titleFieldText } from './title_textfield';
import { UserLogic, userLogic } from './user_logic';
import { UserModel } from './user_model';

/**
 * The dialling code is not an argument of the forms: EditInfoLogic reads the current choice when a
 * form is submitted, so a test chooses it beforehand.
 */
function chooseAreaCode(code: string) {
  RegioCodeLogic.obtain().select(code);
}

/** The recovery page's controller with both rows typed and the row of `shown` showing. */
function recovery(phone = '', email = '', shown: number = AccountType.phone) {
  // Both setters also overwrite account, so the row to show has to be chosen last. With a phone,
  // an e-mail and the e-mail row, account is first the e-mail, then the phone, and finally the
  // e-mail again.
  const logic = logics.push(new EditInfoLogic());
  logic.setRecoveryEmail(email);
  logic.setRecoveryPhone(phone);
  logic.showRecoveryRow(shown);
  return logic;
}

const stub = withStubBackEnd();

beforeEach(() => resetNavigator());
// Fake timers and prototype spies would otherwise leak into later tests; the stubbed ready hook of
// UserLogic, for instance, affects every instance made while it is in place.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('password recovery while signed out', () => {
  // Several rows leave later fields faulty too, which pins the order of the checks: with
  // everything empty, kind 1 reports the region and kind 2 the address. The row with confirmation
  // "x" has an empty password as well, yet the missing code is reported first.
  it.each([
    // kind, area, account, code, password, confirmation, toast
    [1, '', '', '', '', '', '请选择国家/地区'],
    [1, '86', '', '', '', '', '请输入手机号'],
    [1, '86', '123456', '1', 'secret1', 'secret1', '手机号格式错误'],
    [1, '86', '123456789012', '1', 'secret1', 'secret1', '手机号格式错误'],
    [2, '', '', '', '', '', '请输入邮箱'],
    [2, '', 'driver.example.com', '1', 'secret1', 'secret1', '请输入正确的邮箱'],
    [7, '', 'driver.example.com', '1', 'secret1', 'secret1', '请输入正确的邮箱'],
    [1, '86', '13800138000', '', '', 'x', '请输入验证码'],
    [2, '', '@', '1234', '', '', '请输入新密码'],
    [2, '', '@', '1234', '12345', '12345', '密码长度不能小于6位'],
    [2, '', '@', '1234', '123456', '123457', '两次输入密码不一致'],
  ])('kind %i, area %j, account %j, code %j, passwords %j/%j: "%s" and nothing sent', (kind, area, account, code, pw, confirm, text) => {
    // An empty area means that nothing is chosen, so select is not called at all.
    if (area) chooseAreaCode(area);
    const calls = captureApi('new_findPassword_unlogin');
    // Kind 7 takes the e-mail branch here and in the controller, where anything other than the
    // phone type counts as an e-mail address.
    const logic = kind === AccountType.phone ? recovery(account) : recovery('', account, kind);
    logic.findPasswordLogin(code, pw, confirm, kind);
    expect(toasts()).toEqual([text]);
    expect(calls).toHaveLength(0);
  });

  it('a phone account sends "account_type" 1 and the dialling code', () => {
    chooseAreaCode('852');
    const calls = captureApi('new_findPassword_unlogin');
    // These values sit on the limits: seven digits pass as a phone number, six characters are
    // enough for a password, and the code may contain letters. The e-mail typed in the other row
    // must not reach the body.
    recovery('1234567', 'kept@example.com').findPasswordLogin('a1b2', 'secret', 'secret', AccountType.phone);
    expect(calls.map((c) => c.params)).toEqual([
      { account: '1234567', new_password: 'secret', code: 'a1b2', account_type: 1, area_code: '852' },
    ]);
    expect(loadingShown()).toBe(true);
  });

  it('an e-mail account sends "account_type" 2 and no dialling code', () => {
    // A dialling code is chosen on purpose, so the body below shows that it is left out for an
    // e-mail account rather than merely being absent.
    chooseAreaCode('852');
    const calls = captureApi('new_findPassword_unlogin');
    recovery('13800138000', 'driver@example.com', AccountType.email).findPasswordLogin('246810', 'secret123', 'secret123', AccountType.email);
    expect(calls.map((c) => c.params)).toEqual([
      { account: 'driver@example.com', new_password: 'secret123', code: '246810', account_type: 2 },
    ]);
  });

  it('a success shows "操作成功" and goes back to the sign-in page', () => {
    // Two pages are stacked so that a single pop is visible: success removes "/findPwd" and must
    // leave "/login" on top.
    void navigatorKey.push('/login');
    void navigatorKey.push('/findPwd');
    const calls = captureApi('new_findPassword_unlogin');
    recovery('', 'driver@example.com', AccountType.email).findPasswordLogin('246810', 'secret123', 'secret123', AccountType.email);
    calls[0].succeed(null);
    expect(toasts()).toEqual(['操作成功']);
    expect(pageNames()).toEqual(['/', '/login']);
  });

  it('a refusal dismisses the indicator and stays on the page', () => {
    void navigatorKey.push('/findPwd');
    const calls = captureApi('new_findPassword_unlogin');
    recovery('', 'driver@example.com', AccountType.email).findPasswordLogin('246810', 'secret123', 'secret123', AccountType.email);
    // The failure callback clears the submitting flag and the indicator but neither shows a notice
    // nor pops, so the recovery page stays on top.
    calls[0].fail({ kind: 'none' });
    expect(loadingShown()).toBe(false);
    expect(pageNames()).toEqual(['/', '/findPwd']);
  });

  it('each row keeps its text; showing a row makes its text the account again', () => {
    const logic = recovery('13800138000', 'driver@example.com');
    // Switching rows only reassigns account; the two typed texts are separate fields, which is why
    // both are still intact at the end.
    logic.showRecoveryRow(AccountType.email);
    expect(logic.account).toBe('driver@example.com');
    logic.showRecoveryRow(AccountType.phone);
    expect(logic.account).toBe('13800138000');
    expect([logic.recoveryPhone, logic.recoveryEmail]).toEqual(['13800138000', 'driver@example.com']);
  });
});

describe('asking for a code', () => {
  it.each([
    [AccountType.phone, '', '请输入手机号'],
    [AccountType.phone, '123456', '手机号格式错误'],
    [AccountType.email, '', '请输入邮箱'],
    [AccountType.email, 'driver.example.com', '请输入正确的邮箱'],
  ])('kind %i, account %j: "%s" and no captcha', (kind, account, text) => {
    chooseAreaCode('86');
    const captcha = captureApi('new_captchaImage');
    const logic = recovery();
    // The helper left account empty, so this value alone decides which check fails. The dialling
    // code chosen above keeps the phone rows from stopping at the region check.
    logic.setAccount(account);
    logic.requestCodeFor(kind, 3);
    expect(toasts()).toEqual([text]);
    expect(captcha).toHaveLength(0);
  });

  it.each([
    [AccountType.phone, '13800138000', 'new_sendSmsCode', { phone: '13800138000', image_code: 'ab12', send_type: 3, area_code: '86' }],
    [AccountType.email, 'a@b', 'new_sendEmailCode', { email: 'a@b', image_code: 'ab12', send_type: 3 }],
  ] as const)('kind %i: the captcha, then the code request with its answer and the send type', (kind, account, operation, body) => {
    // The countdown starts inside the success callback further down; if real timers were still
    // active then, advancing the clock would not move it.
    vi.useFakeTimers();
    chooseAreaCode('86');
    // The spy still calls the real method, so the dialog does open; it is there to get hold of the
    // third argument, the callback that takes the captcha answer.
    const show = vi.spyOn(VerImageLogic.prototype, 'showVerImageDialog');
    const captcha = captureApi('new_captchaImage');
    const logic = recovery();
    logic.setAccount(account);
    logic.requestCodeFor(kind, 3);
    expect(captcha[0].params).toMatchObject({ account, send_type: 3 });
    captcha[0].succeed('aW1n');
    const request = captureApi(operation);
    // Hands over the answer as the dialog would. The callback carries the send type given to
    // requestCodeFor, which is how 3 reaches both the captcha request and the code request.
    logics.find(VerImageLogic).checkAnswer('ab12', show.mock.calls[0][2] as (a: string) => void);
    expect(request.map((c) => c.params)).toEqual([body]);
    request[0].succeed(null);
    expect(toasts()).toEqual(['发送成功']);
    expect(openModals('verImageDialog')).toHaveLength(0);
    // The first tick takes the countdown from 60 to 59.
    vi.advanceTimersByTime(1000);
    expect([logic.codeText, logic.countdownTime]).toEqual(['59s', 59]);
    // During the countdown requestCodeFor returns at its first check, so there is neither a second
    // captcha nor another toast.
    logic.requestCodeFor(kind, 3);
    expect(captcha).toHaveLength(1);
    expect(toasts()).toEqual(['发送成功']);
    // Removing the controller has to stop its running countdown; a timer left behind would go on
    // ticking for a page that is gone.
    logics.delete(logic);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('an unknown account kind does nothing', () => {
    const captcha = captureApi('new_captchaImage');
    const logic = recovery('13800138000');
    // Type 0 matches neither branch of requestCodeFor. Unlike findPasswordLogin, it has no
    // fallback to e-mail, so even a valid account leads to nothing.
    logic.requestCodeFor(0, 3);
    expect(toasts()).toEqual([]);
    expect(captcha).toHaveLength(0);
  });
});

describe('the labelled field filter', () => {
  // Unwanted characters are dropped one by one instead of the whole text being refused. Letters,
  // digits, Chinese characters and the listed punctuation stay; spaces, "~", brackets, quotes, "|"
  // and the backslash go. Note that "<" is kept while ">" is removed.
  it.each([
    ['pass word~', 'password'],
    ['a/b:c;d<e=f-g+h,i.j', 'a/b:c;d<e=f-g+h,i.j'],
    ['!?@#$%^&*()_', '!?@#$%^&*()_'],
    ['密码Ab9', '密码Ab9'],
    ['[x]{y}|z\\"\'`>', 'xyz'],
  ])('%j keeps %j', (typed, kept) => {
    expect(titleFieldText(typed)).toBe(kept);
  });
});

/** A signed-in store holding Lin's profile, without the load its ready hook would start. */
function signedInStore(changes: Record<string, unknown> = {}): UserLogic {
  // The hook is stubbed before the store is obtained, because creating the store could already run
  // it, and a load could then replace the profile set below.
  vi.spyOn(UserLogic.prototype, 'onReady').mockImplementation(() => undefined);
  const store = userLogic();
  // One action changes both fields, so an observer cannot see the signed-in flag together with the
  // previous profile.
  runInAction(() => {
    store.isLogin = true;
    store.userModel = UserModel.fromJson(profileReply(changes));
  });
  return store;
}

/** An editing form's page above the personal information page, with its own controller. */
function editPage(): EditInfoLogic {
  // Two pages are needed to tell a single pop from none or two: after a success "/userInfo" must
  // be on top. The route argument 1 stands for the name form, but the tests use this page for the
  // other forms too, since EditInfoLogic's form methods do not depend on it.
  void navigatorKey.push('/userInfo');
  void navigatorKey.push('/editUserInfo', 1);
  return logics.push(new EditInfoLogic());
}

/**
 * Wrapping the call in a function lets one table hold forms that take different numbers of
 * arguments.
 */
type Form = (logic: EditInfoLogic) => void;

describe('the editing forms: checks in their order, nothing sent on a failed one', () => {
  // Where several inputs are wrong, the row fixes which text wins. "👍" is one visible character
  // but has length 2 in UTF-16 units, so it falls below the minimum of 3. "12345 " differs from
  // "123456" in its last character only. A new password equal to the old one but confirmed wrongly
  // reports the mismatch, because the comparison with the old password comes last.
  it.each<[string, string, Form, string]>([
    ['name', '', (l) => l.changeUsername(''), '请输入用户名'],
    ['name', '', (l) => l.changeUsername('ab'), '用户名长度不小于3位'],
    ['name', '', (l) => l.changeUsername('👍'), '用户名长度不小于3位'],
    ['phone', '', (l) => l.changePhoneNumber('', ''), '请选择国家/地区'],
    ['phone', '86', (l) => l.changePhoneNumber('', ''), '请输入手机号'],
    ['phone', '86', (l) => l.changePhoneNumber('123456', ''), '手机号格式错误'],
    ['phone', '86', (l) => l.changePhoneNumber('123456789012', '1'), '手机号格式错误'],
    ['phone', '86', (l) => l.changePhoneNumber('1234567', ''), '请输入验证码'],
    ['email', '', (l) => l.changeEmail('', ''), '请输入邮箱'],
    ['email', '', (l) => l.changeEmail('lin.example.com', '1'), '请输入正确的邮箱'],
    ['email', '', (l) => l.changeEmail('@', ''), '请输入验证码'],
    ['set', '', (l) => l.setPasswordLogin('', ''), '新密码不能为空'],
    ['set', '', (l) => l.setPasswordLogin('12345', '12345'), '密码长度不能小于6位'],
    ['set', '', (l) => l.setPasswordLogin('123456', '123457'), '两次输入密码不一致'],
    ['change', '', (l) => l.changePasswordLogin('', '', ''), '请输入原密码'],
    ['change', '', (l) => l.changePasswordLogin('old', '', ''), '请输入新密码'],
    ['change', '', (l) => l.changePasswordLogin('old', '12345', '12345'), '密码长度不能小于6位'],
    ['change', '', (l) => l.changePasswordLogin('old', '123456', '12345 '), '两次输入密码不一致'],
    ['change', '', (l) => l.changePasswordLogin('secret1', 'secret1', 'other12'), '两次输入密码不一致'],
    ['change', '', (l) => l.changePasswordLogin('secret1', 'secret1', 'secret1'), '新密码不能与原密码一致'],
    ['reset', '', (l) => l.forgetPasswordLogin('', '', ''), '请输入新密码'],
    ['reset', '', (l) => l.forgetPasswordLogin('12345', '12345', ''), '密码长度不能小于6位'],
    ['reset', '', (l) => l.forgetPasswordLogin('123456', '654321', ''), '两次输入密码不一致'],
    ['reset', '', (l) => l.forgetPasswordLogin('123456', '123456', ''), '请输入验证码'],
  ])('%s (dialling code %j): "%s"', (_form, area, form, text) => {
    if (area) chooseAreaCode(area);
    // All four operations behind these forms are captured, not just the expected one, so a form
    // that sends through the wrong operation is noticed as well.
    const sent = (['new_updateUserInfo', 'new_changePhone', 'new_changeEmail', 'new_findPassword_login'] as const).map((op) => captureApi(op));
    form(logics.push(new EditInfoLogic()));
    expect(toasts()).toEqual([text]);
    expect(sent.flat()).toHaveLength(0);
    // The checks return before submit is reached, so the indicator must not have been raised;
    // otherwise nothing would take it down again.
    expect(loadingShown()).toBe(false);
  });
});

describe('the editing forms: what is sent and what follows', () => {
  // The odd values show that nothing is trimmed or normalised: " 12345" counts as six characters
  // with its space and is sent that way, "@" is enough for an e-mail address, and "-123456" passes
  // the phone check.
  it.each<[string, Parameters<typeof captureApi>[0], Form, Record<string, unknown>]>([
    ['name', 'new_updateUserInfo', (l) => l.changeUsername('Lin'), { nike_name: 'Lin' }],
    ['phone', 'new_changePhone', (l) => l.changePhoneNumber('-123456', 'a1'), { phone: '-123456', phone_code: 'a1', area_code: '852' }],
    ['email', 'new_changeEmail', (l) => l.changeEmail('@', '1234'), { email: '@', mail_code: '1234' }],
    ['set', 'new_updateUserInfo', (l) => l.setPasswordLogin('123456', '123456'), { new_password: '123456' }],
    ['change', 'new_updateUserInfo', (l) => l.changePasswordLogin('secret1', ' 12345', ' 12345'), { old_password: 'secret1', new_password: ' 12345' }],
    ['reset', 'new_findPassword_login', (l) => l.forgetPasswordLogin('newpass', 'newpass', '246810'), { new_password: 'newpass', phone_code: '246810' }],
  ])('%s: the body as typed, under the indicator', (_form, operation, form, body) => {
    // Chosen for each row, although only the phone form may put it in its body.
    chooseAreaCode('852');
    const calls = captureApi(operation);
    form(logics.push(new EditInfoLogic()));
    expect(calls.map((c) => c.params)).toEqual([body]);
    expect(loadingShown()).toBe(true);
  });

  // The last column lists just the fields a form should change; toMatchObject ignores the rest of
  // the profile.
  it.each<[string, Parameters<typeof captureApi>[0], Form, Partial<UserModel>]>([
    ['name', 'new_updateUserInfo', (l) => l.changeUsername('Driver Wu'), { userName: 'Driver Wu' }],
    ['phone', 'new_changePhone', (l) => l.changePhoneNumber('13900000009', '246810'), { phoneNum: '13900000009' }],
    ['email', 'new_changeEmail', (l) => l.changeEmail('wu@example.com', '246810'), { email: 'wu@example.com' }],
    ['set', 'new_updateUserInfo', (l) => l.setPasswordLogin('secret1', 'secret1'), { hasPassword: true }],
  ])('%s: a success writes the store, shows "操作成功" and goes back', (_form, operation, form, changed) => {
    chooseAreaCode('86');
    // The profile starts without a password, so the "set" row sees hasPassword really turn from
    // false to true.
    const store = signedInStore({ has_password: false });
    const calls = captureApi(operation);
    form(editPage());
    calls[0].succeed(null);
    expect(store.userModel).toMatchObject(changed);
    expect(toasts()).toEqual(['操作成功']);
    expect(loadingShown()).toBe(false);
    expect(pageNames()).toEqual(['/', '/userInfo']);
  });

  it('the phone change shows its success in the success style', () => {
    chooseAreaCode('86');
    signedInStore();
    const calls = captureApi('new_changePhone');
    editPage().changePhoneNumber('13900000009', '246810');
    calls[0].succeed(null);
    // The phone form passes its own notice to submit, which calls the toaster's success method
    // directly instead of the default toastKey.
    expect(fakes().toaster.successes).toEqual(['操作成功']);
  });

  it.each<[string, Parameters<typeof captureApi>[0], Form]>([
    ['change', 'new_updateUserInfo', (l) => l.changePasswordLogin('secret1', 'secret2', 'secret2')],
    ['reset', 'new_findPassword_login', (l) => l.forgetPasswordLogin('secret2', 'secret2', '246810')],
  ])('%s: a success goes back and leaves the store as it was', (_form, operation, form) => {
    const store = signedInStore();
    const before = store.userModel;
    const calls = captureApi(operation);
    form(editPage());
    calls[0].succeed(null);
    // These two forms give submit no applied step, so its default does nothing and the store must
    // still hold the very same profile object.
    expect(store.userModel).toBe(before);
    expect(toasts()).toEqual(['操作成功']);
    expect(pageNames()).toEqual(['/', '/userInfo']);
  });

  it.each<[string, Parameters<typeof captureApi>[0], Form]>([
    ['name', 'new_updateUserInfo', (l) => l.changeUsername('Lin')],
    ['phone', 'new_changePhone', (l) => l.changePhoneNumber('13900000009', '246810')],
    ['email', 'new_changeEmail', (l) => l.changeEmail('wu@example.com', '246810')],
    ['set', 'new_updateUserInfo', (l) => l.setPasswordLogin('secret1', 'secret1')],
    ['change', 'new_updateUserInfo', (l) => l.changePasswordLogin('secret1', 'secret2', 'secret2')],
    ['reset', 'new_findPassword_login', (l) => l.forgetPasswordLogin('secret2', 'secret2', '246810')],
  ])('%s: a second submission while the first runs sends nothing; once it has failed, one may go again', (_form, operation, form) => {
    chooseAreaCode('86');
    signedInStore();
    const calls = captureApi(operation);
    const logic = editPage();
    form(logic);
    // The second call passes the same checks but stops at the submitting flag, which is set before
    // the request goes out. This covers a key press on the focused button, which the loading mask
    // does not stop.
    form(logic);
    expect(calls).toHaveLength(1);
    // The failure callback clears the flag; without that the form would stay blocked until its
    // page was opened again with a new controller.
    calls[0].fail(refused('170000'));
    form(logic);
    expect(calls).toHaveLength(2);
  });

  it('a refusal only dismisses the indicator: the page and the store stay', () => {
    const store = signedInStore();
    const calls = captureApi('new_updateUserInfo');
    editPage().changeUsername('Driver Wu');
    calls[0].fail(refused('170000', '参数校验失败'));
    expect(loadingShown()).toBe(false);
    // The store is written in the success callback and not when the form is sent, so there is
    // nothing to roll back after a refusal.
    expect(store.userModel.userName).toBe('Lin');
    expect(pageNames()).toEqual(['/', '/userInfo', '/editUserInfo']);
  });

  it('a change accepted after its page was left still reaches the store, and nothing else is closed', () => {
    const store = signedInStore();
    const calls = captureApi('new_updateUserInfo');
    const logic = editPage();
    logic.changeUsername('Driver Wu');
    // Closing the page and deleting its controller together stand for leaving the form while the
    // request is still out.
    navigatorKey.pop();
    logics.delete(logic);
    // The success callback writes the store first and then stops because the controller is
    // disposed. Without that stop it would pop once more and close "/userInfo", a page the user is
    // still on.
    calls[0].succeed(null);
    expect(store.userModel.userName).toBe('Driver Wu');
    expect(toasts()).toEqual([]);
    expect(pageNames()).toEqual(['/', '/userInfo']);
  });

  it('through the request road too: the answer reaches the store after the page closed under the indicator', async () => {
    const store = signedInStore();
    // The operation is not captured here, so the call goes through the request layer to the stub.
    // The delay keeps it unanswered while the page is closed below.
    stub().setScenario('/wx/userauth/api/user-update', { delayMs: 200, body: { success: true, data: null } });
    const logic = editPage();
    logic.changeUsername('Driver Wu');
    expect(loadingShown()).toBe(true);
    navigatorKey.pop();
    logics.delete(logic);
    // Real timers are running in this test, so it polls until the delayed answer has arrived
    // instead of advancing a clock.
    await vi.waitFor(() => expect(store.userModel.userName).toBe('Driver Wu'));
    expect(pageNames()).toEqual(['/', '/userInfo']);
  });
});

describe('the countdown on the code button', () => {
  it('59s one second after a sent code, "获取验证码" again at 60 s; leaving the page stops it', () => {
    vi.useFakeTimers();
    const logic = logics.push(new EditInfoLogic());
    logic.countDown();
    // Starting the countdown changes neither the label nor canSend; both follow with the first
    // tick a second later.
    expect([logic.codeText, logic.canSend]).toEqual(['获取验证码', true]);
    vi.advanceTimersByTime(1000);
    expect([logic.codeText, logic.canSend, logic.countdownTime]).toEqual(['59s', false, 59]);
    // 1 s and 58 s make 59 s, so one second is left and the button is still blocked. The next
    // second reaches 0, which restores the label and ends the timer.
    vi.advanceTimersByTime(58_000);
    expect(logic.codeText).toBe('1s');
    vi.advanceTimersByTime(1000);
    expect([logic.codeText, logic.canSend, logic.countdownTime]).toEqual(['获取验证码', true, 0]);
    expect(vi.getTimerCount()).toBe(0);

    // A finished countdown can be started again; this one is cut off after 5 s by deleting the
    // controller, to show that the timer does not have to run out to be cleared.
    logic.countDown();
    vi.advanceTimersByTime(5000);
    logics.delete(logic);
    expect(vi.getTimerCount()).toBe(0);
    // The countdown belongs to the instance, so a page opened afterwards starts with an unblocked
    // button.
    expect(logics.push(new EditInfoLogic()).codeText).toBe('获取验证码');
  });

  it('a refused code request keeps the captcha open and starts no countdown', () => {
    vi.useFakeTimers();
    chooseAreaCode('86');
    const show = vi.spyOn(VerImageLogic.prototype, 'showVerImageDialog');
    const captcha = captureApi('new_captchaImage');
    const logic = logics.push(new EditInfoLogic());
    logic.setAccount('13900000009');
    logic.requestCodeFor(AccountType.phone, 2);
    captcha[0].succeed('aW1n');
    const sms = captureApi('new_sendSmsCode');
    logics.find(VerImageLogic).checkAnswer('ab12', show.mock.calls[0][2] as (a: string) => void);
    // Refuses the code request itself, after the captcha image was delivered. The dialog stays
    // open, so another answer can be entered without starting over.
    sms[0].fail(refused('170003', '验证码错误'));
    expect(openModals('verImageDialog')).toHaveLength(1);
    // Time has to pass before the check: a countdown started by mistake would still show the
    // normal label until its first tick, and would go unnoticed.
    vi.advanceTimersByTime(2000);
    expect([logic.codeText, logic.canSend]).toEqual(['获取验证码', true]);
  });
});
