/*
 * Draws the registration page: a phone tab and an e-mail tab over one submit button. The page
 * holds a controller for either form and passes it down as a prop, while the button hands
 * `register` nothing but the selected tab. Both forms are rendered at once inside keep-alive
 * wrappers, and a context value tells each form whether it is the one being shown.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { PageScaffold } from '../common/page_scaffold';
import { KeepAliveWrapper, PageShownContext } from '../common/views/keep_alive_wrapper';
import { usePageLogic } from '../core/use_logic';
import { tr } from '../translations/i18n';
import { CheckProtocolWidget } from './check_protocol_widget';
import { showEmailBindPhoneDialog } from './email_bind_phone_dialog';
import { EmailLoginView } from './email_login_view';
import { EmailRegisterLogic } from './email_register_logic';
import { hideKeyboard } from './login_fields';
import { LoginLogo } from './login_logo';
import { LoginTypeButton } from './login_type_button';
import { PhoneLoginView } from './phone_login_view';
import { PhoneRegisterLogic } from './phone_register_logic';
import { register, RegisterTab } from './register_dispatch';
import { useVerImageLogic } from './ver_image_dialog';
import './login.css';

// The registration forms are the sign-in page's code forms; their controllers ask for
// registration codes.
const PhoneRegisterView = PhoneLoginView;
/**
 * An alias and not a copy: a change to the sign-in form changes this page too.
 */
const EmailRegisterView = EmailLoginView;

/**
 * Titles stay untranslated here and go through `tr` at render; translating them in this table
 * would fix the language when the module loads.
 */
const TABS: { tab: RegisterTab; title: string }[] = [
  { tab: RegisterTab.phone, title: '手机号' },
  { tab: RegisterTab.email, title: '邮箱' },
];

/** A new account by phone number or by e-mail address; a registration signs the user in. */
const RegisterPage = observer(function RegisterPage() {
  // Puts a captcha controller with a drawable dialog in place before a code button needs one.
  // Without it, `VerImageLogic.obtain` could register one that has no views, and its dialog would
  // open with nothing drawn.
  useVerImageLogic();
  const phone = usePageLogic(() => new PhoneRegisterLogic());
  const email = usePageLogic(() => new EmailRegisterLogic(showEmailBindPhoneDialog));
  // Drives the highlighted tab, the form marked as shown and the argument of `register`, so the
  // three cannot disagree.
  const [selected, setSelected] = useState<RegisterTab>(RegisterTab.phone);
  return (
    <PageScaffold title={tr('注册')}>
      <div className="login-page" data-testid="register-page" onPointerDown={hideKeyboard}>
        <LoginLogo />
        <div className="login-tabs" role="group">
          {TABS.map(({ tab, title }) => (
            <LoginTypeButton key={tab} isSelected={tab === selected} title={tr(title)} width={55} onTap={() => setSelected(tab)} />
          ))}
        </div>
        <div className="login-form-area">
          <PageShownContext.Provider value={selected === RegisterTab.phone}>
            <KeepAliveWrapper keepAlive child={<PhoneRegisterView logic={phone} />} />
          </PageShownContext.Provider>
          <PageShownContext.Provider value={selected === RegisterTab.email}>
            <KeepAliveWrapper keepAlive child={<EmailRegisterView logic={email} />} />
          </PageShownContext.Provider>
        </div>
        <button type="button" className="login-button" data-testid="register-submit" onClick={() => register(selected)}>
          {tr('注册')}
        </button>
        <CheckProtocolWidget />
      </div>
    </PageScaffold>
  );
});

export default RegisterPage;
