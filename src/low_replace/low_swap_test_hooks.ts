/**
 * Test builds only: starts the two-wheeler swap by code from the end-to-end tests through the same
 * entry the scan uses. Loaded on demand through `window.__app`.
 */
import { lowReplaceLogic } from './low_replace_setup';

/** A scanned (type 1) or typed (type 2) cabinet or battery code. */
export function checkCode(code: string, type: number): void {
  void lowReplaceLogic().checkLowReplaceCode(code, false, type);
}

/** The running-order check the home checks start, which also brings the controller up. */
export function checkRunningOrder(): void {
  void lowReplaceLogic().checkLowReplaceOrder();
}
