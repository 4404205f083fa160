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
  // and the gate's answers come from the store at once, and the first frame's code and texts (the
  // gate's question, or the tab bar for a returning user) come with this script. The rest (the
  // locale's tables, the session token, the tab pages and controllers) arrives once it is drawn.
  startUp();
  await Promise.all([startLocale(), startGate()]);
  ConfigUi.defaultUI();
  const root = createRoot(document.getElementById('root')!);
  // Drawn in this task, with the page's splash left under it (its paint stays the largest).
  flushSync(() => root.render(<MyApp />));
  globalInit();
}

void main();
