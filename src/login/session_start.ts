import { LogUtil } from '../core/log_util';
import { Session } from '../core/session';
import { dismissLoading, toastKey } from './login_util';

/**
 * Starts the session a sign-in returned (through the session owner: the token is stored, becomes
 * the request header, and the hooks run, e.g. the tab shell's); then
 * `leave` takes the user off the sign-in page. Data that is no token, or a token that could
 * not be stored, leaves the user signed out with the general error text.
 */
export async function startSession(data: unknown, leave: () => void): Promise<boolean> {
  if (typeof data !== 'string' || data === '') {
    LogUtil.w('sign-in answered without a token');
    toastKey('500');
    return false;
  }
  if (!(await Session.instance.start(data))) {
    LogUtil.w('the session token could not be stored');
    toastKey('500');
    return false;
  }
  dismissLoading();
  leave();
  return true;
}
