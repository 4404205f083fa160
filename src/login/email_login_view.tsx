import { observer } from 'mobx-react-lite';
import { tr } from '../translations/i18n';
import { CodeFieldRow, type CodeForm, FieldRow } from './login_fields';

/** E-mail address and e-mail code. */
export const EmailLoginView = observer(function EmailLoginView({ logic }: { logic: CodeForm }) {
  return (
    <div className="login-form" data-testid="email-form">
      <FieldRow>
        <input
          data-testid="email-input"
          type="text"
          inputMode="email"
          autoComplete="email"
          placeholder={tr('请输入邮箱')}
          value={logic.account}
          onChange={(e) => logic.setAccount(e.target.value)}
        />
      </FieldRow>
      <CodeFieldRow logic={logic} onSend={() => logic.sendCode()} />
    </div>
  );
});
