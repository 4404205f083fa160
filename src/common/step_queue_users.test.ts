// Every user of the step queue ends each of its steps once, whatever its requests meet, so a later
// chain never waits behind a step that cannot end. Runs the real request road against the stub.
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Scenario } from '../../stub/server.mjs';
import { CheckScanReplace, type ScanReplaceOutcome } from '../car_replace/check_scan_replace';
import { Global, type BusinessType } from '../core/global';
import { HomeCheckLogic, type HomeCheckViews } from '../home/home_check_logic';
import { withStubBackEnd } from '../net_work/stub_for_tests';
import { fakes } from '../platform';
import { navigatorKey } from '../tabbar/route/app_navigator';
import { LocalStore } from './local_store';
import { RecordUser } from './record_user';
import { TaskQueueManager } from './task_queue_manager';

/**
 * The time limits are kept at one second so that the cases without an answer end well inside the
 * wait of the test.
 */
const stub = withStubBackEnd({ connectTimeoutMs: 1000, receiveTimeoutMs: 1000 });

const BIND = '/wx/v1/swap-app/account/vehicle-bind-status';
const ORDERS = '/wx/v1/swap-app/swap-order/list';
const BEFORE_PAY = '/wx/v1/swap-app/swap-control/before-pay';
const PACKAGES = '/wx/v2/swap-app/pay/my-activity-package';
const ASSETS = '/wx/v1/swap-app/user/my-assets';
const ADD_USER = '/api/v1/devops/version/addUser';
const FIND_VERSION = '/api/v1/devops/version/findVersion';

/**
 * Wraps `data` in the success envelope of the back end, so each entry below only states its
 * payload.
 */
const answer = (data: unknown): Scenario => ({ body: { success: true, code: '200', message: '', data } });
/**
 * One successful answer per path, for the cases where the back end answers normally; the last test
 * loads them all and then overrides two.
 */
const answers: Record<string, Scenario> = {
  [BIND]: answer({ bind_status: '1' }),
  [ORDERS]: answer([]),
  [BEFORE_PAY]: answer({ station_id: 'S-1', station_name: 'S' }),
  [PACKAGES]: answer([]),
  [ASSETS]: answer({ remain_mileage: '500' }),
  [ADD_USER]: answer({}),
  [FIND_VERSION]: answer({ update_type: '0' }),
};

/** The steps started and not ended yet; a step that empties the queue (a stop) ends with it. */
function watchSteps(): Set<number> {
  // Holds ids rather than a count, so a step that calls `done` twice removes itself only once and
  // cannot hide another step that still runs.
  const running = new Set<number>();
  let next = 0;
  // The originals are taken before the spies replace them, otherwise the mocks would call
  // themselves. Binding keeps `this`, which the static methods need to reach the queue's fields.
  const enqueue = TaskQueueManager.enqueue.bind(TaskQueueManager);
  const clear = TaskQueueManager.clear.bind(TaskQueueManager);
  // Wraps each step so that its id is added when the queue really starts it, not when it is
  // enqueued. Only an end through `done` is seen here; a step ended by calling dequeue() directly
  // would stay in the set.
  vi.spyOn(TaskQueueManager, 'enqueue').mockImplementation((step) =>
    enqueue((done) => {
      const id = ++next;
      running.add(id);
      // The id is removed before the real `done` runs, because `done` may start the next step
      // synchronously and that step adds an id of its own.
      step(() => {
        running.delete(id);
        done();
      });
    }),
  );
  // After a clear, the `done` of an older step no longer moves the queue, so the steps running at
  // that moment count as ended.
  vi.spyOn(TaskQueueManager, 'clear').mockImplementation(() => {
    running.clear();
    clear();
  });
  return running;
}

const views = { showArrears: vi.fn(), showDaysReminder: vi.fn(), showMileageReminder: vi.fn() };
/**
 * Each row holds a name, the paths whose answers the case sets, and the call that starts the
 * chain.
 */
