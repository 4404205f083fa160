import { observer } from 'mobx-react-lite';
import { showCustomWidgetDialog } from '../common/dialog/custom_widget_dialog';
import { tr } from '../translations/i18n';
import { startLocaleTextsLoaded } from '../core/locale';
import type { AgreementLinks, ConsentAnswer, StartGateDialogs } from './logic/start_logic';
import './start_gate.css';

const ConsentText = observer(function ConsentText({ links }: { links: AgreementLinks }) {
  return (
    <span className="consent-text" data-testid="consent-text">
      {tr('尊敬的用户，在您使用前，请您认真阅读并同意')}
      <a className="consent-link tap-area" role="link" data-testid="privacy-link" onClick={links.openPrivacyAgreement}>
        {tr('《隐私协议》')}
      </a>
      {tr('和')}
      <a className="consent-link tap-area" role="link" data-testid="user-agreement-link" onClick={links.openUserAgreement}>
        {tr('《QUARN用户协议》')}
      </a>
      {tr('以了解我们的服务内容和我们再收集和使用您相关个人信息时的处理规则')}
    </span>
  );
});

/** The start gate's dialogs; neither can be left by a tap outside or the back action. */
export const startGateDialogs: StartGateDialogs = {
  async consent(links) {
    let answer: ConsentAnswer | undefined;
    await showCustomWidgetDialog(
      {
        title: tr('用户协议和隐私协议'),
        content: <ConsentText links={links} />,
        leftBtnTitle: tr('退出应用'),
        leftActionBlock: () => {
          answer = 'exit';
        },
        rightBtnTitle: tr('同意'),
        rightActionBlock: (close) => {
          answer = 'agree';
          close();
        },
      },
      { name: 'consent', closedByMask: false, closedByBack: false },
    );
    return answer;
  },
  // The first frame has only the consent question's code and texts; the second question waits for its
  // own. Without them (offline) the gate says so and tries again on the user's tap: it cannot be passed
  // without the answer.
  async business(onSwitched) {
    for (;;) {
      const load = await Promise.all([import('./business_dialog'), startLocaleTextsLoaded()]).catch(() => undefined);
      if (load) return load[0].showBusinessDialog(onSwitched, { dismissible: false });
      await showCustomWidgetDialog(
        {
          title: tr('加载失败'),
          content: tr('页面加载失败，请检查网络后重试'),
          leftBtnTitle: tr('重新加载'),
          leftActionBlock: () => undefined,
          rightBtnTitle: '',
          rightActionBlock: () => undefined,
        },
        { name: 'gate-load-failed', closedByMask: false, closedByBack: false },
      );
    }
  },
};
