/*
 * Renders a static page: a drawn logo above two buttons, one for each agreement. The agreement
 * codes come from the global state and are handed to `openAgreement` together with the page's
 * lifetime, so the page itself loads no text and keeps no state.
 */
import { observer } from 'mobx-react-lite';
import { PageScaffold } from '../common/page_scaffold';
import { CustomContainer } from '../common/views/custom_container';
import { Global } from '../core/global';
import { usePageLifetime } from '../core/use_logic';
import { openAgreement } from '../login/open_agreement';
import { tr } from '../translations/i18n';
import './setting.css';

/**
 * Drawn inline, so no image has to load. The square follows the `--main-color` variable, while the
 * bolt and the lettering have fixed colours and stay the same when that variable changes.
 */
function BrandLogo() {
  return (
    <svg className="about-logo" viewBox="0 0 160 64" role="img" aria-label="QUARN">
      <rect x="2" y="6" width="52" height="52" rx="14" fill="var(--main-color)" />
      <path d="M32 12L16 36h11l-4 16 18-25H31z" fill="#fff" />
      <text x="64" y="43" fontSize="26" fontWeight="700" fill="#0e7c76" fontFamily="sans-serif">
        QUARN
      </text>
    </svg>
  );
}

/** "/abouts": the brand and the two agreements, each fetched anew and shown in the viewer. */
const AboutUsPage = observer(function AboutUsPage() {
  const { userAgreementCode, privacyAgreementCode } = Global.agreement;
  // Both buttons pass this one lifetime, which ties whatever they open to this page.
  const page = usePageLifetime();
  return (
    <PageScaffold title={tr('关于我们')}>
      <div className="about-page" data-testid="about-page">
        <CustomContainer height={180} margin={{ left: 10, right: 10, top: 10 }} child={<div className="about-brand"><BrandLogo /></div>} />
        <div className="about-links">
          <button type="button" className="about-link" data-testid="about-user-agreement" onClick={() => openAgreement(userAgreementCode, page)}>
            {tr('《QUARN用户协议》')}
          </button>
          <button type="button" className="about-link" data-testid="about-privacy" onClick={() => openAgreement(privacyAgreementCode, page)}>
            {tr('《隐私协议》')}
          </button>
        </div>
      </div>
    </PageScaffold>
  );
});

export default AboutUsPage;
