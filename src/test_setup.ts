import { beforeEach } from 'vitest';
import { LocalStore } from './common/local_store';
import { logics } from './core/logic';
import { fakePlatform, installPlatform } from './platform';
import { navigatorKey } from './tabbar/route/app_navigator';
import { OrderWebsocketManager } from './websocket_manager/order_websocket_manager';

beforeEach(() => {
  installPlatform(fakePlatform());
  LocalStore.reset();
  logics.reset();
  OrderWebsocketManager.reset();
  // Dialogs and pages a previous test left open would answer the next test's lookups.
  navigatorKey.popUntilFirst();
});
