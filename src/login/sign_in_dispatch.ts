import { logics } from '../core/logic';
import { EmailLoginLogic } from './email_login_logic';
import { toastKey } from './login_util';
import { PasswordLoginLogic } from './password_login_logic';
import { PhoneLoginLogic } from './phone_login_logic';
import { ProtocolLogic } from './protocol_logic';

/** The sign-in methods in the order of the page's tabs. */
export const LoginMethod = { password: 0, phoneCode: 1, emailCode: 2 } as const;
export type LoginMethod = (typeof LoginMethod)[keyof typeof LoginMethod];

/** "登录": nothing is checked or sent before the agreements are accepted. */
export function signIn(method: LoginMethod): void {
  if (ProtocolLogic.obtain().agreed === 0) return toastKey('请阅读并勾选底部协议');
  if (method === LoginMethod.password) logics.find(PasswordLoginLogic).passwordLogin();
  else if (method === LoginMethod.phoneCode) logics.find(PhoneLoginLogic).mobileVerLogin();
  else logics.find(EmailLoginLogic).emailVerLogin();
}
