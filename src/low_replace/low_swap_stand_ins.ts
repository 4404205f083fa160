import { LogUtil } from '../core/log_util';
import { navigatorKey } from '../tabbar/route/app_navigator';

/**
 * What the two-wheeler swap asks of screens that are still being built: the home banner and the
 * scanner. Each function is the one place to wire when its screen lands.
 */
export const lowSwapStandIns = {
  /** `HomeLogic.handleLowMarquee`: shows or removes the banner's two-wheeler entry for an order state. */
  handleLowMarquee(state: number): void {
    LogUtil.d(`two-wheeler banner state ${state}: the home banner is not built yet`);
  },

  /**
   * The camera scan of the scan entry, whose code comes back through
   * `LowReplaceLogic.checkLowReplaceCode` (type 1). For now only the scanner page opens.
   */
  scanCode(): void {
    LogUtil.d('code dialog scan: the scan entry is not built yet');
    void navigatorKey.push('/scan');
  },
};
