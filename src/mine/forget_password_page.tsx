/*
 * Lets the signed-in user replace a password without knowing the old one. The phone comes from the
 * profile in the user store, is shown read-only and is copied into the page's own EditInfoLogic as
 * its account. The code and both passwords stay in text controllers until submit hands them to
 * that logic.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { PageScaffold } from '../common/page_scaffold';
import { usePageLogic } from '../core/use_logic';
import { hideKeyboard } from '../login/login_fields';
import { RegioCodeWidget } from '../login/regio_code_widget';
import { tr } from '../translations/i18n';
import { AccountType, EditInfoLogic } from './edit_info_logic';
import { RESET_PASSWORD_SEND_TYPE } from './edit_forms';
import { AccountRow, EditCard } from './edit_info_views';
import { TitleTextfield, TitleVerTextfield, useTextField } from './title_textfield';
import { userLogic } from './user_logic';
import './edit_info.css';

/**
 * A new password proved by an SMS code to the signed-in user's phone. The dialling code is
 * picked here too: the code request needs one, and none may have been picked during this run.
 */
export const ForgetPasswordView = observer(function ForgetPasswordView() {
  const logic = usePageLogic(() => new EditInfoLogic());
  const phone = userLogic().userModel.phoneNum;
  // Nobody can type into the read-only input, so without this copy the account would not follow
  // the profile. It runs again when the phone changes, and in an effect because rendering should
  // not change state.
  useEffect(() => logic.setAccount(phone), [logic, phone]);
  const code = useTextField();
  const password = useTextField();
  const confirmation = useTextField();
  // The code comes last here, after both passwords; all three are strings, so a wrong order would
  // still compile.
  return (
    <EditCard onSubmit={() => logic.forgetPasswordLogin(password.value, confirmation.value, code.value)}>
      <AccountRow
        label="账户"
        leading={<RegioCodeWidget />}
        input={(id) => <input id={id} data-testid="account-input" type="text" readOnly value={phone} />}
      />
      <TitleVerTextfield sendType={RESET_PASSWORD_SEND_TYPE} accountType={AccountType.phone} controller={code} />
      <TitleTextfield title="新密码" controller={password} password testId="new-password-input" />
      <TitleTextfield title="确认密码" controller={confirmation} password testId="confirm-password-input" />
    </EditCard>
  );
});

export default observer(function ForgetPasswordPage() {
  return (
    <PageScaffold title={tr('找回密码')}>
      <div className="edit-info-page" data-testid="forget-password-page" onPointerDown={hideKeyboard}>
        <ForgetPasswordView />
      </div>
    </PageScaffold>
  );
});
