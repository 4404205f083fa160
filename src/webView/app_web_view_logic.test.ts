/*
 * Drives the web page host without rendering it: openHost supplies a host with a fake web view,
 * and tests act on it through page navigations, back steps, timers and socket messages. Results
 * are read from the host's state, the calls the page received, the navigator and the fake toaster.
 * The route list, the navigator and the order socket manager are shared by all tests, so they are
 * reset around each one. Most steps are asynchronous, and settle must run before their effects are
 * checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CarRechargeLogic } from '../car_recharge/car_recharge_logic';
import { LocalStore } from '../common/local_store';
import type { BusinessType } from '../core/global';
import { fakes } from '../platform';
import type { FakeSocket } from '../platform/web_socket';
import { navigatorKey } from '../tabbar/route/app_navigator';
import { AppPageManager } from '../tabbar/navigator_observer/app_page_manager';
import { OrderWebsocketManager } from '../websocket_manager/order_websocket_manager';
import { logics } from '../core/logic';
import { HomeLogic } from '../home/home_logic';
import { PAGE_LOAD_TIMEOUT_MS } from './app_web_view_logic';
import {
  BASE,
  callAddress,
  closeHost,
  openHost,
  received,
  resetNavigation,
  setBusiness,
  settle,
} from './web_view_test_kit';

beforeEach(() => {
  // Clears the call counts, so that counts such as toHaveBeenCalledTimes(1) start from zero in
  // each test.
  vi.clearAllMocks();
  OrderWebsocketManager.reset();
  // Replaced on the prototype, so the stub reaches whichever CarRechargeLogic instance the host
  // uses, and no real check runs.
  vi.spyOn(CarRechargeLogic.prototype, 'checkChargeOrder').mockResolvedValue();
});
afterEach(resetNavigation);

const routes = () => AppPageManager.instance.h5Route;

/**
 * The page reports a route by navigating to a call address. The extra fields are spread last and
 * can override the default useHeader: false.
 */
function report(webView: ReturnType<typeof openHost>['webView'], route: string, extra: Record<string, unknown> = {}) {
  webView.navigate(callAddress('pageRouteName', { route, useHeader: false, ...extra }));
}

describe('route reports', () => {
  // In the first row the second "/a" is already listed and is not added again. In the last row
  // "/a" cuts the list to itself and uses up the mark, so "/c" is appended normally.
  it.each([
    ['appends new routes in order', ['/a', '/b', '/a'], ['/a', '/b']],
    ['after a back step cuts the list behind the route', ['/a', '/b', '/c', 'BACK', '/b'], ['/a', '/b']],
    ['after a back step to an unknown route empties the list and adds nothing', ['/a', '/b', 'BACK', '/x'], []],
    ['cuts only once per back step', ['/a', '/b', 'BACK', '/a', '/c'], ['/a', '/c']],
  ])('%s', async (_name, steps, expected) => {
    const { host, webView } = openHost();
    for (const step of steps) {
      // BACK reports nothing; it sets the mark by hand, and the next reported route is the one
      // handled as a back step.
      if (step === 'BACK') host.isGoBack = true;
      else report(webView, step);
    }
    await settle();
    expect(routes()).toEqual(expected);
    // The mark must be used up by the end, also in the row that never sets it.
    expect(host.isGoBack).toBe(false);
  });

  it('a back step sets the cut mark whether or not the page has history', async () => {
    const { host } = openHost();
    await host.pagePop();
    // The page opened here has not navigated anywhere, so this is the case without history.
    expect(host.isGoBack).toBe(true);
  });

  it('"/ChargingDetails" hides the charge bubble; the next other route and the close re-check the charge order', async () => {
    const { host, webView } = openHost();
    const home = logics.push(new HomeLogic());
    home.showOrUpdateChargePoint('order-1', 2, '00', 0.4);
    report(webView, '/ChargingDetails');
    await settle();
    expect(host.chargeState).toBe('2');
    expect(home.chargePoint).toBeUndefined();
    // Hiding the bubble alone triggers no check; leaving "/ChargingDetails" gives the first call
    // and closing the host the second.
    expect(CarRechargeLogic.prototype.checkChargeOrder).not.toHaveBeenCalled();
    report(webView, '/home');
    await settle();
    expect(CarRechargeLogic.prototype.checkChargeOrder).toHaveBeenCalledTimes(1);
    closeHost(host);
    expect(CarRechargeLogic.prototype.checkChargeOrder).toHaveBeenCalledTimes(2);
  });

  it('a title with useHeader changes the title; while the app bar is hidden nothing shows it', async () => {
    const { host, webView } = openHost();
    report(webView, '/a', { useHeader: true, title: '我的订单' });
    report(webView, '/b', { useHeader: false, title: 'ignored' });
    await settle();
    // The second report has useHeader false, so its title is dropped and the one from "/a" stays.
    expect(host.layout).toEqual({ showAppBar: false, showTopInset: true, pageTitle: '我的订单' });
  });

  it('the page gets no reply', async () => {
    const { webView } = openHost();
    report(webView, '/a');
    await settle();
    expect(received(webView)).toEqual([]);
  });
});

