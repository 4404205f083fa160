// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { logics, type Logic, type LogicClass } from '../core/logic';
import { captureApi, resetNavigator, toasts, type ApiCall } from '../test_kit/test_kit';
import NewLoginPage from './new_login_page';
import { EmailLoginLogic } from './email_login_logic';
import { PasswordLoginLogic } from './password_login_logic';
import { PhoneLoginLogic } from './phone_login_logic';
import { RegioCodeLogic } from './regio_code_logic';
import { RegioCodeWidget } from './regio_code_widget';
import { VerImageLogic } from './ver_image_logic';

/**
 * The answer the menu test gives to the area-code request; its first entry appears there as the
 * option "86(中国)".
 */
const areaCodes = [
  { code: '86', name: '中国' },
  { code: '852', name: '中国香港' },
];

let areaCalls: ApiCall[];

// The capture has to be in place before a render, because the area-code request goes out while the
// menu is mounting. A new capture for each test lets the length checks start from 0.
beforeEach(() => {
  resetNavigator();
  areaCalls = captureApi('new_phoneRegioCode');
});

afterEach(() => {
  // Unmounting comes first, so the teardown of the page still runs with the mocks in place.
  cleanup();
  vi.restoreAllMocks();
});

/**
 * A string name has to match in full. The bar under the tab is an empty span, so the title alone
 * is the button's name.
 */
const tab = (name: string) => screen.getByRole('button', { name });
/**
 * Sets the whole text in one change event, so an input filter sees the complete string and not
 * single keystrokes.
 */
const type = (testId: string, value: string) => fireEvent.change(screen.getByTestId(testId), { target: { value } });

describe('the sign-in page', () => {
  it('keeps what was typed across tab switches and builds the phone form on its first showing', () => {
    render(<NewLoginPage />);
    type('account-input', 'driver@example.com');
    type('password-input', 'secret');
    // Only the password form is mounted so far, and the area-code request belongs to the phone
    // form.
    expect(areaCalls).toHaveLength(0);
    fireEvent.click(tab('手机号'));
    expect(areaCalls).toHaveLength(1);
    // The hyphen, the space and the "x" are dropped: 14 characters go in and the 11 digits
    // 13800138000 stay.
    type('phone-input', '138-0013 8000x');
    expect((screen.getByTestId('phone-input') as HTMLInputElement).value).toBe('13800138000');
    fireEvent.click(tab('账号'));
    expect((screen.getByTestId('account-input') as HTMLInputElement).value).toBe('driver@example.com');
    expect((screen.getByTestId('password-input') as HTMLInputElement).value).toBe('secret');
    fireEvent.click(tab('手机号'));
    // Still one request: leaving the tab only hid the form, so coming back did not mount it again.
    expect(areaCalls).toHaveLength(1);
    expect((screen.getByTestId('phone-input') as HTMLInputElement).value).toBe('13800138000');
  });

  it('asks for consent before anything else', () => {
    render(<NewLoginPage />);
    fireEvent.click(screen.getByTestId('login-submit'));
    expect(toasts()).toEqual(['请阅读并勾选底部协议']);
    fireEvent.click(screen.getByTestId('protocol-check'));
    expect(screen.getByTestId('protocol-check').getAttribute('aria-checked')).toBe('true');
    fireEvent.click(screen.getByTestId('login-submit'));
    expect(toasts()).toEqual(['请阅读并勾选底部协议', '请输入手机号或邮箱']);
  });

  it('the password eye shows and hides the characters', () => {
    render(<NewLoginPage />);
    const field = () => (screen.getByTestId('password-input') as HTMLInputElement).type;
    expect(field()).toBe('password');
    fireEvent.click(screen.getByTestId('password-eye'));
    expect(field()).toBe('text');
  });

  it('its controllers go when the page closes; the consent and dialling-code ones stay', () => {
    const { unmount } = render(<NewLoginPage />);
    fireEvent.click(tab('手机号'));
    // All four exist although the e-mail tab was never opened, because the page makes its
    // controllers when it renders and not when a tab is shown.
    const pageScoped: LogicClass<Logic>[] = [VerImageLogic, PasswordLoginLogic, PhoneLoginLogic, EmailLoginLogic];
    expect(pageScoped.map((type) => logics.peek(type) !== undefined)).toEqual([true, true, true, true]);
    unmount();
    expect(pageScoped.map((type) => logics.peek(type) !== undefined)).toEqual([false, false, false, false]);
    expect(logics.peek(RegioCodeLogic)).toBeDefined();
  });
});

describe('the dialling-code menu', () => {
  it('is hidden while the list is empty', () => {
    render(<RegioCodeWidget />);
    // The answer arrives outside a React event, so act() is needed to apply the update before the
    // page is queried.
    act(() => areaCalls[0].succeed([]));
    expect(screen.queryByTestId('custom-menu')).toBeNull();
  });

  it('always shows the code that will be sent, also after another picker cleared it', () => {
    render(<RegioCodeWidget />);
    act(() => areaCalls[0].succeed(areaCodes));
    // Read anew at each call. Index 0 stays with the first picker once a second one is in the
    // document.
    const value = () => screen.getAllByTestId('custom-menu-value')[0].textContent;
    expect(value()).toBe('');
    fireEvent.click(screen.getAllByTestId('custom-menu')[0]);
    fireEvent.click(screen.getByRole('option', { name: '86(中国)' }));
    expect([value(), RegioCodeLogic.obtain().areaCode]).toEqual(['86', '86']);

    // The first picker stays mounted. Mounting another clears the shared area code, and the first
    // has to follow it to an empty value instead of still showing "86".
    render(<RegioCodeWidget />);
    expect(RegioCodeLogic.obtain().areaCode).toBe('');
    expect(value()).toBe('');
  });
});
