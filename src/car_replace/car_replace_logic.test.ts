/*
 * Checks how `CarReplaceLogic` turns battery swap states into banner calls, dialog openings and
 * dialog updates. A fake view records openings in `opened`, a spy on `HomeLogic` records banner
 * states, and a bus listener records updates to a dialog already showing. States enter directly
 * through `handleReplaceState`, through a captured order list reply, or through the order channel.
 * The order of states matters, since the logic remembers the last one and whether the swap has
 * ended.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReplaceDialogEventBus } from '../common/event_bus/replace_dialog_event_bus';
import { LocalStore } from '../common/local_store';
import { runInAction } from 'mobx';
import { Global } from '../core/global';
import { logics } from '../core/logic';
import { HomeLogic } from '../home/home_logic';
import { captureApi, settle, type ApiCall } from '../test_kit/test_kit';
import { AppPageManager } from '../tabbar/navigator_observer/app_page_manager';
import { navigatorKey } from '../tabbar/route/app_navigator';
import { OrderWebsocketManager } from '../websocket_manager/order_websocket_manager';
import { CarReplaceLogic, PROCESS_DIALOG, type CarReplaceViews } from './car_replace_logic';
import { processSteps } from './process_steps';

let logic: CarReplaceLogic;
/**
 * Holds the state a dialog was opened with; states sent to a dialog already open land in `events`
 * instead, so the two lists tell opening and updating apart.
 */
let opened: { state: number; action: () => void }[];
let banner: ReturnType<typeof vi.fn<(state: number) => void>>;
let events: number[];
let listening: { cancel(): void };

/** The dialog as the view opens it: a named modal that reports itself on screen until it closes. */
const views: CarReplaceViews = {
  // Closing the modal by any route resolves its promise, which clears the showing flag; a small
  // delay lies between the two.
  openProcessDialog(l, state, actionBlock) {
    opened.push({ state, action: actionBlock });
    void navigatorKey.showModal(() => null, { name: PROCESS_DIALOG }).then(() => l.setDialogShowing(false));
    l.setDialogShowing(true);
  },
};

