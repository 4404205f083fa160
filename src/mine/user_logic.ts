import { action, makeObservable, observable, observableRef } from 'mobx';
import { Logic, logics } from '../core/logic';
import { Session } from '../core/session';
import { tr } from '../translations/i18n';

/** The signed-in user as the Mine page shows it; empty while signed out. */
export interface UserRecord {
  userName: string;
  phone: string;
  avatar: string;
  operatorName: string;
  statusReason: string;
  balance: string;
  points: string;
  remainPlan: string;
  userStatus: number;
  operatorTag: number;
  dutyType: number;
  roleType: number;
  verification: string;
  email: string;
  hasPassword: boolean;
  assets: { remainDay: string; remainMileage: string; remainMoney: string; useableCoupons: string; unreadMessage: string };
}

export function emptyUserRecord(): UserRecord {
  return {
    userName: '',
    phone: '',
    avatar: '',
    operatorName: '',
    statusReason: '',
    balance: '0',
    points: '0',
    remainPlan: '0',
    userStatus: 0,
    operatorTag: 0,
    dutyType: 0,
    roleType: 0,
    verification: tr('未认证'),
    email: tr('未绑定'),
    hasPassword: false,
    assets: { remainDay: '0', remainMileage: '0', remainMoney: '0', useableCoupons: '0', unreadMessage: '0' },
  };
}

/** The profile store. */
export class UserLogic extends Logic {
  isLogin = false;
  user: UserRecord = emptyUserRecord();

  constructor() {
    super();
    makeObservable(this, { isLogin: observable, user: observableRef, clear: action });
  }

  /** Forgets the signed-in user without asking the back end. */
  clear(): void {
    this.isLogin = false;
    this.user = emptyUserRecord();
  }
}

// A session that ends forgets its user; a profile store that was never made has nothing to forget.
Session.instance.onEnd(() => logics.peek(UserLogic)?.clear());
