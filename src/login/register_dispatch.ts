import { logics } from '../core/logic';
import { EmailRegisterLogic } from './email_register_logic';
import { toastKey } from './login_util';
import { PhoneRegisterLogic } from './phone_register_logic';
import { ProtocolLogic } from './protocol_logic';

/** The registration page's tabs. */
export const RegisterTab = { phone: 0, email: 1 } as const;
export type RegisterTab = (typeof RegisterTab)[keyof typeof RegisterTab];

/** "注册": nothing is checked or sent before the agreements are accepted. */
export function register(tab: RegisterTab): void {
  if (ProtocolLogic.obtain().agreed === 0) return toastKey('请阅读并勾选底部协议');
  if (tab === RegisterTab.phone) logics.find(PhoneRegisterLogic).mobileVerRegister();
  else logics.find(EmailRegisterLogic).emailRegister();
}
