/*
 * Collects a phone number and its SMS code in a modal and passes them to `EmailBindPhoneLogic`,
 * which already holds the e-mail address. The two inputs write into the controller, and the
 * confirm button hands the same values back to its `EmailBindPhone`, which does the checking. That
 * button does not close the dialog itself, so the fields stay open for correction after a failed
 * check.
 */
import { observer } from 'mobx-react-lite';
import { DialogButtonRow } from '../common/dialog/dialog_buttons';
import { usePageLogic } from '../core/use_logic';
import { navigatorKey } from '../tabbar/route/app_navigator';
import { tr } from '../translations/i18n';
import { EmailBindPhoneLogic } from './email_bind_phone_logic';
import { AccountInput } from './login_fields';
import { RegioCodeWidget } from './regio_code_widget';
import './login.css';

/**
 * Drops everything but ASCII letters and digits, so a pasted 'ab-1' becomes 'ab1'. The
 * controller's minimum of 4 characters is measured on this result, so that example is refused.
 */
const lettersAndDigits = (text: string) => text.replace(/[^a-zA-Z0-9]/g, '');

/** The phone number and SMS code that complete a registration by e-mail. */
export const EmailBindPhoneDialog = observer(function EmailBindPhoneDialog({ email, close }: { email: string; close: () => void }) {
  // The address goes in once, when the controller is built, and is sent along with the phone
  // number on confirmation.
  const logic = usePageLogic(() => new EmailBindPhoneLogic(email));
  return (
    <div className="dialog-panel bind-phone-dialog" data-testid="bind-phone-dialog" role="dialog" aria-labelledby="bind-phone-title">
      <div className="dialog-title bind-phone-title" id="bind-phone-title">
        {tr('绑定手机号')}
      </div>
      <div className="bind-phone-rows">
        <div className="bind-phone-row">
          <RegioCodeWidget />
          <div className="login-field-input">
            <AccountInput kind="phone" logic={logic} />
          </div>
        </div>
        <div className="bind-phone-row">
          <div className="login-field-input">
            <input
              data-testid="code-input"
              type="text"
              inputMode="numeric"
              autoComplete="one-time-code"
              placeholder={tr('请输入验证码')}
              value={logic.code}
              onChange={(e) => logic.setCode(lettersAndDigits(e.target.value))}
            />
          </div>
          <button type="button" className="send-code-button borderless" data-testid="send-code" onClick={() => logic.sendCode()}>
            {tr(logic.label)}
          </button>
        </div>
      </div>
      <DialogButtonRow
        leftTitle={tr('取消')}
        rightTitle={tr('确定')}
        onLeft={close}
        onRight={() => logic.EmailBindPhone(logic.account, logic.code)}
      />
    </div>
  );
});

/**
 * Returns at once: the modal's promise is dropped, so the caller is not told how the dialog ended.
 */
export function showEmailBindPhoneDialog(email: string): void {
  void navigatorKey.showModal((close) => <EmailBindPhoneDialog email={email} close={() => close()} />, {
    name: 'emailBindPhone',
    closedByMask: false,
  });
}
