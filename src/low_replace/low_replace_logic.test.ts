/*
 * Drives one `LowReplaceLogic` through a battery swap with no back end. The setup captures the
 * code lookups and swap requests, so a test sends a call, answers it by hand with `succeed` or
 * `fail`, and then reads the toasts, prompts, open modals and banner calls. The controller, the
 * captured calls and the banner mock are module variables rebuilt before each test. Work that goes
 * on after a promise, such as a closed dialog reporting itself, needs `settle` before it can be
 * checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStore } from '../common/local_store';
import { runInAction } from 'mobx';
import { Global } from '../core/global';
import { logics } from '../core/logic';
import { captureApi, refused, settle, toasts, type ApiCall } from '../test_kit/test_kit';
import { ApiModel } from '../net_work/api_model';
import { H5UrlPath } from '../net_work/urls/h5_url_path';
import { navigatorKey } from '../tabbar/route/app_navigator';
import { OrderWebsocketManager } from '../websocket_manager/order_websocket_manager';
import { BluetoothLogic } from './bluetooth_logic';
import { LowReplaceLogic } from './low_replace_logic';
import { LOW_CODE_DIALOG } from './low_swap_prompts';
import { HomeLogic } from '../home/home_logic';
import { alerts, openModals, tapRight } from './low_swap_test_kit';

let logic: LowReplaceLogic;
let lookups: ApiCall[];
let swaps: ApiCall[];
let banner: ReturnType<typeof vi.fn<(state: number) => void>>;

/** The code dialog as the view mounts it: registered by name and reporting itself open. */
const views = {
  openCodeDialog(l: LowReplaceLogic) {
    // The flag goes up at once but falls in the `then` of the modal's promise, so a test that pops
    // the dialog must settle before the controller sees it as closed.
    l.setCodeDialogOpen(true);
    void navigatorKey.showModal(() => null, { name: LOW_CODE_DIALOG }).then(() => l.setCodeDialogOpen(false));
  },
  openStatusDialog: vi.fn(),
};

beforeEach(async () => {
  logic = logics.push(new LowReplaceLogic(views));
  await settle();
  lookups = captureApi('LowGetCabinedShortCode');
  swaps = captureApi('LowMotorChangeConfirm');
  banner = vi.fn<(state: number) => void>();
  // The controller reaches the banner through `logics.peek(HomeLogic)?.`, so without a pushed
  // `HomeLogic` every banner call would be skipped silently and the banner checks would have
  // nothing to see.
  vi.spyOn(logics.push(new HomeLogic()), 'handleLowMarquee').mockImplementation(banner);
});
afterEach(() => vi.restoreAllMocks());

const envelope = (code: string, message = '') => new ApiModel(false, code, message);
/**
 * The default flag '1' lets a confirm go straight to the swap request, and the absent
 * `bluetooth_name` keeps it on the online path. `extra` is spread last, so it can override either.
 */
const cabinetAnswer = (extra: Record<string, unknown> = {}) => ({ code_type: '1', code: 'C01', swap_flag: '1', ...extra });
const batteryAnswer = { code_type: '2', code: 'B07' };

async function lookUp(answer: Record<string, unknown>, code = 'x', type = 1) {
  // Not awaited, because the answer comes from the next line. The controller sends the request
  // before its first await, so the call is already the last entry of `lookups`.
  void logic.checkLowReplaceCode(code, false, type);
  lookups.at(-1)!.succeed(answer);
  await settle();
}

