import { configure } from '@testing-library/dom';
import { afterEach, beforeEach, vi } from 'vitest';
import { LocalStore } from './common/local_store';
import { RecordUser } from './common/record_user';
import { TaskQueueManager } from './common/task_queue_manager';
import { UpdateDownlandTool } from './common/update/update_downland_tool';
import { logics } from './core/logic';
import { LogManager } from './core/log_util';
import { HttpManager } from './net_work/http_manager';
import { fakePlatform, installPlatform } from './platform';
import { navigatorKey } from './tabbar/route/app_navigator';
import { OrderWebsocketManager } from './websocket_manager/order_websocket_manager';
import { i18n } from './translations/i18n';
import { appTables } from './translations/locale_tables';
import { guardRenderLookups } from './translations/render_lookup_guard';

// Waits for something that loads a module on demand: a busy machine (CI with every test file in
// parallel) can take well over the libraries' default second to transform and load it.
const ASYNC_WAIT_MS = 5000;
configure({ asyncUtilTimeout: ASYNC_WAIT_MS });
const waitFor = vi.waitFor;
vi.waitFor = ((callback, options) =>
  waitFor(callback, typeof options === 'number' ? options : { timeout: ASYNC_WAIT_MS, ...options })) as typeof vi.waitFor;

// The app loads a locale's tables before applying it; tests may switch locales at will.
await appTables.load(appTables.tags);

/**
 * The one list of app-wide state that every test starts without. An app-wide service with state
 * gets a static `reset()` and a line here.
 */
const resets: (() => void)[] = [
  () => installPlatform(fakePlatform()),
  () => LocalStore.reset(),
  () => logics.reset(),
  () => OrderWebsocketManager.reset(),
  () => HttpManager.reset(),
  () => RecordUser.reset(),
  () => TaskQueueManager.clear(),
  () => UpdateDownlandTool.reset(),
  () => LogManager.reset(),
  // Dialogs and pages a previous test left open would answer the next test's lookups.
  () => {
    navigatorKey.popUntilFirst();
    navigatorKey.finishLeaving();
  },
];

beforeEach(() => {
  for (const reset of resets) reset();
});

// Every view that shows a translated text must follow a language switch by itself.
const renderLookups = guardRenderLookups(i18n);
afterEach(() => {
  const reports = renderLookups.take();
  if (reports.length > 0) throw new Error(`Texts that would miss a language switch:\n${reports.join('\n')}`);
});
