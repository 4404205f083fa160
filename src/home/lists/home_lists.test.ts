/*
 * Runs the home list controllers against a stub back end and checks the requests they send, the
 * rows they keep and the state they end in. Each test starts with a new `HomeLogic` in the
 * `logics` registry, where the lists look up the area code. The running-order checks are replaced
 * by spies, so a test can count them without starting the order controllers' work. Some tests call
 * the load methods on a bare list; others push the list into the registry, which also runs its
 * start and close steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStore } from '../../common/local_store';
import { DialogLogic } from '../../common/site_notify/dialog_logic';
import { logics } from '../../core/logic';
import { Api } from '../../net_work/api';
import { withStubBackEnd } from '../../net_work/stub_for_tests';
import { fakes } from '../../platform';
import { navigatorKey } from '../../tabbar/route/app_navigator';
import { settle } from '../../test_kit/test_kit';
import { HomeLogic } from '../home_logic';
import { CarRechargeLogic } from '../../car_recharge/car_recharge_logic';
import { LowReplaceLogic } from '../../low_replace/low_replace_logic';
import { CarRechargeListLogic } from './car_recharge_list_logic';
import { CarReplaceLogic } from '../../car_replace/car_replace_logic';
import { CarReplaceListLogic, NOTICE_DELAY_MS, noticeTexts, type OpenNoticeDialog } from './car_replace_list_logic';
import { LowListLogic } from './low_list_logic';

const stub = withStubBackEnd();

const CHARGE = '/wx/v1/swap-app/charge-station/all-list';
const SWAP = '/wx/v1/swap-app/station/all-list';
const CABINETS = '/wx/v1/motor-app/user/cabinet-list';
const AREA = '/wx/v1/swap-app/user/areaInfo-update';
const NOTICE = '/wx/v1/swap-app/message/inform';

/**
 * Queries come back in request order, so mapping out `page_index` shows the sequence of pages
 * asked for.
 */
const queries = (path: string) => stub().requestsTo(path).map((r) => r.query);
const ok = (data: unknown) => ({ body: { success: true, code: '200', message: '', data } });

/**
 * Takes the place of the real dialog. Each opening is recorded with its callbacks, and its promise
 * stays pending until the test calls `close`, because the list holds `noticeShowing` for exactly
 * that long.
 */
function openDialogRecorder() {
  const opened: { onRead: () => void; onPage: () => void; close: () => void }[] = [];
  const open: OpenNoticeDialog = (callbacks) =>
    new Promise((resolve) => {
      opened.push({ ...callbacks, close: () => resolve(undefined) });
    });
  return { opened, open };
}

