import { createRoot } from 'react-dom/client';
import 'antd-mobile/es/global';
import './core/app.css';
import { AppConfig } from './core/config';
import { Global } from './core/global';
import { MyApp } from './core/my_app';
import { globalInit, startLocale, startUp } from './core/start_up';
import { browserPlatform, installPlatform } from './platform';
import { navigatorKey } from './tabbar/route/app_navigator';
import { AppPageManager } from './tabbar/navigator_observer/app_page_manager';
import { preloadRoute } from './tabbar/route/routes';
import { LocalStore } from './common/local_store';
import { OrderWebsocketManager } from './websocket_manager/order_websocket_manager';
import { setLanguage } from './core/locale';
import { i18n } from './translations/i18n';
import { LogUtil } from './core/log_util';

async function main(): Promise<void> {
  installPlatform(browserPlatform());
  if (AppConfig.testHooks) {
    Object.assign(window, {
      __app: {
        navigator: navigatorKey,
        pages: AppPageManager.instance,
        store: LocalStore.instance,
        websocket: OrderWebsocketManager.instance,
        i18n,
        setLanguage,
        sheets: () => import('./common/sheet/sheets_test_hooks'),
        global: Global,
      },
    });
  }
  // index.html paints the splash meanwhile. The stored token, the stored locale with its texts and
  // the first route's page load side by side; the first frame waits for all three, so the start
  // gate's first dialog is already drawn in the user's language.
  const firstRoute = preloadRoute('/').catch(() => LogUtil.e('first page not preloaded'));
  await Promise.all([startUp(), startLocale(), firstRoute]);
  createRoot(document.getElementById('root')!).render(<MyApp />);
  globalInit();
}

void main();
