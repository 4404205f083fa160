/*
 * Turns the numeric argument of the current route into one profile form, drawn under a scaffold
 * that carries that form's title. Each view brings its own state and controller, so this component
 * only picks the entry and runs hideKeyboard on a press inside the page area.
 */
import { observer } from 'mobx-react-lite';
import type { ComponentType } from 'react';
import { PageScaffold } from '../common/page_scaffold';
import { hideKeyboard } from '../login/login_fields';
import { useRouteEntry } from '../tabbar/route/route_context';
import { tr } from '../translations/i18n';
import { EditForm } from './edit_forms';
import { ChangeEmailView, ChangeNameView, ChangePasswordView, ChangePhoneView, SetPasswordView } from './edit_info_views';
import './edit_info.css';

const FORMS: Record<number, { title: string; view: ComponentType }> = {
  [EditForm.name]: { title: '修改用户名', view: ChangeNameView },
  [EditForm.phone]: { title: '修改手机号', view: ChangePhoneView },
  [EditForm.email]: { title: '修改邮箱', view: ChangeEmailView },
  [EditForm.setPassword]: { title: '设置密码', view: SetPasswordView },
  [EditForm.changePassword]: { title: '修改密码', view: ChangePasswordView },
};

/** One form of the profile, chosen by the route's argument; any other argument shows nothing. */
export default observer(function EditInfoPage() {
  const { args } = useRouteEntry<'/editUserInfo'>();
  // Only the table's own keys count: 0 or 6 has no entry, and an inherited name such as "toString"
  // is not taken for a form.
  const form = Object.hasOwn(FORMS, args) ? FORMS[args] : undefined;
  if (!form) return <div className="edit-info-empty" data-testid="edit-info-empty" />;
  const View = form.view;
  return (
    <PageScaffold title={tr(form.title)}>
      <div className="edit-info-page" data-testid="edit-info-page" onPointerDown={hideKeyboard}>
        <View />
      </div>
    </PageScaffold>
  );
});
