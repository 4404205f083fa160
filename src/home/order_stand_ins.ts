/**
 * Calls from the home screen and its lists into the order controllers which are
 * still being built. Each function is the one place to wire its controller once it lands;
 * until then it logs and does nothing.
 */
import { LogUtil } from '../core/log_util';

function notYet(step: string): void {
  LogUtil.w(`home: ${step} is not available yet`);
}

/** `CarReplaceLogic.handleReplaceState(state, true)`: opens the swap progress dialog. */
export function showReplaceState(_state: number): void {
  notYet('car swap progress dialog');
}

/** `CarReplaceLogic.checkReplaceOrder`: re-reads the running car swap order. */
export function checkReplaceOrder(): void {
  notYet('car swap order check');
}
