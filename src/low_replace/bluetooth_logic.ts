/*
 * Runs one Bluetooth session as a chain of callbacks. checkBluetooth starts a scan, the first
 * advertisement with the wanted name starts a connection, and the stored command is written once
 * notifications are on. Notified values are then gathered into whole answers and posted to the
 * back end, whose reply either moves the swap on or ends the link. connectedDevice and
 * commandCharacteristic are the shared session state: disconnectDevice clears both, and running
 * batches, late values and the response timeout check them to learn that the session is over.
 */
import { action, makeObservable, observable } from 'mobx';
import { CommonDialog } from '../common/common_dialog';
import { Logic } from '../core/logic';
import { LogUtil } from '../core/log_util';
import { Api } from '../net_work/api';
import type { ApiModel } from '../net_work/api_model';
import { platform } from '../platform';
import type { AdapterState, BleCharacteristicRef, BleScanResult, Unsubscribe } from '../platform/ble_central';
import { tr } from '../translations/i18n';
import { bytesToHex, FrameAssembler, fullUuid, hexStringToBytes } from './bluetooth_frames';
import { BLUETOOTH_OPEN_PROMPT, BLUETOOTH_STATUS_DIALOG, closeModal, lowSwapPrompts } from './low_swap_prompts';
import { textOrNullWord } from '../net_work/json_readers';

export const SCAN_TIMEOUT_MS = 25_000;
export const CONNECT_TIMEOUT_MS = 15_000;
export const REQUESTED_MTU = 512;
/**
 * Waited after each write, the last one included, so a batch of 4 pieces spends 4 × 1500 = 6000 ms
 * in pauses.
 */
export const WRITE_SPACING_MS = 1_500;
/**
 * Counted from the start of a batch, not from its last write, and started afresh after each
 * partial answer.
 */
export const RESPONSE_TIMEOUT_MS = 30_000;

const SCANNING_TEXT = '正在扫描蓝牙...';

/** What the relay asks of the swap it serves (`LowReplaceLogic`). */
export interface LowSwapSide {
  /**
   * Written from the back end's stage 1 reply, just before checkUrgentSwap is called.
   */
  cabinetSwapFlag: string;
  checkUrgentSwap(swapType: '2'): void;
  handleReplaceError(model: ApiModel): void;
  /**
   * Called at stage 3 with state 6 and an empty code on success, or with state 7 and the cabinet's
   * swap code on failure.
   */
  handleLowReplaceState(state: number, code: string): void;
  handleLowMarquee(state: number): void;
}

/** The views the relay opens; given by the view layer. */
export interface BluetoothViews {
  /** Opens `BluetoothDialog` as the modal named `BLUETOOTH_STATUS_DIALOG`, not closed by a tap outside. */
  openStatusDialog(logic: BluetoothLogic): void;
}

function failMessage(title: string, message: string): void {
  CommonDialog.alertMessage(tr(title), tr(message));
}

/**
 * Relays a swap between an offline cabinet and the back end over Bluetooth Low Energy: writes
 * the back end's commands to the cabinet and posts the cabinet's answers back.
 */
export class BluetoothLogic extends Logic {
  statusText = SCANNING_TEXT;
  /**
   * Kept from startAutoConnect until a scan match is found, since the scan callback carries no
   * command of its own.
   */
  pendingInstruction = '';
  deviceName = '';
  /**
   * Set once the link is up. While it is undefined, disconnectDevice does nothing and no message
   * passed to it is shown.
   */
  connectedDevice: string | undefined = undefined;
  /**
   * Compared by identity: each connection makes a new object, so code holding an older one can
   * tell that its session has ended.
   */
  commandCharacteristic: BleCharacteristicRef | undefined = undefined;
  targetServiceUuid = '';
  targetCharacteristicUuid = '';
  deviceFound = false;
  scanActive = false;
  adapterOn = false;
  valueSubscription: Unsubscribe | undefined = undefined;
  responseTimer: ReturnType<typeof setTimeout> | undefined = undefined;
  openPromptShowing = false;
  statusDialogShowing = false;
  private readonly frames = new FrameAssembler();
  /**
   * A set, because batches can overlap: an answer may arrive during the pause after a batch's last
   * write and lead to the next batch before that pause is over.
   */
  private readonly writePauses = new Set<{ timer: ReturnType<typeof setTimeout>; resume: () => void }>();
  private subscriptions: Unsubscribe[] = [];

  constructor(
    private readonly swap: LowSwapSide,
    private readonly views: BluetoothViews,
  ) {
    super();
    makeObservable(this, { statusText: observable, setStatusText: action });
  }

  get framesRemaining(): number {
    return this.frames.framesRemaining;
  }

