import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import 'antd-mobile/es/global';
import './core/app.css';
import { ConfigUi } from './core/config_ui';
import { MyApp } from './core/my_app';
import { globalInit, startLocale, startUp } from './core/start_up';
import { browserPlatform, installPlatform } from './platform';
import { startGate } from './tabbar/tabbar_ctrl';

async function main(): Promise<void> {
  installPlatform(browserPlatform());
  // Compared where it is read, so builds without test hooks leave their code out.
  if (import.meta.env.VITE_TEST_HOOKS === '1') (await import('./core/test_hooks')).installTestHooks();
  // index.html paints the splash meanwhile. Nothing here waits for the network: the start locale
  // and the gate's answers come from the store at once, the first frame's texts and code come with
  // this script, and the rest (the locale's tables, the session token, the tab shell) arrives while
  // the gate's first question is on screen.
  startUp();
  await Promise.all([startLocale(), startGate()]);
  ConfigUi.defaultUI();
  const root = createRoot(document.getElementById('root')!);
  flushSync(() => root.render(<MyApp />));
  globalInit();
}

void main();
