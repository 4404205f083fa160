import { LocalStore } from '../common/local_store';
import { logics } from '../core/logic';
import { LogUtil } from '../core/log_util';
import { Api } from '../net_work/api';
import { TabbarLogic } from '../tabbar/logic/tabbar_logic';
import { dismissLoading, toastKey } from './login_util';

/**
 * Starts the session a sign-in returned: the token is stored, becomes the request header, and
 * the tab shell is told (it connects the order channel and reloads the home list); then
 * `leave` takes the user off the sign-in page. Data that is no token, or a token that could
 * not be stored, leaves the user signed out with the general error text.
 */
export async function startSession(data: unknown, leave: () => void): Promise<boolean> {
  if (typeof data !== 'string' || data === '') {
    LogUtil.w('sign-in answered without a token');
    toastKey('500');
    return false;
  }
  let stored: boolean;
  try {
    stored = await LocalStore.instance.setStorage('token', data);
  } catch {
    stored = false;
  }
  if (!stored) {
    LogUtil.w('the session token could not be stored');
    toastKey('500');
    return false;
  }
  Api.setHttpHeader('X-User-Token', data);
  dismissLoading();
  logics.maybeFind(TabbarLogic)?.loginSuccessNotify();
  leave();
  return true;
}
