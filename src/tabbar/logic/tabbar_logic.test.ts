/*
 * Drives a real `TabbarLogic` through its set-up, session changes, lifecycle events and
 * notifications, and checks what reaches the SDK fakes, the order channel, `shellServices` and the
 * navigator stack. The channel's two methods are stubbed for each test, while platform events are
 * sent in through `fakes()`. `readyShell` comes first in nearly all tests, because the controller
 * subscribes to the lifecycle and registers its push handlers while it starts. That start-up
 * already calls `contactSocket` and fills the fake push log, so tests that count later effects
 * clear those records first. Navigator and business are shared state, which the hooks around each
 * test put back to a known start.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { AppConfig } from '../../core/config';
import { Global, type BusinessType } from '../../core/global';
import { logics } from '../../core/logic';
import { H5UrlPath } from '../../net_work/urls/h5_url_path';
import { fakes } from '../../platform';
import { PushPlatformError, pushNotification } from '../../platform/push';
import { OrderWebsocketManager } from '../../websocket_manager/order_websocket_manager';
import { navigatorKey, type PageEntry } from '../route/app_navigator';
import { shellServices } from './shell_services';
import { SETTLE_DELAY_MS, TabbarLogic } from './tabbar_logic';
import { settle } from '../../test_kit/test_kit';

let contactSocket: MockInstance;
let closeSocket: MockInstance;
let service: Record<keyof typeof shellServices, MockInstance>;

/**
 * The controller reads the business when a notification or a resume comes in, not when it is
 * built, so a test may set it before the shell exists.
 */
function setBusiness(type: BusinessType) {
  runInAction(() => {
    Global.businessType = type;
  });
}


/** The shell's controller as the tab shell registers it, after its ready hook ran. */
async function readyShell(): Promise<TabbarLogic> {
  const logic = logics.push(new TabbarLogic());
  // `initPush` awaits its steps one after another, so the push log is complete only after this
  // wait.
  await settle();
  return logic;
}

function openedPages(): PageEntry[] {
  // The first entry is the stack's root, which `popUntilFirst` leaves in place; what follows it
  // was opened by the test. The type guard lets callers read `name` and `args`.
  return navigatorKey.entries.slice(1).filter((e): e is PageEntry => e.kind === 'page');
}

/** The query of a web page's address, which sits behind the "#" route. */
function pageQuery(h5url: string): URLSearchParams {
  const hash = new URL(h5url).hash;
  // `URL.searchParams` would miss this query, since a "?" after "#" belongs to the fragment. With
  // the hash `#/x?order_id=123` the slice leaves `order_id=123`, and `URLSearchParams` undoes the
  // percent-encoding.
  return new URLSearchParams(hash.slice(hash.indexOf('?') + 1));
}

beforeEach(() => {
  navigatorKey.popUntilFirst();
  // The one business under which notifications are handled and a resume checks the station
  // notices; tests for the others override it.
  setBusiness('CarReplace');
  contactSocket = vi.spyOn(OrderWebsocketManager.instance, 'contactSocket').mockResolvedValue(undefined);
  closeSocket = vi.spyOn(OrderWebsocketManager.instance, 'closeSocket').mockResolvedValue(undefined);
  // These spies have no replacement, so they count calls and still run the real services.
  service = {
    checkStationNote: vi.spyOn(shellServices, 'checkStationNote'),
    checkOrderState: vi.spyOn(shellServices, 'checkOrderState'),
    reloadHomeList: vi.spyOn(shellServices, 'reloadHomeList'),
    clearHomeBanners: vi.spyOn(shellServices, 'clearHomeBanners'),
  };
});

afterEach(() => {
  // Several tests end with fake timers on, which would otherwise carry over into the next one.
  vi.useRealTimers();
  vi.restoreAllMocks();
  navigatorKey.popUntilFirst();
});

