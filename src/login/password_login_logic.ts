/*
 * Holds what is typed in the password form and turns it into a sign-in request. passwordLogin()
 * checks for empty fields, account first, and sends nothing if one is empty. A successful answer
 * goes to startSession together with the step back as a callback; a failure only puts the loading
 * indicator away.
 */
import { action, makeObservable, observable } from 'mobx';
import { Logic } from '../core/logic';
import { Api } from '../net_work/api';
import { navigatorKey } from '../tabbar/route/app_navigator';
import { accountType, dismissLoading, showLoading, toastKey } from './login_util';
import { startSession } from './session_start';

/** Sign-in with a phone number or e-mail address and a password. */
export class PasswordLoginLogic extends Logic {
  account = '';
  password = '';

  constructor() {
    super();
    makeObservable(this, { account: observable, password: observable, setAccount: action, setPassword: action });
  }

  setAccount(value: string): void {
    this.account = value;
  }

  setPassword(value: string): void {
    this.password = value;
  }

  passwordLogin(): void {
    const { account, password } = this;
    if (account === '') return toastKey('请输入手机号或邮箱');
    if (password === '') return toastKey('请输入密码');
    showLoading();
    Api.new_passwdLogin(
      // Back to wherever the sign-in page was opened from.
      (data) =>
        void startSession(data, () => {
          // The page may have been closed while the session was starting; a pop would then take
          // away a different page.
          if (!this.disposed) navigatorKey.pop();
        }),
      () => dismissLoading(),
      { account, password, account_type: accountType(account), app_type: '5' },
      { owner: this.lifetime },
    );
  }
}
