import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ComponentType } from 'react';
import { logics } from '../core/logic';
import { StartLogic } from './logic/start_logic';
import { startGateDialogs } from './start_gate_dialogs';
import { SplashPicture } from './start_gate_images';
import './start_gate.css';

// The tab shell is not needed to ask the gate's questions: it loads from the splash's first frame
// on, while the gate reads the store and asks. It is drawn only once its code is here, in an ordinary render: a lazy component
// under Suspense would be drawn by a retry, which React holds back and renders in slices.
let tabShell: ComponentType | undefined;
let tabShellLoad: Promise<ComponentType> | undefined;

function loadTabShell(): Promise<ComponentType> {
  const load = (tabShellLoad ??= import('./widget/tabbar_widget').then((m) => (tabShell = m.TabbarWidget)));
  // A failed load is forgotten, so the next attempt fetches the code again.
  load.catch(() => {
    if (tabShellLoad === load) tabShellLoad = undefined;
  });
  return load;
}

function Splash() {
  return (
    <div className="splash" data-testid="start-gate">
      <SplashPicture />
    </div>
  );
}

/** The first route: the splash while the start gate asks its questions, then the tab shell. */
const TabBarCtrl = observer(function TabBarCtrl() {
  const logic = logics.obtain(StartLogic, () => new StartLogic(startGateDialogs));
  const [shell, setShell] = useState<{ Shell?: ComponentType; error?: unknown }>(() => ({ Shell: tabShell }));
  useEffect(() => {
    if (shell.Shell) return;
    let live = true;
    loadTabShell().then(
      (Shell) => live && setShell({ Shell }),
      (error: unknown) => live && setShell({ error }),
    );
    return () => {
      live = false;
    };
  }, [shell.Shell]);
  if (logic.step !== 1) return <Splash />;
  // Past the gate without the shell's code: the route's error handling offers a retry.
  if (shell.error !== undefined) throw shell.error;
  return shell.Shell ? <shell.Shell /> : <Splash />;
});

export default TabBarCtrl;
