import type { PointerEvent, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { tr } from '../translations/i18n';
import type { CodeSendLogic } from './code_send_logic';

export const digitsOnly = (text: string) => text.replace(/[^0-9]/g, '');

/** A tap outside the text fields puts the soft keyboard away. */
export function hideKeyboard(event: PointerEvent<HTMLElement>): void {
  const target = event.target as HTMLElement;
  if (target.closest('input')) return;
  const active = document.activeElement;
  if (active instanceof HTMLInputElement) active.blur();
}

/** A form that asks for a code: its fields and the code button's tap. */
export type CodeForm = CodeSendLogic & { sendCode(): void };

/** One borderless input row of a sign-in form, with room for a control at either end. */
export function FieldRow(props: { leading?: ReactNode; trailing?: ReactNode; children: ReactNode }) {
  return (
    <div className="login-field-row">
      {props.leading}
      <div className="login-field-input">{props.children}</div>
      {props.trailing}
    </div>
  );
}

/** Where an account field reads and writes what is typed. */
export type AccountField = Pick<CodeSendLogic, 'account' | 'setAccount'>;

/** The two account fields: a phone number keeps its digits only, an e-mail address is kept as typed. */
const ACCOUNT_INPUTS = {
  phone: { testId: 'phone-input', inputMode: 'tel', autoComplete: 'tel-national', hint: '请输入手机号', clean: digitsOnly },
  email: { testId: 'email-input', inputMode: 'email', autoComplete: 'email', hint: '请输入邮箱', clean: (text: string) => text },
} as const;

/** A phone or e-mail account field; `id` ties it to a label. */
export const AccountInput = observer(function AccountInput(props: { kind: keyof typeof ACCOUNT_INPUTS; logic: AccountField; id?: string }) {
  const { logic } = props;
  const field = ACCOUNT_INPUTS[props.kind];
  return (
    <input
      id={props.id}
      data-testid={field.testId}
      type="text"
      inputMode={field.inputMode}
      autoComplete={field.autoComplete}
      placeholder={tr(field.hint)}
      value={logic.account}
      onChange={(e) => logic.setAccount(field.clean(e.target.value))}
    />
  );
});

/** The code field (at most 6 digits) and its send button, which reads the countdown. */
export const CodeFieldRow = observer(function CodeFieldRow({ logic, onSend }: { logic: CodeSendLogic; onSend: () => void }) {
  return (
    <FieldRow
      trailing={
        <button type="button" className="send-code-button" data-testid="send-code" onClick={onSend}>
          {tr(logic.label)}
        </button>
      }
    >
      <input
        data-testid="code-input"
        type="text"
        inputMode="numeric"
        autoComplete="one-time-code"
        maxLength={6}
        placeholder={tr('请输入验证码')}
        value={logic.code}
        onChange={(e) => logic.setCode(digitsOnly(e.target.value).slice(0, 6))}
      />
    </FieldRow>
  );
});
