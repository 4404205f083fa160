/*
 * Draws the account and password fields, the eye button and the link to the page for a forgotten
 * password. Both inputs show the controller's values and send each change back through its
 * setters, and observer redraws the view when those values change. Only the visibility of the
 * password is kept here, since it is no part of what is sent.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { navigatorKey } from '../tabbar/route/app_navigator';
import { tr } from '../translations/i18n';
import { FieldRow } from './login_fields';
import type { PasswordLoginLogic } from './password_login_logic';

/**
 * The outline is the same in both states: a pupil means the password is readable, a slash that it
 * is hidden. The icon is kept from screen readers because the button around it has its own label.
 */
function EyeIcon({ open }: { open: boolean }) {
  return (
    <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true" fill="none" stroke="#999" strokeWidth="1.6" strokeLinecap="round">
      <path d="M2.5 12c2.4-4 5.6-6 9.5-6s7.1 2 9.5 6c-2.4 4-5.6 6-9.5 6s-7.1-2-9.5-6z" />
      {open ? <circle cx="12" cy="12" r="3" /> : <path d="M4 4l16 16" />}
    </svg>
  );
}

/** Account (phone number or e-mail address) and password. */
export const PasswordLoginView = observer(function PasswordLoginView({ logic }: { logic: PasswordLoginLogic }) {
  // 0 hides the password, 1 shows it.
  const [visibility, setVisibility] = useState(0);
  // The eye button's label names what a tap will do, not the present state: at 0 it reads "show".
  // Switching changes only the type of the same input, so the typed password stays.
  return (
    <div className="login-form" data-testid="password-form">
      <FieldRow>
        <input
          data-testid="account-input"
          type="text"
          inputMode="email"
          autoComplete="username"
          placeholder={tr('请输入手机号或邮箱')}
          value={logic.account}
          onChange={(e) => logic.setAccount(e.target.value)}
        />
      </FieldRow>
      <FieldRow
        trailing={
          <button
            type="button"
            className="eye-button"
            data-testid="password-eye"
            aria-label={visibility === 0 ? 'show' : 'hide'}
            onClick={() => setVisibility(visibility === 0 ? 1 : 0)}
          >
            <EyeIcon open={visibility === 1} />
          </button>
        }
      >
        <input
          data-testid="password-input"
          type={visibility === 0 ? 'password' : 'text'}
          autoComplete="current-password"
          placeholder={tr('请输入密码')}
          value={logic.password}
          onChange={(e) => logic.setPassword(e.target.value)}
        />
      </FieldRow>
      <div className="forgot-row">
        <button type="button" className="text-link tap-area" data-testid="forgot-password" onClick={() => void navigatorKey.push('/findPwd')}>
          {tr('忘记密码?')}
        </button>
      </div>
    </div>
  );
});
