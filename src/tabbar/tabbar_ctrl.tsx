import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ComponentType } from 'react';
import { startLocaleTextsLoaded } from '../core/locale';
import { logics } from '../core/logic';
import { StartLogic } from './logic/start_logic';
import { startGateDialogs } from './start_gate_dialogs';
import { SplashPicture } from './start_gate_images';
import './start_gate.css';

// The tab shell is not needed to ask the gate's questions: it loads while the gate reads the store
// and asks. It is drawn only once its code (and the rest of the locale's texts) are here, in an
// ordinary render: a lazy component under Suspense would be drawn by a retry, which React holds
// back and renders in slices.
let tabShell: ComponentType | undefined;
let tabShellLoad: Promise<ComponentType> | undefined;

function loadTabShell(): Promise<ComponentType> {
  const load = (tabShellLoad ??= Promise.all([import('./widget/tabbar_widget'), startLocaleTextsLoaded()]).then(
    ([m]) => (tabShell = m.TabbarWidget),
  ));
  // A failed load is forgotten, so the next attempt fetches the code again.
  load.catch(() => {
    if (tabShellLoad === load) tabShellLoad = undefined;
  });
  return load;
}

/** Runs `run` once the frame being prepared is on screen (in a task after it, so it cannot hold it back). */
function afterNextFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0));
  else setTimeout(run, 0);
}

function startLogic(): StartLogic {
  return logics.obtain(StartLogic, () => new StartLogic(startGateDialogs));
}

/**
 * Starts the gate before the first frame: once this resolves the store is read and the first
 * question is open, so the first frame draws it. A returning user's first frame is the tab shell,
 * so it waits for the shell's code (the page's own splash shows meanwhile) instead of drawing a
 * splash that would only be drawn over.
 */
export async function startGate(): Promise<void> {
  const gate = startLogic();
  await gate.checked;
  if (gate.step === 1) await loadTabShell().catch(() => undefined);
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
  const logic = startLogic();
  const [shell, setShell] = useState<{ Shell?: ComponentType; error?: unknown }>(() => ({ Shell: tabShell }));
  useEffect(() => {
    if (shell.Shell) return;
    let live = true;
    // Asked for once the gate's first question is on screen.
    afterNextFrame(() => {
      if (!live) return;
      loadTabShell().then(
        (Shell) => live && setShell({ Shell }),
        (error: unknown) => live && setShell({ error }),
      );
    });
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
