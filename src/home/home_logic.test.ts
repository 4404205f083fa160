/*
 * Exercises the running-order state of the home controller: the banner entries in marquees, the
 * charge bubble in chargePoint, and the refresh of attached lists. Order states come in through
 * three handlers, each of which adds or removes an entry, and the charge handler drives the bubble
 * as well. Whether the bubble is touched also depends on the last web route held by the shared
 * AppPageManager.
 */
import { runInAction } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Global, type BusinessType } from '../core/global';
import { logics } from '../core/logic';
import { AppPageManager } from '../tabbar/navigator_observer/app_page_manager';
import { HomeLogic } from './home_logic';
import { marqueeText, MarqueeModel } from './marquee_model';
import { CarRechargeLogic } from '../car_recharge/car_recharge_logic';
import { settle } from '../test_kit/test_kit';

function setBusiness(type: BusinessType) {
  runInAction(() => {
    Global.businessType = type;
  });
}


let home: HomeLogic;
beforeEach(() => {
  home = logics.push(new HomeLogic());
  // The route list outlives a single test; a charging detail route left at its end would keep the
  // next test's bubble from being created.
  AppPageManager.instance.h5Route.length = 0;
  setBusiness('CarRecharge');
});

/**
 * Fixes the values most tests do not care about. '01' is the product type the bubble keeps, and
 * the bubble's level is 1 - fraction, so the default 0.3 stands for a level of 0.7.
 */
const charge = (state: number, id = 'c1', fraction = 0.3, soc = '30.0') =>
  home.handleChargeMarquee('10', '12.5', id, '01', '20', fraction, soc, state);

describe('banner entries', () => {
  it.each([-1, 0, 1, 2, 3])('charge state %i adds one charge entry and the bubble', (state) => {
    charge(state);
    // The repeated call must replace the entry rather than add a second one.
    charge(state);
    expect(home.marquees.map((m) => [m.type, m.state])).toEqual([[1, state]]);
    expect(home.chargePoint?.orderId).toBe('c1');
  });

  it.each([4, 5, 6])('charge state %i removes the charge entry and the bubble', (state) => {
    charge(2);
    charge(state);
    expect(home.marquees).toEqual([]);
    expect(home.chargePoint).toBeUndefined();
  });

  // The same number can mean different things to the two handlers: state 1 ends a car swap but is
  // a running state for a two-wheeler swap.
  it.each([
    ['car swap', 'handleReplaceMarquee', [0, 3, 98, 99], [1, 2, 4]],
    ['two-wheeler swap', 'handleLowMarquee', [1, 2, 3, 4, 5, 8], [6, 7]],
  ] as const)('%s: running states add a swap entry, the others remove it', (_name, handler, running, ended) => {
    // The states follow each other on one controller, so this also shows that the entry takes on
    // the newest state and does not pile up.
    for (const state of running) {
      home[handler](state);
      expect(home.marquees.map((m) => [m.type, m.state])).toEqual([[0, state]]);
    }
    for (const state of ended) {
      // Puts an entry in first, so that the ended state has something to remove.
      home[handler](running[0]);
      home[handler](state);
      expect(home.marquees).toEqual([]);
    }
  });

  it('a charge and a swap at once: two entries, newest first; a two-wheeler entry replaces a car swap entry', () => {
    home.handleReplaceMarquee(99);
    charge(1);
    expect(home.marquees.map((m) => m.type)).toEqual([1, 0]);
    // Both swap handlers share one entry of type 0. The new one takes the old one's place and
    // moves to the front, turning the order 1, 0 into 0, 1.
    home.handleLowMarquee(2);
    expect(home.marquees.map((m) => [m.type, m.state])).toEqual([
      [0, 2],
      [1, 1],
    ]);
    // State 1 ends a car swap and so removes the shared swap entry, even though the two-wheeler
    // handler wrote it; the charge entry stays.
    home.handleReplaceMarquee(1);
    expect(home.marquees.map((m) => m.type)).toEqual([1]);
  });

  it('deleteAllMarquee empties the banner and removes the bubble', () => {
    charge(2);
    home.handleReplaceMarquee(0);
    home.deleteAllMarquee();
    expect(home.marquees).toEqual([]);
    expect(home.chargePoint).toBeUndefined();
  });
});

