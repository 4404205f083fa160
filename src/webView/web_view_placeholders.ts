/**
 * Steps of the web-page host that belong to features still being built: the charge and swap
 * controllers. Each function is replaced
 * by its feature's code; until then it logs and does the nearest safe thing.
 */
import { LogUtil } from '../core/log_util';

function notYet(step: string): void {
  LogUtil.w(`web page host: ${step} is not available yet`);
}

/** `CarRechargeLogic.showChargeStartCountDown`: opens the charge start countdown, or closes it when shown. */
export function showChargeStartCountDown(_seconds: number, _status: string): void {
  notYet('charge start countdown');
}

/** `CarRechargeLogic.checkChargeOrder`: re-reads the running charge order. */
export function checkChargeOrder(): void {
  notYet('charge order check');
}

/** `CarReplaceLogic.handleReplaceState(0, false)`: the car swap enters its start state. */
export function handleReplaceLaunching(): void {
  notYet('car swap start state');
}
