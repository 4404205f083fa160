import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import 'antd-mobile/es/global';
import './core/app.css';
import { ConfigUi } from './core/config_ui';
import { LogUtil } from './core/log_util';
import { MyApp } from './core/my_app';
import { globalInit, startLocale, startUp } from './core/start_up';
import { browserPlatform, installPlatform } from './platform';
import { preloadRoute } from './tabbar/route/routes';

async function main(): Promise<void> {
  installPlatform(browserPlatform());
  // Compared where it is read, so builds without test hooks leave their code out.
  if (import.meta.env.VITE_TEST_HOOKS === '1') (await import('./core/test_hooks')).installTestHooks();
  // index.html paints the splash meanwhile. The stored token, the stored locale with its texts and
  // the first route's page load side by side; the first frame waits for all three, so the start
  // gate's first dialog is already drawn in the user's language.
  const firstRoute = preloadRoute('/').catch(() => LogUtil.e('first page not preloaded'));
  await Promise.all([startUp(), startLocale(), firstRoute]);
  ConfigUi.defaultUI();
  const root = createRoot(document.getElementById('root')!);
  // Drawn in this task, not in one queued behind the tab shell's code, which is arriving meanwhile.
  flushSync(() => root.render(<MyApp />));
  globalInit();
}

void main();
