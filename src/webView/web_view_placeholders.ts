/**
 * Steps of the web-page host that belong to features still being built: the charge and swap
 * controllers, map navigation. Each function is replaced
 * by its feature's code; until then it logs and does the nearest safe thing.
 */
import { LogUtil } from '../core/log_util';
import { platform } from '../platform';
import type { BridgeParams } from './bridge';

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

/** "launchMapNavigate": the map-app chooser and driving directions. */
export function showMapsSheet(_params: BridgeParams): void {
  notYet('map navigation');
}

/** "launchCallPhone": hands the number to the dialler. */
export function showCallSheet(params: BridgeParams): void {
  const phone = typeof params.phone === 'string' ? params.phone : undefined;
  if (phone === undefined) return;
  void platform().launcher.openExternal(`tel:${encodeURI(phone)}`);
}