let home: HomeLogic;
// Pushed first, so that the lists' `logics.obtain(HomeLogic, ...)` finds this instance and a
// `setCity` here reaches their queries. The spies sit on the prototypes because the controllers
// are reached through a dynamic import, with no instance at hand to spy on.
beforeEach(() => {
  home = logics.push(new HomeLogic());
  vi.spyOn(CarRechargeLogic.prototype, 'checkChargeOrder').mockResolvedValue();
  vi.spyOn(CarReplaceLogic.prototype, 'checkReplaceOrder').mockResolvedValue();
  vi.spyOn(LowReplaceLogic.prototype, 'checkLowReplaceOrder').mockResolvedValue();
});
// Restoring the spies also keeps their call counts from running on into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('charging station list', () => {
  it('asks with the coordinates as "0.0", the area code, then the page, in that order', async () => {
    home.setCity('440100', '广州市');
    const list = new CarRechargeListLogic();
    await list.loadData();
    const [query] = queries(CHARGE);
    // Comparing entries instead of the object checks the parameter order too. The numbers are
    // expected as text, since they have travelled through a query string.
    expect(Object.entries(query)).toEqual([
      ['longitude', '0.0'],
      ['latitude', '0.0'],
      ['area_code', '440100'],
      ['page_index', '1'],
      ['page_size', '10'],
    ]);
    expect(list.rows[0].stationName).toBe('广州市充电站1');
  });

  it('load-more always asks: after a full page, after a short page, after an empty one', async () => {
    const list = new CarRechargeListLogic();
    await list.loadData();
    // Ten entries fail the `entries.length <= 9` test, so `noMore` stays false. The second page
    // brings three, which makes 13 rows and sets it.
    expect([list.rows.length, list.noMore]).toEqual([10, false]);
    await list.loadMoreData();
    expect([list.rows.length, list.noMore]).toEqual([13, true]);
    // `noMore` is already true here, yet this list still sends the request for page 3; the flag
    // does not block `loadMoreData` itself.
    await list.loadMoreData();
    expect([list.rows.length, list.noMore]).toEqual([13, true]);
    expect(queries(CHARGE).map((q) => q.page_index)).toEqual(['1', '2', '3']);
    expect(fakes().toaster.loading).toBe(false);
  });

  it('refresh goes back to page 1 and re-checks the charge order; load-more does not', async () => {
    const list = new CarRechargeListLogic();
    await list.loadData();
    await list.loadMoreData();
    expect(CarRechargeLogic.prototype.checkChargeOrder).not.toHaveBeenCalled();
    await list.refreshData();
    // Page 1 replaces the rows instead of adding to them, so 13 go back to 10.
    expect(list.rows).toHaveLength(10);
    expect(list.pageIndex).toBe(1);
    // The order check runs behind a dynamic import that `refreshData` does not await, so its call
    // has to be polled for.
    await vi.waitFor(() => expect(CarRechargeLogic.prototype.checkChargeOrder).toHaveBeenCalledTimes(1));
  });

  it('a failed first page empties the list; a failed later page keeps the rows and stops load-more', async () => {
    const list = new CarRechargeListLogic();
    await list.loadData();
    // Set after the first page has loaded, so the failures start with page 2. The scenario stays
    // in force and also fails the refresh below.
    stub().setScenario(CHARGE, { status: 500, body: {} });
    await list.loadMoreData();
    // `onFailure` clears the rows only for page 1 and leaves the page index where the attempt put
    // it, at 2.
    expect([list.rows.length, list.noMore, list.pageIndex]).toEqual([10, true, 2]);
    await list.refreshData();
    expect(list.rows).toEqual([]);
    expect(fakes().toaster.loading).toBe(false);
    expect(fakes().toaster.toasts.length).toBeGreaterThan(0);
  });

  it('its answer takes down its own indicator, but not one shown over it meanwhile', async () => {
    const list = new CarRechargeListLogic();
    await list.refreshData();
    expect(fakes().toaster.loading).toBe(false);
    // The delay leaves time to raise another indicator before the answer comes.
    stub().setScenario(CHARGE, { ...ok([]), delayMs: 200, times: 1 });
    const refreshed = list.refreshData();
    await vi.waitFor(() => expect(queries(CHARGE)).toHaveLength(2));
    // Raising a second indicator moves the toaster on from the mark the list stored, so the list's
    // own dismissal must leave this one up.
    fakes().toaster.showLoading();
    await refreshed;
    expect(fakes().toaster.loading).toBe(true);
  });

  it('a load-more answer that arrives after a refresh started is dropped', async () => {
    const list = new CarRechargeListLogic();
    await list.loadData();
    // `times: 1` limits the late row to the load-more request; the refresh that follows gets the
    // stub's usual ten rows.
    stub().setScenario(CHARGE, { ...ok([{ station_id: 'late', station_name: 'late' }]), delayMs: 300, times: 1 });
    const more = list.loadMoreData();
    // The load-more has to reach the stub before the refresh starts, or the refresh could use up
    // the delayed answer instead.
    await vi.waitFor(() => expect(queries(CHARGE)).toHaveLength(2));
    // The load-more captured generation 0 and this call raises it to 1, so the late answer no
    // longer passes `current()`.
    const refreshed = list.refreshData();
    // Both are awaited so that the late answer has really arrived before its absence is checked.
    await Promise.all([more, refreshed]);
    expect(list.rows.map((r) => r.stationId)).not.toContain('late');
    expect(list.rows).toHaveLength(10);
  });

  it('is the list that reloadHomeList refreshes while it is shown', async () => {
    // Pushing the list attaches it to the home and starts its first load, which is the one request
    // awaited next.
    const list = logics.push(new CarRechargeListLogic());
    await vi.waitFor(() => expect(queries(CHARGE)).toHaveLength(1));
    const { Global } = await import('../../core/global');
    // `reloadHomeList` picks the list by the current business, so this must be set before the
    // call.
    await Global.setBusinessType('CarRecharge');
    home.reloadHomeList();
    await vi.waitFor(() => expect(queries(CHARGE)).toHaveLength(2));
    const refresh = vi.spyOn(list, 'refreshData');
    // Closing the list runs its detach function, which takes it out of the home's map; the next
    // reload then finds no list for this business.
    logics.delete(list);
    home.reloadHomeList();
    expect(refresh).not.toHaveBeenCalled();
    expect(queries(CHARGE)).toHaveLength(2);
  });

  it('a refresh asked for by a page above that closes meanwhile (the city picker) still fills the list', async () => {
    const list = new CarRechargeListLogic();
    // The refresh is asked for while this page is on top, and the pop comes before the 200 ms
    // answer. The list must therefore belong to the home and not to the page that was open.
    void navigatorKey.push('/choseCity', { adcode: '', lat: 0, lng: 0, locationChange: () => undefined, type: 1 });
    stub().setScenario(CHARGE, { ...ok([{ station_id: 'picked', station_name: 'picked' }]), delayMs: 200 });
    const refreshed = list.refreshData();
    navigatorKey.pop(1);
    await refreshed;
    expect(list.rows.map((r) => r.stationId)).toEqual(['picked']);
  });
});

