// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { logics } from '../core/logic';
import { EmailRegisterLogic } from './email_register_logic';
import { captureApi } from './login_test_kit';
import { PhoneRegisterLogic } from './phone_register_logic';
import RegisterPage from './register_page';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const type = (testId: string, value: string) => fireEvent.change(screen.getByTestId(testId), { target: { value } });
const valueOf = (testId: string) => (screen.getByTestId(testId) as HTMLInputElement).value;

describe('the registration page', () => {
  it('keeps the phone tab while the e-mail tab shows, and drops both controllers when it closes', () => {
    captureApi('new_phoneRegioCode');
    const { unmount } = render(<RegisterPage />);
    type('phone-input', '13800138000');
    type('code-input', '1234');
    fireEvent.click(screen.getByRole('button', { name: '邮箱' }));
    type('email-input', 'a@b');
    fireEvent.click(screen.getByRole('button', { name: '手机号' }));
    expect(valueOf('phone-input')).toBe('13800138000');
    expect(screen.getAllByTestId('code-input').map((e) => (e as HTMLInputElement).value)).toEqual(['1234', '']);
    unmount();
    expect(logics.isRegistered(PhoneRegisterLogic) || logics.isRegistered(EmailRegisterLogic)).toBe(false);
  });
});
