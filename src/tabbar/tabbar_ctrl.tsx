import { observer } from 'mobx-react-lite';
import { logics } from '../core/logic';
import { StartLogic } from './logic/start_logic';
import { startGateDialogs } from './start_gate_dialogs';
import { SplashPicture } from './start_gate_images';
import { TabbarWidget } from './widget/tabbar_widget';
import './start_gate.css';

function startLogic(): StartLogic {
  return logics.obtain(StartLogic, () => new StartLogic(startGateDialogs));
}

/**
 * Starts the gate before the first frame: once this resolves the store is read and the first
 * question is open (or the gate passed), so the first frame draws it (or the tab shell).
 */
export async function startGate(): Promise<void> {
  await startLogic().checked;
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
  return logic.step === 1 ? <TabbarWidget /> : <Splash />;
});

export default TabBarCtrl;
