import { CommonDialog } from '../common/common_dialog';
import { LogUtil } from '../core/log_util';
import { LocalStore } from '../common/local_store';
import { TaskQueueManager, type Step } from '../common/task_queue_manager';
import { Api, type ApiModel } from '../net_work/api';
import { h5Url, H5UrlPath } from '../net_work/urls/h5_url_path';
import { navigatorKey } from '../tabbar/route/app_navigator';
import { carReplaceLogic } from './car_replace_setup';
import { replacePrompts } from './replace_prompts';
import { ScanModel } from './replace_models';
import { integer, isMap, textOrEmpty } from '../net_work/json_readers';

/** How a run of the swap pre-checks ended. */
export type ScanReplaceOutcome =
  | { canScan: 1; value: ScanModel }
  | { canScan: 2; value: '99' }
  | { canScan: 3; value: ApiModel };

/**
 * A queue step that ends once: it goes on or stops the run. A body that throws (a reply it cannot
 * read, say) or settles without either (an answer that ran no callback) stops the run, so the
 * queue never stays busy.
 */
function step(body: (goOn: () => void, stop: () => void) => Promise<void>, stop: () => void): Step {
  return (done) => {
    let ended = false;
    const goOn = () => {
      if (ended) return;
      ended = true;
      done();
    };
    const end = () => {
      if (ended) return;
      ended = true;
      stop();
    };
    body(goOn, end).then(end, end);
  };
}

/** `handle` as an answer callback that stops the run when it throws, so the queue never stays busy. */
function orStop<T>(stop: () => void, handle: (value: T) => void): (value: T) => void {
  return (value) => {
    try {
      handle(value);
    } catch (error) {
      LogUtil.w(`car swap pre-check: ${error instanceof Error ? error.message : String(error)}`);
      stop();
    }
  };
}

/** The checks before a car swap at a scanned station, run one after the other on the step queue. */
export class CheckScanReplace {
  /** Counts the runs: a refusal of a run that a newer one replaced must not empty the newer run. */
  private static run = 0;

  static check(callback: (outcome: ScanReplaceOutcome) => void, qrCode: string): void {
    TaskQueueManager.clear();
    const run = ++CheckScanReplace.run;
    const stop = () => {
      if (run === CheckScanReplace.run) TaskQueueManager.clear();
    };
    TaskQueueManager.enqueue(
      step(async (goOn, end) => ((await CheckScanReplace.checkUserInfo()) ? goOn() : end()), stop),
    );
    TaskQueueManager.enqueue(step(CheckScanReplace.checkVehicle, stop));
    TaskQueueManager.enqueue(step((goOn, end) => CheckScanReplace.checkRunningOrder(callback, goOn, end), stop));
    TaskQueueManager.enqueue(step((goOn, end) => CheckScanReplace.checkBeforePay(callback, qrCode, goOn, end), stop));
  }

  /** True when the user is certified; otherwise shows what to do and gives false. */
  static async checkUserInfo(): Promise<boolean> {
    const info = await LocalStore.instance.getStorage('userInfo');
    const record = isMap(info) ? info : {};
    // A missing record or a status that is no whole number counts as not certified (0).
    const status = integer(record.user_status, { plus: true }) ?? 0;
    if (status === 1) return true;
    if (status === 3) {
      CommonDialog.authingDialog();
      return false;
    }
    const reason = textOrEmpty(record.identify_fail_reason);
    void navigatorKey.push('/baseH5', {
      h5url: h5Url(H5UrlPath.signResultH5Page, { user_status: status, identify_fail_reason: reason }),
    });
    return false;
  }

  private static async checkVehicle(goOn: () => void, stop: () => void): Promise<void> {
    await Api.getMyBindCar(
      orStop(stop, (data) => {
        const bound = isMap(data) && Object.keys(data).length > 0 && [1, 4, 98].includes(integer(data.bind_status, { plus: true }) ?? 0);
        if (bound) return goOn();
        CheckScanReplace.showNoVehicle();
        stop();
      }),
      () => stop(),
    );
  }

  private static showNoVehicle(): void {
    replacePrompts.withSwapPicture('您未绑定任何车辆,暂无法进行换电操作', () => {
      void navigatorKey.push('/baseH5', { h5url: H5UrlPath.myCarH5Page });
    }, '立即绑定', '操作提示');
  }

  /** The prompt with the "cannot swap" picture: "取消" and the given right button, which runs `action`. */
  static showResultDialog(message: string, action: () => void, rightBtnTitle: string, title: string): void {
    replacePrompts.withSwapPicture(message, action, rightBtnTitle, title);
  }

  private static async checkRunningOrder(callback: (outcome: ScanReplaceOutcome) => void, goOn: () => void, stop: () => void): Promise<void> {
    await Api.getReplaceOrderList(
      orStop(stop, (data) => {
        if (!Array.isArray(data) || data.length === 0) return goOn();
        const first = isMap(data[0]) ? data[0] : {};
        const status = textOrEmpty(first.swap_status);
        if (status === '3' || status === '0') {
          replacePrompts.restart(() => CheckScanReplace.restart(first.station_id));
        } else if (status === '98' || status === '99') {
          carReplaceLogic().handleReplaceState(Number(status), true, true);
        } else {
          const state = integer(status, { plus: true });
          if (state !== undefined) carReplaceLogic().handleReplaceState(state, false, true);
          return goOn();
        }
        // Reported before the restart prompt is answered.
        callback({ canScan: 2, value: '99' });
        stop();
      }),
      () => stop(),
      { page_index: '1' },
    );
  }

  private static restart(stationId: unknown): void {
    void Api.restartReplace(
      () => carReplaceLogic().handleReplaceState(0, true, true),
      () => undefined,
      { station_id: stationId === undefined || stationId === null ? '' : (stationId as string) },
    );
  }

  private static async checkBeforePay(
    callback: (outcome: ScanReplaceOutcome) => void,
    qrCode: string,
    goOn: () => void,
    stop: () => void,
  ): Promise<void> {
    await Api.replaceBeforePayCheck(
      orStop(stop, (data) => {
        callback({ canScan: 1, value: ScanModel.fromJson(data) });
        goOn();
      }),
      orStop(stop, (failure) => {
        if (failure.kind === 'envelope') callback({ canScan: 3, value: failure.model });
        stop();
      }),
      { qr_code: qrCode },
    );
  }
}
