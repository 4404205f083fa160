/*
 * Drives `CarRechargeLogic` through its entry points: direct calls, captured API requests answered
 * by hand, and order channel messages handed to the listeners it registered. Effects are read back
 * from the countdowns opened, the seconds on the event bus, the arguments of the home banner call,
 * the toasts and the page stack. `beforeEach` rebuilds the controllers and recorders under a
 * frozen clock, so the seconds left can be stated exactly. The singletons outlive a test and are
 * put back by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChargeDialogEventBus } from '../common/event_bus/charge_dialog_event_bus';
import type { Subscription } from '../common/event_bus/event_bus';
import { LocalStore } from '../common/local_store';
import { Global } from '../core/global';
import { logics } from '../core/logic';
import { runInAction } from 'mobx';
import { HomeLogic } from '../home/home_logic';
import { CHARGE_ENTRY } from '../home/marquee_model';
import { captureApi, openModals, settle, toasts, type ApiCall } from '../test_kit/test_kit';
import { navigatorKey, type PageEntry } from '../tabbar/route/app_navigator';
import { AppPageManager } from '../tabbar/navigator_observer/app_page_manager';
import { OrderWebsocketManager, type OrderSocketKey, type OrderSocketListener } from '../websocket_manager/order_websocket_manager';
import { CarRechargeLogic, type CarRechargeViews } from './car_recharge_logic';

// A fixed local clock: 1 May 2026, 12:00:00.
const NOW = new Date(2026, 4, 1, 12, 0, 0).getTime();
/** "create_time" as the back end writes it: local, a space, no zone. */
const createdAgo = (seconds: number) => {
  // Local getters match the zone-less format, so the text reads back as the same instant in any
  // time zone. With the clock at 12:00:00, `createdAgo(30)` gives "2026-05-01 11:59:30".
  const d = new Date(NOW - seconds * 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
};

/**
 * Ties the modal opened by the fake view to `countdowns()`, which counts open modals under this
 * name.
 */
const COUNTDOWN = 'startCharge';

/**
 * The arguments of one `openCountdown` call. Calling `onClose` plays the dialog's button: it runs
 * the controller's callback but does not take the modal off the stack.
 */
interface Opened {
  seconds: number;
  status: string;
  onClose: () => void;
}

let logic: CarRechargeLogic;
let home: HomeLogic;
let opened: Opened[];
let events: number[];
let subscription: Subscription;
let listeners: Map<OrderSocketKey, OrderSocketListener>;
let lists: ApiCall[];
let statuses: ApiCall[];
let details: ApiCall[];

/** The countdown as the view opens it: a modal under its own name, closed through the handle. */
const views: CarRechargeViews = {
  // Records the request and also opens a real modal, so that a back press or a pop to the first
  // page can remove it without the controller being told.
  openCountdown(seconds, status, onClose) {
    opened.push({ seconds, status, onClose });
    void navigatorKey.showModal(() => null, { name: COUNTDOWN, closedByMask: false });
    // Taken right after opening, while the countdown is on top, so the handle closes this very
    // modal even if something else is opened above it later.
    const entry = navigatorKey.top;
    return { close: () => navigatorKey.close(entry) };
  },
};

beforeEach(async () => {
  // Fakes the timers and the date together, so advancing the timers also moves the time the
  // controller reads. Promises are not faked and still need `settle()`.
  vi.useFakeTimers({ now: NOW, toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] });
  opened = [];
  events = [];
  subscription = ChargeDialogEventBus.instance.on((e) => events.push(e.seconds));
  listeners = new Map();
  // Has to be in place before the controller is pushed: its `onReady` registers the listeners, and
  // the map filled here is how the tests deliver channel messages.
  vi.spyOn(OrderWebsocketManager.instance, 'addSocketListener').mockImplementation((key, listener) => void listeners.set(key, listener));
  home = logics.push(new HomeLogic());
  // A spy without its own implementation still runs the real method, so tests can check both the
  // call's arguments and the resulting `marquees` and `chargePoint`.
  vi.spyOn(home, 'handleChargeMarquee');
  logic = logics.push(new CarRechargeLogic(views));
  await settle();
  // Requests are held in these arrays from here on; nothing is answered until a test calls
  // `succeed` or `fail`, which lets it change the state between question and answer.
  lists = captureApi('getChargeOrderList');
  statuses = captureApi('getChargeOrderState');
  details = captureApi('getChargingOrderDetail');
  // Emptied in place because the page manager is a singleton: a leftover '/charging-recharge'
  // would make running states pop the pages of a later test.
  AppPageManager.instance.h5Route.length = 0;
});
afterEach(() => {
  subscription.cancel();
  AppPageManager.instance.h5Route.length = 0;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const countdowns = () => openModals(COUNTDOWN).length;
/** The addresses of the open "/baseH5" pages; an operator page by its route and query. */
const pushed = () =>
  navigatorKey.entries
    .filter((e): e is PageEntry => e.kind === 'page' && e.name === '/baseH5')
    .map((e) => (e.args as { h5url: string }).h5url)
    .map((url) => (url.includes('#') ? url.slice(url.indexOf('#')) : url));
/**
 * The banner arguments in order: charge time, cost, order id, product type, remaining time, charge
 * as a fraction, charge as text, state. Gives undefined if the banner was not called.
 */
const lastBanner = () => vi.mocked(home.handleChargeMarquee).mock.calls.at(-1);
const message = (data: Record<string, unknown>) => listeners.get('postHomeChargeState')!(data);

/** Ticks the countdown by whole seconds and lets the bus deliver. */
async function tick(seconds = 1) {
  await vi.advanceTimersByTimeAsync(seconds * 1000);
  await settle();
}

describe('the start countdown', () => {
  it('counts down by one each second from the seconds given, over the event bus', async () => {
    logic.showChargeStartCountDown(90, '1');
    expect(opened).toMatchObject([{ seconds: 90, status: '1' }]);
    expect(logic.countdownShowing).toBe(true);
    await tick(3);
    expect(events).toEqual([89, 88, 87]);
  });

  // The tick that reaches 0 cancels the timer first and then still fires, hence 1 and 0 from a
  // start of 2. A start of -30 is already below 0, so its first tick fires -31 and ends it.
  it('at 0 or below fires once more and stops; the dialog stays', async () => {
    logic.showChargeStartCountDown(2, '1');
    await tick(5);
    expect(events).toEqual([1, 0]);
    expect(countdowns()).toBe(1);

    // Clears the showing mark; without this the next call would count as the closing half of the
    // toggle and start no timer.
    opened[0].onClose();
    logic.showChargeStartCountDown(-30, '1');
    await tick(3);
    expect(events).toEqual([1, 0, -31]);
  });

  it('is a toggle: a second call closes it and opens nothing, a third opens a new one', async () => {
    logic.showChargeStartCountDown(60, '1');
    logic.showChargeStartCountDown(60, '1');
    expect([countdowns(), logic.countdownShowing, opened.length]).toEqual([0, false, 1]);
    // Closing by toggle leaves the timer running. Its next tick finds the mark cleared and cancels
    // itself without firing, so no event arrives.
    await tick(2);
    expect(events).toEqual([]);
    logic.showChargeStartCountDown(50, '-1');
    expect([countdowns(), opened.length, opened[1].status]).toEqual([1, 2, '-1']);
    await tick();
    expect(events).toEqual([49]);
  });

  it('a back dismissal keeps it marked showing: the next call only clears the mark', async () => {
    logic.showChargeStartCountDown(60, '1');
    // The pop removes the modal without running `onClose`, so the controller still believes the
    // countdown is showing.
    navigatorKey.pop();
    expect([countdowns(), logic.countdownShowing]).toEqual([0, true]);
    logic.showChargeStartCountDown(60, '1');
    expect([countdowns(), logic.countdownShowing, opened.length]).toEqual([0, false, 1]);
  });

  it('the dialog button clears the mark and stops the timer', async () => {
    logic.showChargeStartCountDown(60, '1');
    opened[0].onClose();
    await tick(2);
    expect([logic.countdownShowing, events]).toEqual([false, []]);
  });

  it('closing the controller stops the timer', async () => {
    logic.showChargeStartCountDown(60, '1');
    // Deleting the controller leaves the mark set, so a surviving timer would go on firing;
    // cancelling it in `onClose` is what keeps the bus silent.
    logics.delete(logic);
    await tick(2);
    expect(events).toEqual([]);
  });
});

describe('the latest order', () => {
  it('without a token asks nothing; an empty list changes nothing', async () => {
    await logic.checkChargeOrder();
    expect(lists).toHaveLength(0);
    await LocalStore.instance.setStorage('token', 't');
    void logic.checkChargeOrder();
    // The token is read asynchronously before the request goes out, so `lists[0]` exists only
    // after this.
    await settle();
    expect(lists[0].params).toEqual({ page_index: '1', page_size: '10' });
    lists[0].succeed([]);
    expect(home.handleChargeMarquee).not.toHaveBeenCalled();
  });

  it('a plain order starting 30 s ago opens the countdown at 90 and shows the banner; a list entry without a product type is plain', async () => {
    await LocalStore.instance.setStorage('token', 't');
    void logic.checkChargeOrder();
    await settle();
    // Only the first entry is used. 120 - 30 gives 90, and the missing product type falls back to
    // '00', which together with state 1 qualifies for the countdown.
    lists[0].succeed([{ status: '1', id: 'co-1', create_time: createdAgo(30) }, { status: '2', id: 'old' }]);
    expect(opened).toMatchObject([{ seconds: 90, status: '1' }]);
    expect(lastBanner()).toEqual(['', '', 'co-1', '00', '', 0, '', 1]);
    expect(home.marquees.map((m) => [m.type, m.id, m.state])).toEqual([[CHARGE_ENTRY, 'co-1', 1]]);
  });

  // Each function may reshape or ignore the local text it is given. The offset case moves the
  // clock reading 8 hours ahead and labels it +08:00, which is the same instant, so 90 remains.
  // 125 s of age gives 120 - 125 = -5.
  it.each([
    ['"T" form', (s: string) => s.replace(' ', 'T'), 90],
    ['in UTC', () => new Date(NOW - 30_000).toISOString(), 90],
    ['with an offset', () => new Date(NOW - 30_000 + 8 * 3600_000).toISOString().replace('Z', '+08:00'), 90],
    ['an order older than 120 s', () => createdAgo(125), -5],
    ['an unreadable time (the full countdown)', () => 'yesterday', 120],
  ])('the creation time, %s', (_case, time, seconds) => {
    logic.handleChargeState(1, 'co-1', time(createdAgo(30)), '00');
    expect(opened[0].seconds).toBe(seconds);
  });

  // State 1 fits only product '00' and state -1 only '03'; the other pairs still update the banner
  // but open no dialog.
  it.each([
    ['plain, starting', 1, '00', true],
    ['queued, waiting', -1, '03', true],
    ['queued, starting', 1, '03', false],
    ['plain, queued state', -1, '00', false],
    ['parking space, starting', 1, '01', false],
  ])('a countdown only where it fits: %s', (_case, state, productType, shown) => {
    logic.handleChargeState(state, 'co-1', createdAgo(0), productType);
    expect(opened.map((o) => o.status)).toEqual(shown ? [String(state)] : []);
  });

  it('a running state closes the charging launch page and everything above it; an ended one leaves it', () => {
    void navigatorKey.push('/baseH5', { h5url: 'launch' });
    // The launch page is recognised by this route entry, not by the page pushed above, so the test
    // adds it itself.
    AppPageManager.instance.h5Route.push('/charging-recharge');
    // State 4 is not among the running states, so the stack stays. It has to come before state 0,
    // which pops down to the first page.
    logic.handleChargeState(4, 'co-1', '', '00');
    expect(pushed()).toEqual(['launch']);
    expect(lastBanner()).toEqual(['', '', 'co-1', '00', '', 0, '', 4]);
    logic.handleChargeState(0, 'co-1', '', '00');
    expect(pushed()).toEqual([]);
  });

  it('charging asks for the running figures instead of blanking the banner', () => {
    logic.handleChargeState(2, 'co-1', '', '00');
    expect(home.handleChargeMarquee).not.toHaveBeenCalled();
    expect(details[0].params).toEqual({ order_id: 'co-1' });
    details[0].succeed({ soc: '45.5', dev_total_cost: '3.20', product_type: '01', charge_time: '20' });
    // The product type comes from the answer ('01'), not from the '00' passed in. 45.5 / 100 gives
    // the fraction 0.455, and the bubble's progress is the rest, 0.545.
    expect(lastBanner()).toEqual(['20', '3.20', 'co-1', '01', '-', 0.455, '45.5', 2]);
    expect(home.chargePoint?.progress).toBeCloseTo(0.545);
  });

  it('running figures with nothing in them read as "-" and 0', () => {
    void logic.getChargingDetail('co-1');
    details[0].succeed({});
    expect(lastBanner()).toEqual(['-', '', 'co-1', '00', '-', 0, '0', 2]);
  });

  it('a failed list or detail request changes nothing', async () => {
    await LocalStore.instance.setStorage('token', 't');
    void logic.checkChargeOrder();
    await settle();
    lists[0].fail({ kind: 'none' });
    void logic.getChargingDetail('co-1');
    details[0].fail({ kind: 'none' });
    expect(home.handleChargeMarquee).not.toHaveBeenCalled();
  });
});

describe('an answer that lands after a business switch', () => {
  const setBusiness = (type: typeof Global.businessType) => runInAction(() => (Global.businessType = type));
  // `Global` outlives the test and `beforeEach` does not reset it, so the business type is put
  // back here.
  afterEach(() => setBusiness(''));

  it.each([
    ['the running figures', async () => void logic.getChargingDetail('co-1'), () => details[0].succeed({ soc: '60', dev_total_cost: '1' })],
    [
      'the latest order',
      async () => {
        await LocalStore.instance.setStorage('token', 't');
        void logic.checkChargeOrder();
        await settle();
      },
      () => lists[0].succeed([{ status: '2', id: 'co-1', product_type: '00' }]),
    ],
    ['the state of a tapped order', async () => void logic.jumpChargeState('co-1', '00'), () => statuses[0].succeed({ status: '2' })],
  ])('%s belongs to charging and is dropped under car swap', async (_name, ask, answer) => {
    setBusiness('CarRecharge');
    await ask();
    // The running-figures case has already made one detail request itself, so the later check
    // compares with this count instead of 0. A latest order in state 2 would add another if its
    // answer were not dropped.
    const asked = details.length;
    setBusiness('CarReplace');
    home.deleteAllMarquee();
    answer();
    await settle();
    // No banner, no bubble, no figures asked for, no page opened.
    expect(home.handleChargeMarquee).not.toHaveBeenCalled();
    expect([details.length, pushed()]).toEqual([asked, []]);
    expect([home.marquees, home.chargePoint]).toEqual([[], undefined]);
  });

  it('lands while the business stays', () => {
    setBusiness('CarRecharge');
    void logic.getChargingDetail('co-1');
    details[0].succeed({ soc: '60', dev_total_cost: '1' });
    expect(home.marquees.map((m) => m.id)).toEqual(['co-1']);
  });
});

describe('a tap on the banner or the bubble', () => {
  async function jump(productType: string, status: string, createTime = createdAgo(10)) {
    // No `settle()` is needed before answering: the request is made synchronously, with no token
    // read in front of it.
    void logic.jumpChargeState('co-1', productType);
    statuses.at(-1)!.succeed({ status, create_time: createTime });
    await settle();
  }

  // Product '00' picks a page by state. '01' and '02' open the charging details in every state,
  // '03' in every state but -1, and an unknown product opens nothing.
  it.each([
    ['00', '2', '#/ChargingDetails?order_id=co-1'],
    ['00', '3', '#/ChargeEnding?order_id=co-1'],
    ['00', '4', '#/ChargingEndDetails?order_id=co-1'],
    ['00', '0', undefined],
    ['00', '-1', undefined],
    ['01', '4', '#/ChargingDetails?order_id=co-1'],
    ['02', '-1', '#/ChargingDetails?order_id=co-1'],
    ['03', '1', '#/ChargingDetails?order_id=co-1'],
    ['03', '4', '#/ChargingDetails?order_id=co-1'],
    ['03', '5', '#/ChargingDetails?order_id=co-1'],
    ['09', '2', undefined],
  ])('product %s in state %s opens %s', async (productType, status, page) => {
    await jump(productType, status);
    expect(statuses[0].params).toEqual({ order_id: 'co-1' });
    expect(pushed()).toEqual(page ? [page] : []);
    expect(opened).toHaveLength(0);
  });

  it('settling shows the toast and opens nothing', async () => {
    await jump('00', '5');
    expect([toasts(), pushed()]).toEqual([['订单结算中，请耐心等待'], []]);
    expect(lastBanner()).toEqual(['', '', 'co-1', '00', '', 0, '', 5]);
  });

  it.each([
    ['00', '1'],
    ['03', '-1'],
  ])('product %s in state %s opens the countdown from the order\'s creation', async (productType, status) => {
    // 100 s have passed since creation, so 120 - 100 = 20 s are left.
    await jump(productType, status, createdAgo(100));
    expect(opened).toMatchObject([{ seconds: 20, status }]);
    expect(pushed()).toEqual([]);
  });

  it('while charging the banner is refreshed from the running figures', async () => {
    await jump('00', '2');
    expect(home.handleChargeMarquee).not.toHaveBeenCalled();
    details[0].succeed({ soc: '80', dev_total_cost: '9.00' });
    expect(lastBanner()).toEqual(['-', '9.00', 'co-1', '00', '-', 0.8, '80', 2]);
  });

  // The handler returns before both the banner update and the page choice.
  it('a status that is no number changes nothing', async () => {
    await jump('00', '');
    expect(pushed()).toEqual([]);
    expect(home.handleChargeMarquee).not.toHaveBeenCalled();
  });
});

describe('order channel messages', () => {
  it('registers both keys when ready and removes them when closed', () => {
    expect([...listeners.keys()]).toEqual(['postHomeChargeState', 'postUpdateHomeCharging']);
    const removed = vi.spyOn(OrderWebsocketManager.instance, 'removeSocketListener');
    logics.delete(logic);
    expect(removed.mock.calls.map((c) => c[0])).toEqual(['postHomeChargeState', 'postUpdateHomeCharging']);
  });

  it('state 2 of a plain order while the countdown shows: launch page and countdown gone, figures asked for, detail page opened', async () => {
    void navigatorKey.push('/baseH5', { h5url: 'launch' });
    AppPageManager.instance.h5Route.push('/charging-recharge');
    logic.showChargeStartCountDown(100, '1');
    // Order matters here: handling the state pops to the first page, which removes the launch page
    // and the modal, and asks for the figures. Only then is the mark cleared and the detail page
    // pushed, so the pop cannot take it away.
    message({ order_id: 'co-1', product_type: '00', order_state: '2' });
    expect([countdowns(), logic.countdownShowing]).toEqual([0, false]);
    expect(details[0].params).toEqual({ order_id: 'co-1' });
    expect(pushed()).toEqual(['#/ChargingDetails?order_id=co-1']);
    await tick(2);
    expect(events).toEqual([]);
  });

  it('without a countdown showing a state only updates the banner', () => {
    // The state is a number here and a string in other messages; both are accepted.
    message({ order_id: 'co-1', product_type: '00', order_state: 4 });
    expect(lastBanner()).toEqual(['', '', 'co-1', '00', '', 0, '', 4]);
    expect(pushed()).toEqual([]);
  });

  it('a starting state from the channel opens the countdown at the full 120 s', () => {
    // The message carries no creation time, so the current time is used. The odd 700 ms show that
    // a part of a second is truncated to 0 and takes nothing off the 120.
    vi.setSystemTime(NOW + 700);
    message({ order_id: 'co-1', product_type: '00', order_state: '1' });
    expect(opened).toMatchObject([{ seconds: 120, status: '1' }]);
  });

  it('a state while the countdown shows runs the state first: a second start closes the countdown it just toggled', () => {
    logic.showChargeStartCountDown(100, '1');
    // State 1 toggles the open countdown shut, so the mark is already clear when the handler
    // checks it, and it returns without choosing a page.
    message({ order_id: 'co-1', product_type: '00', order_state: '1' });
    expect([countdowns(), logic.countdownShowing, opened.length, pushed()]).toEqual([0, false, 1, []]);
  });

  // This choice differs from the one after a tap: '03' in state 4 leads to the end details and in
  // state 5 to the toast, while '01' and '02' open a page in state 4 only. '03' in state -1
  // toggles the countdown shut and stops there.
  it.each([
    ['00', '3', '#/ChargeEnding'],
    ['00', '4', '#/ChargingEndDetails'],
    ['00', '0', undefined],
    ['00', '5', 'toast'],
    ['03', '0', '#/ChargingDetails'],
    ['03', '3', '#/ChargingDetails'],
    ['03', '4', '#/ChargingEndDetails'],
    ['03', '5', 'toast'],
    ['03', '-1', undefined],
    ['01', '4', '#/ChargingDetails'],
    ['02', '5', undefined],
    ['02', '2', undefined],
    ['xx', '2', undefined],
  ])('after the countdown, product %s in state %s leads to %s', (productType, state, page) => {
    logic.showChargeStartCountDown(100, '1');
    message({ order_id: 'co-9', product_type: productType, order_state: state });
    expect(countdowns()).toBe(0);
    const wantPage = page && page !== 'toast' ? [`${page}?order_id=co-9`] : [];
    expect(pushed()).toEqual(wantPage);
    expect(toasts()).toEqual(page === 'toast' ? ['订单结算中，请耐心等待'] : []);
  });

  it('a parking-space order ending while a web page is open opens nothing', () => {
    // An open '/baseH5' page is what suppresses the details here; with none open, the same product
    // and state lead to them.
    void navigatorKey.push('/baseH5', { h5url: 'other' });
    logic.showChargeStartCountDown(100, '1');
    message({ order_id: 'co-9', product_type: '01', order_state: '4' });
    expect(pushed()).toEqual(['other']);
  });

  it('a message without a number for its state is dropped', () => {
    logic.showChargeStartCountDown(100, '1');
    // Without a readable state the handler returns first, so the countdown stays open as well.
    message({ order_id: 'co-9', product_type: '00' });
    expect([logic.countdownShowing, countdowns()]).toEqual([true, 1]);
    expect(home.handleChargeMarquee).not.toHaveBeenCalled();
  });

  it('running figures always report state 2, with their defaults', () => {
    listeners.get('postUpdateHomeCharging')!({ id: 'co-1', product_type: '03', soc: '12', dev_total_cost: '1.5', remain_time: '30', charge_time: '5' });
    expect(lastBanner()).toEqual(['5', '1.5', 'co-1', '03', '30', 0.12, '12', 2]);
    // Missing fields default differently from the requested figures: the times become empty
    // instead of '-', and the cost '0' instead of empty.
    listeners.get('postUpdateHomeCharging')!({ id: 'co-1' });
    expect(lastBanner()).toEqual(['', '0', 'co-1', '00', '', 0, '0', 2]);
  });
});
