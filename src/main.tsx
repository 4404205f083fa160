import { createRoot } from 'react-dom/client';
import './core/app.css';
import { AppConfig } from './core/config';
import { Global } from './core/global';
import { MyApp } from './core/my_app';
import { globalInit, startLocale, startUp } from './core/start_up';
import { browserPlatform, installPlatform } from './platform';
import { navigatorKey } from './tabbar/route/app_navigator';
import { AppPageManager } from './tabbar/navigator_observer/app_page_manager';
import { LocalStore } from './common/local_store';
import { OrderWebsocketManager } from './websocket_manager/order_websocket_manager';
import { setLanguage } from './core/locale';
import { i18n } from './translations/i18n';

async function main(): Promise<void> {
  installPlatform(browserPlatform());
  await startUp();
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
  // The stored locale is read before the first frame, so the start gate's first dialog is
  // already drawn in the user's language.
  await startLocale();
  createRoot(document.getElementById('root')!).render(<MyApp />);
  globalInit();
}

void main();
