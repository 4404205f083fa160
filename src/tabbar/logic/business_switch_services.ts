import { LogUtil } from '../../core/log_util';

/**
 * What a business switch asks of the home screen, which is not built yet. The switch calls them
 * only through here, so each line below is the one place to change when the home screen lands.
 */
export const businessSwitchServices = {
  /**
   * Registers the home controller when needed and empties its order banners and charge bubble
   * (`HomeLogic.deleteAllMarquee`).
   */
  clearHomeBanners(): void {
    LogUtil.d('business switch: the home banners are not built yet');
  },

  /**
   * Registers the home-check controller when needed and runs its running-order check for the new
   * business (`HomeCheckLogic.checkOrderState`); resolves once the check has started.
   */
  async checkRunningOrder(): Promise<void> {
    LogUtil.d('business switch: the running-order check is not built yet');
  },
};