describe('ready hook', () => {
  it('sets up card payment, WeChat, Alipay and push, in that order, then connects the order channel', async () => {
    const f = fakes();
    const order = [
      vi.spyOn(f.cardPayment, 'setPublishableKey'),
      vi.spyOn(f.wechat, 'registerApp'),
      vi.spyOn(f.alipay, 'getSdkVersion'),
      vi.spyOn(f.push, 'addEventHandler'),
      contactSocket,
    ];
    await readyShell();

    // `invocationCallOrder` numbers calls across all mocks, so values from different spies can be
    // compared. The push handlers come before the channel because `initPush` runs synchronously up
    // to its first `await`.
    const firstCalls = order.map((spy) => spy.mock.invocationCallOrder[0]);
    // Needed on its own: if none of the spies had been called, five undefined values would pass
    // the order check below.
    expect(firstCalls.every((n) => n !== undefined)).toBe(true);
    // Sorts a copy, because `sort` works in place and the array would otherwise be compared with
    // itself.
    expect([...firstCalls].sort((a, b) => a - b)).toEqual(firstCalls);
    expect(contactSocket).toHaveBeenCalledTimes(1);
    expect(f.cardPayment.publishableKey).toBe(AppConfig.stripePublishableKey);
    expect(f.wechat.registration).toEqual({ appId: AppConfig.wechatAppId, universalLink: AppConfig.wechatUniversalLink });
  });

  it('runs the push set-up steps in order with the built-in settings', async () => {
    await readyShell();
    expect(fakes().push.calls).toEqual([
      'addEventHandler',
      'consent:true',
      `setup:${AppConfig.pushAppKey}:${AppConfig.pushChannel}:production=true:debug=false`,
      'authority:alert=true:badge=true:sound=true',
      'getRegistrationId',
    ]);
  });

  it('does not wait for a slow SDK before connecting the order channel', async () => {
    // These promises never settle, so an `await` on any of them in the ready hook would keep
    // `contactSocket` from being called.
    vi.spyOn(fakes().wechat, 'registerApp').mockReturnValue(new Promise(() => undefined));
    vi.spyOn(fakes().alipay, 'getSdkVersion').mockReturnValue(new Promise(() => undefined));
    vi.spyOn(fakes().push, 'setPrivacyConsent').mockReturnValue(new Promise(() => undefined));
    await readyShell();
    expect(contactSocket).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a native error while registering is tolerated', new PushPlatformError('native'), true],
    ['any other error while registering ends the set-up', new TypeError('broken'), false],
  ])('%s', async (_, error, goesOn) => {
    fakes().push.registrationError = error;
    await readyShell();
    // Consent is the first step after registering and the registration id the last, so the two
    // together show whether the set-up ran through or ended at the handlers.
    expect(fakes().push.calls.includes('consent:true')).toBe(goesOn);
    expect(fakes().push.calls.includes('getRegistrationId')).toBe(goesOn);
    expect(contactSocket).toHaveBeenCalledTimes(1);
  });

  it('a failing set-up step stops the later ones', async () => {
    // The mock takes the place of the fake's `setup`, so that step leaves no entry and the log
    // ends at the consent.
    vi.spyOn(fakes().push, 'setup').mockRejectedValue(new Error('no service'));
    await readyShell();
    expect(fakes().push.calls).toEqual(['addEventHandler', 'consent:true']);
  });

  it('skips the push set-up where the device has no push service', async () => {
    fakes().push.available = false;
    await readyShell();
    expect(fakes().push.calls).toEqual([]);
    expect(fakes().push.hasHandlers).toBe(false);
  });

  it('runs once, however often the shell registers its controller', async () => {
    const first = logics.obtain(TabbarLogic, () => new TabbarLogic());
    const second = logics.obtain(TabbarLogic, () => new TabbarLogic());
    await settle();
    expect(second).toBe(first);
    expect(contactSocket).toHaveBeenCalledTimes(1);
    expect(fakes().push.calls.filter((c) => c === 'addEventHandler')).toHaveLength(1);
  });
});

