import { action, makeObservable, observable } from 'mobx';
import { LocalStore } from '../common/local_store';
import { whileBusinessStays } from '../core/global';
import { Logic, logics } from '../core/logic';
import { LogUtil } from '../core/log_util';
import { HomeLogic } from '../home/home_logic';
import { Api, type ApiFailure } from '../net_work/api';
import type { ApiModel } from '../net_work/api_model';
import { H5UrlPath } from '../net_work/urls/h5_url_path';
import { platform } from '../platform';
import { navigatorKey } from '../tabbar/route/app_navigator';
import { tr } from '../translations/i18n';
import { zhCnService } from '../translations/zh_CN_service';
import { OrderWebsocketManager } from '../websocket_manager/order_websocket_manager';
import { BluetoothLogic, type BluetoothViews } from './bluetooth_logic';
import { LowReplaceErrMsg } from './low_replace_err_msg';
import { closeModal, isModalOpen, LOW_CODE_DIALOG, LOW_SWAP_ERROR, LOW_SWAP_SUCCESS, lowSwapPrompts } from './low_swap_prompts';
import { integer, isMap, textOrNullWord } from '../net_work/json_readers';

export type SwapType = '1' | '2';

/** The views the swap opens; given by the view layer. */
export interface LowReplaceViews extends BluetoothViews {
  /** Opens `LowReplaceCodeDialog` as the modal named `LOW_CODE_DIALOG`, not closed by a tap outside. */
  openCodeDialog(logic: LowReplaceLogic): void;
}

/** Lookups in a row that found the cabinet not settled; the swap gives up after that many. */
const MAX_RECHECKS = 3;

/** The app-wide controller of a two-wheeler battery swap at a cabinet. */
export class LowReplaceLogic extends Logic {
  codeDialogOpen = false;
  cabinetCode = '';
  batteryCode = '';
  cabinetSwapFlag = '';
  bleInstruction = '';
  bleName = '';
  bleServiceId = '';
  bleCharacteristicId = '';
  private recheckCount = 0;
  /**
   * True once a swap has ended (success or failure) until a new one is confirmed: a running state
   * that arrives meanwhile is a late one of the ended swap and is dropped, so the banner does not
   * come back.
   */
  swapEnded = false;

  constructor(private readonly views: LowReplaceViews) {
    super();
    makeObservable(this, { cabinetCode: observable, batteryCode: observable, setCabinetCode: action, setBatteryCode: action });
  }

  override onReady(): void {
    OrderWebsocketManager.instance.addSocketListener('LowPostHomeSwapOrder', (data) => {
      const state = integer(data.order_state);
      if (state === undefined) return;
      this.handleLowReplaceState(state, textOrNullWord(data.err_message));
    });
  }

  override onClose(): void {
    OrderWebsocketManager.instance.removeSocketListener('LowPostHomeSwapOrder');
  }

  /** The Bluetooth relay to the cabinet, made on first use. */
  get bluetooth(): BluetoothLogic {
    return logics.obtain(BluetoothLogic, () => new BluetoothLogic(this, this.views));
  }

  setCabinetCode(code: string): void {
    this.cabinetCode = code;
  }

  setBatteryCode(code: string): void {
    this.batteryCode = code;
  }

  /** Mounted, or opened and about to mount. */
  private get codeDialogShown(): boolean {
    return this.codeDialogOpen || isModalOpen(LOW_CODE_DIALOG);
  }

  /** The view reports whether the code dialog is mounted. */
  setCodeDialogOpen(open: boolean): void {
    this.codeDialogOpen = open;
  }

  async checkLowReplaceOrder(): Promise<void> {
    const token = await LocalStore.instance.getStorage('token');
    if (typeof token !== 'string' || token === '') return;
    // The running order is app-wide: its answer lands whichever page has closed meanwhile.
    await Api.LowGetOrderList(
      whileBusinessStays((data) => {
        if (!Array.isArray(data) || data.length === 0 || !isMap(data[0])) return;
        const state = integer(data[0].order_status);
        if (state !== undefined) this.handleLowMarquee(state);
      }),
      () => undefined,
    );
  }

  /**
   * Looks a scanned (type 1) or typed (type 2) code up and opens or fills the code dialog. A
   * re-check looks the cabinet up again and goes on with the swap of `swapType`.
   */
  async checkLowReplaceCode(code: string, recheck: boolean, type: number, swapType: SwapType = '1'): Promise<void> {
    // A re-check keeps what was collected: under Bluetooth the code dialog is already closed.
    if (!this.codeDialogShown && !recheck) {
      this.setCabinetCode('');
      this.setBatteryCode('');
      this.cabinetSwapFlag = '';
    }
    const { toaster } = platform();
    toaster.showLoading();
    await Api.LowGetCabinedShortCode(
      (data) => {
        toaster.dismiss();
        this.onCodeFound(isMap(data) ? data : {}, recheck, swapType);
      },
      (failure: ApiFailure) => {
        toaster.dismiss();
        if (failure.kind === 'envelope') this.handleReplaceError(failure.model);
        if (recheck && swapType === '2') void this.bluetooth.disconnectDevice('');
      },
      { code, type },
    );
  }

