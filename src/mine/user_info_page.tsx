/*
 * Shows the user's profile as a card of rows, with the picture on top and the editable values
 * below. The values come from the shared profile store, and a tap on an editable row pushes the
 * edit route with that row's form number as its argument. The page itself adds just the title bar
 * and the surrounding box.
 */
import { SpinLoading } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { MyColors } from '../common/my_colors';
import { PageScaffold } from '../common/page_scaffold';
import { navigatorKey } from '../tabbar/route/app_navigator';
import { tr } from '../translations/i18n';
import { AvatarImage } from './avatar_image';
import { EditForm } from './edit_forms';
import { ArrowIcon } from './mine_icons';
import { userLogic } from './user_logic';
import type { UserModel } from './user_model';
import './edit_info.css';

/** The user's picture in a small circle: a spinner while it loads, the logo when it cannot. */
function RowAvatar({ url }: { url: string }) {
  // The spinner takes its size from the CSS variable `--size`; 100% makes it fill the circle
  // instead of using a fixed size.
  return <AvatarImage url={url} whileLoading={<SpinLoading color={MyColors.mainColor} style={{ '--size': '100%' }} />} />;
}

/** The editable rows: label, the value as the store holds it, and the form each opens. */
function editableRows(user: UserModel): { label: string; value: string; form: number }[] {
  // Labels stay untranslated here and go through `tr` when drawn, whereas values are drawn as they
  // are, so the password state is translated here. `form` also serves as the React key and the
  // test id and must differ between rows. A user without a password gets "未设置" and the form that
  // sets one.
  return [
    { label: '用户名', value: user.userName, form: EditForm.name },
    { label: '手机号', value: user.phoneNum, form: EditForm.phone },
    { label: '邮箱', value: user.email, form: EditForm.email },
    {
      label: '密码',
      value: tr(user.hasPassword ? '已设置' : '未设置'),
      form: user.hasPassword ? EditForm.changePassword : EditForm.setPassword,
    },
  ];
}

/** The profile's rows, read from the store; each editable row opens its form. */
export const UserInfoView = observer(function UserInfoView() {
  // Read during render, so that `observer` can follow the store and redraw after an edit.
  const user = userLogic().userModel;
  return (
    <ul className="user-info-card" data-testid="user-info">
      <li className="user-info-row">
        <span className="user-info-label">{tr('头像')}</span>
        <span className="user-info-avatar" data-testid="user-info-avatar">
          <RowAvatar url={user.avatarUrl} />
        </span>
      </li>
      {editableRows(user).map((row) => (
        <li key={row.form} className="user-info-row">
          <button type="button" data-testid={`user-info-row-${row.form}`} onClick={() => void navigatorKey.push('/editUserInfo', row.form)}>
            <span className="user-info-label">{tr(row.label)}</span>
            <span className="user-info-value" data-testid={`user-info-value-${row.form}`}>
              {row.value}
            </span>
            <ArrowIcon />
          </button>
        </li>
      ))}
    </ul>
  );
});

export default observer(function UserInfoPage() {
  return (
    <PageScaffold title={tr('个人信息')}>
      <div className="user-info-page" data-testid="user-info-page">
        <UserInfoView />
      </div>
    </PageScaffold>
  );
});
