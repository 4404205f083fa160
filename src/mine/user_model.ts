import { Global } from '../core/global';
import { tr } from '../translations/i18n';
import { integer, isMap, textOrNumber, } from '../net_work/json_readers';

/** The label key of each verification state ("user_status"). */
const verificationLabels: Readonly<Record<number, string>> = {
  1: '已认证',
  2: '认证失败',
  3: '认证中',
  4: '退网中',
  5: '已退网',
};

/** The key of the verification label; under charging, being bound to an operator is what counts. */
function verificationKey(userStatus: number, swapOperationName: string): string {
  if (Global.businessType === 'CarRecharge') return swapOperationName !== '' ? '已认证' : '未认证';
  return verificationLabels[userStatus] ?? '未认证';
}

/** The user's asset counters ("asset_info"), all texts. */
export class MineActivityModel {
  constructor(
    readonly remainDay = '0',
    readonly remainMileage = '0',
    readonly remainMoney = '0',
    readonly useableCoupons = '0',
    readonly unreadMessage = '0',
  ) {}

  static fromJson(json: unknown): MineActivityModel {
    const map = isMap(json) ? json : {};
    return new MineActivityModel(
      textOrNumber(map.remain_day) ?? '0',
      textOrNumber(map.remain_mileage) ?? '0',
      textOrNumber(map.remain_money) ?? '0',
      textOrNumber(map.useable_coupons) ?? '0',
      textOrNumber(map.unread_message) ?? '0',
    );
  }

  toJson(): Record<string, string> {
    return {
      remain_day: this.remainDay,
      remain_mileage: this.remainMileage,
      remain_money: this.remainMoney,
      useable_coupons: this.useableCoupons,
      unread_message: this.unreadMessage,
    };
  }
}

/** The signed-in user's profile as the "my-detail" operation returns it. */
export class UserModel {
  userName = '';
  phoneNum = '';
  avatarUrl = '';
  /** The operating company the user is bound to; "" when none. */
  swapOperationName = '';
  /** Why the verification failed. */
  statusReason = '';
  balance = '0';
  points = '0';
  /** The key of the verification label, chosen in the business current when the record is built. */
  verificationKey = '未认证';
  operatorTag = 0;
  /** 1 single-shift driver, 2 two-shift driver, 0 none. */
  dutyType = 0;
  activityModel = new MineActivityModel();
  /** The remaining package (two-wheeler business). */
  remainPlan = '0';
  hasPassword = false;
  /** The e-mail address; undefined when the profile has none. */
  emailAddress: string | undefined = undefined;
  roleType = 0;
  /** The verification state: 1 verified, 2 failed, 3 under review, 4 leaving, 5 left. */
  userStatus = 0;

  static fromJson(json: unknown): UserModel {
    const map = isMap(json) ? json : {};
    const user = new UserModel();
    user.avatarUrl = textOrNumber(map.avatar) ?? '';
    user.userName = textOrNumber(map.nike_name) ?? '';
    user.phoneNum = textOrNumber(map.phone) ?? '';
    user.dutyType = integer(map.duty_type) ?? 0;
    user.userStatus = integer(map.user_status) ?? 0;
    user.swapOperationName = textOrNumber(map.swap_operation_name) ?? '';
    user.verificationKey = verificationKey(user.userStatus, user.swapOperationName);
    user.statusReason = textOrNumber(map.identify_fail_reason) ?? '';
    user.operatorTag = integer(map.operator_tag) ?? 0;
    user.balance = textOrNumber(map.balance) ?? '0';
    user.points = textOrNumber(map.points) ?? '0';
    user.activityModel = MineActivityModel.fromJson(map.asset_info);
    user.remainPlan = textOrNumber(map.remain_plan) ?? '0';
    user.hasPassword = map.has_password === true;
    const email = textOrNumber(map.email);
    if (email !== undefined) user.emailAddress = email;
    user.roleType = integer(map.role_type) ?? 0;
    return user;
  }

  /** A copy with some fields changed (the profile edits). */
  with(changes: Partial<Omit<UserModel, 'with' | 'isVerified' | 'checkInter' | 'email'>>): UserModel {
    return Object.assign(Object.create(UserModel.prototype) as UserModel, this, changes);
  }

  /** The verification label in the current language. */
  get checkInter(): string {
    return tr(this.verificationKey);
  }

  /** The e-mail address, or "未绑定" in the current language. */
  get email(): string {
    return this.emailAddress ?? tr('未绑定');
  }

  /** Verified for the Mine page's gates: verification state 1 or bound to an operator. */
  get isVerified(): boolean {
    return this.userStatus === 1 || this.swapOperationName !== '';
  }
}

/** What the configuration pass and the function list read of the profile store. */
export interface ProfileReader {
  readonly isLogin: boolean;
  readonly userModel: UserModel;
}
