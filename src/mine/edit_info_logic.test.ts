import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logics } from '../core/logic';
import { captureApi, loadingShown, openModals, pageNames, resetNavigator, toasts } from '../login/login_test_kit';
import { RegioCodeLogic } from '../login/regio_code_logic';
import { VerImageLogic } from '../login/ver_image_logic';
import { navigatorKey } from '../tabbar/route/app_navigator';
import { AccountType, EditInfoLogic } from './edit_info_logic';
import { titleFieldText } from './title_textfield';

function chooseAreaCode(code: string) {
  RegioCodeLogic.obtain().select(code);
}

/** The recovery page's controller with both rows typed and the row of `shown` showing. */
function recovery(phone = '', email = '', shown: number = AccountType.phone) {
  const logic = logics.push(new EditInfoLogic());
  logic.setRecoveryEmail(email);
  logic.setRecoveryPhone(phone);
  logic.showRecoveryRow(shown);
  return logic;
}

beforeEach(() => resetNavigator());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('password recovery while signed out', () => {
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
    if (area) chooseAreaCode(area);
    const calls = captureApi('new_findPassword_unlogin');
    const logic = kind === AccountType.phone ? recovery(account) : recovery('', account, kind);
    logic.findPasswordLogin(code, pw, confirm, kind);
    expect(toasts()).toEqual([text]);
    expect(calls).toHaveLength(0);
  });

  it('a phone account sends "account_type" 1 and the dialling code', () => {
    chooseAreaCode('852');
    const calls = captureApi('new_findPassword_unlogin');
    recovery('1234567', 'kept@example.com').findPasswordLogin('a1b2', 'secret', 'secret', AccountType.phone);
    expect(calls.map((c) => c.params)).toEqual([
      { account: '1234567', new_password: 'secret', code: 'a1b2', account_type: 1, area_code: '852' },
    ]);
    expect(loadingShown()).toBe(true);
  });

  it('an e-mail account sends "account_type" 2 and no dialling code', () => {
    chooseAreaCode('852');
    const calls = captureApi('new_findPassword_unlogin');
    recovery('13800138000', 'driver@example.com', AccountType.email).findPasswordLogin('246810', 'secret123', 'secret123', AccountType.email);
    expect(calls.map((c) => c.params)).toEqual([
      { account: 'driver@example.com', new_password: 'secret123', code: '246810', account_type: 2 },
    ]);
  });

  it('a success shows "操作成功" and goes back to the sign-in page', () => {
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
    calls[0].fail({ kind: 'none' });
    expect(loadingShown()).toBe(false);
    expect(pageNames()).toEqual(['/', '/findPwd']);
  });

  it('each row keeps its text; showing a row makes its text the account again', () => {
    const logic = recovery('13800138000', 'driver@example.com');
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
    logic.setAccount(account);
    logic.requestCodeFor(kind, 3);
    expect(toasts()).toEqual([text]);
    expect(captcha).toHaveLength(0);
  });

  it.each([
    [AccountType.phone, '13800138000', 'new_sendSmsCode', { phone: '13800138000', image_code: 'ab12', send_type: 3, area_code: '86' }],
    [AccountType.email, 'a@b', 'new_sendEmailCode', { email: 'a@b', image_code: 'ab12', send_type: 3 }],
  ] as const)('kind %i: the captcha, then the code request with its answer and the send type', (kind, account, operation, body) => {
    vi.useFakeTimers();
    chooseAreaCode('86');
    const show = vi.spyOn(VerImageLogic.prototype, 'showVerImageDialog');
    const captcha = captureApi('new_captchaImage');
    const logic = recovery();
    logic.setAccount(account);
    logic.requestCodeFor(kind, 3);
    expect(captcha[0].params).toMatchObject({ account, send_type: 3 });
    captcha[0].succeed('aW1n');
    const request = captureApi(operation);
    logics.find(VerImageLogic).checkAnswer('ab12', show.mock.calls[0][2] as (a: string) => void);
    expect(request.map((c) => c.params)).toEqual([body]);
    request[0].succeed(null);
    expect(toasts()).toEqual(['发送成功']);
    expect(openModals('verImageDialog')).toHaveLength(0);
    vi.advanceTimersByTime(1000);
    expect([logic.codeText, logic.countdownTime]).toEqual(['59s', 59]);
    logic.requestCodeFor(kind, 3);
    expect(captcha).toHaveLength(1);
    expect(toasts()).toEqual(['发送成功']);
    logics.delete(logic);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('an unknown account kind does nothing', () => {
    const captcha = captureApi('new_captchaImage');
    const logic = recovery('13800138000');
    logic.requestCodeFor(0, 3);
    expect(toasts()).toEqual([]);
    expect(captcha).toHaveLength(0);
  });
});

describe('the labelled field filter', () => {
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
