import { H5UrlPath, h5Url } from '../../net_work/urls/h5_url_path';
import { navigatorKey } from '../../tabbar/route/app_navigator';

/** Opens the package's rule web page. */
export function openPackageRule(planId: string): void {
  void navigatorKey.push('/baseH5', { h5url: h5Url(H5UrlPath.LowPackageRuleH5Page, { plan_id: planId }) });
}

/** Opens the purchase page of one package. */
export function openBuyPackage(planId: string): void {
  void navigatorKey.push('/buyLowPackage', planId);
}
