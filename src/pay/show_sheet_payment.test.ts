/*
 * Runs the card payment flow against the platform's fakes and checks what a caller can observe:
 * which SDK steps run, which result code arrives, and in what order the cancel request, the
 * callback and the toast happen. The spies installed before each test write into one shared
 * `events` list, so a single array comparison checks content and order together. The last test
 * leaves that flow and drives the browser SDK with an injected sheet loader.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../net_work/api';
import { fakes } from '../platform';
import { CardPaymentError } from '../platform/card_payment';
import { ShowSheetPayment, type CardPayResult } from './show_sheet_payment';

/** What happened, in order: the callback's code, the cancel request, the toasts and the tick. */
let events: string[];
beforeEach(() => {
  events = [];
  // The stub calls neither its success nor its failure handler, so the flow has to report its
  // result without a reply from the back end.
  vi.spyOn(Api, 'stripeCancelOrder').mockImplementation(async (_ok, _fail, params) => {
    events.push(`cancel ${JSON.stringify(params)}`);
  });
  const toaster = fakes().toaster;
  vi.spyOn(toaster, 'toast').mockImplementation((text) => void events.push(`toast ${text}`));
  vi.spyOn(toaster, 'success').mockImplementation((text) => void events.push(`success ${text}`));
});

async function pay(): Promise<void> {
  await ShowSheetPayment.initPaymentSheet('T-1', 'cs_1', (code: CardPayResult) => void events.push(`callback ${code}`));
}

describe('the card payment sheet', () => {
  it('sets the sheet up with the client secret and the fixed look, then reports 1 before the tick', async () => {
    await pay();
    const card = fakes().cardPayment;
    expect(card.calls).toEqual(['initPaymentSheet', 'presentPaymentSheet']);
    expect(card.setups[0]).toMatchObject({
      clientSecret: 'cs_1',
      merchantDisplayName: 'QUARN',
      primaryButtonLabel: '立即支付',
      preferredNetworks: ['amex'],
      allowsDelayedPaymentMethods: false,
      primaryButton: { background: '#118A84', text: '#FFFFFF', borderRadius: 4 },
    });
    // Exact equality also shows that a paid order sends no cancel request.
    expect(events).toEqual(['callback 1', 'success 支付成功']);
  });

  // The error's class decides the code, not the step that failed: a `CardPaymentError` gives 0 at
  // either step, while a plain `Error` or a `TypeError` gives 2.
  it.each([
    ['present', new CardPaymentError('Canceled', 'The payment flow has been canceled.'), 0, 'toast 支付失败:The payment flow has been canceled.'],
    ['init', new CardPaymentError('Failed', 'No such payment_intent'), 0, 'toast 支付失败:No such payment_intent'],
    ['init', new Error('network down'), 2, 'toast Unforeseen error: network down'],
    ['present', new TypeError('bad state'), 2, 'toast Unforeseen error: bad state'],
  ] as const)('a failure at %s (%s) cancels the order first, then reports %i, then toasts', async (failAt, error, code, toast) => {
    const card = fakes().cardPayment;
    card.failAt = failAt;
    card.outcome = error;
    await pay();
    expect(events).toEqual(['cancel {"out_trade_no":"T-1"}', `callback ${code}`, toast]);
    expect(fakes().toaster.loading).toBe(false);
    if (failAt === 'init') expect(card.calls).not.toContain('presentPaymentSheet');
  });

  it('`show` returns before the flow ends and reports once', async () => {
    const callback = vi.fn();
    ShowSheetPayment.show('cs_1', 'T-1', callback);
    // `show` runs synchronously only up to the flow's first await, so the callback cannot have
    // fired yet.
    expect(callback).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(callback).toHaveBeenCalledWith(1));
    expect(callback).toHaveBeenCalledTimes(1);
  });
});

describe('the browser card SDK', () => {
  it('loads its sheet only when a payment is set up, and only with a publishable key', async () => {
    const { browserCardPayment } = await import('../platform/card_payment');
    const present = vi.fn(async () => undefined);
    const load = vi.fn(async () => ({ present }));
    const sdk = browserCardPayment(load);
    await expect(sdk.initPaymentSheet({ clientSecret: 'cs' } as never)).rejects.toBeInstanceOf(CardPaymentError);
    expect(load).not.toHaveBeenCalled();
    sdk.setPublishableKey('pk_test_1');
    // A key alone is not enough: presenting before a sheet has been set up fails.
    await expect(sdk.presentPaymentSheet()).rejects.toMatchObject({ code: 'Failed' });
    await sdk.initPaymentSheet({ clientSecret: 'cs' } as never);
    await sdk.presentPaymentSheet();
    expect(load).toHaveBeenCalledTimes(1);
    expect(present).toHaveBeenCalledWith('pk_test_1', { clientSecret: 'cs' });
  });
});
