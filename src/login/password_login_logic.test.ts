/*
 * Checks password sign-in from the tap to the end of the session start, with requests captured
 * instead of sent. A test fills a controller, calls passwordLogin() and may answer the captured
 * request by hand. The outcome is read from the toasts, the loading indicator, the page stack, the
 * protected storage, the token header and the log. The capture has to come before passwordLogin(),
 * and settle() between an answer and the checks, because storing the token is asynchronous.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStore } from '../common/local_store';
import { logics } from '../core/logic';
import { LogManager } from '../core/log_util';
import { Api } from '../net_work/api';
import { fakes } from '../platform';
import { TabbarLogic } from '../tabbar/logic/tabbar_logic';
import { navigatorKey } from '../tabbar/route/app_navigator';
import { tr } from '../translations/i18n';
import { captureApi, captureLogs, loadingShown, pageNames, resetNavigator, settle, toasts } from '../test_kit/test_kit';
import { PasswordLoginLogic } from './password_login_logic';

/**
 * Registers a tab shell that does no work of its own and returns the spy on its sign-in notice.
 * The stubs sit on the prototype and must be set before the push, so that the real start-up hooks
 * cannot run.
 */
function tabShell() {
  vi.spyOn(TabbarLogic.prototype, 'onInit').mockImplementation(() => undefined);
  vi.spyOn(TabbarLogic.prototype, 'onReady').mockImplementation(() => undefined);
  const notify = vi.spyOn(TabbarLogic.prototype, 'loginSuccessNotify').mockImplementation(() => undefined);
  logics.push(new TabbarLogic());
  return notify;
}

/**
 * Fills the controller through the same setters the view calls.
 */
function form(account: string, password: string) {
  const logic = logics.push(new PasswordLoginLogic());
  logic.setAccount(account);
  logic.setPassword(password);
  return logic;
}

beforeEach(() => {
  resetNavigator();
  // The header is kept on the shared Api, so a token left by an earlier test would spoil the
  // checks for a signed-out user.
  Api.setHttpHeader('X-User-Token', '');
});

afterEach(() => vi.restoreAllMocks());

describe('password sign-in', () => {
  // With both fields empty the account message wins, because the account is checked first.
  it.each([
    ['', '', '请输入手机号或邮箱'],
    ['', 'secret', '请输入手机号或邮箱'],
    ['13800138000', '', '请输入密码'],
  ])('account %j, password %j: "%s" and nothing sent', (account, password, text) => {
    const calls = captureApi('new_passwdLogin');
    form(account, password).passwordLogin();
    expect(toasts()).toEqual([text]);
    expect(calls).toHaveLength(0);
  });

  // Only the "@" decides the type: "a@b" gives 2 and free text gives 1, with no check of the
  // format. The blanks around the password must survive, as they may belong to it.
  it.each([
    ['13800138000', 1],
    ['a@b', 2],
    ['any text at all', 1],
  ])('sends %j with account_type %i, the password as typed and app_type "5"', (account, type) => {
    const calls = captureApi('new_passwdLogin');
    form(account, ' pass word ').passwordLogin();
    expect(calls.map((c) => c.params)).toEqual([{ account, password: ' pass word ', account_type: type, app_type: '5' }]);
    expect(loadingShown()).toBe(true);
  });

  it('a success stores the token, sets the header, tells the tab shell and goes back one page', async () => {
    const notify = tabShell();
    // A page between the first route and the sign-in page tells one step back from a return to the
    // start: /setting has to remain.
    void navigatorKey.push('/setting');
    void navigatorKey.push('/login');
    const calls = captureApi('new_passwdLogin');
    form('13800138000', 'secret').passwordLogin();
    calls[0].succeed('token-1');
    await settle();
    expect(fakes().protectedStorage.data.get('token')).toBe('token-1');
    expect(Api.getHttpHeader('X-User-Token')).toBe('token-1');
    expect(notify).toHaveBeenCalledTimes(1);
    expect(loadingShown()).toBe(false);
    expect(pageNames()).toEqual(['/', '/setting']);
  });

  it('a refusal only puts the indicator away; what was typed stays', async () => {
    const calls = captureApi('new_passwdLogin');
    const logic = form('13800138000', 'secret');
    void navigatorKey.push('/login');
    logic.passwordLogin();
    calls[0].fail({ kind: 'body', body: {} });
    await settle();
    expect(loadingShown()).toBe(false);
    expect([logic.account, logic.password]).toEqual(['13800138000', 'secret']);
    expect(pageNames()).toEqual(['/', '/login']);
    expect(await LocalStore.instance.hasKey()).toBe(false);
  });

  // These answers reach the success callback but are not a usable token. An object is refused even
  // when it has a token field; nothing is unpacked from it.
  it.each([[null], [''], [{ token: 'x' }], [42]])('success data %j is no token: "500" and still signed out', async (data) => {
    const notify = tabShell();
    void navigatorKey.push('/login');
    const calls = captureApi('new_passwdLogin');
    form('13800138000', 'secret').passwordLogin();
    calls[0].succeed(data);
    await settle();
    expect(toasts()).toEqual([tr('500')]);
    expect(await LocalStore.instance.hasKey()).toBe(false);
    expect(Api.getHttpHeader('X-User-Token')).toBe('');
    expect(notify).not.toHaveBeenCalled();
    expect(pageNames()).toEqual(['/', '/login']);
  });

  it('a token that cannot be stored leaves the user signed out', async () => {
    const notify = tabShell();
    // When the write fails, neither the header nor the tab shell may show a signed-in user;
    // otherwise the session would be gone at the next start.
    vi.spyOn(fakes().protectedStorage, 'write').mockRejectedValue(new Error('key store locked'));
    const calls = captureApi('new_passwdLogin');
    form('13800138000', 'secret').passwordLogin();
    calls[0].succeed('token-1');
    await settle();
    expect(toasts()).toEqual([tr('500')]);
    expect(Api.getHttpHeader('X-User-Token')).toBe('');
    expect(notify).not.toHaveBeenCalled();
  });

  it('neither the password nor the token reaches the log', async () => {
    const logged = captureLogs();
    // Two rounds, because both paths could write to the log: the first answer is rejected as a
    // token, the second is accepted.
    const calls = captureApi('new_passwdLogin');
    form('13800138000', 'pw-secret-1').passwordLogin();
    calls[0].succeed({ not: 'a token' });
    await settle();
    form('13800138000', 'pw-secret-1').passwordLogin();
    calls[1].succeed('token-secret-1');
    await settle();
    expect(logged()).not.toMatch(/pw-secret-1|token-secret-1/);
    LogManager.reset();
  });
});
