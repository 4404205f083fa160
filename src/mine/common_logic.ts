import { action, makeObservable, observableRef } from 'mobx';
import { Global } from '../core/global';
import { Logic, logics } from '../core/logic';
import { carCatalogue, FunctionModel, lowCatalogue } from './function_model';
import type { ProfileReader } from './user_model';

/** Functions that do not exist under car charging. */
const notUnderCharging = ['套餐中心', '我的套餐', '我的积分', '周期订单', '优惠券', '减免申请', '我的车辆', '轻客鉴权'];
/** Car functions that need a bound operating company. */
const carNeedOperator = ['充值', '我的套餐', '我的积分', '优惠券', '减免申请', '我的车辆', '订单中心', '周期订单', '账单明细'];
/** Two-wheeler functions that need a bound operating company. */
const lowNeedOperator = ['充值', '我的套餐', '我的电池', '账单明细', '换电记录'];

function without(list: FunctionModel[], names: readonly string[]): FunctionModel[] {
  return list.filter((f) => !names.includes(f.name));
}

/** The Mine page's function list for the current business, profile and configuration. */
export class CommonLogic extends Logic {
  functionList: FunctionModel[] = [];

  constructor() {
    super();
    makeObservable(this, { functionList: observableRef, getCarConmmon: action, getLowConmmon: action });
  }

  /** Rebuilds the list from the car catalogue. */
  getCarConmmon(profile: ProfileReader, hiddenFunctions: readonly string[]): void {
    const operatorTag = profile.isLogin ? profile.userModel.operatorTag : 0;
    const operatorName = profile.isLogin ? profile.userModel.swapOperationName : '';
    const charging = Global.businessType === 'CarRecharge';
    let list = carCatalogue(charging);
    if (operatorTag === 0) list = without(list, ['轻客鉴权']);
    list = without(list, hiddenFunctions);
    if (charging) list = without(list, notUnderCharging);
    if (operatorName === '') list = without(list, carNeedOperator);
    this.functionList = list;
  }

  /** Rebuilds the list from the two-wheeler catalogue; the profile counts whether signed in or not. */
  getLowConmmon(profile: ProfileReader, hiddenFunctions: readonly string[]): void {
    const { swapOperationName, roleType } = profile.userModel;
    let list = lowCatalogue();
    if (swapOperationName === '') list = without(list, lowNeedOperator);
    if (roleType === 0) list = without(list, ['运营管理']);
    this.functionList = without(list, hiddenFunctions);
  }
}

/** The app-wide function list, made on first use when nobody registered it yet. */
export function commonLogic(): CommonLogic {
  return logics.obtain(CommonLogic, () => new CommonLogic());
}
