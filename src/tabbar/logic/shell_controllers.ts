import { logics } from '../../core/logic';
import { userLogic } from '../../mine/user_logic';
import { ScanLogic } from '../../scan/scan_logic';
import { TabbarLogic } from './tabbar_logic';

/**
 * The tab shell's controllers, which the bar does not need to be drawn: the shell registers them
 * (only the first registration counts) once its first frame is on screen.
 */
export function registerShellControllers() {
  return {
    tabbar: logics.obtain(TabbarLogic, () => new TabbarLogic()),
    scan: logics.obtain(ScanLogic, () => new ScanLogic()),
    /** A tap on the Mine tab: the Mine page refreshes the signed-in user's profile. */
    refreshMineProfile: () => void userLogic().getUserData(),
  };
}
