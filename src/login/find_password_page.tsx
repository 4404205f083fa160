/*
 * Lets a signed-out user set a new password, with a radio choice between a phone and an e-mail
 * account. The page keeps the chosen kind, the code and both passwords, while `EditInfoLogic`
 * keeps the typed phone number, the typed address and which of them is the current account.
 * Switching the kind swaps the account row, and the new row's effect tells the controller to
 * change the account. Submitting passes the page's values and the kind to `findPasswordLogin`.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { PageScaffold } from '../common/page_scaffold';
import { usePageLogic } from '../core/use_logic';
import { AccountType, EditInfoLogic } from '../mine/edit_info_logic';
import { TitleTextfield, TitleVerTextfield, useTextField } from '../mine/title_textfield';
import { tr } from '../translations/i18n';
import { digitsOnly, hideKeyboard } from './login_fields';
import { RegioCodeWidget } from './regio_code_widget';
import './login.css';
import './find_password_page.css';

/** "send_type" of a recovery code while signed out. */
const RECOVERY_SEND_TYPE = 3;

/**
 * `kind` is the value the radio buttons set, and it also goes to the code field and the submit
 * call. The titles are translation keys, passed through `tr` at render time.
 */
const KINDS = [
  { kind: AccountType.phone, title: '手机号' },
  { kind: AccountType.email, title: '邮箱' },
];

/** The phone row; each time it shows, the phone typed before is the account again. */
const FindPhoneView = observer(function FindPhoneView({ logic }: { logic: EditInfoLogic }) {
  // Mounting is what triggers this: the page renders one row at a time, so each switch back to the
  // phone mounts the row again. If the row were merely hidden, the effect would not run and the
  // e-mail address would stay the account.
  useEffect(() => logic.showRecoveryRow(AccountType.phone), [logic]);
  return (
    <div className="title-field-box find-account-row">
      <RegioCodeWidget />
      <input
        data-testid="find-phone-input"
        type="text"
        inputMode="tel"
        autoComplete="tel-national"
        aria-label={tr('手机号')}
        placeholder={tr('请输入手机号')}
        value={logic.recoveryPhone}
        onChange={(e) => logic.setRecoveryPhone(digitsOnly(e.target.value))}
      />
    </div>
  );
});

/** The e-mail row; each time it shows, the address typed before is the account again. */
const FindEmailView = observer(function FindEmailView({ logic }: { logic: EditInfoLogic }) {
  // The counterpart of the phone row's effect. Without it, a code asked for after the switch would
  // still concern the phone number.
  useEffect(() => logic.showRecoveryRow(AccountType.email), [logic]);
  return (
    <div className="title-field-box find-account-row">
      <input
        data-testid="find-email-input"
        type="text"
        inputMode="email"
        autoComplete="email"
        aria-label={tr('邮箱')}
        placeholder={tr('请输入邮箱')}
        value={logic.recoveryEmail}
        onChange={(e) => logic.setRecoveryEmail(e.target.value)}
      />
    </div>
  );
});

/** A new password for a phone or e-mail account, proved by a code, while signed out. */
const FindPasswordPage = observer(function FindPasswordPage() {
  // One controller serves both rows, which is why a number typed earlier is still there after a
  // visit to the e-mail row.
  const logic = usePageLogic(() => new EditInfoLogic());
  // Starts on the phone, so the phone row's effect runs as soon as the page opens.
  const [kind, setKind] = useState<number>(AccountType.phone);
  // These three fields live in the page, above the swapped row, so switching the kind does not
  // empty them. A code typed for one kind therefore stays in its field after a switch to the
  // other.
  const code = useTextField();
  const password = useTextField();
  const confirmation = useTextField();
  // A press anywhere in the page body runs `hideKeyboard`, which leaves the focus alone when the
  // press is on an input. The submit button compares and checks nothing itself; it hands over the
  // raw values.
  return (
    <PageScaffold title={tr('找回密码')}>
      <div className="find-password-page" data-testid="find-password-page" onPointerDown={hideKeyboard}>
        <div className="find-password-card">
          <div className="find-kind-row" role="radiogroup">
            {KINDS.map((k) => (
              <label key={k.kind} className="find-kind">
                <input
                  type="radio"
                  name="find-kind"
                  data-testid={`find-kind-${k.kind}`}
                  checked={kind === k.kind}
                  onChange={() => setKind(k.kind)}
                />
                {tr(k.title)}
              </label>
            ))}
          </div>
          {kind === AccountType.phone ? <FindPhoneView logic={logic} /> : <FindEmailView logic={logic} />}
          <TitleVerTextfield sendType={RECOVERY_SEND_TYPE} accountType={kind} controller={code} />
          <TitleTextfield title="新密码" controller={password} password testId="new-password-input" />
          <TitleTextfield title="确认密码" controller={confirmation} password testId="confirm-password-input" />
        </div>
        <button
          type="button"
          className="find-password-submit"
          data-testid="find-password-submit"
          onClick={() => logic.findPasswordLogin(code.value, password.value, confirmation.value, kind)}
        >
          {tr('提交')}
        </button>
      </div>
    </PageScaffold>
  );
});

export default FindPasswordPage;
