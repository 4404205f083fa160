/*
 * Lays out the phone form: the dialling-code picker leads the number field, and the code row's
 * button calls `sendCode` on the `logic` the caller passes in.
 */
import { observer } from 'mobx-react-lite';
import { AccountInput, CodeFieldRow, type CodeForm, FieldRow } from './login_fields';
import { RegioCodeWidget } from './regio_code_widget';

/** Dialling code, phone number and SMS code. */
export const PhoneLoginView = observer(function PhoneLoginView({ logic }: { logic: CodeForm }) {
  return (
    <div className="login-form" data-testid="phone-form">
      <FieldRow leading={<RegioCodeWidget />}>
        <AccountInput kind="phone" logic={logic} />
      </FieldRow>
      <CodeFieldRow logic={logic} onSend={() => logic.sendCode()} />
    </div>
  );
});
