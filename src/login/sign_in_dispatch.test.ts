/*
 * Checks that the sign-in button asks for consent before anything else and then starts the sign-in
 * of the chosen tab. Both tests run over one table that pairs a method with the back-end operation
 * it must call. `captureApi` records the requests to that operation, so counting them shows
 * whether the right controller ran.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { logics } from '../core/logic';
import { EmailLoginLogic } from './email_login_logic';
import { captureApi, toasts } from '../test_kit/test_kit';
import { PasswordLoginLogic } from './password_login_logic';
import { PhoneLoginLogic } from './phone_login_logic';
import { ProtocolLogic } from './protocol_logic';
import { RegioCodeLogic } from './regio_code_logic';
import { LoginMethod, signIn } from './sign_in_dispatch';

afterEach(() => vi.restoreAllMocks());

/**
 * `signIn` looks its controllers up with `logics.find`, so they have to be registered before it is
 * called.
 */
function page() {
  const password = logics.push(new PasswordLoginLogic());
  const phone = logics.push(new PhoneLoginLogic());
  const email = logics.push(new EmailLoginLogic());
  return { password, phone, email };
}

const methods = [
  [LoginMethod.password, 'new_passwdLogin'],
  [LoginMethod.phoneCode, 'new_phoneLogin'],
  [LoginMethod.emailCode, 'new_emailLogin'],
] as const;

describe('"登录"', () => {
  it.each(methods)('on tab %i without consent says "请阅读并勾选底部协议" first and sends nothing', (method, operation) => {
    const calls = captureApi(operation);
    const forms = page();
    // With the password form filled in, consent is the only thing missing on that tab.
    forms.password.setAccount('13800138000');
    forms.password.setPassword('secret');
    signIn(method);
    expect(toasts()).toEqual(['请阅读并勾选底部协议']);
    expect(calls).toHaveLength(0);
  });

  it.each(methods)('on tab %i with consent runs that tab\'s sign-in', (method, operation) => {
    const calls = captureApi(operation);
    const forms = page();
    // Consent starts at 0, which `signIn` treats as not agreed; one toggle lifts that.
    ProtocolLogic.obtain().toggle();
    RegioCodeLogic.obtain().select('86');
    forms.password.setAccount('13800138000');
    forms.password.setPassword('secret');
    // All three forms are filled, so the table row alone decides which request goes out.
    forms.phone.setAccount('13800138000');
    forms.phone.setCode('246810');
    forms.email.setAccount('driver@example.com');
    forms.email.setCode('246810');
    signIn(method);
    expect(toasts()).toEqual([]);
    expect(calls).toHaveLength(1);
  });
});
