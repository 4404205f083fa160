// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { logics } from '../core/logic';
import { EmailBindPhoneDialog } from './email_bind_phone_dialog';
import { EmailBindPhoneLogic } from './email_bind_phone_logic';
import { EmailRegisterLogic } from './email_register_logic';
import { captureApi, toasts } from '../test_kit/test_kit';
import { RegioCodeLogic } from './regio_code_logic';
import { PhoneRegisterLogic } from './phone_register_logic';
import RegisterPage from './register_page';

// A page left in the document would give `getByTestId` two matches in the next test, and it throws
// on more than one.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const type = (testId: string, value: string) => fireEvent.change(screen.getByTestId(testId), { target: { value } });
const valueOf = (testId: string) => (screen.getByTestId(testId) as HTMLInputElement).value;

describe('the registration page', () => {
  it('keeps the phone tab while the e-mail tab shows, and drops both controllers when it closes', () => {
    // The mounted picker loads its list at once. The captured request is left unanswered, so the
    // picker stays empty.
    captureApi('new_phoneRegioCode');
    const { unmount } = render(<RegisterPage />);
    type('phone-input', '13800138000');
    // Works with `getByTestId` because the e-mail tab has not been opened yet. Afterwards the code
    // fields of both tabs are in the document, hence `getAllByTestId` below, where "1234" belongs
    // to the phone tab and "" to the e-mail tab.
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

describe('the phone binding dialog', () => {
  it('sends what was typed with the registered e-mail; "取消" only closes; closing drops its controller', () => {
    captureApi('new_phoneRegioCode');
    const close = vi.fn();
    const { unmount } = render(<EmailBindPhoneDialog email="new@example.com" close={close} />);
    // Fetched while the dialog is mounted, so its `disposed` flag can still be read after closing.
    const logic = logics.find(EmailBindPhoneLogic);
    type('phone-input', '13900000002');
    type('code-input', 'a-B1 2');
    // The field drops the hyphen and the space but keeps upper and lower case.
    expect(valueOf('code-input')).toBe('aB12');
    const bind = captureApi('new_emailRegister_Phone');
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(toasts()).toEqual(['请选择国家/地区']);
    // Chosen directly on the shared controller, since the unanswered list leaves the picker
    // without entries. It has to follow the render, because a mounting picker clears the choice.
    RegioCodeLogic.obtain().select('86');
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(bind.map((c) => c.params)).toEqual([
      { email: 'new@example.com', phone: '13900000002', phone_code: 'aB12', area_code: '86', app_type: 5 },
    ]);
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    // `close` is a mock, so the dialog stays mounted until `unmount`, which is what disposes the
    // controller.
    expect(close).toHaveBeenCalledTimes(1);
    unmount();
    expect(logic.disposed).toBe(true);
  });
});
