import { action, makeObservable, observable, observableRef } from 'mobx';
import { Logic } from '../core/logic';

/** The profile store. */
export class UserLogic extends Logic {
  isLogin = false;
  userInfo: Record<string, unknown> = {};

  constructor() {
    super();
    makeObservable(this, { isLogin: observable, userInfo: observableRef, clear: action });
  }

  /** Forgets the signed-in user without asking the back end. */
  clear(): void {
    this.isLogin = false;
    this.userInfo = {};
  }
}
