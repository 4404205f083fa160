/**
 * The flows a scanned code leads into: scan to charge, the car swap start and the two-wheeler
 * code lookup, each loaded on first use. The scan routing and the web pages' scans reach them
 * only through here.
 */
export const scanFlows = {
  /** Scan to charge (`ChargeOperation.checkChargeScan`) of a charge-gun code and the gun's charge product type; loaded on first use. */
  async checkChargeScan(code: string, productType: string): Promise<void> {
    const { ChargeOperation } = await import('../car_recharge/charge_operation');
    await ChargeOperation.checkChargeScan(code, productType);
  },

  /**
   * `ReplaceOperation.showReplaceType`: a swap-station code and the station's payment-way codes;
   * `callback` gets 99 for a still running order and -1 for a failed confirmation. The car swap
   * start is loaded on first use.
   */
  showReplaceType(code: string, payWays: string[], callback: (result: number) => void): void {
    void import('../car_replace/replace_operation').then((m) => m.ReplaceOperation.showReplaceType(code, payWays, callback));
  },

  /**
   * The two-wheeler code lookup (`LowReplaceLogic.checkLowReplaceCode`) of a cabinet or battery
   * code, scanned (1) or typed (2); the two-wheeler swap is loaded on first use.
   */
  async checkLowReplaceCode(code: string, recheck: boolean, type: number): Promise<void> {
    const { lowReplaceLogic } = await import('../low_replace/low_replace_setup');
    await lowReplaceLogic().checkLowReplaceCode(code, recheck, type);
  },
};
