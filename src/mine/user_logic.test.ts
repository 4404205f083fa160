/*
 * Checks how the profile store loads, keeps, clears and edits the user's record. Requests are
 * mostly captured and answered by hand, so a test can look at the store before the reply or end
 * the session in between. Besides the shown profile, the cases follow two side effects: the raw
 * reply kept under "userInfo" in local storage, and the configuration pass that follows a load
 * whatever its outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStore } from '../common/local_store';
import { logics } from '../core/logic';
import { Session } from '../core/session';
import { captureApi, settle } from '../test_kit/test_kit';
import { withStubBackEnd } from '../net_work/stub_for_tests';
import { fakes } from '../platform';
import { navigatorKey } from '../tabbar/route/app_navigator';
import { AssetsLogic } from './assets_logic';
import { profileReply, setBusiness, signIn } from './mine_test_kit';
import { UserLogic } from './user_logic';

const stub = withStubBackEnd();
/**
 * Looked up at each use, so a test reads whichever instance is current.
 */
const store = () => LocalStore.instance;

/** A profile store whose ready hook does not load by itself, with the configuration pass watched. */
function userStore() {
  // Registering the store would otherwise start a load of its own, and the calls counted by the
  // tests would no longer be just theirs.
  vi.spyOn(UserLogic.prototype, 'onReady').mockImplementation(() => undefined);
  // Watched on the prototype, so it does not matter which `AssetsLogic` instance is used or when
  // it is created.
  const configPass = vi.spyOn(AssetsLogic.prototype, 'getConfig').mockImplementation(() => undefined);
  return { user: logics.push(new UserLogic()), configPass };
}

beforeEach(() => setBusiness('CarReplace'));
// Puts the real `onReady` and `getConfig` back; the test of the automatic load depends on the real
// hook.
afterEach(() => vi.restoreAllMocks());

describe('UserLogic.getUserData', () => {
  it('signed in: stores the reply as it came, shows the parsed profile, then runs the configuration pass', async () => {
    await signIn();
    const { user, configPass } = userStore();
    const calls = captureApi('getUserData');
    const loading = user.getUserData();
    // Gives `getUserData` time to send its request, so that `calls[0]` exists.
    await settle();
    expect(user.isLogin).toBe(true); // already while the request runs
    expect(configPass).not.toHaveBeenCalled();

    calls[0].succeed(profileReply());
    await loading;
    // Storage holds the reply with the server's own field names, not the parsed model.
    expect(await store().getStorage('userInfo')).toEqual(profileReply());
    expect(user.userModel.userName).toBe('Lin');
    expect(user.isLogin).toBe(true);
    expect(configPass).toHaveBeenCalledWith(user);
  });

  it('signed out: no request, the default record, and the configuration pass all the same', async () => {
    const { user, configPass } = userStore();
    const calls = captureApi('getUserData');
    // Awaited directly, since without a session there is no request to answer.
    await user.getUserData();
    expect(calls).toHaveLength(0);
    expect(user.isLogin).toBe(false);
    expect(user.userModel.swapOperationName).toBe('');
    expect(configPass).toHaveBeenCalledTimes(1);
  });

  // The first load fills the store and the storage, so the checks at the end show that something
  // was really cleared.
  it('a 401 ends the session: default record, not signed in, the stored record gone', async () => {
    await signIn();
    const { user, configPass } = userStore();
    const calls = captureApi('getUserData');
    const first = user.getUserData();
    await settle();
    calls[0].succeed(profileReply());
    await first;

    const second = user.getUserData();
    await settle();
    // The request layer ends the session (which resets the profile store) before the callback.
    await Session.instance.end(401);
    calls[1].fail({ kind: 'session', code: '401' });
    await second;
    expect(user.isLogin).toBe(false);
    expect(user.userModel.userName).toBe('');
    expect(await store().getStorage('userInfo')).toBeUndefined();
    // Once for each load: losing the session does not skip the pass.
    expect(configPass).toHaveBeenCalledTimes(2);
  });

  // The counterpart of the 401 case: a failure that leaves the session alone must not wipe a
  // profile that is already shown.
  it.each([
    ['an envelope failure', { kind: 'body', body: { success: false } } as const],
    ['no answer', { kind: 'none' } as const],
  ])('%s keeps the previous profile and still runs the configuration pass', async (_case, failure) => {
    await signIn();
    const { user, configPass } = userStore();
    const calls = captureApi('getUserData');
    const first = user.getUserData();
    await settle();
    calls[0].succeed(profileReply());
    await first;

    const second = user.getUserData();
    await settle();
    calls[1].fail(failure);
    await second;
    expect(user.isLogin).toBe(true);
    expect(user.userModel.userName).toBe('Lin');
    expect(configPass).toHaveBeenCalledTimes(2);
  });

  // `userStore` is left out on purpose, so the real ready hook runs. The capture therefore has to
  // come before the registration.
  it('loads once by itself when first registered, and creates the configuration controller if none is', async () => {
    await signIn();
    const calls = captureApi('getUserData');
    const user = logics.push(new UserLogic());
    await settle();
    expect(calls).toHaveLength(1);
    expect(logics.peek(AssetsLogic)).toBeDefined();
    calls[0].succeed(profileReply({ swap_operation_name: '' }));
    await settle();
    expect(user.userModel.phoneNum).toBe('13800138000');
  });
});

