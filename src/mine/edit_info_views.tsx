/*
 * The profile's editing forms, with the card and the labelled row they are built from. Each form
 * creates its own EditInfoLogic through usePageLogic, keeps typed text in useTextField controllers
 * and passes the values to one method of that logic on submit. The phone and e-mail forms keep the
 * number or address in logic.account instead, which AccountInput works on. No form checks its
 * values before handing them over.
 */
import { useId, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { usePageLogic } from '../core/use_logic';
import { AccountInput } from '../login/login_fields';
import { RegioCodeWidget } from '../login/regio_code_widget';
import { navigatorKey } from '../tabbar/route/app_navigator';
import { tr } from '../translations/i18n';
import { AccountType, EditInfoLogic } from './edit_info_logic';
import { CHANGE_ACCOUNT_SEND_TYPE } from './edit_forms';
import { TitleTextfield, TitleVerTextfield, useTextField } from './title_textfield';
import { userLogic } from './user_logic';

/** The white card of a form's fields, with "提交" under it. */
export const EditCard = observer(function EditCard(props: { children: ReactNode; onSubmit: () => void; after?: ReactNode }) {
  // The fragment adds no element, so the card, the button and `after` are laid out directly by the
  // page's container.
  return (
    <>
      <div className="edit-info-card">{props.children}</div>
      <button type="button" className="edit-info-submit" data-testid="edit-submit" onClick={props.onSubmit}>
        {tr('提交')}
      </button>
      {props.after}
    </>
  );
});

/**
 * A label over a grey row holding one input (and, for a phone, the dialling code before it). An
 * observer, since the input it draws reads the controller.
 */
export const AccountRow = observer(function AccountRow(props: { label: string; leading?: ReactNode; input: (id: string) => ReactNode }) {
  // An id per row keeps labels and inputs paired even when two pages are mounted at once. The
  // `input` callback must put this id on its element, or the label points at nothing.
  const id = useId();
  return (
    <div className="title-field">
      <label className="title-field-label" htmlFor={id}>
        {tr(props.label)}
      </label>
      <div className="title-field-box edit-info-account-row">
        {props.leading}
        {props.input(id)}
      </div>
    </div>
  );
});

export const ChangeNameView = observer(function ChangeNameView() {
  const logic = usePageLogic(() => new EditInfoLogic());
  // The current name is the starting text, so submitting without an edit sends that same name.
  const name = useTextField(userLogic().userModel.userName);
  return (
    <EditCard onSubmit={() => logic.changeUsername(name.value)}>
      <TitleTextfield title="用户名" controller={name} testId="name-input" />
    </EditCard>
  );
});

export const ChangePhoneView = observer(function ChangePhoneView() {
  const logic = usePageLogic(() => new EditInfoLogic());
  const code = useTextField();
  // The account is read when the button is pressed, not when the form is drawn, so a number edited
  // late is the one sent. The dialling code is not passed here, though it does take part in the
  // request.
  return (
    <EditCard onSubmit={() => logic.changePhoneNumber(logic.account, code.value)}>
      <AccountRow
        label="手机号"
        leading={<RegioCodeWidget />}
        input={(id) => <AccountInput kind="phone" id={id} logic={logic} />}
      />
      <TitleVerTextfield sendType={CHANGE_ACCOUNT_SEND_TYPE} accountType={AccountType.phone} controller={code} />
    </EditCard>
  );
});

export const ChangeEmailView = observer(function ChangeEmailView() {
  const logic = usePageLogic(() => new EditInfoLogic());
  const code = useTextField();
  // The account holds an address here and a number in the phone form; the two cannot mix, since
  // each form has its own logic.
  return (
    <EditCard onSubmit={() => logic.changeEmail(logic.account, code.value)}>
      <AccountRow
        label="邮箱"
        input={(id) => <AccountInput kind="email" id={id} logic={logic} />}
      />
      <TitleVerTextfield sendType={CHANGE_ACCOUNT_SEND_TYPE} accountType={AccountType.email} controller={code} />
    </EditCard>
  );
});

export const SetPasswordView = observer(function SetPasswordView() {
  const logic = usePageLogic(() => new EditInfoLogic());
  // Both entries go to the logic as typed, and no old password is asked for in this form.
  const password = useTextField();
  const confirmation = useTextField();
  return (
    <EditCard onSubmit={() => logic.setPasswordLogin(password.value, confirmation.value)}>
      <TitleTextfield title="新密码" controller={password} password testId="new-password-input" />
      <TitleTextfield title="确认密码" controller={confirmation} password testId="confirm-password-input" />
    </EditCard>
  );
});

export const ChangePasswordView = observer(function ChangePasswordView() {
  // This logic belongs to the form alone: the reset page opened by the link is pushed on top and
  // creates another one. All three values passed on submit are strings, so the compiler would not
  // notice a swapped order.
  const logic = usePageLogic(() => new EditInfoLogic());
  const oldPassword = useTextField();
  const password = useTextField();
  const confirmation = useTextField();
  return (
    <EditCard
      onSubmit={() => logic.changePasswordLogin(oldPassword.value, password.value, confirmation.value)}
      after={
        <button type="button" className="edit-info-link" data-testid="forget-password-link" onClick={() => void navigatorKey.push('/forgetPwd')}>
          {tr('忘记密码?')}
        </button>
      }
    >
      <TitleTextfield title="原密码" controller={oldPassword} password testId="old-password-input" />
      <TitleTextfield title="新密码" controller={password} password testId="new-password-input" />
      <TitleTextfield title="确认密码" controller={confirmation} password testId="confirm-password-input" />
    </EditCard>
  );
});
