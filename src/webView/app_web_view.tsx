/*
 * Draws the page around an embedded web view and leaves its state to AppWebViewLogic. The logic
 * exists first and supplies the event handlers; an effect then creates the web view in the frame
 * element and hands it back through attachWebView. Bars and the loading layer follow the logic's
 * state, as the component is an observer.
 */
import { useEffect, useRef } from 'react';
import NavBar from 'antd-mobile/es/components/nav-bar';
import { observer } from 'mobx-react-lite';
import { AppConfig } from '../core/config';
import { tr } from '../translations/i18n';
import { usePageLogic } from '../core/use_logic';
import { platform } from '../platform';
import { useRouteEntry } from '../tabbar/route/route_context';
import { BackIcon } from '../common/back_icon';
import { AppWebViewLogic } from './app_web_view_logic';
import './app_web_view.css';

/** Route "/baseH5": one of the operator's web pages, full screen. Argument {"h5url": address}. */
export default observer(function AppWebView() {
  const entry = useRouteEntry<'/baseH5'>();
  const logic = usePageLogic(() => new AppWebViewLogic({ entry, args: entry.args }));
  const frameHost = useRef<HTMLDivElement>(null);

  // Runs after the commit, when the ref already points to the frame element. The cleanup disposes
  // the web view on unmount or before one is created for another logic.
  useEffect(() => {
    const container = frameHost.current;
    if (!container) return;
    const webView = platform().webViews.create(container, logic.webViewEvents, { watchedScope: AppConfig.h5Base, title: tr('网页') });
    logic.attachWebView(webView);
    return () => webView.dispose();
  }, [logic]);

  const { showAppBar, showTopInset, pageTitle } = logic.layout;
  return (
    <div className="app-web-view" data-testid="app-web-view">
      {showAppBar && (
        <NavBar className="app-web-view-bar" backIcon={<BackIcon />} data-testid="web-view-app-bar" onBack={() => logic.popCancelOrder()}>
          {pageTitle}
        </NavBar>
      )}
      {showTopInset && <div className="app-web-view-inset" data-testid="web-view-inset" />}
      <div className="app-web-view-frame" ref={frameHost} />
      {logic.loading && <div className="app-web-view-loading-catcher" onClick={() => logic.dismissLoading()} />}
    </div>
  );
});
