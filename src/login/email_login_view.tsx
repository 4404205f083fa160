/*
 * Stacks the address row above the code row; both work on the `logic` passed in, and the send
 * button calls its `sendCode`.
 */
import { observer } from 'mobx-react-lite';
import { AccountInput, CodeFieldRow, type CodeForm, FieldRow } from './login_fields';

/** E-mail address and e-mail code. */
export const EmailLoginView = observer(function EmailLoginView({ logic }: { logic: CodeForm }) {
  return (
    <div className="login-form" data-testid="email-form">
      <FieldRow>
        <AccountInput kind="email" logic={logic} />
      </FieldRow>
      <CodeFieldRow logic={logic} onSend={() => logic.sendCode()} />
    </div>
  );
});
