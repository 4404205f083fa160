// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CardPaymentError, type PaymentSheetSetup } from './card_payment';
import { stripeSheetDriver } from './card_payment_stripe';
import { settle } from '../test_kit/test_kit';

/**
 * Vitest moves `vi.mock` above the imports, so its factory can run before ordinary constants of
 * this module are initialised. `vi.hoisted` creates these mocks early enough for the factory to
 * use them.
 */
const sdk = vi.hoisted(() => ({
  loadStripe: vi.fn(),
  confirmPayment: vi.fn(),
  elementsOptions: [] as unknown[],
}));
// The path must equal the one the driver imports, `/pure` included, or the real loader would be
// used.
vi.mock('@stripe/stripe-js/pure', () => ({ loadStripe: sdk.loadStripe }));

/**
 * Covers just what the driver calls. `elements` records its options for later checks, and
 * `confirmPayment` is the shared mock, so a test can script its answers before the sheet exists.
 */
function fakeStripe() {
  const element = { mount: vi.fn(), destroy: vi.fn() };
  return {
    elements: (options: unknown) => {
      sdk.elementsOptions.push(options);
      return { create: () => element };
    },
    confirmPayment: sdk.confirmPayment,
  };
}

/**
 * The cast allows leaving out fields the driver does not read, such as `style` and
 * `preferredNetworks`.
 */
const SETUP = {
  clientSecret: 'pi_1_secret_2',
  merchantDisplayName: 'QUARN',
  primaryButtonLabel: 'Pay now',
  colors: { primary: '#118A84', background: '#F8F8F8', componentBorder: '#EEEEEE' },
  shapes: { borderWidth: 1, shadowColor: '#EEEEEE' },
  primaryButton: { background: '#118A84', text: '#FFFFFF', border: '#118A84', borderRadius: 4, shadowColor: '#118A84', shadowOpacity: 0.1 },
} as PaymentSheetSetup;

const sheet = () => document.querySelector<HTMLElement>('[data-testid="card-payment-sheet"]');
/**
 * The label is tried as well as the text because the close button shows "✕" and is named "Close"
 * only by its `aria-label`.
 */
const button = (name: string) => [...document.querySelectorAll('button')].find((b) => b.textContent === name || b.getAttribute('aria-label') === name)!;

// Sheets are appended to the shared document body and options to a shared array. Without this
// reset, a leftover sheet would satisfy the next test's wait and `elementsOptions[0]` could belong
// to an earlier test.
afterEach(() => {
  document.body.innerHTML = '';
  sdk.elementsOptions.length = 0;
  vi.clearAllMocks();
});

describe("the provider's sheet in a browser", () => {
  // The first row goes through the driver's `catch`, the second through its null check. Both end
  // before a frame is drawn, hence the check that no sheet exists.
  it.each([
    ['the script cannot be loaded', () => Promise.reject(new Error('Failed to load Stripe.js'))],
    ['the SDK is not there', () => Promise.resolve(null)],
  ])('fails with an SDK error when %s', async (_case, load) => {
    sdk.loadStripe.mockImplementation(load);
    await expect(stripeSheetDriver.present('pk_test_1', SETUP)).rejects.toBeInstanceOf(CardPaymentError);
    expect(sheet()).toBeNull();
  });

  it('closing it is a "Canceled" SDK error and removes the sheet', async () => {
    sdk.loadStripe.mockResolvedValue(fakeStripe());
    const paid = stripeSheetDriver.present('pk_test_1', SETUP);
    // `present` awaits the loader before it draws, so the sheet is not there yet when the call
    // returns.
    await vi.waitFor(() => expect(sheet()).not.toBeNull());
    expect(sdk.loadStripe).toHaveBeenCalledWith('pk_test_1');
    expect(sdk.elementsOptions[0]).toMatchObject({ clientSecret: 'pi_1_secret_2' });
    button('Close').click();
    await expect(paid).rejects.toMatchObject({ code: 'Canceled' });
    expect(sheet()).toBeNull();
  });

  it('a declined card is shown in the sheet for another try; a payment that goes through resolves', async () => {
    sdk.loadStripe.mockResolvedValue(fakeStripe());
    // Answers are used up in order: the first click gets the decline, the second an object without
    // `error`, which the driver takes as paid.
    sdk.confirmPayment.mockResolvedValueOnce({ error: { message: 'Your card was declined.' } }).mockResolvedValueOnce({});
    const paid = stripeSheetDriver.present('pk_test_1', SETUP);
    await vi.waitFor(() => expect(sheet()).not.toBeNull());
    button('Pay now').click();
    await settle();
    expect(sheet()?.querySelector('[role="alert"]')?.textContent).toBe('Your card was declined.');
    // The same button has to be usable again, since the retry happens in the same sheet and `paid`
    // is still pending.
    expect(button('Pay now').disabled).toBe(false);
    button('Pay now').click();
    await expect(paid).resolves.toBeUndefined();
    expect(sdk.confirmPayment).toHaveBeenLastCalledWith(expect.objectContaining({ redirect: 'if_required' }));
    expect(sheet()).toBeNull();
  });
});