beforeEach(async () => {
  vi.useFakeTimers();
  opened = [];
  events = [];
  // The route list is app-wide. A leftover "/order-confirm" would make the next handled state pop
  // to the first route and open the dialog again.
  AppPageManager.instance.h5Route.length = 0;
  logic = logics.push(new CarReplaceLogic(views));
  banner = vi.fn<(state: number) => void>();
  // A real `HomeLogic` must be registered, because the tracker looks it up and skips the banner
  // when there is none; the spy keeps the banner code itself from running.
  vi.spyOn(logics.push(new HomeLogic()), 'handleReplaceMarquee').mockImplementation(banner);
  listening = ReplaceDialogEventBus.instance.on((e) => events.push(e.state));
  await settle();
});
afterEach(() => {
  listening.cancel();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const dialogs = () => navigatorKey.entries.filter((e) => e.kind === 'modal' && e.name === PROCESS_DIALOG);

describe('the progress dialog steps', () => {
  // Columns are the state, the four steps, the three lines between them and the result label.
  // States 98 and 99 share the same lines and differ just in the third step.
  it.each<[number, string[], boolean[], string]>([
    [0, ['reached', 'pending', 'pending', 'pending'], [true, false, false], '换电成功'],
    [98, ['reached', 'reached', 'pending', 'pending'], [true, true, false], '换电成功'],
    [99, ['reached', 'reached', 'reached', 'pending'], [true, true, false], '换电成功'],
    [1, ['reached', 'reached', 'reached', 'reached'], [true, true, true], '换电成功'],
    [2, ['reached', 'reached', 'reached', 'failed'], [true, true, true], '换电失败'],
    [4, ['failed', 'pending', 'pending', 'failed'], [false, false, false], '换电失败'],
  ])('state %i', (state, steps, lines, result) => {
    expect(processSteps(state)).toEqual({ steps, lines, resultLabel: result });
  });
});

describe('handling a swap state', () => {
  // The last state is 0 when 2 arrives, so it becomes 4 before anything is told. The dialog opened
  // by 0 is still showing and gets 4 as an update, so no second one opens.
  it('0 then 2 is a start failure: the banner and the open dialog get 4', async () => {
    logic.handleReplaceState(0, false);
    expect(opened.map((o) => o.state)).toEqual([0]);
    logic.handleReplaceState(2, false);
    await settle();
    expect(banner.mock.calls.map((c) => c[0])).toEqual([0, 4]);
    expect(events).toEqual([4]);
    expect(logic.lastState).toBe(4);
    expect(dialogs()).toHaveLength(1);
  });

  // The banner gets the raw 3 while the dialog gets 0. Because 3 is what is remembered, the start
  // failure rule, which needs a last state of 0, does not apply.
  it('3 is shown as 0 but recorded as 3, so a 2 after it stays 2', async () => {
    logic.handleReplaceState(3, false);
    expect(opened.map((o) => o.state)).toEqual([0]);
    expect(logic.lastState).toBe(3);
    logic.handleReplaceState(2, false);
    await settle();
    expect(events).toEqual([2]);
    expect(banner.mock.calls.map((c) => c[0])).toEqual([3, 2]);
  });

  // 98 is not an end state, so the second call is still handled; with no dialog showing, `force`
  // is what decides whether one opens.
  it('98 unforced only updates the banner; forced it opens the dialog', () => {
    logic.handleReplaceState(98, false);
    expect(opened).toEqual([]);
    expect(banner).toHaveBeenCalledWith(98);
    logic.handleReplaceState(98, true);
    expect(opened.map((o) => o.state)).toEqual([98]);
  });

  it('the button action clears the flag, so the next start opens a new dialog', () => {
    logic.handleReplaceState(0, false);
    // Stands for the button press: the action clears the flag but leaves the modal entry alone,
    // and the flag alone decides between updating and opening.
    opened[0].action();
    expect(logic.dialogShowing).toBe(false);
    logic.handleReplaceState(0, false);
    expect(opened).toHaveLength(2);
  });

  // The second 0 would normally update the open dialog. Popping to the first route removes that
  // dialog, so the flag is cleared in the same call and a new dialog opens; one page and one
  // dialog remain.
  it('with the order-confirm page open it goes back to the first route and opens the dialog again at once', () => {
    void navigatorKey.push('/baseH5', { h5url: 'x' });
    logic.handleReplaceState(0, false);
    AppPageManager.instance.h5Route.push('/order-confirm');
    logic.handleReplaceState(0, false);
    expect(opened).toHaveLength(2);
    expect(navigatorKey.entries.filter((e) => e.kind === 'page')).toHaveLength(1);
    expect(dialogs()).toHaveLength(1);
  });
});

describe('after the swap has ended', () => {
  // In each row the first state opens the dialog and the last one ends the swap. In the third row
  // 2 follows 98, so it stays a plain failure; in the fourth it follows 0 and is handled as 4.
  it.each([
    ['a success, then swapping', [0, 98, 1], 99],
    ['a success, then a failure', [0, 98, 99, 1], 2],
    ['a failure, then a success', [3, 98, 2], 1],
    ['a start failure, then starting', [0, 2], 3],
  ])('%s: the late state of the same swap is dropped', async (_case, states, late) => {
    for (const state of states) logic.handleReplaceState(state, false);
    await settle();
    // Taken before the late state arrives; `events` is copied because the listener keeps adding to
    // the same array.
    const [bannerCalls, shown, last] = [banner.mock.calls.length, [...events], logic.lastState];
    logic.handleReplaceState(late, false);
    // A banner tap or the order list cannot bring it back either.
    logic.handleReplaceState(late, true);
    await settle();
    // The shown state must still equal the last update the dialog received, so a dialog that
    // mounts late would also show the ended result.
    expect([banner.mock.calls.length, events, logic.lastState, logic.shownState]).toEqual([bannerCalls, shown, last, shown.at(-1)]);
  });

  it('a new swap starts afresh: the restart, the swap confirmation or a web page launch', async () => {
    logic.handleReplaceState(0, false);
    logic.handleReplaceState(1, false);
    // The third argument reopens tracking after the success. The dialog was never closed, so 0 and
    // then 98 reach it as updates, and no second dialog is needed.
    logic.handleReplaceState(0, true, true);
    logic.handleReplaceState(98, false);
    await settle();
    expect(events).toEqual([1, 0, 98]);
    expect(banner.mock.calls.map((c) => c[0])).toEqual([0, 1, 0, 98]);
  });
});

describe('order sources', () => {
  let lists: ApiCall[];
  beforeEach(() => {
    lists = captureApi('getReplaceOrderList');
  });

  it('the latest order of the list is handled unforced, without the loading indicator', async () => {
    await LocalStore.instance.setStorage('token', 't');
    const checked = logic.checkReplaceOrder();
    // The token is read asynchronously before the request is made, so `lists[0]` exists only after
    // this wait.
    await settle();
    expect(lists[0].params).toEqual({ page_index: '1' });
    // The first entry counts as the latest order, so "99" is handled and "1" is ignored; unforced,
    // 99 reaches the banner without opening a dialog.
    lists[0].succeed([{ swap_status: '99' }, { swap_status: '1' }]);
    await checked;
    expect(banner).toHaveBeenCalledWith(99);
    expect(opened).toEqual([]);
  });

  it.each([
    ['no token', undefined, []],
    ['an empty list', [], []],
    ['a state that is no number', [{ swap_status: 'x' }], []],
  ])('%s changes nothing', async (_name, answer, calls) => {
    if (answer !== undefined) await LocalStore.instance.setStorage('token', 't');
    const checked = logic.checkReplaceOrder();
    await settle();
    // Without a token no request is made, so there may be no call to answer.
    lists[0]?.succeed(answer);
    await checked;
    expect(banner.mock.calls).toEqual(calls);
  });

  it('a list answer that lands after a switch to another business is dropped', async () => {
    await LocalStore.instance.setStorage('token', 't');
    runInAction(() => (Global.businessType = 'CarReplace'));
    const checked = logic.checkReplaceOrder();
    // The request has to be under way before the business changes, since the answer is tied to the
    // business in force when the request was prepared.
    await settle();
    runInAction(() => (Global.businessType = 'CarRecharge'));
    lists[0].succeed([{ swap_status: '99' }]);
    await checked;
    // The business type is global and outlives the test, so it is put back before the comparison,
    // which could throw.
    runInAction(() => (Global.businessType = ''));
    expect([banner.mock.calls, opened]).toEqual([[], []]);
  });

  it('the order channel hands on "order_state" unforced', async () => {
    const post = (data: Record<string, unknown>) =>
      (OrderWebsocketManager.instance as unknown as { post(key: string, data: Record<string, unknown>): void }).post('postHomeSwapOrder', data);
    post({ order_state: '0' });
    // Text that does not parse as a whole number is skipped, so the banner and the dialog keep the
    // single 0 from the post before.
    post({ order_state: 'nope' });
    expect(banner.mock.calls.map((c) => c[0])).toEqual([0]);
    expect(opened.map((o) => o.state)).toEqual([0]);
  });
});