describe('looking a code up', () => {
  it('sends the code and its type, and opens the dialog with the cabinet code', async () => {
    await lookUp(cabinetAnswer(), 'QR-1', 1);
    expect(lookups[0].params).toEqual({ code: 'QR-1', type: 1 });
    expect(logic.cabinetCode).toBe('C01');
    expect(logic.cabinetSwapFlag).toBe('1');
    expect(openModals(LOW_CODE_DIALOG)).toHaveLength(1);
  });

  // An open dialog stops the second lookup from clearing the collected fields, and
  // `showLowReplaceCodeDialog` returns early, so no second modal is stacked on the first.
  it('a battery scanned while the dialog is open fills only the battery field', async () => {
    await lookUp(cabinetAnswer());
    await lookUp(batteryAnswer);
    expect([logic.cabinetCode, logic.batteryCode]).toEqual(['C01', 'B07']);
    expect(openModals(LOW_CODE_DIALOG)).toHaveLength(1);
  });

  it('a lookup while the dialog is closed starts afresh', async () => {
    await lookUp(cabinetAnswer());
    navigatorKey.pop();
    // Without this wait `codeDialogOpen` would still be true, and the next lookup would keep 'C01'
    // and its flag instead of clearing them.
    await settle();
    await lookUp(batteryAnswer);
    expect([logic.cabinetCode, logic.batteryCode, logic.cabinetSwapFlag]).toEqual(['', 'B07', '']);
  });

  it('an unknown code type is named in a toast and opens nothing', async () => {
    await lookUp({ code_type: '3' });
    expect(toasts()).toEqual(['未知错误:codeType(3)']);
    expect(openModals(LOW_CODE_DIALOG)).toHaveLength(0);
  });

  // An absent or null name clears all four fields, even when an instruction came with it. An empty
  // name keeps the instruction 'A1' but still counts as online, since `codeConfirmDialog` takes
  // the Bluetooth path on a non-empty `bleName`.
  it.each([
    ['absent', {}, ['', '', '', '']],
    ['null', { bluetooth_name: null, instruction: 'A1' }, ['', '', '', '']],
    ['empty (the online path)', { bluetooth_name: '', instruction: 'A1' }, ['A1', '', '', '']],
    ['a name', { bluetooth_name: 'CAB-01', instruction: 'A1', service_id: 'fff0', character_id: 'fff1' }, ['A1', 'CAB-01', 'fff0', 'fff1']],
  ])('a Bluetooth name that is %s', async (_case, extra, fields) => {
    await lookUp(cabinetAnswer(extra));
    expect([logic.bleInstruction, logic.bleName, logic.bleServiceId, logic.bleCharacteristicId]).toEqual(fields);
  });

  // A prompt is shown for failures of kind 'envelope', which carry a model with a code and
  // message. With an empty code the text falls back to the message.
  it('a refused lookup shows its refusal; a transport failure only ends it', () => {
    void logic.checkLowReplaceCode('x', false, 2);
    lookups[0].fail({ kind: 'none' });
    expect(alerts()).toEqual([]);
    void logic.checkLowReplaceCode('x', false, 2);
    lookups[1].fail(refused('', 'cabinet busy'));
    expect(alerts()).toEqual([{ title: '无法换电', message: 'cabinet busy' }]);
  });
});

describe('confirming the codes', () => {
  it('needs the cabinet code and sends nothing without it', async () => {
    await lookUp(batteryAnswer);
    logic.codeConfirmDialog();
    expect(toasts()).toEqual(['换电柜短号不能为空']);
    expect(swaps).toHaveLength(0);
  });

  // The battery code is optional, unlike the cabinet code. A page is pushed first to show that
  // closing the dialog leaves the page under it in place. Banner state 1 comes from the accepted
  // request itself, before any pushed state.
  it('sends the swap with an empty battery code, then closes the dialog and shows the banner', async () => {
    void navigatorKey.push('/lowPackage');
    await lookUp(cabinetAnswer());
    logic.codeConfirmDialog();
    expect(swaps[0].params).toEqual({ cabinet_code: 'C01', battery_code: '', swap_flag: '1', swap_type: '1' });
    swaps[0].succeed({});
    await settle();
    expect(openModals(LOW_CODE_DIALOG)).toHaveLength(0);
    expect(navigatorKey.top.kind === 'page' && navigatorKey.top.name).toBe('/lowPackage');
    expect(toasts()).toEqual(['已扫码成功,请等待设备响应']);
    expect(banner).toHaveBeenCalledWith(1);
  });

  // Flag '2' puts a prompt between the confirm and the request. Cancelling changes no field, so a
  // second confirm asks again, and accepting sends the same flag '2'.
  it('asks first when the batteries are not full; "取消" sends nothing and keeps the dialog', async () => {
    await lookUp(cabinetAnswer({ swap_flag: '2' }));
    logic.codeConfirmDialog();
    expect(alerts('lowUrgentSwap')).toEqual([{ title: '操作提示', message: '当前换电柜内电池未达到满电电量，是否继续换电？' }]);
    navigatorKey.pop();
    await settle();
    expect(swaps).toHaveLength(0);
    expect(openModals(LOW_CODE_DIALOG)).toHaveLength(1);
    logic.codeConfirmDialog();
    tapRight('lowUrgentSwap');
    expect(swaps[0].params?.swap_flag).toBe('2');
  });

  // Flag '0' is neither '1' nor '2', so each confirm step looks the cabinet up again. The count
  // goes 0, 1, 2, 3 over three lookups, and the third answer finds it at the limit and gives up.
  // With the two lookups made by hand that is five in all. The re-checks use type 2 because they
  // send the short code held in `cabinetCode`.
  it('looks an unsettled cabinet up again, keeping the battery code, and gives up after three tries', async () => {
    await lookUp(cabinetAnswer({ swap_flag: '0' }));
    await lookUp(batteryAnswer);
    logic.codeConfirmDialog();
    for (let i = 0; i < 3; i++) {
      expect(lookups.at(-1)!.params).toEqual({ code: 'C01', type: 2 });
      lookups.at(-1)!.succeed(cabinetAnswer({ swap_flag: '0' }));
      await settle();
    }
    expect(lookups).toHaveLength(5);
    expect(toasts()).toEqual(['换电柜状态未就绪，请稍后重试']);
    expect(logic.batteryCode).toBe('B07');
    expect(swaps).toHaveLength(0);
  });

  // An empty flag is treated like '0': one re-check runs, and its flag '1' carries the swap on
  // without a second press.
  it('a re-check that finds the cabinet ready sends the swap', async () => {
    await lookUp(cabinetAnswer({ swap_flag: '' }));
    logic.codeConfirmDialog();
    lookups.at(-1)!.succeed(cabinetAnswer({ swap_flag: '1' }));
    await settle();
    expect(swaps[0].params?.swap_type).toBe('1');
  });
});