  get frameBuffer(): readonly string[] {
    return this.frames.frameBuffer;
  }

  private get central() {
    return platform().bluetooth;
  }

  override onReady(): void {
    const central = this.central;
    this.subscriptions = [
      central.onLog((line) => LogUtil.d(`ble: ${line}`)),
      central.onAdapterState((state) => this.onAdapterState(state)),
      central.onScanResults((results) => this.onScanResults(results)),
      central.onScanning((scanning) => this.onScanning(scanning)),
    ];
  }

  override onClose(): void {
    this._stopResponseTimer();
    void this.disconnectDevice('');
    this.subscriptions.forEach((cancel) => cancel());
    this.subscriptions = [];
  }

  setStatusText(value: string): void {
    this.statusText = value;
  }

  private onAdapterState(state: AdapterState): void {
    if (state === 'on') {
      this.adapterOn = true;
      return;
    }
    // Acts on the change from on to any other state, so repeated off reports do not disconnect
    // again. adapterOn must therefore be updated after this check.
    if (this.adapterOn) void this.disconnectDevice('蓝牙已断开');
    this.adapterOn = false;
  }

  async checkBluetooth(instruction: string, name: string, service: string, characteristic: string): Promise<void> {
    if (!(await this.central.isSupported())) {
      platform().toaster.toast(tr('手机不支持蓝牙'));
      return;
    }
    if (this.adapterOn) {
      // The adapter came on while the prompt was still up, so the prompt is taken down before
      // scanning begins.
      if (this.openPromptShowing) {
        this.openPromptShowing = false;
        closeModal(BLUETOOTH_OPEN_PROMPT);
      }
      await this.startAutoConnect(instruction, name, service, characteristic);
      return;
    }
    // Repeated calls while the adapter is off must not stack a second prompt.
    if (this.openPromptShowing) return;
    this.openPromptShowing = true;
    void lowSwapPrompts
      .bluetoothOff(() => {
        this.openPromptShowing = false;
        void this.central.openAppSettings();
      })
      .then(() => {
        this.openPromptShowing = false;
      });
  }

  async startAutoConnect(instruction: string, name: string, service: string, characteristic: string): Promise<void> {
    const missing: [string, string][] = [
      [instruction, '查询指令不能为空'],
      [name, '蓝牙名称不能为空'],
      [service, '蓝牙服务UUID不能为空'],
      [characteristic, '蓝牙特征值不能为空'],
    ];
    // The first empty value wins, so the order of the rows decides which toast appears when
    // several are missing.
    const empty = missing.find(([value]) => value === '');
    if (empty) {
      platform().toaster.toast(tr(empty[1]));
      return;
    }
    // The state of the previous attempt is cleared and the new target stored before the scan
    // starts, because the scan callbacks read these fields.
    this.deviceFound = false;
    this.connectedDevice = undefined;
    this.pendingInstruction = instruction;
    this.deviceName = name;
    this.targetServiceUuid = service;
    this.targetCharacteristicUuid = characteristic;
    try {
      await this.central.startScan(SCAN_TIMEOUT_MS);
    } catch {
      failMessage('操作提示', '蓝牙扫描失败');
    }
  }

  private onScanning(scanning: boolean): void {
    // scanActive still holds the previous report here, so the branches react to changes: false to
    // true opens the dialog, true to false without a match reports that nothing was found. A scan
    // stopped because of a match has deviceFound set and triggers neither.
    if (!this.scanActive && scanning && !this.deviceFound) {
      this.statusDialogShowing = true;
      this.views.openStatusDialog(this);
    } else if (this.scanActive && !scanning && !this.deviceFound && this.connectedDevice === undefined) {
      this.closeStatusDialog();
      failMessage('操作提示', '未找到对应蓝牙设备');
    }
    this.scanActive = scanning;
  }

  private onScanResults(results: BleScanResult[]): void {
    // Reports that follow the first match belong to a scan that is already being stopped.
    if (this.deviceFound || this.deviceName === '') return;
    const match = results.find((r) => r.advertisedName === this.deviceName || r.platformName === this.deviceName);
    if (!match) return;
    // Set before stopScan, so that the resulting end of the scan is not taken for a failed search.
    this.deviceFound = true;
    void this.central.stopScan().catch(() => undefined);
    this.setStatusText('正在连接蓝牙设备...');
    void this._connectDevice(match.deviceId, this.pendingInstruction);
  }