describe('back', () => {
  it('steps back in the page history, then closes the host at its first page; the route list is then empty', async () => {
    const { host, webView, entry } = openHost();
    // Gives the page one step of history: the first pagePop uses it up and the second, finding
    // none, closes the host.
    webView.navigate(`${BASE}#/second`);
    report(webView, '/second');
    await host.pagePop();
    expect(webView.page!.url).toBe(`${BASE}#/home`);
    expect(navigatorKey.isOpen(entry)).toBe(true);
    await host.pagePop();
    expect(navigatorKey.isOpen(entry)).toBe(false);
    closeHost(host);
    expect(routes()).toEqual([]);
  });

  it('the system back runs the host’s own back instead of popping it', async () => {
    const backButton = fakes().backButton;
    const detach = navigatorKey.attachBackButton(backButton);
    try {
      const { webView, entry } = openHost();
      webView.navigate(`${BASE}#/second`);
      backButton.press();
      await settle();
      expect(navigatorKey.isOpen(entry)).toBe(true);
      expect(webView.page!.url).toBe(`${BASE}#/home`);
      backButton.press();
      await settle();
      expect(navigatorKey.isOpen(entry)).toBe(false);
    } finally {
      // Detached even when an assertion fails, so the handler does not stay attached for later
      // tests.
      detach();
    }
  });

  it('a modal over the host is closed by the system back as usual', async () => {
    const backButton = fakes().backButton;
    const detach = navigatorKey.attachBackButton(backButton);
    try {
      const { entry } = openHost();
      // The result is not awaited, because the modal stays open until the back press below closes
      // it.
      void navigatorKey.showModal(() => null, { name: 'sheet' });
      backButton.press();
      // The host being on top again shows that the press took the modal only and did not reach the
      // host.
      expect(navigatorKey.top).toBe(entry);
    } finally {
      detach();
    }
  });

  it.each([['octopusOrderRef'], ['niubizOrderNo'], ['lianlianOrderNo']] as const)(
    'with a pending %s asks before leaving',
    async (field) => {
      const { host, entry } = openHost();
      // One pending reference is enough to bring up the question; each row sets just one of the
      // three.
      host.payment[field] = 'ORDER-1';
      host.popCancelOrder();
      await settle();
      expect(navigatorKey.entries.filter((e) => e.kind === 'modal').map((e) => e.name)).toEqual(['leavePayment']);
      expect(navigatorKey.isOpen(entry)).toBe(true);
    },
  );

  it('back before the web view exists closes the host', async () => {
    // Without a web view there is no page history to step back in, so back goes straight to
    // closing.
    const { host, entry } = openHost(undefined, { attach: false });
    host.popCancelOrder();
    await settle();
    expect(navigatorKey.isOpen(entry)).toBe(false);
  });
});

