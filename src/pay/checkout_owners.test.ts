/*
 * Checks the object handed to the payment host when no package purchase page is open: it cancels
 * the order itself, and a reported success throws nothing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureApi } from '../test_kit/test_kit';
import { fakes } from '../platform';
import { packagePurchase } from './checkout_owners';

afterEach(() => vi.restoreAllMocks());

describe('a package checkout whose purchase page has closed', () => {
  it.each([
    ['lianlianCancelOrder', 'lianlianCancelOrder'],
    ['niubizCancelOrder', 'LowNiubizCancelOrder'],
  ] as const)('%s still cancels the order and says so', (method, operation) => {
    const calls = captureApi(operation);
    packagePurchase()[method]('T-1');
    expect(calls.map((c) => c.params)).toEqual([{ out_trade_no: 'T-1' }]);
    // The toast comes from the success callback, so the request has to be answered before it is
    // checked.
    calls[0].succeed();
    expect(fakes().toaster.toasts).toContain('用户取消支付');
  });

  it('a success reaches no closed page and throws nothing', () => {
    expect(() => packagePurchase().refreshInfo()).not.toThrow();
  });
});
