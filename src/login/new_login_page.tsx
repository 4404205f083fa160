/*
 * Draws the sign-in page: the method tabs, the form of the selected one, the consent check and the
 * buttons to sign in or register. The page makes one controller per form and hands it to that
 * form's view, so typed text lives in the controllers. Its own state holds just the selected tab
 * and the forms shown so far. The sign-in button passes only the selected method to signIn.
 */
import { useState, type ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { PageScaffold } from '../common/page_scaffold';
import { usePageLogic } from '../core/use_logic';
import { navigatorKey } from '../tabbar/route/app_navigator';
import { tr } from '../translations/i18n';
import { CheckProtocolWidget } from './check_protocol_widget';
import { EmailLoginLogic } from './email_login_logic';
import { EmailLoginView } from './email_login_view';
import { hideKeyboard } from './login_fields';
import { LoginLogo } from './login_logo';
import { LoginTypeButton } from './login_type_button';
import { PasswordLoginLogic } from './password_login_logic';
import { PasswordLoginView } from './password_login_view';
import { PhoneLoginLogic } from './phone_login_logic';
import { PhoneLoginView } from './phone_login_view';
import { LoginMethod, signIn } from './sign_in_dispatch';
import { verImageViews } from './ver_image_dialog';
import { VerImageLogic } from './ver_image_logic';
import './login.css';

/**
 * The order here is the order on screen. The titles are translation keys, put through tr() at each
 * render.
 */
const TABS: { method: LoginMethod; title: string }[] = [
  { method: LoginMethod.password, title: '账号' },
  { method: LoginMethod.phoneCode, title: '手机号' },
  { method: LoginMethod.emailCode, title: '邮箱' },
];

/** Sign-in by password, phone code or e-mail code. */
const NewLoginPage = observer(function NewLoginPage() {
  // Registers the captcha controller together with its dialog views before a code form can ask for
  // a captcha. The page itself has no use for the returned value.
  usePageLogic(() => new VerImageLogic(verImageViews));
  // These are hooks, so they have to run on every render in the same order; they cannot move
  // behind the check for the selected tab.
  const password = usePageLogic(() => new PasswordLoginLogic());
  const phone = usePageLogic(() => new PhoneLoginLogic());
  const email = usePageLogic(() => new EmailLoginLogic());
  const [selected, setSelected] = useState<LoginMethod>(LoginMethod.password);
  // A form is built when its tab is first shown and then kept, with what was typed in it.
  const [shown, setShown] = useState<ReadonlySet<LoginMethod>>(() => new Set([LoginMethod.password]));
  // The set is copied because React compares state by reference and would skip a set changed in
  // place. From {password}, a tap on the phone tab gives {password, phoneCode}; tapping it again
  // adds no further member.
  const select = (method: LoginMethod) => {
    setSelected(method);
    setShown((before) => new Set([...before, method]));
  };
  // Gives false, which renders nothing, until the method has been shown. After that the form stays
  // mounted and is only hidden, so local view state such as the password eye survives a tab switch
  // too.
  const form = (method: LoginMethod, view: ReactElement) =>
    shown.has(method) && (
      <div className="login-form-slot" hidden={selected !== method}>
        {view}
      </div>
    );
  return (
    <PageScaffold title={tr('登录')}>
      <div className="login-page" data-testid="login-page" onPointerDown={hideKeyboard}>
        <LoginLogo />
        <div className="login-tabs" role="group">
          {TABS.map((tab) => (
            <LoginTypeButton key={tab.method} isSelected={tab.method === selected} title={tr(tab.title)} width={55} onTap={() => select(tab.method)} />
          ))}
        </div>
        <div className={`login-form-area${selected === LoginMethod.password ? ' password' : ''}`}>
          {form(LoginMethod.password, <PasswordLoginView logic={password} />)}
          {form(LoginMethod.phoneCode, <PhoneLoginView logic={phone} />)}
          {form(LoginMethod.emailCode, <EmailLoginView logic={email} />)}
        </div>
        <CheckProtocolWidget />
        <button type="button" className="login-button" data-testid="login-submit" onClick={() => signIn(selected)}>
          {tr('登录')}
        </button>
        <button type="button" className="text-link register-link tap-area" data-testid="register-link" onClick={() => void navigatorKey.push('/register')}>
          {tr('立即注册')}
        </button>
      </div>
    </PageScaffold>
  );
});

export default NewLoginPage;