describe('loading', () => {
  it('shows the loading indicator from load start to load stop and takes the new address', () => {
    const { host, webView } = openHost();
    expect(fakes().toaster.loading).toBe(true);
    expect(host.loading).toBe(true);
    webView.finishLoad();
    expect(fakes().toaster.loading).toBe(false);
    // The new address is taken over when the navigation starts; finishLoad is not called for it.
    webView.navigate(`${BASE}#/next`);
    expect(host.h5url).toBe(`${BASE}#/next`);
  });

  it('the indicator goes when the host closes while a page loads', () => {
    const { host } = openHost();
    closeHost(host);
    expect(fakes().toaster.loading).toBe(false);
  });

  describe('a page that never finishes loading', () => {
    // The clock is faked before openHost runs, so that the load timer is created on it and can be
    // advanced by hand.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('loses the indicator and gets the app bar after the load time-out; its arrow closes the host', async () => {
      const { host, entry } = openHost(`${BASE}#/home`);
      // Stops one millisecond short, so the next step of 1 ms proves the exact limit.
      vi.advanceTimersByTime(PAGE_LOAD_TIMEOUT_MS - 1);
      expect(host.loading).toBe(true);
      expect(host.layout.showAppBar).toBe(false);
      vi.advanceTimersByTime(1);
      expect(host.loading).toBe(false);
      expect(fakes().toaster.loading).toBe(false);
      expect(host.layout.showAppBar).toBe(true);
      host.popCancelOrder();
      await vi.runAllTimersAsync();
      expect(navigatorKey.isOpen(entry)).toBe(false);
    });

    it('a page that finishes in time, or finishes late, keeps the bars its address gives', () => {
      const { host, webView } = openHost(`${BASE}#/home`);
      webView.finishLoad();
      // Twice the limit passes after the load has finished, which shows that finishing cancels the
      // time-out.
      vi.advanceTimersByTime(PAGE_LOAD_TIMEOUT_MS * 2);
      expect(host.layout.showAppBar).toBe(false);
      // This load is left unfinished, so the time-out brings up the app bar; the late finishLoad
      // then puts back the bars that belong to its address.
      webView.navigate(`${BASE}?other=1#/home`);
      vi.advanceTimersByTime(PAGE_LOAD_TIMEOUT_MS);
      expect(host.layout.showAppBar).toBe(true);
      webView.finishLoad(`${BASE}#/home`);
      expect(host.layout.showAppBar).toBe(false);
    });

    it('each load start counts the time anew, and a closed host is left alone', () => {
      const { host, webView } = openHost(`${BASE}#/home`);
      vi.advanceTimersByTime(PAGE_LOAD_TIMEOUT_MS - 1000);
      webView.navigate(`${BASE}?other=1#/home`);
      // Counted from the first load, twice PAGE_LOAD_TIMEOUT_MS less 2000 ms has now passed;
      // counted from the second, the limit is still 1000 ms away. The bar stays hidden because
      // only the latest start counts.
      vi.advanceTimersByTime(PAGE_LOAD_TIMEOUT_MS - 1000);
      expect(host.layout.showAppBar).toBe(false);
      closeHost(host);
      // Goes well past the moment the second load would have timed out, so a timer surviving the
      // close would show the bar.
      vi.advanceTimersByTime(PAGE_LOAD_TIMEOUT_MS);
      expect(host.layout.showAppBar).toBe(false);
      expect(vi.getTimerCount()).toBe(0);
    });
  });

  it('a host closing after its page loaded leaves what the overlay shows (a payment tick) alone', () => {
    const { host, webView } = openHost();
    webView.finishLoad();
    // The spy is set after finishLoad, so the dismissal that ends the loading indicator is not
    // counted.
    const dismiss = vi.spyOn(fakes().toaster, 'dismiss');
    closeHost(host);
    expect(dismiss).not.toHaveBeenCalled();
  });
});