describe('sign-in and sign-out', () => {
  it('sign-in connects the channel at once and reloads the home list 2 s later', async () => {
    const logic = await readyShell();
    vi.useFakeTimers();
    // Drops the connection made by the ready hook, so the count below belongs to the sign-in.
    contactSocket.mockClear();
    logic.loginSuccessNotify();
    expect(contactSocket).toHaveBeenCalledTimes(1);
    // Stops 1 ms short, at 1999 of 2000 ms, to pin the delay from both sides.
    vi.advanceTimersByTime(SETTLE_DELAY_MS - 1);
    expect(service.reloadHomeList).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(service.reloadHomeList).toHaveBeenCalledTimes(1);
  });

  it('sign-out closes the channel, clears the banners and reloads the home list at once, in that order', async () => {
    const logic = await readyShell();
    logic.logoutSuccessNotify();
    const calls = [closeSocket, service.clearHomeBanners, service.reloadHomeList].map((s) => s.mock.invocationCallOrder);
    expect(calls.map((c) => c.length)).toEqual([1, 1, 1]);
    expect(calls[0][0]).toBeLessThan(calls[1][0]);
    expect(calls[1][0]).toBeLessThan(calls[2][0]);
  });

  it('a sign-out within the 2 s does not cancel the reload after sign-in', async () => {
    const logic = await readyShell();
    vi.useFakeTimers();
    logic.loginSuccessNotify();
    logic.logoutSuccessNotify();
    vi.advanceTimersByTime(SETTLE_DELAY_MS);
    // One reload comes at once from the sign-out, the other from the sign-in's timer, which is
    // cancelled only when the controller closes.
    expect(service.reloadHomeList).toHaveBeenCalledTimes(2);
  });
});

describe('lifecycle', () => {
  it.each<[BusinessType, boolean]>([
    ['CarReplace', true],
    ['CarRecharge', false],
    ['LowReplace', false],
  ])('back in the foreground under %s', async (business, stationCheck) => {
    setBusiness(business);
    const logic = await readyShell();
    vi.useFakeTimers();
    // Puts `isForeground` to false first, so that the true seen later must come from the resume.
    fakes().lifecycle.emit('paused');
    // Empties the fake's own array in place, which removes the set-up steps from the log.
    fakes().push.calls.length = 0;
    contactSocket.mockClear();

    fakes().lifecycle.emit('resumed');
    await settle();
    expect(fakes().push.calls).toEqual(['badge:0', 'clearAllNotifications']);
    expect(logic.isForeground).toBe(true);
    expect(service.checkStationNote).toHaveBeenCalledTimes(stationCheck ? 1 : 0);
    expect(contactSocket).toHaveBeenCalledTimes(1);

    vi.advanceTimersByTime(SETTLE_DELAY_MS - 1);
    expect(service.checkOrderState).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(service.checkOrderState).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['inactive', ['badge:0']],
    ['paused', []],
  ] as const)('%s: the app is in the background', async (state, pushCalls) => {
    const logic = await readyShell();
    fakes().push.calls.length = 0;
    contactSocket.mockClear();
    fakes().lifecycle.emit(state);
    await settle();
    expect(logic.isForeground).toBe(false);
    expect(fakes().push.calls).toEqual(pushCalls);
    expect(contactSocket).not.toHaveBeenCalled();
  });

  it('stops following the lifecycle once closed', async () => {
    vi.useFakeTimers();
    const logic = await readyShell();
    // Leaves an order-state check pending, so closing has to clear the timer as well as end the
    // subscription.
    fakes().lifecycle.emit('resumed');
    logics.delete(logic);
    contactSocket.mockClear();
    fakes().lifecycle.emit('resumed');
    vi.advanceTimersByTime(SETTLE_DELAY_MS);
    expect(contactSocket).not.toHaveBeenCalled();
    expect(service.checkOrderState).not.toHaveBeenCalled();
  });
});

