/*
 * Draws the checkout page around a platform web view that lives in a plain div outside React's
 * control. The web view reports its events to PayWebViewLogic, which changes its layout and
 * loading state, and the observer component redraws the bar, the inset and the loading catcher
 * from that. Leaving by the arrow goes through the logic too, so that the order question can come
 * first.
 */
import { useEffect, useRef } from 'react';
import { NavBar } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { AppConfig } from '../core/config';
import { usePageLogic } from '../core/use_logic';
import { platform } from '../platform';
import { useRouteEntry } from '../tabbar/route/route_context';
import { tr } from '../translations/i18n';
import { PayWebViewLogic } from './pay_web_view_logic';
import './app_web_view.css';

function BackArrow(props: { label: string }) {
  return (
    <svg width="1em" height="1em" viewBox="0 0 24 24" role="img" aria-label={props.label}>
      <path d="M15 4 7 12l8 8" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** Route "/payH5": a provider checkout. Arguments {"h5url", "tradeId", "payType"}. */
export default observer(function PayWebview() {
  const entry = useRouteEntry<'/payH5'>();
  const logic = usePageLogic(() => new PayWebViewLogic({ entry, args: entry.args }));
  const frameHost = useRef<HTMLDivElement>(null);

  // Runs after mounting, when the ref holds the div. Attaching starts the load, so the view must
  // already have its events. The logic's onClose also disposes an attached view, so a view may be
  // disposed twice.
  useEffect(() => {
    const container = frameHost.current;
    if (!container) return;
    const webView = platform().webViews.create(container, logic.webViewEvents, { watchedScope: AppConfig.h5Base, title: tr('支付页面') });
    logic.attachWebView(webView);
    return () => webView.dispose();
  }, [logic]);

  const { showAppBar, showTopInset, pageTitle } = logic.layout;
  // A height of 0 sets no inline style, which leaves the inset's height to the stylesheet.
  const statusBar = platform().webViews.pageEnvironment().statusBarHeight;
  return (
    <div className="app-web-view" data-testid="pay-web-view">
      {showAppBar && (
        <NavBar
          className="app-web-view-bar"
          data-testid="pay-web-view-app-bar"
          backArrow={<BackArrow label={tr('返回')} />}
          onBack={() => logic.popCancelOrder()}
        >
          {pageTitle}
        </NavBar>
      )}
      {showTopInset && <div className="app-web-view-inset" style={statusBar ? { height: statusBar } : undefined} />}
      <div className="app-web-view-frame" ref={frameHost} />
      {logic.loading && <div className="app-web-view-loading-catcher" onClick={() => logic.dismissLoading()} />}
    </div>
  );
});
