import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useEffect } from 'react';
import { logics } from '../core/logic';
import { loadDeferredFacilities } from '../platform';
import { StartLogic } from './logic/start_logic';
import { startGateDialogs } from './start_gate_dialogs';
import { SplashPicture } from './start_gate_images';
import './start_gate.css';

// The tab shell (and its tabs) is not needed to ask the gate's questions: it loads while they show.
const loadTabShell = () =>
  Promise.all([import('./widget/tabbar_widget'), loadDeferredFacilities()]).then(([m]) => ({ default: m.TabbarWidget }));
const TabbarWidget = lazy(loadTabShell);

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
  useEffect(() => {
    void loadTabShell().catch(() => undefined);
  }, []);
  if (logic.step === 1) {
    return (
      <Suspense fallback={<Splash />}>
        <TabbarWidget />
      </Suspense>
    );
  }
  return <Splash />;
});

export default TabBarCtrl;