describe('car swap station list', () => {
  it('asks in the given order and stops load-more after a page of fewer than ten rows', async () => {
    const list = new CarReplaceListLogic(openDialogRecorder().open);
    await list.loadData();
    expect(Object.keys(queries(SWAP)[0])).toEqual(['longitude', 'latitude', 'area_code', 'page_index', 'page_size']);
    expect(queries(SWAP)[0].latitude).toBe('0.0');
    // Page 1 gave 10 rows, not fewer than 1 × 10, so page 2 is requested.
    await list.loadMoreData();
    expect(list.rows).toHaveLength(12);
    // Now 12 rows are fewer than 2 × 10, so `loadMoreData` sets `noMore` and returns without a
    // request or a change of page index.
    await list.loadMoreData();
    expect(queries(SWAP).map((q) => q.page_index)).toEqual(['1', '2']);
    expect(list.noMore).toBe(true);
  });

  it('an empty list is a failure without a toast', async () => {
    stub().setScenario(SWAP, ok([]));
    const list = new CarReplaceListLogic(openDialogRecorder().open);
    await list.loadData();
    // A failed first page and an empty one both leave no rows and `noMore` true, so the absence of
    // a toast is checked separately.
    expect(list.rows).toEqual([]);
    expect(list.noMore).toBe(true);
    expect(fakes().toaster.toasts).toEqual([]);
  });

  // The last case uses a status that would pass, and as a number, so only the empty area code can
  // hold the report back.
  it.each([
    ['a certified user with a city', { user_status: '1' }, '310100', true],
    ['a user not certified', { user_status: '2' }, '310100', false],
    ['no city chosen', { user_status: 1 }, '', false],
  ])('%s: the first page reports the area: %s', async (_name, user, areaCode, reported) => {
    await LocalStore.instance.setStorage('userInfo', user);
    home.setCity(areaCode, 'x');
    // A bare spy counts the calls and still lets them through, so the body can be checked at the
    // stub.
    const report = vi.spyOn(Api, 'updateAreaInfo');
    const list = new CarReplaceListLogic(openDialogRecorder().open);
    await list.loadData();
    await vi.waitFor(() => expect(stub().requestsTo(SWAP)).toHaveLength(1));
    // The report is decided once the stored profile is read, and sent without being awaited.
    await settle();
    expect(report).toHaveBeenCalledTimes(reported ? 1 : 0);
    const bodies = () => stub().requestsTo(AREA).map((r) => r.body);
    if (reported) await vi.waitFor(() => expect(bodies()).toEqual([{ located_region: areaCode, selected_region: areaCode }]));
    // The area is reported only while the page index is 1; load-more has already moved it to 2, so
    // the count must not change.
    await list.loadMoreData();
    await settle();
    expect(report).toHaveBeenCalledTimes(reported ? 1 : 0);
    list.onClose(); // its pending notice check would run into the next test
  });

  it('checks the notice 3 s after the area report, and not once the list is gone', async () => {
    await LocalStore.instance.setStorage('userInfo', { user_status: '1' });
    await LocalStore.instance.setStorage('token', 't');
    home.setCity('310100', '上海市');
    // Pushing starts this list's first load, and with it the first area report.
    const kept = logics.push(new CarReplaceListLogic(openDialogRecorder().open));
    const gone = new CarReplaceListLogic(openDialogRecorder().open);
    await vi.waitFor(() => expect(stub().requestsTo(AREA)).toHaveLength(1));
    // Called by hand, because this list is not in the registry yet; its report is the second one
    // awaited below.
    await gone.loadData();
    await vi.waitFor(() => expect(stub().requestsTo(AREA)).toHaveLength(2));
    logics.push(gone);
    // Closing clears any notice timer already set. If the report's answer is still on its way, the
    // `disposed` check in its callback keeps a new timer from starting.
    logics.delete(gone);
    expect(stub().requestsTo(NOTICE)).toHaveLength(0);
    // A real wait of 3300 ms, 300 more than the delay, which is why this test has a longer time
    // limit.
    await new Promise((r) => setTimeout(r, NOTICE_DELAY_MS + 300));
    // The one request comes from `kept`; a surviving timer of `gone` would make it two.
    expect(stub().requestsTo(NOTICE)).toHaveLength(1);
    logics.delete(kept);
  }, 10_000);

  it('shows one dialog at a time; a second notice changes its texts; the flag goes however it closes', async () => {
    const { opened, open } = openDialogRecorder();
    const list = new CarReplaceListLogic(open);
    list.showStationNewsDialog({ type: '9', id: 'n1', content: { station_type: '2', station_name: '东站' } });
    // The list keeps the notice texts in this shared `DialogLogic`, so the same object shows the
    // second notice's texts later on.
    const texts = logics.find(DialogLogic);
    expect([texts.title, texts.content, texts.id]).toEqual(['新站建设通知', '【东站】正在建设，请司机耐心等待...', 'n1']);
    // The type is a number here and is turned into text before the comparison with '10'.
    list.showStationNewsDialog({ type: 10, id: 'n2', content: { event_content: '活动' } });
    // The texts are set before the `noticeShowing` check, so the open dialog gets the new notice
    // while no second one opens.
    expect(opened).toHaveLength(1);
    expect([texts.title, texts.content, texts.id]).toEqual(['通知', '活动', 'n2']);
    opened[0].close();
    // The flag is cleared in a `finally` on the dialog's promise, which runs only after `close`
    // has returned.
    await settle();
    expect(list.noticeShowing).toBe(false);
    list.showStationNewsDialog({ type: '9', id: 'n3', content: { station_type: '1', station_name: 'A' } });
    expect(opened).toHaveLength(2);
  });

  // The last four cases cover the fallbacks and plain passing on: an unknown station type, content
  // that is not a map and an unknown notice type all give '-', while event text with markup is
  // handed on unchanged.
  it.each([
    [{ type: '9', content: { station_type: '1', station_name: 'N' } }, '开站通知', '【N】开站通知'],
    [{ type: '9', content: { station_type: '3', station_name: 'N' } }, '闭站通知', '【N】暂停营业，请司机前往其他换电站进行换电！'],
    [{ type: '9', content: { station_type: '4', station_name: 'N' } }, '停运通知', '【N】停运，请司机前往其他换电站进行换电！'],
    [{ type: '9', content: { station_type: '7', station_name: 'N' } }, '通知', '-'],
    [{ type: '9', content: 'not a map' }, '通知', '-'],
    [{ type: '10', content: { event_content: '<b>x</b>' } }, '通知', '<b>x</b>'],
    [{ type: '3' }, '通知', '-'],
  ])('notice %j reads %s / %s', (notice, title, content) => {
    expect(noticeTexts(notice)).toEqual({ title, content });
  });

  it('without a token or with an empty notice nothing is shown', async () => {
    const { opened, open } = openDialogRecorder();
    const list = new CarReplaceListLogic(open);
    // With no token stored the method returns before it asks the back end.
    await list.checkStationNote();
    expect(stub().requestsTo(NOTICE)).toHaveLength(0);
    await LocalStore.instance.setStorage('token', 't');
    // With a token the request does go out, but the stub's standard answer holds no notice, so no
    // dialog opens.
    await list.checkStationNote();
    expect(stub().requestsTo(NOTICE)).toHaveLength(1);
    expect(opened).toHaveLength(0);
    stub().setScenario(NOTICE, ok({ type: '10', id: '5', content: { event_content: 'e' } }));
    await list.checkStationNote();
    expect(opened).toHaveLength(1);
  });
});