describe('order messages', () => {
  let socket: FakeSocket;

  // The business type and token are set before the socket is contacted. The fake socket can be
  // picked up only after contactSocket has finished, and it must be opened before messages are
  // sent.
  async function connect(business: BusinessType) {
    setBusiness(business);
    await LocalStore.instance.setStorage('token', 'T');
    await OrderWebsocketManager.instance.contactSocket();
    socket = fakes().webSocket.last!;
    socket.open();
  }

  const send = (message_type: string, data: Record<string, unknown>) => socket.receive({ message_type, data });
  // Reduces each call the page received to its function name and first argument, which is
  // undefined when it was called with none.
  const pushes = (opened: ReturnType<typeof openHost>) => received(opened.webView).map(({ fn, args }) => [fn, args[0]]);

  it('a car swap state goes to the page as text', async () => {
    await connect('CarReplace');
    const opened = openHost();
    send('swap_order', { order_state: 98 });
    // The state arrives as the number 98 and must reach the page as the string "98".
    expect(pushes(opened)).toEqual([['receiveReplaceState', { state: '98' }]]);
  });

  it('running charge figures go to the page as received', async () => {
    await connect('CarRecharge');
    const opened = openHost();
    send('charge_course_realtime', { soc: 40, power: '7.2' });
    expect(pushes(opened)).toEqual([['receiveChargingData', { soc: 40, power: '7.2' }]]);
  });

  // The columns are product type, order state, functions called in the page and toasts shown.
  // State 5 shows the toast for both "00" and "02", but only "02" also calls the page.
  it.each([
    ['00', '2', [['receiveChargeStateCharging']], []],
    ['00', '3', [['receiveChargeStateCharging']], []],
    ['00', '4', [['receiveChargeStateEnding']], []],
    ['00', '5', [], ['订单结算中,请耐心等待']],
    ['00', '1', [], []],
    ['01', '-1', [], []],
    ['02', '5', [['receiveChargeStateCharging']], ['订单结算中,请耐心等待']],
    ['03', '1', [['receiveChargeStateCharging']], []],
  ])('charge state: product %s state %s', async (product_type, order_state, expected, toasts) => {
    await connect('CarRecharge');
    const opened = openHost();
    send('charge_course', { order_state, product_type });
    // Only the function names are compared here; their arguments are left out.
    expect(pushes(opened).map(([fn]) => [fn])).toEqual(expected);
    expect(fakes().toaster.toasts).toEqual(toasts);
    // The state is stored in every row, also where the page is not called, as for product "00" in
    // state 1.
    expect(opened.host.chargeState).toBe(order_state);
  });

  it('with "/chargeDetails" listed every charge state also goes to the station page', async () => {
    await connect('CarRecharge');
    const opened = openHost();
    report(opened.webView, '/chargeDetails');
    await settle();
    // Product "01" in state -1 calls nothing in the table above, so the single call expected here
    // comes from the listed route.
    send('charge_course', { order_state: '-1', product_type: '01' });
    expect(pushes(opened)).toEqual([['receiveChargeStateStation', { order_state: '-1', product_type: '01' }]]);
  });

  it('a certification result goes only to a page whose last route is "/authentication"', async () => {
    await connect('LowReplace');
    const opened = openHost();
    // No route has been reported yet, so this result is dropped. It is not kept for later either:
    // only result 2 appears after the report.
    send('auth_result', { result: 1 });
    report(opened.webView, '/authentication');
    await settle();
    send('auth_result', { result: 2 });
    expect(pushes(opened)).toEqual([['receiveAuthResult', { result: 2 }]]);
  });

  it('a message before the web view exists is dropped', async () => {
    await connect('CarReplace');
    const { host } = openHost(undefined, { attach: false });
    send('swap_order', { order_state: 1 });
    // Besides the missing web view, this shows that the message was handled without an exception.
    expect(host.webView).toBeUndefined();
  });

  it('nothing is pushed into a page that is not trusted', async () => {
    await connect('CarReplace');
    // The address lies outside BASE, and the same message that reaches a page under BASE must
    // leave no call here.
    const opened = openHost('https://evil.example/#/x');
    send('swap_order', { order_state: 1 });
    expect(opened.webView.page!.calls).toEqual([]);
  });

  it('a closed host gets nothing more', async () => {
    await connect('CarReplace');
    const opened = openHost();
    // Taken before the close, so its calls can still be read afterwards.
    const page = opened.webView.page!;
    closeHost(opened.host);
    send('swap_order', { order_state: 1 });
    expect(page.calls).toEqual([]);
  });

  it('a host opened over a host takes the keys; when it closes, the lower host has them again', async () => {
    await connect('CarReplace');
    const lower = openHost();
    const upper = openHost(`${BASE}#/order-confirm`);
    report(upper.webView, '/order-confirm');
    await settle();
    send('swap_order', { order_state: 98 });
    expect(pushes(upper)).toHaveLength(1);
    expect(pushes(lower)).toEqual([]);

    navigatorKey.close(upper.entry);
    closeHost(upper.host);
    // The upper host's "/order-confirm" must be gone from the shared list before the lower host
    // goes on.
    expect(routes()).toEqual([]);
    send('swap_order', { order_state: 99 });
    // Only state 99 arrives: the 98 sent while the upper host was open is not delivered later.
    expect(pushes(lower)).toEqual([['receiveReplaceState', { state: '99' }]]);
  });

  it('an older host closing while a newer one is open leaves the newer host its keys', async () => {
    await connect('CarReplace');
    const lower = openHost();
    const upper = openHost();
    // The hosts close in the opposite order here, so the lower host's clean-up must not remove
    // handlers that now belong to the upper one.
    closeHost(lower.host);
    send('swap_order', { order_state: 1 });
    expect(pushes(upper)).toEqual([['receiveReplaceState', { state: '1' }]]);
  });
});
