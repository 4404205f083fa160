/**
 * Test builds only: starts the two-wheeler swap by code from the end-to-end tests, as the scan
 * entry and the cabinet list will once they call it. Loaded on demand through `window.__app`.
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