describe('cabinet list', () => {
  it('asks with the page first and the stored user id, and always loads more', async () => {
    await LocalStore.instance.setStorage('userInfo', { user_id: 'u-7' });
    const list = new LowListLogic();
    await list.getListData();
    // The order differs from the station lists: size, page, then user id, with no coordinates or
    // area code.
    expect(Object.entries(queries(CABINETS)[0])).toEqual([
      ['page_size', '10'],
      ['page_index', '1'],
      ['user_id', 'u-7'],
    ]);
    await list.loadMoreData();
    await list.loadMoreData();
    // Page 3 is requested although at most 11 rows are there, fewer than 2 × 10; the swap list
    // would have stopped at that point.
    expect(queries(CABINETS).map((q) => q.page_index)).toEqual(['1', '2', '3']);
    expect([list.rows.length, list.noMore]).toEqual([11, true]);
  });

  it('without a stored user the request still goes, with an empty user id; refresh re-checks the order', async () => {
    const list = new LowListLogic();
    await list.refreshData();
    expect(queries(CABINETS)[0].user_id).toBe('');
    // Polled with a limit above the usual one second, as the refresh can finish before the order
    // check is reached.
    await vi.waitFor(() => expect(LowReplaceLogic.prototype.checkLowReplaceOrder).toHaveBeenCalledTimes(1), { timeout: 5000 });
    expect(fakes().toaster.loading).toBe(false);
  });
});
