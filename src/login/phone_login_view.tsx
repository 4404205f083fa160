import { observer } from 'mobx-react-lite';
import { CodeFieldRow, type CodeForm, FieldRow, PhoneInput } from './login_fields';
import { RegioCodeWidget } from './regio_code_widget';

/** Dialling code, phone number and SMS code. */
export const PhoneLoginView = observer(function PhoneLoginView({ logic }: { logic: CodeForm }) {
  return (
    <div className="login-form" data-testid="phone-form">
      <FieldRow leading={<RegioCodeWidget />}>
        <PhoneInput logic={logic} />
      </FieldRow>
      <CodeFieldRow logic={logic} onSend={() => logic.sendCode()} />
    </div>
  );
});