const chains: [string, string[], () => unknown][] = [
  ['the car swap pre-checks', [BIND, ORDERS, BEFORE_PAY], () => CheckScanReplace.check(() => undefined, 'QR-1')],
  ['the package balance check', [PACKAGES, ASSETS], () => new HomeCheckLogic(views as unknown as HomeCheckViews).checkUserActivity()],
  ['the version record', [ADD_USER, FIND_VERSION], () => RecordUser.instance.recordAndUpload(() => undefined)],
];

// Every case starts from the same stored token, user record and business type, whatever the case
// before it left behind.
beforeEach(async () => {
  await LocalStore.instance.setStorage('token', 'T-1');
  await LocalStore.instance.setStorage('userInfo', { user_status: '1' });
  runInAction(() => (Global.businessType = 'CarReplace'));
});
afterEach(() => {
  runInAction(() => (Global.businessType = '' as BusinessType));
  navigatorKey.popUntilFirst();
  vi.restoreAllMocks();
});

describe('every step of the step queue ends', () => {
  // Crosses the three chains with five kinds of outcome, giving 15 cases. Only the "answers"
  // outcome looks at the path; the other four give every request of the chain the same failure.
  it.each(
    chains.flatMap(([name, paths, start]) =>
      (
        [
          ['answers', (path: string) => answers[path]],
          ['refusals', () => ({ body: { success: false, err_code: '170021', err_message: 'x' } })],
          ['server errors', () => ({ status: 500, body: {} })],
          ['lost connections', () => ({ drop: true })],
          ['no answers (time-outs)', () => ({ noAnswer: true })],
        ] as const
      ).map(([outcome, scenario]) => [name, outcome, paths, start, scenario] as const),
    ),
  )('%s, whose requests meet %s', async (_name, _outcome, paths, start, scenario) => {
    for (const path of paths) stub().setScenario(path, scenario(path));
    const running = watchSteps();
    await start();
    // The start call may return before its chain has finished, so the set is polled. Eight seconds
    // leave room for several requests that each run into the one-second limit in turn.
    await vi.waitFor(() => expect(running.size).toBe(0), { timeout: 8000 });
    let ran = false;
    // A probe step: enqueue runs it synchronously when the queue is idle, so no wait is needed
    // before the check. It calls `done` itself and leaves the queue idle for the next case.
    TaskQueueManager.enqueue((done) => {
      ran = true;
      done();
    });
    // If the queue were still busy, the probe would sit among the waiting steps and `ran` would
    // stay false.
    expect(ran).toBe(true);
  });
});

describe('a car swap check started from a web page', () => {
  it('ends when the driver goes back during the running-order check; a later package balance check is not held behind it', async () => {
    for (const [path, scenario] of Object.entries(answers)) stub().setScenario(path, scenario);
    // The delay of 300 ms keeps the order request open long enough for the page to be left while
    // it is pending.
    stub().setScenario(ORDERS, { ...answers[ORDERS], delayMs: 300 });
    // A negative balance makes the later check call showArrears, which serves as visible proof
    // that its step ran.
    stub().setScenario(ASSETS, answer({ remain_mileage: '-5' }));
    const running = watchSteps();
    const outcomes: ScanReplaceOutcome[] = [];
    // Gives the pop below a page to remove, as when the check is started from a web page.
    void navigatorKey.push('/baseH5', { h5url: 'https://example.com/h5/#/station' });
    CheckScanReplace.check((outcome) => outcomes.push(outcome), 'QR-1');
    // Once the order request has reached the stub, the check is known to be in the middle of its
    // chain.
    await vi.waitFor(() => expect(stub().requestsTo(ORDERS)).toHaveLength(1));
    expect(fakes().toaster.loading).toBe(true);
    navigatorKey.pop();
    await vi.waitFor(() => expect(running.size).toBe(0));

    // `views` is shared by all cases in the file, so calls recorded earlier must not satisfy the
    // expectation below.
    views.showArrears.mockClear();
    await new HomeCheckLogic(views as unknown as HomeCheckViews).checkUserActivity();
    // A step left over from the abandoned check would hold this one back, and the call with -5
    // would not come.
    await vi.waitFor(() => expect(views.showArrears).toHaveBeenCalledWith(-5));
    expect(running.size).toBe(0);
  });
});
