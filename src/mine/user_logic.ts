import { action, makeObservable, observable, observableRef } from 'mobx';
import { LocalStore } from '../common/local_store';
import { Logic, logics } from '../core/logic';
import { Session } from '../core/session';
import { Api } from '../net_work/api';
import { askApi } from './api_reply';
import { assetsLogic } from './assets_logic';
import { type ProfileReader, UserModel } from './user_model';
import { isMap } from '../net_work/json_readers';

/**
 * The profile store: whether a user is signed in and that user's profile. The back end's reply
 * is also kept whole under "userInfo" for the readers of the store (web pages, payments, scans),
 * which read keys the profile itself does not hold; it is never rebuilt from `userModel`.
 */
export class UserLogic extends Logic implements ProfileReader {
  isLogin = false;
  userModel = new UserModel();
  /** Counts session ends, so a profile asked for before one is not shown after it. */
  private sessionEnds = 0;

  constructor() {
    super();
    makeObservable<UserLogic, 'setLogin' | 'setProfile'>(this, {
      isLogin: observable,
      sessionEnded: action,
      userModel: observableRef,
      clear: action,
      setLogin: action,
      setProfile: action,
      updateInfoName: action,
      updateInfoPhone: action,
      updateInfoEmail: action,
      updateInfoPassword: action,
    });
  }

  override onReady(): void {
    void this.getUserData();
  }

  /** Loads the profile (when a session token is stored), then the app configuration. */
  async getUserData(): Promise<void> {
    const session = this.sessionEnds;
    const signedIn = await LocalStore.instance.hasKey();
    if (this.disposed) return;
    this.setLogin(signedIn);
    const assets = assetsLogic();
    if (!signedIn) {
      // Sign-out has reset the profile already; only the configuration follows the new state.
      assets.getConfig(this);
      return;
    }
    // The profile is app-wide: its answer lands whichever page asked and closed.
    const reply = await askApi(Api.getUserData);
    if (this.disposed) return;
    // A reply to a session that has ended meanwhile is dropped.
    const sameSession = () => session === this.sessionEnds;
    if (reply.ok && isMap(reply.data) && sameSession()) {
      await LocalStore.instance.setStorage('userInfo', reply.data);
      if (this.disposed) return;
      if (sameSession()) this.setProfile(UserModel.fromJson(reply.data));
      else await LocalStore.instance.removeStorage('userInfo');
    } else if (!reply.ok && reply.failure?.kind === 'session') {
      // The session has been ended (and this store reset) before this callback.
      this.setLogin(false);
    }
    assets.getConfig(this);
  }

  /** The session ended (sign-out, expiry): forget the user and any profile still on its way. */
  sessionEnded(): void {
    this.sessionEnds++;
    this.clear();
  }

  /** Forgets the signed-in user; runs when the session ends (sign-out, expiry). */
  clear(): void {
    this.isLogin = false;
    this.userModel = new UserModel();
  }

  /** The back end accepted a new name; the stored "userInfo" keeps the old one until the next load. */
  updateInfoName(name: string): void {
    this.userModel = this.userModel.with({ userName: name });
  }

  updateInfoPhone(phone: string): void {
    this.userModel = this.userModel.with({ phoneNum: phone });
  }

  updateInfoEmail(email: string): void {
    this.userModel = this.userModel.with({ emailAddress: email });
  }

  updateInfoPassword(): void {
    this.userModel = this.userModel.with({ hasPassword: true });
  }

  private setLogin(value: boolean): void {
    this.isLogin = value;
  }

  private setProfile(model: UserModel): void {
    this.userModel = model;
    this.isLogin = true;
  }
}

/** The app-wide profile store; the first caller registers it. */
export function userLogic(): UserLogic {
  return logics.obtain(UserLogic, () => new UserLogic());
}

// A session that ends forgets its user; a profile store that was never made has nothing to forget.
Session.instance.onEnd(() => logics.peek(UserLogic)?.sessionEnded());