describe('the Bluetooth path', () => {
  let relay: { checkBluetooth: ReturnType<typeof vi.fn>; uploadServerDataToBlue: ReturnType<typeof vi.fn>; disconnectDevice: ReturnType<typeof vi.fn>; adapterOn: boolean };
  beforeEach(async () => {
    // `logic.bluetooth` obtains a shared instance, so the spies set on it here are the ones the
    // controller calls later.
    relay = logic.bluetooth as never;
    vi.spyOn(relay as unknown as BluetoothLogic, 'checkBluetooth').mockResolvedValue();
    vi.spyOn(relay as unknown as BluetoothLogic, 'uploadServerDataToBlue').mockResolvedValue();
    vi.spyOn(relay as unknown as BluetoothLogic, 'disconnectDevice').mockResolvedValue();
    // The name and instruction from this lookup select the Bluetooth path for the tests below, and
    // the code dialog is open when they start.
    await lookUp(cabinetAnswer({ bluetooth_name: 'CAB-01', instruction: 'A1,B2', service_id: 'fff0', character_id: 'fff1' }));
  });

  it('closes the code dialog, offers the relay and starts it with the lookup fields', async () => {
    logic.codeConfirmDialog();
    // The offer appears after the adapter state has been awaited, so it cannot be checked right
    // after the confirm.
    await settle();
    expect(openModals(LOW_CODE_DIALOG)).toHaveLength(0);
    expect(relay.adapterOn).toBe(true);
    expect(alerts('lowBluetoothOffer')[0].message).toBe('当前换电柜已离线，可以使用蓝牙连接换电柜进行换电，是否连接蓝牙？');
    tapRight('lowBluetoothOffer');
    expect(relay.checkBluetooth).toHaveBeenCalledWith('A1,B2', 'CAB-01', 'fff0', 'fff1');
  });

  // The text written to the cabinet is 'C3' from the swap answer, not the 'A1,B2' that the lookup
  // gave for connecting.
  it('writes the swap answer to the cabinet', async () => {
    void logic.confirmLowReplace('2');
    expect(swaps[0].params?.swap_type).toBe('2');
    swaps[0].succeed({ instruction: 'C3' });
    expect(relay.uploadServerDataToBlue).toHaveBeenCalledWith('C3');
  });

  // Swap type '2' runs over a live link, so an attempt that cannot go on must release it. A toast
  // appears for the empty instruction alone; the refusal uses a prompt, and the transport failure
  // shows nothing.
  it.each([
    ['an empty instruction', (call: ApiCall) => call.succeed({ instruction: '' }), ['查询指令不能为空']],
    ['a refusal', (call: ApiCall) => call.fail(refused('190028')), []],
    ['a transport failure', (call: ApiCall) => call.fail({ kind: 'none' }), []],
  ])('%s drops the link', async (_case, answer, shown) => {
    void logic.confirmLowReplace('2');
    answer(swaps[0]);
    expect(toasts()).toEqual(shown);
    expect(relay.disconnectDevice).toHaveBeenCalledWith('');
  });

  it('"取消" of the not-full prompt drops the link', async () => {
    logic.cabinetSwapFlag = '2';
    logic.checkUrgentSwap('2');
    navigatorKey.pop();
    // The cancel callback runs after the popped prompt has resolved, so the disconnect is checked
    // after this wait.
    await settle();
    expect(relay.disconnectDevice).toHaveBeenCalledWith('');
    expect(swaps).toHaveLength(0);
  });

  // Giving up resets the count to zero, so the second `checkUrgentSwap` starts a new round instead
  // of failing at once. The type '2' travels through the lookup as an argument; if it were lost,
  // the swap would be sent as '1'.
  it('a re-check keeps the swap type and drops the link after three tries', async () => {
    logic.cabinetSwapFlag = '0';
    logic.checkUrgentSwap('2');
    for (let i = 0; i < 3; i++) {
      lookups.at(-1)!.succeed(cabinetAnswer({ swap_flag: '0' }));
      await settle();
    }
    expect(relay.disconnectDevice).toHaveBeenCalledWith('');
    logic.checkUrgentSwap('2');
    lookups.at(-1)!.succeed(cabinetAnswer({ swap_flag: '1' }));
    await settle();
    expect(swaps[0].params?.swap_type).toBe('2');
  });
});

