/**
 * Steps of the web-page host that belong to features still being built: the car swap
 * controller. Each function is replaced
 * by its feature's code; until then it logs and does the nearest safe thing.
 */
import { LogUtil } from '../core/log_util';

function notYet(step: string): void {
  LogUtil.w(`web page host: ${step} is not available yet`);
}

/** `CarReplaceLogic.handleReplaceState(0, false)`: the car swap enters its start state. */
export function handleReplaceLaunching(): void {
  notYet('car swap start state');
}
