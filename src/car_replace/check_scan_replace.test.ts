/*
 * Drives the swap pre-checks against captured API calls: a test starts a run with scan, answers
 * the requests by hand and checks what follows, be it the next request, a prompt, a page or the
 * reported outcome. The call lists, the outcomes and the tracker spy are shared variables renewed
 * before each test. A request shows up in its list only once the step before it was answered and
 * the pending promises settled, so the order of answers and settle calls matters. Several tests
 * also check that the step queue ends idle.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { LocalStore } from '../common/local_store';
import { TaskQueueManager } from '../common/task_queue_manager';
import { captureApi, refused, settle, type ApiCall } from '../test_kit/test_kit';
import { alerts, openModals, tapRight } from '../low_replace/low_swap_test_kit';
import { Api } from '../net_work/api';
import { H5UrlPath } from '../net_work/urls/h5_url_path';
import { navigatorKey } from '../tabbar/route/app_navigator';
import { CarReplaceLogic } from './car_replace_logic';
import { CheckScanReplace, type ScanReplaceOutcome } from './check_scan_replace';

let binds: ApiCall[];
let orders: ApiCall[];
let beforePay: ApiCall[];
let restarts: ApiCall[];
let outcomes: ScanReplaceOutcome[];
let tracker: MockInstance<CarReplaceLogic['handleReplaceState']>;

beforeEach(async () => {
  vi.useFakeTimers();
  binds = captureApi('getMyBindCar');
  orders = captureApi('getReplaceOrderList');
  beforePay = captureApi('replaceBeforePayCheck');
  restarts = captureApi('restartReplace');
  // The stub only records the calls, so no progress dialog opens in these tests.
  tracker = vi.spyOn(CarReplaceLogic.prototype, 'handleReplaceState').mockImplementation(() => undefined);
  outcomes = [];
  // Status 1 passes the first check, so a run gets as far as the binding request. Tests of other
  // statuses overwrite this record.
  await LocalStore.instance.setStorage('userInfo', { user_status: '1' });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The user record is read asynchronously, so the binding request is out only after the settle.
 */
async function scan(qr = 'QR-9') {
  CheckScanReplace.check((o) => outcomes.push(o), qr);
  await settle();
}

/**
 * Takes the topmost page and skips modals. The second look at the kind narrows the type, so that
 * args can be read.
 */
const topPage = () => {
  const page = navigatorKey.entries.filter((e) => e.kind === 'page').at(-1);
  return page?.kind === 'page' ? page : undefined;
};