  async _connectDevice(deviceId: string, instruction: string): Promise<void> {
    const central = this.central;
    try {
      await central.connect(deviceId, { mtu: REQUESTED_MTU, timeoutMs: CONNECT_TIMEOUT_MS });
      // Recorded before the services are checked, because endWith relies on it: without a device,
      // disconnectDevice would return early and leave the link up.
      this.connectedDevice = deviceId;
      const serviceUuid = fullUuid(this.targetServiceUuid);
      const characteristicUuid = fullUuid(this.targetCharacteristicUuid);
      const services = await central.discoverServices(deviceId);
      const service = services.find((s) => fullUuid(s.uuid) === serviceUuid);
      if (!service) {
        await this.endWith('蓝牙服务UUID不匹配，蓝牙连接已断开');
        return;
      }
      const characteristic = service.characteristics.find((c) => fullUuid(c.uuid) === characteristicUuid);
      if (!characteristic) {
        await this.endWith('蓝牙特征值不匹配，蓝牙连接已断开');
        return;
      }
      await this.releaseCharacteristic();
      // Uses the identifiers as the device reported them; the expanded forms serve for matching.
      const ref = { deviceId, service: service.uuid, characteristic: characteristic.uuid };
      // Notifications and the value listener are in place before the first command is written, so
      // a quick answer is not missed.
      await central.setNotify(ref, true);
      this.commandCharacteristic = ref;
      this.valueSubscription?.();
      this.valueSubscription = central.onValue(ref, (value) => {
        // Only the characteristic being held speaks for the cabinet.
        if (this.commandCharacteristic === ref) this._handleBluetoothData(value);
      });
      this.setStatusText('蓝牙指令已下达，请等待...');
      // Not awaited: the batch reports its own write errors, and the catch below stays limited to
      // connecting.
      void this.uploadServerDataToBlue(instruction);
    } catch (error) {
      LogUtil.w(`ble connect failed: ${error instanceof Error ? error.message : String(error)}`);
      // Closed here because disconnectDevice returns early when connect itself failed and no
      // device was recorded. The later call drops the link if the failure came after connecting.
      this.closeStatusDialog();
      failMessage('操作提示', '蓝牙连接失败');
      await this.disconnectDevice('');
    }
  }

  private async endWith(message: string): Promise<void> {
    this.closeStatusDialog();
    // The empty text keeps disconnectDevice from showing an alert, so the one below is the single
    // message for this end.
    await this.disconnectDevice('');
    failMessage('操作提示', message);
  }

  async uploadServerDataToBlue(instruction: string): Promise<void> {
    // Held for the whole batch and compared before each write, so a batch never carries on into a
    // later connection. The instruction is hex pieces separated by commas: "AA01,BB02" becomes two
    // writes.
    const ref = this.commandCharacteristic;
    if (this.connectedDevice === undefined || !ref) {
      platform().toaster.toast(tr('蓝牙未连接'));
      return;
    }
    this._startResponseTimer();
    try {
      for (const piece of instruction.split(',')) {
        // The relay ended meanwhile (an answer it could not read, say): the rest is not for anyone.
        if (this.commandCharacteristic !== ref) return;
        await this.central.write(ref, hexStringToBytes(piece));
        await this.pauseAfterWrite();
      }
    } catch (error) {
      // Ended while the write was under way: the end has shown its own message.
      if (this.commandCharacteristic !== ref) return;
      LogUtil.w(`ble write failed: ${error instanceof Error ? error.message : String(error)}`);
      this._stopResponseTimer();
      await this.disconnectDevice('');
      failMessage('操作提示', '蓝牙指令发送失败');
    }
  }

  /** True while a batch waits between its writes. */
  get writePausePending(): boolean {
    return this.writePauses.size > 0;
  }

  private pauseAfterWrite(): Promise<void> {
    return new Promise((resume) => {
      // Keeps resume beside the timer because clearing the timer alone would leave the batch
      // awaiting a promise that never settles.
      const pause = {
        timer: setTimeout(() => {
          this.writePauses.delete(pause);
          resume();
        }, WRITE_SPACING_MS),
        resume,
      };
      this.writePauses.add(pause);
    });
  }

  /** Cuts the pauses of running batches short; they then see the relay has ended and stop. */
  private endBatches(): void {
    for (const pause of this.writePauses) {
      clearTimeout(pause.timer);
      pause.resume();
    }
    this.writePauses.clear();
  }

  _startResponseTimer(): void {
    this._stopResponseTimer();
    this.responseTimer = setTimeout(() => {
      // Cleared when it fires, so that an undefined field means no timer is pending.
      this.responseTimer = undefined;
      if (this.connectedDevice === undefined) return;
      void this.disconnectDevice('');
      failMessage('操作提示', '设备无响应，蓝牙连接已断开');
    }, RESPONSE_TIMEOUT_MS);
  }

  _stopResponseTimer(): void {
    clearTimeout(this.responseTimer);
    this.responseTimer = undefined;
  }

