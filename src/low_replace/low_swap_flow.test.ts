// The swap by code against the stub back end: its lookups, swap requests and refusals, with
// the order state pushed over the order channel.
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStore } from '../common/local_store';
import { Global } from '../core/global';
import { logics } from '../core/logic';
import { withStubBackEnd } from '../net_work/stub_for_tests';
import { fakes } from '../platform';
import { navigatorKey } from '../tabbar/route/app_navigator';
import { OrderWebsocketManager } from '../websocket_manager/order_websocket_manager';
import { LowReplaceLogic } from './low_replace_logic';
import { LOW_CODE_DIALOG } from './low_swap_prompts';
import { alerts, openModals } from './low_swap_test_kit';

const stub = withStubBackEnd();
const SWAP = '/wx/v1/motor-app/swap-operate/swap';

let logic: LowReplaceLogic;

beforeEach(async () => {
  runInAction(() => {
    Global.businessType = 'LowReplace';
  });
  // The controller is pushed before the socket is opened, so its listener can be in place when a
  // test pushes a state.
  logic = logics.push(
    new LowReplaceLogic({
      openCodeDialog: (l) => {
        l.setCodeDialogOpen(true);
        void navigatorKey.showModal(() => null, { name: LOW_CODE_DIALOG }).then(() => l.setCodeDialogOpen(false));
      },
      openStatusDialog: () => undefined,
    }),
  );
  await LocalStore.instance.setStorage('token', 'rider-token');
  await OrderWebsocketManager.instance.contactSocket();
  // The test opens the socket itself, and `last` is there to open because `contactSocket` has been
  // awaited.
  fakes().webSocket.last!.open();
});
afterEach(() => {
  runInAction(() => {
    Global.businessType = '';
  });
});

/**
 * Delivers an order state as a socket message. The listener reads `order_state` and `err_message`
 * from `data`.
 */
const push = (data: Record<string, unknown>) =>
  fakes().webSocket.last!.receive({ message_type: 'motor_swap_course', data });

describe('a swap by typed short number', () => {
  // The typed cabinet code goes out as type 2 and the scanned battery as type 1. The dialog stays
  // open between them, so 'C01' is kept while 'B07' is added, and one request carries both.
  it('looks the cabinet up, sends the swap and shows the pushed end', async () => {
    await logic.checkLowReplaceCode('C01', false, 2);
    expect(stub().requestsTo('/wx/v1/motor-app/swap-operate/code-scan-v2')[0].query).toEqual({ code: 'C01', type: '2' });
    expect(openModals(LOW_CODE_DIALOG)).toHaveLength(1);
    await logic.checkLowReplaceCode('QR-BAT-07', false, 1);
    logic.codeConfirmDialog();
    // `codeConfirmDialog` returns no promise, so the request and the later closing of the dialog
    // are polled for.
    await vi.waitFor(() => expect(stub().requestsTo(SWAP)).toHaveLength(1));
    expect(stub().requestsTo(SWAP)[0].body).toEqual({ cabinet_code: 'C01', battery_code: 'B07', swap_flag: '1', swap_type: '1' });
    await vi.waitFor(() => expect(openModals(LOW_CODE_DIALOG)).toHaveLength(0));
    expect(fakes().toaster.toasts).toContain('已扫码成功,请等待设备响应');
    // State 3 is a running state: it moves the banner but opens no result. State 6 then opens the
    // success prompt with the text for '25'.
    push({ order_state: 3, err_message: '' });
    expect(alerts('lowSwapSuccess')).toEqual([]);
    push({ order_state: 6, err_message: '25' });
    expect(alerts('lowSwapSuccess')).toEqual([{ title: '换电成功', message: '用户取出电池，未关仓门，流程正常结束' }]);
  });

  it('a swap confirmed over a page that closes before the answer still goes on', async () => {
    void navigatorKey.push('/baseH5', { h5url: 'x' });
    await logic.checkLowReplaceCode('C01', false, 2);
    // The delay of 200 ms keeps the swap unanswered while the page under the dialog is closed. The
    // answer must still close the dialog and show the toast, because the swap belongs to the app
    // and not to that page.
    stub().setScenario(SWAP, { body: { success: true, data: {} }, delayMs: 200 });
    logic.codeConfirmDialog();
    navigatorKey.close(navigatorKey.topPage);
    await vi.waitFor(() => expect(fakes().toaster.toasts).toContain('已扫码成功,请等待设备响应'));
    expect(openModals(LOW_CODE_DIALOG)).toHaveLength(0);
  });

  // No swap is confirmed first: a pushed end is shown whenever no earlier one has set `swapEnded`.
  it('a failed swap shows the cabinet text of its code', async () => {
    push({ order_state: 7, err_message: '243' });
    expect(alerts('lowSwapError')).toEqual([{ title: '换电失败', message: '放入的电池不匹配，电池仓门未关闭' }]);
  });

  // Code '190032' leads to the prompt that offers a package, while '110047' has no case of its own
  // and gets the general one.
  it.each([
    ['NO-PLAN', 'lowPackageNeeded', '190032'],
    ['nope', 'message', '110047'],
  ])('a lookup of %s is refused in %s', async (code, dialog, text) => {
    await logic.checkLowReplaceCode(code, false, 2);
    expect(alerts(dialog)).toEqual([{ title: '无法换电', message: text }]);
  });

  // The lookup of 'C09' succeeds and the swap request is what gets refused. '190027' falls to the
  // default branch, which does not close the dialog, so the rider can change the code and try
  // again.
  it('a swap at a cabinet in use is refused and the code dialog stays', async () => {
    await logic.checkLowReplaceCode('C09', false, 2);
    logic.codeConfirmDialog();
    await vi.waitFor(() => expect(alerts()).toEqual([{ title: '无法换电', message: '190027' }]));
    expect(openModals(LOW_CODE_DIALOG)).toHaveLength(1);
  });
});
