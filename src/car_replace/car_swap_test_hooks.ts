/**
 * Test builds only: starts the car swap at a station from the end-to-end tests as the scan entry
 * does, with payment ways of the test's choosing and no camera. Loaded on demand through `window.__app`.
 */
import { ReplaceOperation } from './replace_operation';

/** A swap station's QR code with the payment ways the back end's classification gave it. */
export function scanStation(qrCode: string, payWays: string[]): void {
  ReplaceOperation.showReplaceType(qrCode, payWays, () => undefined);
}