describe('notifications', () => {
  it('one that arrives in the background waits until it is opened', async () => {
    await readyShell();
    const push = fakes().push;
    fakes().lifecycle.emit('inactive');
    fakes().lifecycle.emit('paused');
    push.deliverReceived(pushNotification({ type: '9' }));
    expect(service.checkStationNote).not.toHaveBeenCalled();

    // Opening skips the foreground test that dropped the received message, so the page appears
    // while the app is still in the background.
    push.deliverOpened(pushNotification({ type: '1', data: '77' }));
    expect(openedPages().map((p) => p.name)).toEqual(['/baseH5']);

    fakes().lifecycle.emit('resumed');
    // The resume ran a station-notice check of its own, which must not be counted for the
    // notification.
    service.checkStationNote.mockClear();
    push.deliverReceived(pushNotification({ type: '10' }));
    expect(service.checkStationNote).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['type 1 opens the swap order', { type: '1', data: '123' }, () => H5UrlPath.replaceOrderH5Page, 'order_id', '123'],
    ['type 1 given as a number', { type: 1, data: 123 }, () => H5UrlPath.replaceOrderH5Page, 'order_id', '123'],
    ['type 11 opens the cycle bill', { type: '11', data: 'B-9' }, () => H5UrlPath.monthOrderH5Page, 'billId', 'B-9'],
    ['a bill id with "&" and a space', { type: '11', data: 'a&b c=d' }, () => H5UrlPath.monthOrderH5Page, 'billId', 'a&b c=d'],
    ['an order id with "#" and "?"', { type: '1', data: '1#2?x' }, () => H5UrlPath.replaceOrderH5Page, 'order_id', '1#2?x'],
  ])('opened, %s', async (_, payload, page, key, value) => {
    await readyShell();
    fakes().push.deliverOpened(pushNotification(payload));
    const [entry] = openedPages();
    expect(entry.name).toBe('/baseH5');
    const { h5url } = entry.args as { h5url: string };
    expect(h5url.startsWith(`${page()}?${key}=`)).toBe(true);
    const query = pageQuery(h5url);
    // Exactly one key proves the value was encoded: a raw `a&b c=d` would split into `billId` and
    // a second key, `b c`.
    expect([...query.keys()]).toEqual([key]);
    expect(query.get(key)).toBe(value);
  });

  it('opened, type 7 opens the activity packages as they are', async () => {
    await readyShell();
    fakes().push.deliverOpened(pushNotification({ type: '7', data: 'ignored' }));
    expect(openedPages().map((p) => p.args)).toEqual([{ h5url: H5UrlPath.myActivityH5Page }]);
  });

  it.each(['9', '10'])('type %s runs the station-notice check when received, nothing when opened', async (type) => {
    await readyShell();
    fakes().push.deliverReceived(pushNotification({ type }));
    expect(service.checkStationNote).toHaveBeenCalledTimes(1);
    fakes().push.deliverOpened(pushNotification({ type }));
    // Still one: the count comes from the receipt above, and opening added nothing.
    expect(service.checkStationNote).toHaveBeenCalledTimes(1);
    expect(openedPages()).toEqual([]);
  });

  it.each(['1', '7', '11', '3'])('type %s received in the foreground does nothing', async (type) => {
    await readyShell();
    fakes().push.deliverReceived(pushNotification({ type, data: '5' }));
    expect(openedPages()).toEqual([]);
    expect(service.checkStationNote).not.toHaveBeenCalled();
  });

  it.each<BusinessType>(['CarRecharge', 'LowReplace'])('under %s no notification does anything', async (business) => {
    setBusiness(business);
    await readyShell();
    // Uses the types that would act under `CarReplace`, each by the route on which it acts, so the
    // business check alone accounts for the silence.
    for (const type of ['1', '7', '11']) fakes().push.deliverOpened(pushNotification({ type, data: '123' }));
    for (const type of ['9', '10']) fakes().push.deliverReceived(pushNotification({ type }));
    expect(openedPages()).toEqual([]);
    expect(service.checkStationNote).not.toHaveBeenCalled();
  });

  it.each([
    ['no custom content', { extras: {} }],
    ['content that is not JSON', { extras: pushNotification('{type: 1').extras }],
    ['a JSON list', pushNotification([{ type: '1' }])],
    ['a JSON text', pushNotification(JSON.stringify('1'))],
    ['no type', pushNotification({ data: '123' })],
    ['an unknown type', pushNotification({ type: '2', data: '123' })],
  ])('opened with %s: ignored', async (_, message) => {
    await readyShell();
    fakes().push.deliverOpened(message);
    // Sent by both routes, since each reads the payload before acting. The unknown type is the one
    // row that yields a payload; it then matches no case.
    fakes().push.deliverReceived(message);
    expect(openedPages()).toEqual([]);
  });
});
