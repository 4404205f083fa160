/**
 * Test builds only: starts scan to charge from the end-to-end tests through the same entry the scan
 * uses. Loaded on demand through `window.__app`.
 */
import { carRechargeLogic } from './car_recharge_setup';
import { ChargeOperation } from './charge_operation';

/** A scanned charge gun of the given product type. */
export function checkChargeScan(code: string, productType: string): void {
  void ChargeOperation.checkChargeScan(code, productType);
}

/** The running-order check the home checks start, which also brings the controller up. */
export function checkChargeOrder(): void {
  void carRechargeLogic().checkChargeOrder();
}
