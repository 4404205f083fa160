/*
 * Draws the prompt for a newer version and opens it as a modal. The state lives in an
 * UpdateDialogLogic made from the offer and the update callback; the component observes it, so the
 * button text, the busy mark and the installer note change as the download moves on. A tap on the
 * main button goes through the logic to the callback, which for showUpdateDialog starts the
 * download tool with the same offer. A tap on the second button hands `close` to the logic, which
 * ends the modal.
 */
import { observer } from 'mobx-react-lite';
import { usePageLogic } from '../../core/use_logic';
import { navigatorKey } from '../../tabbar/route/app_navigator';
import { tr } from '../../translations/i18n';
import { UpdateDialogLogic } from './update_dialog_logic';
import { UpdateDownlandTool } from './update_downland_tool';
import type { UpdateOffer } from './update_offer';
import './update_dialog.css';

/** The banner over the dialog: a rising arrow on the main colour. */
function UpdateBanner() {
  // Decoration only, so it is hidden from assistive technology. "slice" scales the art until it
  // covers its box and crops the rest. The arrow path starts at (190, 92), rises to y 58, widens
  // to x 180 and reaches its tip at (198, 36). The fill finds the gradient by its id, which must
  // match and stay unique in the page.
  return (
    <svg className="update-banner-art" viewBox="0 0 235 120" preserveAspectRatio="xMidYMid slice" aria-hidden="true">
      <defs>
        <linearGradient id="update-banner-fill" x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="#1BA39C" />
          <stop offset="1" stopColor="#0D6F6A" />
        </linearGradient>
      </defs>
      <rect width="235" height="120" fill="url(#update-banner-fill)" />
      <circle cx="200" cy="18" r="46" fill="#fff" opacity="0.08" />
      <circle cx="22" cy="112" r="34" fill="#fff" opacity="0.08" />
      <path d="M190 92 v-34 h-10 l18 -22 l18 22 h-10 v34 z" fill="#fff" opacity="0.35" />
    </svg>
  );
}

/** Offers a newer version; the main button follows the package download. */
export const UpdateDialog = observer(function UpdateDialog(props: {
  offer: UpdateOffer;
  /** What the main button runs; both callers pass the update of the offer. */
  onUpdate: () => void | Promise<void>;
  /**
   * Reached only through the second button. The main button has no access to it, so the dialog
   * stays open while the package downloads and can show progress or a failure.
   */
  close: () => void;
}) {
  // The logic gets the offer and the callback but not `close`, which is passed with the tap that
  // needs it.
  const logic = usePageLogic(() => new UpdateDialogLogic(props.offer, props.onUpdate));
  return (
    <div className="update-dialog" role="dialog" aria-label={tr('发现新版本')} data-testid="update-dialog">
      <div className="update-banner">
        <UpdateBanner />
        <div className="update-banner-title">{tr('发现新版本')}</div>
        <div className="update-banner-version">V{logic.version}</div>
      </div>
      <div className="update-notes">
        <div className="update-notes-title">{tr('更新内容')}</div>
        <div className="update-notes-text">{logic.remindInfo}</div>
      </div>
      <button
        type="button"
        className="update-main-button"
        data-testid="update-main"
        aria-busy={logic.downloading}
        onClick={() => logic.tapMain()}
      >
        {logic.mainButtonText}
      </button>
      {logic.installUnavailable && (
        <div className="update-note" data-testid="update-install-unavailable">
          {tr('当前设备不支持安装更新包')}
        </div>
      )}
      {logic.hasSecondButton && (
        <button type="button" className="update-second-button" data-testid="update-second" onClick={() => logic.tapSecond(props.close)}>
          {logic.secondButtonText}
        </button>
      )}
      <div className="update-bottom-space" />
    </div>
  );
});

/** Shows the dialog for an offer; neither the back action nor a tap outside closes it. */
export function showUpdateDialog(offer: UpdateOffer): Promise<unknown> {
  // With back and mask both switched off, the second button is the only way out, and a mandatory
  // offer (type "1") does not have one. `close` is wrapped so that the modal ends without a
  // result.
  return navigatorKey.showModal(
    (close) => <UpdateDialog offer={offer} onUpdate={() => UpdateDownlandTool.instance.updateDownload(offer)} close={() => close()} />,
    { name: 'updateDialog', placement: 'center', closedByBack: false, closedByMask: false },
  );
}