describe('refusals', () => {
  // The first three codes close the code dialog and the last leaves it open for another try. The
  // prompt text is the code and not 'm', because a code known to the service texts takes
  // precedence over the message.
  it.each([
    ['190032', 'lowPackageNeeded', true],
    ['190077', 'lowPackageNeeded', true],
    ['190033', 'lowOrderRefusal', true],
    ['190028', 'message', false],
  ])('%s shows %s; the code dialog closes: %s', async (code, dialog, closes) => {
    await lookUp(cabinetAnswer());
    const orders = captureApi('LowGetOrderList');
    // `checkLowReplaceOrder` returns early without a token, so one is stored to let the order
    // request of '190033' go out.
    await LocalStore.instance.setStorage('token', 't');
    logic.handleReplaceError(envelope(code, 'm'));
    await settle();
    expect(alerts(dialog)).toEqual([{ title: '无法换电', message: code }]);
    expect(openModals(LOW_CODE_DIALOG)).toHaveLength(closes ? 0 : 1);
    expect(orders).toHaveLength(code === '190033' ? 1 : 0);
  });

  it('an unknown code shows the message; "购买套餐" opens the package page', async () => {
    logic.handleReplaceError(envelope('999', '套餐已过期'));
    expect(alerts()).toEqual([{ title: '无法换电', message: '套餐已过期' }]);
    logic.handleReplaceError(envelope('190032'));
    tapRight('lowPackageNeeded');
    expect(navigatorKey.top).toMatchObject({ kind: 'page', name: '/baseH5', args: { h5url: H5UrlPath.LowPackageCenterH5Page } });
  });

  // Closing the code dialog must be tied to its name. A plain pop would remove the swap record
  // page here.
  it('never pops a page when no code dialog is open', () => {
    void navigatorKey.push('/lowSwapRecord');
    logic.handleReplaceError(envelope('190033'));
    expect(navigatorKey.entries.some((e) => e.kind === 'page' && e.name === '/lowSwapRecord')).toBe(true);
  });
});

