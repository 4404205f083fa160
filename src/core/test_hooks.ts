import { LocalStore } from '../common/local_store';
import { loadDeferredFacilities, platform } from '../platform';
import { navigatorKey } from '../tabbar/route/app_navigator';
import { AppPageManager } from '../tabbar/navigator_observer/app_page_manager';
import { i18n } from '../translations/i18n';
import { OrderWebsocketManager } from '../websocket_manager/order_websocket_manager';
import { Global } from './global';
import { logics } from './logic';
import { setLanguage } from './locale';
import { LogManager } from './log_util';

function testHooks() {
  return {
    navigator: navigatorKey,
    pages: AppPageManager.instance,
    store: LocalStore.instance,
    websocket: OrderWebsocketManager.instance,
    /** Loads the device facilities the pages past the start gate and the shell's controllers use (the order channel's socket, say). */
    deviceFacilities: loadDeferredFacilities,
    i18n,
    setLanguage,
    sheets: () => import('../common/sheet/sheets_test_hooks'),
    payments: () => import('../pay/pay_test_hooks'),
    maps: () => import('../common/jump_maps_tool/maps_test_hooks'),
    global: Global,
    /** The home controller, loaded with the home screen's bundle. */
    homeLogic: () => import('../home/home_logic').then((m) => logics.peek(m.HomeLogic)),
    lowSwap: () => import('../low_replace/low_swap_test_hooks'),
    bluetooth: () => import('../low_replace/bluetooth_test_hooks'),
    logs: LogManager,
    toaster: platform().toaster,
    charge: () => import('../car_recharge/charge_test_hooks'),
    carSwap: () => import('../car_replace/car_swap_test_hooks'),
    /** The home checks, as the business switch and the return to the foreground run them. */
    homeChecks: () => import('../home/home_check_setup').then((m) => m.homeCheckLogic()),
  };
}

/** What end-to-end tests reach the app through, as `window.__app` (typed for them in `e2e/app_window.ts`). */
export type AppTestHooks = ReturnType<typeof testHooks>;

/** Installs the handles end-to-end tests reach the app through (test builds only). */
export function installTestHooks(): void {
  Object.assign(window, { __app: testHooks() });
}