describe('banner texts', () => {
  const entry = (json: Record<string, unknown>) => MarqueeModel.fromJson({ id: 'x', ...json });

  // Trailing zeros are dropped, so '100.0' becomes 100% while '45.5' is kept, and the text 'null'
  // counts as no value.
  it.each([
    ['100.0', '100%'],
    ['0.00', '0%'],
    ['45.5', '45.5%'],
    ['null', '-'],
  ])('charging with SOC %s shows %s, the cost in 元 and a "-" remaining time', (soc, shown) => {
    const text = marqueeText(entry({ type: 1, state: 2, soc, devTotalCost: '8.20', remainTime: '35' }), 'CarRecharge');
    expect(text).toBe(`当前充电中:SOC(${shown})、实时费用(8.20元)、预计剩余充电时长(-分钟)`);
  });

  it.each([-1, 0, 1, 3])('charge state %i shows the running-order text', (state) => {
    expect(marqueeText(entry({ type: 1, state }), 'CarRecharge')).toBe('您有一笔充电订单正在进行中,点击查看实时充电信息');
  });

  it.each([
    ['LowReplace', '您有一笔换电订单正在进行中'],
    ['CarReplace', '您有一笔换电订单正在进行中,点击查看实时换电信息'],
  ] as const)('a swap entry under %s reads %s', (business, text) => {
    expect(marqueeText(entry({ type: 0, state: 1 }), business)).toBe(text);
  });

  it('reads the defaults of a sparse map and writes the same eight keys back', () => {
    const model = MarqueeModel.fromJson({ id: '7', type: 1, state: 2 });
    expect(model.toJson()).toEqual({
      id: '7',
      type: 1,
      state: 2,
      soc: '',
      devTotalCost: '-',
      remainTime: '-',
      chargeTime: '-',
      product_type: '00',
    });
  });
});

describe('charge bubble', () => {
  it('is created once with 1 - fraction and keeps its first order id; updates go over its channels', async () => {
    // A fraction of 0 gives a starting level of 1 - 0 = 1.
    charge(1, 'first', 0);
    const point = home.chargePoint!;
    expect(point).toMatchObject({ orderId: 'first', productType: '01', progress: 1, state: 1 });
    const states: number[] = [];
    const levels: number[] = [];
    point.stateController.listen((s) => states.push(s));
    point.progressController.listen((l) => levels.push(l));
    charge(2, 'second', 0.8);
    await settle();
    expect(home.chargePoint?.orderId).toBe('first');
    expect(states).toEqual([2]);
    // 1 - 0.8 is slightly less than 0.2 in floating point, so the level is rounded to two decimals
    // before comparing.
    expect(levels.map((l) => Math.round(l * 100) / 100)).toEqual([0.2]);
  });

  it.each(['/ChargingDetails', '/ChargeEnding'])('is neither created nor updated while %s is the last web route', async (route) => {
    AppPageManager.instance.h5Route.push('/home', route);
    charge(2);
    expect(home.chargePoint).toBeUndefined();
    // Only the bubble is held back by the route; the banner entry is added all the same.
    expect(home.marquees).toHaveLength(1);

    AppPageManager.instance.h5Route.length = 0;
    charge(1);
    const states: number[] = [];
    home.chargePoint!.stateController.listen((s) => states.push(s));
    // The bubble already exists at this point, so this half covers the updates: no state may reach
    // its channel.
    AppPageManager.instance.h5Route.push(route);
    charge(2);
    await settle();
    expect(states).toEqual([]);
  });

  it('an earlier detail route does not hold the bubble back', () => {
    AppPageManager.instance.h5Route.push('/ChargingDetails', '/home');
    charge(1);
    expect(home.chargePoint).toBeDefined();
  });

  it('hiddenChargePoint closes both channels; the next bubble gets new ones', () => {
    charge(2);
    // Kept in a variable so that the old channels can still be inspected after the bubble is gone.
    const first = home.chargePoint!;
    home.hiddenChargePoint();
    expect(first.progressController.isClosed && first.stateController.isClosed).toBe(true);
    charge(2);
    expect(home.chargePoint!.progressController).not.toBe(first.progressController);
  });

  it('a tap hands the reported order id and the first product type to the charge controller', async () => {
    // Spying on the prototype catches the call on whichever instance openChargePoint uses, as the
    // test holds none itself.
    const jump = vi.spyOn(CarRechargeLogic.prototype, 'jumpChargeState').mockResolvedValue();
    charge(1, 'c9');
    home.openChargePoint('c9');
    // The call may come after openChargePoint has returned, so it is polled for. '01' is the
    // product type that `charge` passed in.
    await vi.waitFor(() => expect(jump).toHaveBeenCalledWith('c9', '01'));
  });
});

describe('reloadHomeList', () => {
  it.each<BusinessType>(['CarReplace', 'CarRecharge', 'LowReplace'])('under %s refreshes only that business list', (business) => {
    const lists = {
      CarReplace: { refreshData: vi.fn() },
      CarRecharge: { refreshData: vi.fn() },
      LowReplace: { refreshData: vi.fn() },
    };
    // All three lists are attached at once, so a refresh that ignored the current business would
    // show up in the zero counts below.
    for (const [type, list] of Object.entries(lists)) home.attachList(type as BusinessType, list);
    setBusiness(business);
    home.reloadHomeList();
    for (const [type, list] of Object.entries(lists)) expect(list.refreshData).toHaveBeenCalledTimes(type === business ? 1 : 0);
  });

  it('a list that went away is not refreshed', () => {
    const list = { refreshData: vi.fn() };
    // attachList returns the function that undoes it. CarRecharge is the business set before each
    // test, so without the detach this reload would reach the list.
    const detach = home.attachList('CarRecharge', list);
    detach();
    home.reloadHomeList();
    expect(list.refreshData).not.toHaveBeenCalled();
  });
});