describe('a sign-out while the profile loads', () => {
  it('drops the late reply: nobody shown as signed in, nothing stored', async () => {
    await signIn();
    const { user, configPass } = userStore();
    const calls = captureApi('getUserData');
    const loading = user.getUserData();
    await settle();
    // The session ends while the request is still open, and the reply that follows is a successful
    // one. Storing it would bring back the profile of a user who has just signed out.
    await Session.instance.end('signOut');
    calls[0].succeed(profileReply());
    await loading;
    expect(user.isLogin).toBe(false);
    expect(user.userModel.userName).toBe('');
    expect(await store().getStorage('userInfo')).toBeUndefined();
    // Dropping the reply does not cut the load short; the pass still follows.
    expect(configPass).toHaveBeenCalledWith(user);
  });
});

describe('profile edits', () => {
  it('change the shown profile at once and leave the stored reply alone', async () => {
    await signIn();
    const { user } = userStore();
    const calls = captureApi('getUserData');
    const loading = user.getUserData();
    await settle();
    calls[0].succeed(profileReply({ has_password: false }));
    await loading;

    user.updateInfoName('Wei');
    user.updateInfoPhone('13900139000');
    user.updateInfoEmail('wei@example.com');
    user.updateInfoPassword();
    // `balance` and `isVerified` were not edited, so they show that each update leaves the rest of
    // the profile as it was.
    expect(user.userModel).toMatchObject({ userName: 'Wei', phoneNum: '13900139000', email: 'wei@example.com', hasPassword: true, balance: '12.5' });
    expect(user.userModel.isVerified).toBe(true);
    // The stored reply still has the old name and no password: edits reach the shown model, not
    // the storage.
    expect(await store().getStorage('userInfo')).toMatchObject({ nike_name: 'Lin', has_password: false });
  });
});

describe('the profile, which is app-wide', () => {
  it('is taken even when the page that asked for it under the loading indicator closed first', async () => {
    await signIn();
    const { user } = userStore();
    const path = '/wx/v1/swap-app/user/my-detail';
    // Goes through the stub back end instead of `captureApi`, so the request layer itself takes
    // part. The 200 ms delay leaves room to close the page before the answer.
    stub().setScenario(path, { delayMs: 200, body: { success: true, data: profileReply() } });
    void navigatorKey.push('/abouts');
    fakes().toaster.showLoading();
    const loading = user.getUserData();
    // Wait until the request has arrived, otherwise the page could close before anything was sent
    // and the test would prove nothing.
    await vi.waitFor(() => expect(stub().requestsTo(path)).toHaveLength(1));
    navigatorKey.pop();
    await loading;
    expect(user.userModel.userName).toBe('Lin');
  });
});
