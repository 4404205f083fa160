/**
 * Calls from the home screen and its lists into the order controllers which are
 * still being built. Each function is the one place to wire its controller once it lands;
 * until then it logs and does nothing.
 */
import { LogUtil } from '../core/log_util';

function notYet(step: string): void {
  LogUtil.w(`home: ${step} is not available yet`);
}

/** `CarRechargeLogic.jumpChargeState`: asks for the order's status and opens what fits it. */
export function jumpChargeState(_orderId: string, _productType: string): void {
  notYet('charge order page');
}

/** `CarReplaceLogic.handleReplaceState(state, true)`: opens the swap progress dialog. */
export function showReplaceState(_state: number): void {
  notYet('car swap progress dialog');
}

/** `CarRechargeLogic.checkChargeOrder`: re-reads the running charge order. */
export function checkChargeOrder(): void {
  notYet('charge order check');
}

/** `CarReplaceLogic.checkReplaceOrder`: re-reads the running car swap order. */
export function checkReplaceOrder(): void {
  notYet('car swap order check');
}
