import { logics } from '../../core/logic';

/**
 * What the tab shell and the business switch ask of the screens around them: the home screen and
 * its checks and the car swap station list. The home modules are loaded on demand, so the tab
 * shell's bundle does not carry them.
 */
export const shellServices = {
  /** The car swap station list's notice check, while that list is shown. */
  async checkStationNote(): Promise<void> {
    const { CarReplaceListLogic } = await import('../../home/lists/car_replace_list_logic');
    await logics.peek(CarReplaceListLogic)?.checkStationNote();
  },

  /**
   * The home checks' running-order check for the current business (`HomeCheckLogic.checkOrderState`,
   * registering the controller when needed); resolves once the check has started.
   */
  async checkOrderState(): Promise<void> {
    const { homeCheckLogic } = await import('../../home/home_check_setup');
    await homeCheckLogic().checkOrderState();
  },

  /** Reloads the current business's home list. */
  async reloadHomeList(): Promise<void> {
    const { HomeLogic } = await import('../../home/home_logic');
    logics.peek(HomeLogic)?.reloadHomeList();
  },

  /** Empties the home order banners and hides the charge bubble. */
  async clearHomeBanners(): Promise<void> {
    const { HomeLogic } = await import('../../home/home_logic');
    logics.peek(HomeLogic)?.deleteAllMarquee();
  },
};
