import { H5UrlPath } from '../net_work/urls/h5_url_path';

/** One row of the Mine function list. */
export class FunctionModel {
  constructor(
    /** The name of a drawn icon, or an image address when it contains "http". */
    readonly icon: string,
    /** The translation key of the title; also the row's identity for the removal rules and gates. */
    readonly name: string,
    /** "1" a page of the app opened by route name, "2" an operator web page. */
    readonly pageType: string,
    /** A route name for "1", a web-page address for "2". */
    readonly url: string,
  ) {}

  toJson(): Record<string, string> {
    return { icon: this.icon, name: this.name, page_type: this.pageType, url: this.url };
  }
}

const web = (icon: string, name: string, url: string) => new FunctionModel(icon, name, '2', url);
/** The pages the function list opens; each takes whether the user is signed in. */
const functionRoutes = ['/cycleOrder', '/derate', '/setting', '/lowPackage', '/lowSwapRecord'] as const;
export type FunctionRoute = (typeof functionRoutes)[number];

export function isFunctionRoute(url: string): url is FunctionRoute {
  return (functionRoutes as readonly string[]).includes(url);
}

const route = (icon: string, name: string, url: FunctionRoute) => new FunctionModel(icon, name, '1', url);

/** The car businesses' 14 functions in their order. */
export function carCatalogue(charging: boolean): FunctionModel[] {
  return [
    web('recharge', '充值', H5UrlPath.balanceRechargeH5Page),
    web('packageCentre', '套餐中心', H5UrlPath.activityPackageH5Page),
    web('myPackage', '我的套餐', H5UrlPath.myActivityH5Page),
    web('points', '我的积分', H5UrlPath.pointsH5Page),
    web('coupon', '优惠券', H5UrlPath.myCouponsH5Page),
    web('orders', '订单中心', H5UrlPath.orderCenterPage),
    route('cycleBill', '周期订单', '/cycleOrder'),
    web('messages', '消息通知', H5UrlPath.notifyH5Page),
    route('derate', '减免申请', '/derate'),
    web('bills', '账单明细', H5UrlPath.billingListPage),
    web('vehicle', '我的车辆', H5UrlPath.myCarH5Page),
    web('vanAuth', '轻客鉴权', H5UrlPath.authH5Page),
    web('service', '客服中心', charging ? H5UrlPath.chargeServiceCenterH5Page : H5UrlPath.serviceCenterH5Page),
    route('settings', '设置', '/setting'),
  ];
}

/** The two-wheeler business's 9 functions in their order. */
export function lowCatalogue(): FunctionModel[] {
  return [
    web('recharge', '充值', H5UrlPath.lowBalanceRechargeH5Page),
    web('operations', '运营管理', H5UrlPath.LowOperationH5Page),
    route('packageCentre', '套餐中心', '/lowPackage'),
    web('myPackage', '我的套餐', H5UrlPath.LowMyPackageH5Page),
    web('battery', '我的电池', H5UrlPath.LowMyPowerH5Page),
    web('bills', '账单明细', H5UrlPath.LowBillListH5Page),
    route('orders', '换电记录', '/lowSwapRecord'),
    web('service', '客服中心', H5UrlPath.LowServiceCenterH5Page),
    route('settings', '设置', '/setting'),
  ];
}
