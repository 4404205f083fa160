// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { logics } from '../core/logic';
import { EditInfoLogic } from '../mine/edit_info_logic';
import FindPasswordPage from './find_password_page';
import { captureApi, toasts, type ApiCall } from '../test_kit/test_kit';
import { RegioCodeLogic } from './regio_code_logic';

/**
 * The dialling code requests of the current test, oldest first.
 */
let areaCalls: ApiCall[];

beforeEach(() => {
  // Set up before the page renders, because showing the phone row already sends a request.
  areaCalls = captureApi('new_phoneRegioCode');
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Fires one change event with the whole text, as a paste would, so the field's filter sees it all
 * at once.
 */
const type = (testId: string, value: string) => fireEvent.change(screen.getByTestId(testId), { target: { value } });
const valueOf = (testId: string) => (screen.getByTestId(testId) as HTMLInputElement).value;

function loadAreaCodes() {
  // Answers the latest request; `act` applies the resulting updates before the test goes on.
  act(() => areaCalls.at(-1)!.succeed([{ code: '86', name: '中国' }]));
}

describe('the password recovery page', () => {
  it('keeps each row across switches; showing the phone row again makes it the account and clears the dialling code', () => {
    render(<FindPasswordPage />);
    const logic = logics.find(EditInfoLogic);
    loadAreaCodes();
    act(() => RegioCodeLogic.obtain().select('86'));
    // The letter and the hyphen are dropped, which leaves the 11 digits.
    type('find-phone-input', '138a0013-8000');
    expect(valueOf('find-phone-input')).toBe('13800138000');
    // Unlike the phone number, the code keeps its letters.
    type('code-input', 'a-1');
    expect(valueOf('code-input')).toBe('a1');

    fireEvent.click(screen.getByTestId('find-kind-2'));
    expect(screen.queryByTestId('find-phone-input')).toBeNull();
    type('find-email-input', 'driver@example.com');
    expect(logic.account).toBe('driver@example.com');

    // The phone row was unmounted, so this mounts it anew and its effect runs again. That restores
    // the account, clears the dialling code and brings the second request.
    fireEvent.click(screen.getByTestId('find-kind-1'));
    expect(valueOf('find-phone-input')).toBe('13800138000');
    expect(logic.account).toBe('13800138000');
    expect(RegioCodeLogic.obtain().areaCode).toBe('');
    expect(areaCalls).toHaveLength(2);
    // The code belongs to the page rather than to a row, so it survives both switches.
    expect(valueOf('code-input')).toBe('a1');

    // The passwords are still empty here, yet only the dialling code is reported: it is checked
    // before them.
    fireEvent.click(screen.getByTestId('find-password-submit'));
    expect(toasts()).toEqual(['请选择国家/地区']);
  });

  it('the password fields mask what is typed and drop a space', () => {
    render(<FindPasswordPage />);
    // The '~' is dropped along with the space.
    type('new-password-input', 'sec ret~1');
    expect(valueOf('new-password-input')).toBe('secret1');
    expect(screen.getByTestId('new-password-input').getAttribute('type')).toBe('password');
    expect(screen.getByTestId('confirm-password-input').getAttribute('type')).toBe('password');
  });

  it('its controller lives as long as the page', () => {
    const { unmount } = render(<FindPasswordPage />);
    // Taken before the unmount, after which the registry no longer has it.
    const logic = logics.find(EditInfoLogic);
    unmount();
    expect(logic.disposed).toBe(true);
    expect(logics.peek(EditInfoLogic)).toBeUndefined();
  });
});
