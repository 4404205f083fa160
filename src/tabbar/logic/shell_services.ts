import { LogUtil } from '../../core/log_util';
import { navigatorKey } from '../route/app_navigator';

/**
 * What the tab shell and the business switch ask of the screens around them: the home screen and
 * its checks, the car swap station list and the scanner. They call them only
 * through here, so each line below is the one place to change when its screen lands.
 */
export const shellServices = {
  /** The car swap station list's notice check (`CarReplaceListLogic.checkStationNote`). */
  checkStationNote(): void {
    LogUtil.d('station notice check: the car swap station list is not built yet');
  },

  /**
   * The home checks' running-order check for the current business (`HomeCheckLogic.checkOrderState`,
   * registering the controller when needed); resolves once the check has started.
   */
  async checkRunningOrder(): Promise<void> {
    LogUtil.d('running-order check: the home checks are not built yet');
  },

  /** Reloads the current business's home list (`HomeLogic.reloadHomeList`). */
  reloadHomeList(): void {
    LogUtil.d('home list reload: the home screen is not built yet');
  },

  /**
   * Empties the home order banners and hides the charge bubble (`HomeLogic.deleteAllMarquee`,
   * registering the controller when needed).
   */
  clearHomeBanners(): void {
    LogUtil.d('home banners: the home screen is not built yet');
  },

  /** The centre button's scan flow (`ScanLogic.checkCameraPermission`); for now the scanner page. */
  startScan(): void {
    void navigatorKey.push('/scan');
  },
};