  _handleBluetoothData(value: Uint8Array): void {
    // Any value counts as a sign of life, even part of an answer; the last branch starts the wait
    // again when more frames are due.
    this._stopResponseTimer();
    const step = this.frames.accept(bytesToHex(value));
    if (step.kind === 'fail') {
      void this.disconnectDevice('');
      failMessage('操作提示', '蓝牙数据传输失败');
    } else if (step.kind === 'send') {
      // Joined with commas, the same form in which commands arrive from the back end.
      void this.uploadBlueDataToServer(step.frames.join(','));
    } else {
      // The rest of a multi-frame answer gets its own time to arrive.
      this._startResponseTimer();
    }
  }

  async uploadBlueDataToServer(instruction: string): Promise<void> {
    // The cabinet's reply must reach the back end and its answer the cabinet, whatever page is shown.
    await Api.LowUploadBluetoothData(
      (data) => {
        this.closeStatusDialog();
        // A reply that is not an object becomes an empty record, which has no stage and so ends
        // the session through the default case.
        this._handleServerData(typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {});
      },
      (failure) => {
        this.closeStatusDialog();
        // Each kind of failure ends the link, but just the envelope kind carries a model for the
        // swap to handle.
        void this.disconnectDevice('');
        if (failure.kind === 'envelope') this.swap.handleReplaceError(failure.model);
      },
      { instruction },
    );
  }

  _handleServerData(reply: Record<string, unknown>): void {
    const stage = textOrNullWord(reply.stage);
    const succeeded = textOrNullWord(reply.result) === '1';
    const swapCode = textOrNullWord(reply.swap_code);
    // Success at stages 1 and 2 keeps the link open for what follows; stage 3 closes it whatever
    // the result, and so does a refusal or an unknown stage.
    switch (stage) {
      case '1':
        if (succeeded) {
          this.swap.cabinetSwapFlag = textOrNullWord(reply.swap_flag);
          this.swap.checkUrgentSwap('2');
        } else {
          void this.disconnectDevice(stageOneRefusal(swapCode));
        }
        return;
      case '2':
        if (succeeded) {
          platform().toaster.toast(tr('已扫码成功,请等待设备响应'));
          this.swap.handleLowMarquee(1);
        } else {
          this.swap.handleLowMarquee(7);
          void this.disconnectDevice('换电柜启动失败，蓝牙连接已断开');
        }
        return;
      case '3':
        if (succeeded) this.swap.handleLowReplaceState(6, '');
        else this.swap.handleLowReplaceState(7, swapCode);
        void this.disconnectDevice('');
        return;
      default:
        void this.disconnectDevice('服务器错误，蓝牙连接已断开');
    }
  }

  /** Drops the connection (when there is one), closes the status dialog and shows `message` unless empty. */
  async disconnectDevice(message: string): Promise<void> {
    const deviceId = this.connectedDevice;
    if (deviceId === undefined) return;
    // Cleared before the first await, so a second call made while this one is still running
    // returns at once and the end is handled a single time.
    this.connectedDevice = undefined;
    this._stopResponseTimer();
    this.frames.reset();
    this.closeStatusDialog();
    // The call clears commandCharacteristic synchronously, before its own await. Batches woken by
    // endBatches therefore find the session over, without waiting for notifications to be turned
    // off.
    const released = this.releaseCharacteristic();
    this.endBatches();
    await released;
    try {
      if (this.central.isConnected(deviceId)) await this.central.disconnect(deviceId);
    } catch {
      // The link is gone either way.
    }
    // Puts the text back for the dialog of the next scan.
    this.setStatusText(SCANNING_TEXT);
    if (message !== '') CommonDialog.alertMessage('操作提示', tr(message));
  }

  private async releaseCharacteristic(): Promise<void> {
    const held = this.commandCharacteristic;
    // Dropped before setNotify is awaited, so values or writes in the meantime no longer match it.
    this.commandCharacteristic = undefined;
    this.valueSubscription?.();
    this.valueSubscription = undefined;
    if (!held) return;
    try {
      await this.central.setNotify(held, false);
    } catch {
      // A dropped link has no notifications left to turn off.
    }
  }

  private closeStatusDialog(): void {
    this.statusDialogShowing = false;
    closeModal(BLUETOOTH_STATUS_DIALOG);
  }
}

/** The message of a refused query answer, by the cabinet's code. */
function stageOneRefusal(swapCode: string): string {
  // These codes share one text; a code without a text is shown raw, so "9" gives "code：9".
  if (swapCode === '2' || swapCode === '3' || swapCode === '4') return tr('190027');
  if (swapCode === '5') return tr('190028');
  return `code：${swapCode}`;
}
