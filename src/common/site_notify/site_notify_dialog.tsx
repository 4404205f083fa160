import { observer } from 'mobx-react-lite';
import { logics } from '../../core/logic';
import { navigatorKey } from '../../tabbar/route/app_navigator';
import { tr } from '../../translations/i18n';
import { DialogLogic } from './dialog_logic';
import './site_notify.css';

/** The station notice: "我知道了" reports it read; the page button leads to the notices. */
export const SiteNotifyDialog = observer(function SiteNotifyDialog(props: {
  logic: DialogLogic;
  close: () => void;
  onRead: () => void;
  onPage: () => void;
}) {
  const { logic } = props;
  return (
    <div className="site-notify" role="dialog" aria-label={logic.title} data-testid="site-notify">
      {/* Back-end texts are shown as plain text, never as markup. */}
      <div className="site-notify-title">{logic.title}</div>
      <div className="site-notify-content" data-testid="site-notify-content">
        {logic.content}
      </div>
      <button
        type="button"
        className="site-notify-read"
        data-testid="site-notify-read"
        onClick={() => {
          logic.closeNotice();
          props.close();
          props.onRead();
        }}
      >
        {tr('我知道了')}
      </button>
      <button
        type="button"
        className="site-notify-more"
        data-testid="site-notify-more"
        onClick={() => {
          props.close();
          props.onPage();
        }}
      >
        {tr('查看更多')}&gt;&gt;
      </button>
    </div>
  );
});

/**
 * Opens the notice dialog over everything; resolves once it has closed, whichever way. The back
 * action closes it too, so the user is never held by it.
 */
export function showSiteNotifyDialog(callbacks: { onRead: () => void; onPage: () => void }): Promise<unknown> {
  const logic = logics.obtain(DialogLogic, () => new DialogLogic());
  return navigatorKey.showModal(
    (close) => <SiteNotifyDialog logic={logic} close={() => close()} onRead={callbacks.onRead} onPage={callbacks.onPage} />,
    { name: 'siteNotify', placement: 'center', closedByMask: false },
  );
}