describe('the end of a swap', () => {
  // The same code reads differently by state: '25' has its own text after state 6 but falls back
  // to the bare code after state 7. The banner also gets the end state, because `swapEnded` is set
  // after the banner call.
  it.each([
    [6, '25', 'lowSwapSuccess', { title: '换电成功', message: '用户取出电池，未关仓门，流程正常结束' }],
    [6, '', 'lowSwapSuccess', { title: '换电成功', message: '换电已完成，谢谢使用' }],
    [7, '254', 'lowSwapError', { title: '换电异常结束', message: '小车未落锁' }],
    [7, '25', 'lowSwapError', { title: '换电失败', message: 'code： 25' }],
  ])('state %i with %j', (state, code, dialog, shown) => {
    logic.handleLowReplaceState(state, code);
    expect(alerts(dialog)).toEqual([shown]);
    expect(banner).toHaveBeenCalledWith(state);
  });

  // While a result still shows, both further ends and running states are dropped. For the first
  // case the banner receives 2 and 6, and neither the late 7 nor the 3 read from the order list
  // reaches it.
  it.each([
    ['a failure after a success', 6, '', 7, '254'],
    ['a success after a failure', 7, '254', 6, ''],
    ['a running state after a success', 6, '', 3, ''],
    ['the same end twice', 6, '', 6, ''],
  ])('%s of the same swap is dropped: one result, no banner again', async (_case, end, code, late, lateCode) => {
    logic.handleLowReplaceState(2, '');
    logic.handleLowReplaceState(end, code);
    logic.handleLowReplaceState(late, lateCode);
    // Nor can the running order read by the home checks bring the banner back.
    const orders = captureApi('LowGetOrderList');
    await LocalStore.instance.setStorage('token', 't');
    void logic.checkLowReplaceOrder();
    await settle();
    orders[0].succeed([{ order_status: '3' }]);
    expect([...openModals('lowSwapSuccess'), ...openModals('lowSwapError')]).toHaveLength(1);
    expect(banner.mock.calls.map((c) => c[0])).toEqual([2, end]);
  });

  // With the result closed, a new end may open a prompt again, but `swapEnded` still blocks the
  // banner, which stays at the single call with 6.
  it('once the result is closed, a later end shows as the Part has it; a running state still does not', () => {
    logic.handleLowReplaceState(6, '');
    navigatorKey.popUntilFirst();
    logic.handleLowReplaceState(3, '');
    logic.handleLowReplaceState(7, '25');
    expect(alerts('lowSwapError')).toEqual([{ title: '换电失败', message: 'code： 25' }]);
    expect(banner.mock.calls.map((c) => c[0])).toEqual([6]);
  });

  // The accepted request clears `swapEnded`, so state 7 is handled although the success prompt of
  // the earlier swap is still open.
  it('a newly confirmed swap is followed again after an end', async () => {
    logic.handleLowReplaceState(6, '');
    await lookUp(cabinetAnswer());
    logic.codeConfirmDialog();
    swaps[0].succeed({});
    await settle();
    logic.handleLowReplaceState(7, '254');
    expect(banner.mock.calls.map((c) => c[0])).toEqual([6, 1, 7]);
    expect(alerts('lowSwapError')).toEqual([{ title: '换电异常结束', message: '小车未落锁' }]);
  });

  it('follows "motor_swap_course" pushes and ignores a state that is no whole number', async () => {
    const listen = vi.spyOn(OrderWebsocketManager.instance, 'addSocketListener');
    const fresh = logics.push(new LowReplaceLogic(views));
    await settle();
    // The spy was set after the shared controller had registered, so the last call belongs to
    // `fresh`, and its listener can be called directly.
    const [key, listener] = listen.mock.calls.at(-1)!;
    expect(key).toBe('LowPostHomeSwapOrder');
    listener({ order_state: 'x' });
    expect(banner).not.toHaveBeenCalled();
    // The state may arrive as text, and the number 0 is read as the code '0', not as an empty one.
    listener({ order_state: '7', err_message: 0 });
    expect(alerts('lowSwapError')).toEqual([{ title: '换电失败', message: '换电柜所有电池仓故障不能换电' }]);
    const removed = vi.spyOn(OrderWebsocketManager.instance, 'removeSocketListener');
    logics.delete(fresh);
    expect(removed).toHaveBeenCalledWith('LowPostHomeSwapOrder');
  });

  // The first order of the list decides. Its state goes straight to the banner, so even '6' opens
  // no result prompt here, and 'x' is dropped because it is no integer.
  it.each([
    ['3', [3]],
    ['6', [6]],
    ['x', undefined],
  ])('the running order %s reaches the banner', async (status, args) => {
    const orders = captureApi('LowGetOrderList');
    await logic.checkLowReplaceOrder();
    expect(orders).toHaveLength(0);
    await LocalStore.instance.setStorage('token', 't');
    void logic.checkLowReplaceOrder();
    await settle();
    orders[0].succeed([{ order_status: status }, { order_status: '1' }]);
    if (args) expect(banner).toHaveBeenCalledWith(...args);
    else expect(banner).not.toHaveBeenCalled();
  });

  it('a running order that lands after a switch to another business is dropped', async () => {
    const orders = captureApi('LowGetOrderList');
    await LocalStore.instance.setStorage('token', 't');
    runInAction(() => (Global.businessType = 'LowReplace'));
    void logic.checkLowReplaceOrder();
    // The request must be out before the switch, so that its answer is bound to 'LowReplace' and
    // is dropped under 'CarReplace'.
    await settle();
    runInAction(() => (Global.businessType = 'CarReplace'));
    orders[0].succeed([{ order_status: '3' }]);
    // The business type is global, so it is put back for the tests that follow.
    runInAction(() => (Global.businessType = ''));
    expect(banner).not.toHaveBeenCalled();
  });
});