describe('the swap pre-checks', () => {
  it('run in order and report the before-pay answer; the queue is idle after', async () => {
    await scan();
    binds[0].succeed({ bind_status: '4' });
    await settle();
    expect(orders[0].params).toEqual({ page_index: '1' });
    orders[0].succeed([{ swap_status: '1', station_id: 'S1' }]);
    await settle();
    // Status 1 is none of 0, 3, 98 and 99, so the tracker gets it unforced and the run goes on to
    // the before-pay check.
    expect(tracker).toHaveBeenCalledWith(1, false, true);
    expect(beforePay[0].params).toEqual({ qr_code: 'QR-9' });
    beforePay[0].succeed({ station_id: 'S1', station_name: '一号站', vehicle_code: '粤A1', swap_confirm: '1', extra: 'x' });
    await settle();
    // The "extra" field is gone because ScanModel copies its own keys only.
    expect(outcomes).toEqual([
      { canScan: 1, value: { station_id: 'S1', station_name: '一号站', vehicle_code: '粤A1', swap_confirm: '1' } },
    ]);
    expect(TaskQueueManager.isIdle).toBe(true);
  });

  it('"user_status" 3 shows the pending prompt and asks nothing', async () => {
    await LocalStore.instance.setStorage('userInfo', { user_status: '3' });
    await scan();
    expect(alerts('authing').map((a) => a.message)).toEqual(['认证审核中，请耐心等待...']);
    expect(binds).toHaveLength(0);
    expect(TaskQueueManager.isIdle).toBe(true);
  });

  // The first row has a space and an "&" in its reason: unencoded, the "&" would cut the reason
  // short and start another parameter. The other two rows fall back to status 0 with an empty
  // reason.
  it.each([
    ['a failed certification', { user_status: '2', identify_fail_reason: 'bad photo & name' }, 'user_status=2&identify_fail_reason=bad%20photo%20%26%20name'],
    ['a status that is no number', { user_status: 'x' }, 'user_status=0&identify_fail_reason='],
    ['no stored record', undefined, 'user_status=0&identify_fail_reason='],
  ])('%s opens the certification result page', async (_name, record, query) => {
    if (record) await LocalStore.instance.setStorage('userInfo', record);
    else await LocalStore.instance.removeStorage('userInfo');
    await scan();
    expect(topPage()?.args).toEqual({ h5url: `${H5UrlPath.signResultH5Page}?${query}` });
    expect(binds).toHaveLength(0);
  });

  // The rows fail in different ways: no keys at all, a readable status outside 1, 4 and 98, and a
  // text that does not parse and so counts as 0.
  it.each([
    ['an empty answer', {}],
    ['"bind_status" 0', { bind_status: '0' }],
    ['a "bind_status" that is no number', { bind_status: '1x' }],
  ])('%s shows the no-vehicle prompt, whose button opens the vehicle page', async (_name, answer) => {
    await scan();
    binds[0].succeed(answer);
    await settle();
    expect(alerts('replaceCheck')).toEqual([{ title: '操作提示', message: '您未绑定任何车辆,暂无法进行换电操作' }]);
    expect(orders).toHaveLength(0);
    tapRight('replaceCheck');
    expect(topPage()?.args).toEqual({ h5url: H5UrlPath.myCarH5Page });
  });

  it('a failed binding request stops the run', async () => {
    await scan();
    binds[0].fail({ kind: 'body', body: {} });
    await settle();
    expect(orders).toHaveLength(0);
    expect(TaskQueueManager.isIdle).toBe(true);
  });

  it.each(['98', '99'])('a running order at %s opens the progress dialog forced and reports 2', async (status) => {
    await scan();
    binds[0].succeed({ bind_status: '1' });
    await settle();
    orders[0].succeed([{ swap_status: status }]);
    await settle();
    expect(tracker).toHaveBeenCalledWith(Number(status), true, true);
    // The reported value is "99" for both rows; the order's real status goes to the tracker alone.
    expect(outcomes).toEqual([{ canScan: 2, value: '99' }]);
    expect(beforePay).toHaveLength(0);
  });

  it('a starting order ("3") reports 2 at once; "确定" restarts it and then opens the dialog', async () => {
    await scan();
    binds[0].succeed({ bind_status: '98' });
    await settle();
    orders[0].succeed([{ swap_status: '3', station_id: 'S7' }]);
    await settle();
    expect(outcomes).toEqual([{ canScan: 2, value: '99' }]);
    expect(alerts('replaceRestart').map((a) => a.message)).toEqual(['是否启动换电？']);
    expect(tracker).not.toHaveBeenCalled();
    tapRight('replaceRestart');
    expect(restarts[0].params).toEqual({ station_id: 'S7' });
    expect(tracker).not.toHaveBeenCalled();
    // The dialog waits for the back end to accept the restart. It then opens at 0, the starting
    // state, and not at the order's old 3.
    restarts[0].succeed();
    expect(tracker).toHaveBeenCalledWith(0, true, true);
    expect(openModals('replaceRestart')).toHaveLength(0);
  });

  it('a refused before-pay check reports the envelope', async () => {
    await scan();
    binds[0].succeed({ bind_status: '1' });
    await settle();
    // An empty list means no order to follow, so the run goes straight on to the before-pay check.
    orders[0].succeed([]);
    await settle();
    // Only a failure of the envelope kind carries a model to report; other kinds stop the run
    // without an outcome.
    beforePay[0].fail(refused('110047', 'bad code'));
    await settle();
    expect(outcomes).toMatchObject([{ canScan: 3, value: { errCode: '110047', errMessage: 'bad code' } }]);
    expect(TaskQueueManager.isIdle).toBe(true);
  });

  it('a second scan drops the first run; the first run passing its step does not move the second on', async () => {
    await scan('first');
    await scan('second');
    expect(binds).toHaveLength(2);
    // This answer belongs to the first run. It was good enough to pass the step, yet no order
    // request may come of it, as the second run still waits for its own binding answer.
    binds[0].succeed({ bind_status: '1' });
    await settle();
    expect(orders).toHaveLength(0);
    binds[1].succeed({ bind_status: '1' });
    await settle();
    orders[0].succeed([]);
    await settle();
    expect(beforePay.map((c) => c.params)).toEqual([{ qr_code: 'second' }]);
  });

  it('a refusal of a replaced run leaves the newer run alone', async () => {
    await scan('first');
    await scan('second');
    // The empty answer makes the first run stop. Its number no longer equals the run counter, so
    // it does not clear the queue, which now holds the second run's steps.
    binds[0].succeed({});
    binds[1].succeed({ bind_status: '1' });
    await settle();
    expect(orders).toHaveLength(1);
  });

  it('a step that throws ends the run, so the queue does not stay busy', async () => {
    // The throw happens inside the order list's answer callback, where orStop catches it, logs it
    // and stops the run.
    tracker.mockImplementation(() => {
      throw new Error('boom');
    });
    await scan();
    binds[0].succeed({ bind_status: '1' });
    await settle();
    orders[0].succeed([{ swap_status: '98' }]);
    await settle();
    expect(TaskQueueManager.isIdle).toBe(true);
  });

  it('a step whose request settles without running a callback (a dropped answer) ends the run', async () => {
    // The promise resolves without calling either callback, so only the step's own end after the
    // body has settled can free the queue.
    vi.spyOn(Api, 'getMyBindCar').mockResolvedValue();
    await scan();
    expect(orders).toEqual([]);
    expect(TaskQueueManager.isIdle).toBe(true);
    expect(outcomes).toEqual([]);
  });
});
