import { LogUtil } from '../core/log_util';
import { navigatorKey } from '../tabbar/route/app_navigator';

/**
 * What the two-wheeler swap asks of the scanner, which is still being built. Each function is
 * the one place to wire when it lands.
 */
export const lowSwapStandIns = {
  /**
   * The camera scan of the scan entry, whose code comes back through
   * `LowReplaceLogic.checkLowReplaceCode` (type 1). For now only the scanner page opens.
   */
  scanCode(): void {
    LogUtil.d('code dialog scan: the scan entry is not built yet');
    void navigatorKey.push('/scan');
  },
};
