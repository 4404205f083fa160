import { ReplaceDialogEvent, ReplaceDialogEventBus } from '../common/event_bus/replace_dialog_event_bus';
import { LocalStore } from '../common/local_store';
import { whileBusinessStays } from '../core/global';
import { Logic, logics } from '../core/logic';
import { LogUtil } from '../core/log_util';
import { HomeLogic } from '../home/home_logic';
import { Api } from '../net_work/api';
import { AppPageManager } from '../tabbar/navigator_observer/app_page_manager';
import { navigatorKey } from '../tabbar/route/app_navigator';
import { OrderWebsocketManager } from '../websocket_manager/order_websocket_manager';
import { integer } from '../net_work/json_readers';

/** Success, failure and start failure. */
const endStates = new Set([1, 2, 4]);

/** The modal name of the swap progress dialog. */
export const PROCESS_DIALOG = 'carReplaceProcess';

/** The views the swap tracker opens; given by the view layer. */
export interface CarReplaceViews {
  /** Opens `ChargeProcessDialog` at `state` as the modal `PROCESS_DIALOG`, not closed by a tap outside. */
  openProcessDialog(logic: CarReplaceLogic, state: number, actionBlock: () => void): void;
}

/** Follows the user's car battery swap: the home banner entry and the progress dialog. */
export class CarReplaceLogic extends Logic {
  /** The last state handled (after the 2-to-4 rule, before 3 is shown as 0). */
  lastState = -1;
  /** True while the progress dialog is on screen (or opened and about to mount). */
  dialogShowing = false;
  /** The state the progress dialog should show; a dialog that mounts late catches up with it. */
  shownState = 0;
  /**
   * True once the swap has ended (success, failure or start failure) until a new swap starts: a
   * state that arrives meanwhile is a late one of the ended swap and is dropped, so the result
   * shown is never taken back.
   */
  swapEnded = false;

  constructor(private readonly views: CarReplaceViews) {
    super();
  }

  override onReady(): void {
    OrderWebsocketManager.instance.addSocketListener('postHomeSwapOrder', (data) => {
      const state = integer(data.order_state, { plus: true });
      if (state !== undefined) this.handleReplaceState(state, false);
    });
  }

  override onClose(): void {
    OrderWebsocketManager.instance.removeSocketListener('postHomeSwapOrder');
  }

  /** The dialog reports whether it is on screen. */
  setDialogShowing(showing: boolean): void {
    this.dialogShowing = showing;
  }

  /** Reads the latest swap order and handles its state. */
  async checkReplaceOrder(): Promise<void> {
    const token = await LocalStore.instance.getStorage('token');
    if (typeof token !== 'string' || token === '') return;
    // The running order is app-wide: its answer lands whichever page has closed meanwhile.
    await Api.getReplaceOrderList(
      whileBusinessStays((data) => {
        if (this.disposed || !Array.isArray(data) || data.length === 0) return;
        const first: unknown = data[0];
        const state = typeof first === 'object' && first !== null ? integer((first as Record<string, unknown>).swap_status, { plus: true }) : undefined;
        if (state !== undefined) this.handleReplaceState(state, false);
      }),
      () => undefined,
      { page_index: '1' },
      { withLoading: false },
    );
  }

  /**
   * A new swap state; `force` shows the progress dialog even when the state is not 0. `newSwap`
   * marks the state of a swap just started or found by a scan (the swap confirmation, the restart,
   * the running-order check, a web page's launch); every other state (the order channel, the
   * order list, a banner tap) belongs to the swap already followed.
   */
  handleReplaceState(state: number, force: boolean, newSwap = false): void {
    if (newSwap) this.swapEnded = false;
    else if (this.swapEnded) {
      LogUtil.d(`car swap: state ${state} after the swap ended, dropped`);
      return;
    }
    // A failure right after starting is a start failure.
    const handled = state === 2 && this.lastState === 0 ? 4 : state;
    this.lastState = handled;
    if (endStates.has(handled)) this.swapEnded = true;
    logics.peek(HomeLogic)?.handleReplaceMarquee(handled);
    if (AppPageManager.instance.h5Route.includes('/order-confirm')) {
      navigatorKey.popUntilFirst();
      // The dialog went with the pages above the first route; it unmounts only later, and the
      // dialog may have to open again right below.
      this.dialogShowing = false;
    }
    this.showOrUpdateStateDialog(handled, force);
  }

  showOrUpdateStateDialog(state: number, force: boolean): void {
    const shown = state === 3 ? 0 : state;
    this.shownState = shown;
    if (this.dialogShowing) {
      ReplaceDialogEventBus.instance.fire(new ReplaceDialogEvent(shown));
      return;
    }
    if (!force && shown !== 0) return;
    this.dialogShowing = true;
    this.views.openProcessDialog(this, shown, () => this.setDialogShowing(false));
  }
}
