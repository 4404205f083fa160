import { observer } from 'mobx-react-lite';
import { useAppLogic } from '../core/use_logic';
import { StartLogic } from './logic/start_logic';
import { startGateDialogs } from './start_gate_dialogs';
import { SplashPicture } from './start_gate_images';
import { TabbarWidget } from './widget/tabbar_widget';
import './start_gate.css';

/** The first route: the splash while the start gate asks its questions, then the tab shell. */
const TabBarCtrl = observer(function TabBarCtrl() {
  const logic = useAppLogic(StartLogic, () => new StartLogic(startGateDialogs));
  if (logic.step === 1) return <TabbarWidget />;
  return (
    <div className="splash" data-testid="start-gate">
      <SplashPicture />
    </div>
  );
});

export default TabBarCtrl;
