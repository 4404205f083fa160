/**
 * The provider's payment sheet in a browser: its Payment Element in a bottom panel. The provider's
 * script comes only from its own https host (the "pure" loader fetches nothing until asked).
 */
import { loadStripe } from '@stripe/stripe-js/pure';
import { CardPaymentError, type PaymentSheetSetup, type SheetDriver } from './card_payment';
import { payButton, sheetFrame } from './card_payment_overlay';

const CANCELED = 'The payment flow has been canceled.';

/**
 * A thrown value need not be an `Error`; anything else is turned into text.
 */
function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export const stripeSheetDriver: SheetDriver = {
  // Failures before the sheet is drawn reject with a `Failed` error. Once it is up, a decline
  // leaves the promise pending: closing the sheet rejects it and a confirmed payment resolves it.
  async present(publishableKey: string, setup: PaymentSheetSetup): Promise<void> {
    let stripe;
    try {
      stripe = await loadStripe(publishableKey);
    } catch (error) {
      throw new CardPaymentError('Failed', messageOf(error));
    }
    // The loader can also resolve to null instead of rejecting, so this case needs its own check.
    if (!stripe) throw new CardPaymentError('Failed', 'The card payment service is not available.');
    const elements = stripe.elements({
      clientSecret: setup.clientSecret,
      appearance: {
        theme: 'stripe',
        variables: {
          colorPrimary: setup.colors.primary,
          colorBackground: setup.colors.background,
        },
        rules: {
          '.Input': { border: `${setup.shapes.borderWidth}px solid ${setup.colors.componentBorder}`, boxShadow: `0 1px 2px ${setup.shapes.shadowColor}` },
        },
      },
    });
    const element = elements.create('payment', {
      defaultValues: { billingDetails: {} },
      wallets: { applePay: 'never', googlePay: 'never' },
    });
    // The outcome comes from click handlers, so the promise is built by hand and settled from
    // inside them.
    return new Promise<void>((resolve, reject) => {
      // The callback uses `frame` while it is still being assigned; this works because it runs on
      // a later click, after `sheetFrame` has returned.
      const frame = sheetFrame(setup.merchantDisplayName, 'card-payment-sheet', () => {
        element.destroy();
        frame.remove();
        reject(new CardPaymentError('Canceled', CANCELED));
      });
      const mount = document.createElement('div');
      const problem = document.createElement('p');
      problem.setAttribute('role', 'alert');
      problem.setAttribute('style', 'color:#DF4F4F;min-height:1em;margin:8px 0 0');
      const pay = payButton(setup.primaryButtonLabel, setup.primaryButton);
      frame.body.append(mount, problem, pay);
      // The frame is already in the document and `mount` was appended just above, so the element
      // is mounted into a container that is on the page.
      element.mount(mount);
      pay.onclick = async () => {
        // Keeps a second click from confirming again while the first confirmation is still
        // running.
        pay.disabled = true;
        problem.textContent = '';
        try {
          // A decline arrives as `error` in the result, not as a rejection. With `if_required` the
          // page is left only for payment methods that need a redirect, so a plain card payment
          // comes back here.
          const { error } = await stripe.confirmPayment({ elements, redirect: 'if_required' });
          if (!error) {
            element.destroy();
            frame.remove();
            resolve();
            return;
          }
          // As in the provider's own sheet, a declined card or a typing error can be tried again.
          problem.textContent = error.message ?? '';
        } catch (error) {
          problem.textContent = messageOf(error);
        }
        // Reached after a returned error or an exception; the success path has returned before
        // this.
        pay.disabled = false;
      };
    });
  },
};
