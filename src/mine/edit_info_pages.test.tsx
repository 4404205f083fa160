// @vitest-environment jsdom
import { runInAction } from 'mobx';
import type { ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { logics } from '../core/logic';
import { captureApi, pageNames, resetNavigator, toasts, type ApiCall } from '../test_kit/test_kit';
import { RegioCodeLogic } from '../login/regio_code_logic';
import { navigatorKey } from '../tabbar/route/app_navigator';
import { RouteContext } from '../tabbar/route/route_context';
import { EditInfoLogic } from './edit_info_logic';
import EditInfoPage from './edit_info_page';
import ForgetPasswordPage from './forget_password_page';
import { profileReply } from './mine_test_kit';
import UserInfoPage from './user_info_page';
import { UserLogic, userLogic } from './user_logic';
import { UserModel } from './user_model';

/**
 * Dialling-code requests captured since the test began; a test answers the latest one itself when
 * it needs the list.
 */
let areaCalls: ApiCall[];

beforeEach(() => {
  resetNavigator();
  areaCalls = captureApi('new_phoneRegioCode');
  // With onReady doing nothing, the profile a page shows is the one signedIn() wrote.
  vi.spyOn(UserLogic.prototype, 'onReady').mockImplementation(() => undefined);
});

// Pages are unmounted first, so whatever they do while closing still meets the spies and not the
// real methods.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Writes the profile straight into the shared store. Both fields change in one action, so
 * observers never see a signed-in user with the previous profile.
 */
function signedIn(changes: Record<string, unknown> = {}): UserLogic {
  const store = userLogic();
  runInAction(() => {
    store.isLogin = true;
    store.userModel = UserModel.fromJson(profileReply(changes));
  });
  return store;
}

/** Pushes `name` with `args` as a web page would (any data) and renders `Page` as that route. */
function openRoute(Page: ComponentType, name: string, args?: unknown) {
  void navigatorKey.pushFromWebPage(name, args);
  // Relies on the push adding its entry synchronously: the promise is not awaited, and the last
  // entry is taken as the page just opened.
  const entry = navigatorKey.entries.at(-1)!;
  // Besides failing early on a dialog entry, the throw narrows the type to a page entry for the
  // provider below.
  if (entry.kind !== 'page') throw new Error('not a page');
  // Only this one page is rendered. Pages it pushes appear in navigatorKey.entries but are not
  // drawn, so tests check the entries for them.
  return render(
    <RouteContext.Provider value={entry}>
      <Page />
    </RouteContext.Provider>,
  );
}

/**
 * Replaces the whole value in one change event, so a field's filter sees the complete string and
 * not single key presses.
 */
const type = (testId: string, value: string) => fireEvent.change(screen.getByTestId(testId), { target: { value } });
const valueOf = (testId: string) => (screen.getByTestId(testId) as HTMLInputElement).value;
const text = (testId: string) => screen.getByTestId(testId).textContent;

describe('the personal information page', () => {
  it('shows the store as it is and follows it: no password reads "未设置" and leads to setting one', () => {
    const store = signedIn({ has_password: false, email: undefined, nike_name: 'Lin', phone: '13800138000' });
    openRoute(UserInfoPage, '/userInfo');
    expect([text('user-info-value-1'), text('user-info-value-2'), text('user-info-value-3'), text('user-info-value-4')]).toEqual([
      'Lin',
      '13800138000',
      '未绑定',
      '未设置',
    ]);
    // The password row takes the number of the form it opens: 4 while no password is set, 5 once
    // there is one. That is why the ids change further down.
    fireEvent.click(screen.getByTestId('user-info-row-4'));
    expect(navigatorKey.entries.at(-1)).toMatchObject({ name: '/editUserInfo', args: 4 });

    // act() flushes the re-render caused by the store changes, so the checks after it read the new
    // rows.
    act(() => {
      store.updateInfoPassword();
      store.updateInfoName('Driver Wu');
    });
    expect(text('user-info-value-1')).toBe('Driver Wu');
    expect(text('user-info-value-5')).toBe('已设置');
    fireEvent.click(screen.getByTestId('user-info-row-5'));
    expect(navigatorKey.entries.at(-1)).toMatchObject({ name: '/editUserInfo', args: 5 });
  });

  it.each([
    [1, 1],
    [2, 2],
    [3, 3],
  ])('row %i opens form %i; the avatar row opens nothing', (row, form) => {
    signedIn();
    openRoute(UserInfoPage, '/userInfo');
    // The avatar is tapped first, while the stack is still two pages deep, so an unwanted push
    // would show up in the list.
    fireEvent.click(screen.getByTestId('user-info-avatar'));
    expect(pageNames()).toEqual(['/', '/userInfo']);
    fireEvent.click(screen.getByTestId(`user-info-row-${row}`));
    expect(navigatorKey.entries.at(-1)).toMatchObject({ name: '/editUserInfo', args: form });
  });

  it('an avatar that cannot be loaded: the spinner, then the logo', () => {
    signedIn({ avatar: 'https://example.invalid/a.png' });
    openRoute(UserInfoPage, '/userInfo');
    const avatar = screen.getByTestId('user-info-avatar');
    expect(avatar.querySelector('.adm-spin-loading')).not.toBeNull();
    // jsdom does not fetch images by default, so the failure has to be fired by hand; until then
    // the spinner stays.
    fireEvent.error(avatar.querySelector('img')!);
    expect(avatar.querySelector('img')).toBeNull();
    expect(avatar.querySelector('svg')).not.toBeNull();
  });
});

describe('the editing page', () => {
  it.each([0, 6, '2', undefined])('argument %j: an empty page without app bar', (args) => {
    openRoute(EditInfoPage, '/editUserInfo', args);
    expect(screen.getByTestId('edit-info-empty')).toBeTruthy();
    expect(document.querySelector('.app-bar')).toBeNull();
    // No form was mounted, so no controller may have been registered either.
    expect(logics.peek(EditInfoLogic)).toBeUndefined();
  });

  it.each([
    [1, '修改用户名'],
    [2, '修改手机号'],
    [3, '修改邮箱'],
    [4, '设置密码'],
    [5, '修改密码'],
  ])('argument %i: "%s" with its own controller, closed with the page', (args, title) => {
    signedIn();
    const { unmount } = openRoute(EditInfoPage, '/editUserInfo', args);
    expect(document.querySelector('.app-bar')?.textContent).toContain(title);
    // The controller is fetched while the page is still mounted, so its disposed flag can be read
    // after the unmount.
    const logic = logics.find(EditInfoLogic);
    unmount();
    expect(logic.disposed).toBe(true);
  });

  it('the name form opens with the current name and sends it again unchanged', () => {
    signedIn({ nike_name: 'Lin Wei' });
    const calls = captureApi('new_updateUserInfo');
    openRoute(EditInfoPage, '/editUserInfo', 1);
    expect(valueOf('name-input')).toBe('Lin Wei');
    // The starting text is not filtered, so the stored "Lin Wei" keeps its space. An edit is: the
    // space and "~" are dropped, leaving "LinWei", while the punctuation typed next passes through
    // to the request.
    type('name-input', 'Lin Wei~');
    expect(valueOf('name-input')).toBe('LinWei');
    type('name-input', 'Lin/:;<-');
    fireEvent.click(screen.getByTestId('edit-submit'));
    expect(calls.map((c) => c.params)).toEqual([{ nike_name: 'Lin/:;<-' }]);
  });

  it('the phone form keeps digits only and submits the number as changed after the code was sent', () => {
    signedIn();
    const calls = captureApi('new_changePhone');
    openRoute(EditInfoPage, '/editUserInfo', 2);
    // The list has to arrive before 86 is picked; that choice comes back as area_code in the
    // request at the end.
    act(() => areaCalls.at(-1)!.succeed([{ code: '86', name: '中国' }]));
    act(() => RegioCodeLogic.obtain().select('86'));
    type('phone-input', '12a3');
    expect(valueOf('phone-input')).toBe('123');
    type('phone-input', '13900000009');
    // The number is kept in the controller's account and not in a text controller of the form.
    expect(logics.find(EditInfoLogic).account).toBe('13900000009');
    // The code field accepts letters as well as digits; only the hyphen goes.
    type('code-input', 'a-1');
    expect(valueOf('code-input')).toBe('a1');
    // The account is read at the click, so this later number is sent and not the one ending in 09.
    type('phone-input', '13900000010');
    fireEvent.click(screen.getByTestId('edit-submit'));
    expect(calls.map((c) => c.params)).toEqual([{ phone: '13900000010', phone_code: 'a1', area_code: '86' }]);
  });

  it('the e-mail form takes the address as typed', () => {
    signedIn();
    const calls = captureApi('new_changeEmail');
    openRoute(EditInfoPage, '/editUserInfo', 3);
    // The leading space must survive: neither the field nor the submit trims the address.
    type('email-input', ' wu@example.com');
    type('code-input', '246810');
    fireEvent.click(screen.getByTestId('edit-submit'));
    expect(calls.map((c) => c.params)).toEqual([{ email: ' wu@example.com', mail_code: '246810' }]);
  });

  it('the change-password form masks its fields and links to the reset', () => {
    signedIn();
    openRoute(EditInfoPage, '/editUserInfo', 5);
    for (const id of ['old-password-input', 'new-password-input', 'confirm-password-input']) {
      expect(screen.getByTestId(id).getAttribute('type')).toBe('password');
    }
    fireEvent.click(screen.getByTestId('forget-password-link'));
    // The reset is pushed over the form, which stays in the stack beneath it.
    expect(pageNames()).toEqual(['/', '/editUserInfo', '/forgetPwd']);
  });
});

describe('the password reset while signed in', () => {
  it('the account is the signed-in phone, read-only; the dialling code can be picked here', () => {
    signedIn({ phone: '13800138000' });
    const sms = captureApi('new_findPassword_login');
    openRoute(ForgetPasswordPage, '/forgetPwd');
    const account = screen.getByTestId('account-input') as HTMLInputElement;
    expect([account.value, account.readOnly]).toEqual(['13800138000', true]);
    // The input takes its value straight from the profile, so the controller's copy needs a check
    // of its own.
    expect(logics.find(EditInfoLogic).account).toBe('13800138000');
    act(() => areaCalls.at(-1)!.succeed([{ code: '86', name: '中国' }]));
    expect(screen.getByTestId('regio-code')).toBeTruthy();
    type('new-password-input', 'secret2');
    type('confirm-password-input', 'secret2');
    type('code-input', '246810');
    fireEvent.click(screen.getByTestId('edit-submit'));
    // The request carries just the new password and the code; the confirmation, the phone and the
    // dialling code are not part of it.
    expect(sms.map((c) => c.params)).toEqual([{ new_password: 'secret2', phone_code: '246810' }]);
  });

  it('a profile without a phone number: an empty account, and the code button asks for one', () => {
    signedIn({ phone: '' });
    openRoute(ForgetPasswordPage, '/forgetPwd');
    expect(valueOf('account-input')).toBe('');
    // The empty phone was copied into the account, so pressing the button leads to the message
    // asking for a number.
    fireEvent.click(screen.getByTestId('send-code'));
    expect(toasts()).toEqual(['请输入手机号']);
  });

  it('opened over the change-password form it has its own controller; the form finds its own again', () => {
    signedIn();
    openRoute(EditInfoPage, '/editUserInfo', 5);
    const formLogic = logics.find(EditInfoLogic);
    // Rendered while the form is still mounted, as with two pages on the stack. The newer
    // controller answers find() until its page goes, then the form's own one does again.
    const reset = openRoute(ForgetPasswordPage, '/forgetPwd');
    expect(logics.find(EditInfoLogic)).not.toBe(formLogic);
    reset.unmount();
    expect(logics.find(EditInfoLogic)).toBe(formLogic);
  });
});
