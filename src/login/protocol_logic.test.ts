/*
 * Drives `ProtocolLogic` through `LocalStore` and `navigatorKey`, and answers its agreement
 * requests by hand through `captureApi`. The first group follows the tick into the store and back.
 * The second follows a link from the tap to the viewer page, with an abort signal standing for the
 * page that was open.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalStore } from '../common/local_store';
import { logics } from '../core/logic';
import { navigatorKey } from '../tabbar/route/app_navigator';
import { captureApi, resetNavigator, settle } from '../test_kit/test_kit';
import { ProtocolLogic } from './protocol_logic';

afterEach(() => {
  vi.restoreAllMocks();
  // An opened viewer stays on the navigator's stack, so without the reset the next count of
  // entries would start too high.
  resetNavigator();
});

/**
 * Waits until the stored tick has been read and restored, so a test starts from the stored state
 * instead of racing the read.
 */
async function started(): Promise<ProtocolLogic> {
  const logic = ProtocolLogic.obtain();
  await settle();
  return logic;
}

/** The lifetime of the page the links are on; `close()` plays the page closing. */
function page() {
  const lifetime = new AbortController();
  return { signal: lifetime.signal, close: () => lifetime.abort() };
}
/**
 * Its `close` is dropped here, so this page stays open throughout the tests that use it.
 */
const onPage = page().signal;

describe('the consent tick', () => {
  it('ticking stores {"flag": 1}, unticking {"flag": 0}', async () => {
    const logic = await started();
    logic.toggle();
    // `toggle` does not wait for its write, so the write has to settle before the store is read.
    await settle();
    expect(await LocalStore.instance.getStorage('agreementFlag')).toEqual({ flag: 1 });
    logic.toggle();
    await settle();
    expect([logic.agreed, await LocalStore.instance.getStorage('agreementFlag')]).toEqual([0, { flag: 0 }]);
  });

  // `restore` copies `stored.flag` as it comes, so the text "1", the fraction 0.5 and the values
  // that are no record have to be turned away by the storage read before they get there.
  it.each([
    [{ flag: 1 }, 1],
    [{ flag: 0 }, 0],
    [undefined, 0],
    [{ flag: '1' }, 0],
    [{ flag: 0.5 }, 0],
    [[1], 0],
    ['agree', 0],
  ])('stored %j shows as %i after a restart', async (stored, agreed) => {
    if (stored !== undefined) await LocalStore.instance.setStorage('agreementFlag', stored as never);
    expect((await started()).agreed).toBe(agreed);
  });

  it('a tap before the stored tick is read wins over it', async () => {
    await LocalStore.instance.setStorage('agreementFlag', { flag: 1 });
    // `started()` would not do here: the tap has to land while the read is pending. It turns 0
    // into 1 and sets `touched`, so `restore` returns early. After a finished read the same tap
    // would turn the stored 1 into 0.
    const logic = ProtocolLogic.obtain();
    logic.toggle();
    await settle();
    expect(logic.agreed).toBe(1);
    expect(await LocalStore.instance.getStorage('agreementFlag')).toEqual({ flag: 1 });
  });

  it('one tick serves every page: a second lookup finds the same instance', async () => {
    const logic = await started();
    logic.toggle();
    expect(ProtocolLogic.obtain()).toBe(logic);
    expect(logics.find(ProtocolLogic).agreed).toBe(1);
  });
});

describe('opening an agreement', () => {
  it.each([
    ['user', 'user_agreement'],
    ['privacy', 'privacy_agreement'],
  ])('the %s link asks for "%s" under the app code and opens the viewer', async (link, code) => {
    const calls = captureApi('getUserPorotol');
    const logic = await started();
    if (link === 'user') logic.openUserAgreement(onPage);
    else logic.getProtocol(onPage);
    expect(calls[0].params).toEqual({ app_code: 'com.zorvant.quarn', agreement_code: code });
    // Owned by the page that asked: once it closes, its answer opens nothing.
    expect(calls[0].owner).toBe(onPage);
    calls[0].succeed({ agreement_name: '隐私协议', content: '<p>hi</p>' });
    expect(navigatorKey.topPage).toMatchObject({ name: '/protocolPage', args: { title: '隐私协议', htmlStr: '<p>hi</p>' } });
    // Opening an agreement does not count as accepting it.
    expect(logic.agreed).toBe(0);
  });

  // Without a `content` text there is nothing to show, so the single entry left is the first
  // route.
  it.each([[{ agreement_name: 'x', content: null }], [{ agreement_name: 'x' }], [[]]])('%j opens nothing', async (data) => {
    const calls = captureApi('getUserPorotol');
    (await started()).getProtocol(onPage);
    calls[0].succeed(data);
    expect(navigatorKey.entries).toHaveLength(1);
  });

  it('taps while the request runs are ignored; after its answer a tap asks again', async () => {
    const calls = captureApi('getUserPorotol');
    const logic = await started();
    logic.getProtocol(onPage);
    logic.getProtocol(onPage);
    logic.openUserAgreement(onPage);
    // The hold covers both links of the page: the repeated tap and the tap on the other agreement
    // are both dropped. A failure releases it too, so the page is not stuck after an error.
    expect(calls).toHaveLength(1);
    calls[0].fail({ kind: 'none' });
    logic.getProtocol(onPage);
    expect(calls).toHaveLength(2);
    calls[1].succeed({ content: '<p>x</p>' });
    expect(navigatorKey.entries.filter((e) => e.name === '/protocolPage')).toHaveLength(1);
  });

  it('a request that hangs holds back the links of its own page only, and only while that page is open', async () => {
    const calls = captureApi('getUserPorotol');
    const logic = await started();
    const signIn = page();
    const register = page();
    logic.getProtocol(signIn.signal);
    // Another page's links still work while the first request hangs.
    logic.getProtocol(register.signal);
    expect(calls.map((c) => c.owner)).toEqual([signIn.signal, register.signal]);
    // The page closes with its request still out (its answer will be dropped): opened again, it asks anew.
    signIn.close();
    // A reopened page needs a new signal, because an aborted one stays aborted.
    const signInAgain = page();
    logic.openUserAgreement(signInAgain.signal);
    expect(calls).toHaveLength(3);
    expect(calls[2].owner).toBe(signInAgain.signal);
  });

  it('a record without a name opens the viewer with an empty title', async () => {
    const calls = captureApi('getUserPorotol');
    (await started()).getProtocol(onPage);
    calls[0].succeed({ content: '<p>x</p>' });
    expect(navigatorKey.topPage.args).toEqual({ title: '', htmlStr: '<p>x</p>' });
  });
});
