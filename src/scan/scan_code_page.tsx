/*
 * Draws the scanner page and passes its events on to the page's logic, which owns the camera and
 * the closing of the page. After the first render the video element is handed to that logic, which
 * starts the camera on it. From then on the view follows the logic's observable error and torch
 * fields, and a press on the bar or the torch button goes back to the logic.
 */
import { useEffect, useRef } from 'react';
import NavBar from 'antd-mobile/es/components/nav-bar';
import { observer } from 'mobx-react-lite';
import { usePageLogic } from '../core/use_logic';
import { useRouteEntry } from '../tabbar/route/route_context';
import { tr } from '../translations/i18n';
import { ScanCodeLogic, scannerErrorTexts } from './scan_code_logic';
import { BackArrowIcon, FlashlightIcon, ScannerErrorIcon } from './scan_icons';
import './scan_code_page.css';

/** The camera scanner: the preview under a see-through bar, the torch switch near the bottom. */
export default observer(function ScanCodePage() {
  const entry = useRouteEntry();
  const logic = usePageLogic(() => new ScanCodeLogic(entry));
  const preview = useRef<HTMLVideoElement>(null);

  // Runs after the commit, when the ref already holds the video element. That element is rendered
  // in the error state too, merely hidden, so the ref does not depend on the error. No cleanup is
  // returned because the logic undoes its subscriptions when it is closed.
  useEffect(() => {
    logic.mount(preview.current ?? undefined);
  }, [logic]);

  const error = logic.error;
  return (
    <div className="scan-page" data-testid="scan-page">
      {error ? (
        <div className="scan-error" role="alert" data-testid="scan-error">
          <ScannerErrorIcon />
          <div className="scan-error-text">{scannerErrorTexts[error.kind]}</div>
          <div className="scan-error-detail">{error.detail}</div>
        </div>
      ) : null}
      <video ref={preview} className="scan-preview" data-testid="scan-preview" hidden={Boolean(error)} muted playsInline aria-label={tr('扫码')} />
      <NavBar className="scan-bar" onBack={() => logic.back()} backArrow={<BackArrowIcon label={tr('返回')} />}>
        {tr('扫码')}
      </NavBar>
      {logic.torchAvailable && !error ? (
        <button type="button" className="scan-torch" data-testid="scan-torch" onClick={() => void logic.toggleTorch()}>
          <FlashlightIcon on={!logic.torchOn} />
          <span>{logic.torchOn ? tr('关闭手电筒') : tr('打开手电筒')}</span>
        </button>
      ) : null}
    </div>
  );
});