  private onCodeFound(data: Record<string, unknown>, recheck: boolean, swapType: SwapType): void {
    const codeType = textOrNullWord(data.code_type);
    if (codeType === '1') {
      this.setCabinetCode(textOrNullWord(data.code));
      this.cabinetSwapFlag = textOrNullWord(data.swap_flag);
      if (recheck) {
        this.checkUrgentSwap(swapType);
        return;
      }
    } else if (codeType === '2') {
      this.setBatteryCode(textOrNullWord(data.code));
    } else {
      platform().toaster.toast(`${tr('未知错误')}:codeType(${codeType})`);
      if (recheck && swapType === '2') void this.bluetooth.disconnectDevice('');
      return;
    }
    if (data.bluetooth_name === undefined || data.bluetooth_name === null) {
      this.bleInstruction = '';
      this.bleName = '';
      this.bleServiceId = '';
      this.bleCharacteristicId = '';
    } else {
      this.bleInstruction = textOrNullWord(data.instruction);
      this.bleName = textOrNullWord(data.bluetooth_name);
      this.bleServiceId = textOrNullWord(data.service_id);
      this.bleCharacteristicId = textOrNullWord(data.character_id);
    }
    this.showLowReplaceCodeDialog();
  }

  showLowReplaceCodeDialog(): void {
    if (this.codeDialogShown) return;
    this.views.openCodeDialog(this);
  }

  codeConfirmDialog(): void {
    if (this.cabinetCode === '') {
      platform().toaster.toast(tr('换电柜短号不能为空'));
      return;
    }
    if (this.bleName !== '') {
      closeModal(LOW_CODE_DIALOG);
      void this.showBluetoothSwapDialog();
      return;
    }
    this.checkUrgentSwap('1');
  }

  checkUrgentSwap(swapType: SwapType): void {
    if (this.cabinetSwapFlag === '1' || this.cabinetSwapFlag === '2') {
      this.recheckCount = 0;
      if (this.cabinetSwapFlag === '1') void this.confirmLowReplace(swapType);
      else this.showUrgentSwapDialog(swapType);
      return;
    }
    if (this.recheckCount >= MAX_RECHECKS) {
      this.recheckCount = 0;
      platform().toaster.toast(tr('换电柜状态未就绪，请稍后重试'));
      if (swapType === '2') void this.bluetooth.disconnectDevice('');
      return;
    }
    this.recheckCount++;
    void this.checkLowReplaceCode(this.cabinetCode, true, 2, swapType);
  }

  showUrgentSwapDialog(swapType: SwapType): void {
    lowSwapPrompts.urgentSwap(
      () => void this.confirmLowReplace(swapType),
      () => {
        if (swapType === '2') void this.bluetooth.disconnectDevice('');
      },
    );
  }

  async confirmLowReplace(swapType: SwapType): Promise<void> {
    const { toaster } = platform();
    toaster.showLoading();
    // The cabinet acts on the swap whatever page lies under its dialog; the app-wide swap follows it.
    await Api.LowMotorChangeConfirm(
      (data) => {
        toaster.dismiss();
        this.swapEnded = false;
        if (swapType === '1') {
          closeModal(LOW_CODE_DIALOG);
          toaster.toast(tr('已扫码成功,请等待设备响应'));
          this.handleLowMarquee(1);
          return;
        }
        const instruction = isMap(data) ? textOrNullWord(data.instruction) : '';
        if (instruction !== '') {
          void this.bluetooth.uploadServerDataToBlue(instruction);
        } else {
          toaster.toast(tr('查询指令不能为空'));
          void this.bluetooth.disconnectDevice('');
        }
      },
      (failure) => {
        toaster.dismiss();
        if (failure.kind === 'envelope') this.handleReplaceError(failure.model);
        if (swapType === '2') void this.bluetooth.disconnectDevice('');
      },
      {
        cabinet_code: this.cabinetCode,
        battery_code: this.batteryCode,
        swap_flag: this.cabinetSwapFlag,
        swap_type: swapType,
      },
    );
  }

  async showBluetoothSwapDialog(): Promise<void> {
    const relay = this.bluetooth;
    if ((await platform().bluetooth.adapterState()) === 'on') relay.adapterOn = true;
    lowSwapPrompts.bluetoothOffer(() => {
      void relay.checkBluetooth(this.bleInstruction, this.bleName, this.bleServiceId, this.bleCharacteristicId);
    });
  }

  handleReplaceError(model: ApiModel): void {
    const refusal = zhCnService.services.has(model.errCode) ? tr(model.errCode) : tr(model.errMessage);
    switch (model.errCode) {
      case '190032':
      case '190077':
        closeModal(LOW_CODE_DIALOG);
        lowSwapPrompts.packageNeeded(refusal, () => {
          void navigatorKey.push('/baseH5', { h5url: H5UrlPath.LowPackageCenterH5Page });
        });
        break;
      case '190033':
        closeModal(LOW_CODE_DIALOG);
        // The back end says an order of the rider runs: the banner shows it, even after an end.
        this.swapEnded = false;
        void this.checkLowReplaceOrder();
        lowSwapPrompts.orderRefusal(refusal);
        break;
      default:
        lowSwapPrompts.otherRefusal(refusal);
    }
  }

  handleLowReplaceState(state: number, code: string): void {
    const end = state === 6 || state === 7;
    // After an end, a running state is a late one of the same swap, and so is an end while the
    // result still shows: one result at a time.
    const late = this.swapEnded && (!end || isModalOpen(LOW_SWAP_SUCCESS) || isModalOpen(LOW_SWAP_ERROR));
    if (late) {
      LogUtil.d(`two-wheeler swap: state ${state} after the swap ended, dropped`);
      return;
    }
    if (state === 6) lowSwapPrompts.swapSuccess(code);
    else if (state === 7) LowReplaceErrMsg.handleErrorStateMessage(code);
    this.handleLowMarquee(state);
    if (end) this.swapEnded = true;
  }

  /** The home banner's two-wheeler entry follows the state (the banner exists once the home screen has mounted). */
  handleLowMarquee(state: number): void {
    if (this.swapEnded) return;
    logics.peek(HomeLogic)?.handleLowMarquee(state);
  }
}
