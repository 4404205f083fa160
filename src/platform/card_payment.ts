/**
 * The card payment SDK: a payment sheet set up for one payment and then presented. The sheet
 * code loads only when a payment starts; test builds load an offline sheet instead of the
 * provider's, since they have no network.
 */

/** The failure kinds the SDK reports with its own errors. */
export type CardFailureCode = 'Failed' | 'Canceled' | 'Timeout' | 'Unknown';

/** An error the card SDK reports itself; anything else that goes wrong is a plain Error. */
export class CardPaymentError extends Error {
  constructor(
    readonly code: CardFailureCode,
    /** The SDK's message in the user's language, shown as it comes. */
    readonly localizedMessage: string,
  ) {
    super(`${code}: ${localizedMessage}`);
    this.name = 'CardPaymentError';
  }
}

/** Colours are CSS hex texts. */
export interface PaymentSheetSetup {
  clientSecret: string;
  merchantDisplayName: string;
  /** The pay button's label, already translated. */
  primaryButtonLabel: string;
  style: 'light';
  customFlow: false;
  allowsDelayedPaymentMethods: false;
  preferredNetworks: readonly 'amex'[];
  colors: { primary: string; background: string; componentBorder: string };
  shapes: { borderWidth: number; shadowColor: string };
  primaryButton: { background: string; text: string; border: string; borderRadius: number; shadowColor: string; shadowOpacity: number };
}

export interface CardPayment {
  /** The publishable key every later payment sheet is opened with. */
  setPublishableKey(key: string): void;
  /** Sets the sheet up for one payment; rejects with a `CardPaymentError` or another error. */
  initPaymentSheet(setup: PaymentSheetSetup): Promise<void>;
  /** Shows the sheet set up last; resolves once paid, rejects when not paid. */
  presentPaymentSheet(): Promise<void>;
}

/** A sheet drawn in the page: `present` resolves when paid. */
export interface SheetDriver {
  present(publishableKey: string, setup: PaymentSheetSetup): Promise<void>;
}

function loadSheetDriver(): Promise<SheetDriver> {
  // Replaced at build time: a production build holds only the provider's sheet.
  if (import.meta.env.VITE_TEST_HOOKS === '1') return import('./card_payment_test_sheet').then((m) => m.testSheetDriver);
  return import('./card_payment_stripe').then((m) => m.stripeSheetDriver);
}

export function browserCardPayment(load: () => Promise<SheetDriver> = loadSheetDriver) {
  let setup: PaymentSheetSetup | undefined;
  let driver: SheetDriver | undefined;
  const sdk = {
    publishableKey: '',
    setPublishableKey(key: string) {
      sdk.publishableKey = key;
    },
    async initPaymentSheet(next: PaymentSheetSetup) {
      setup = undefined;
      if (!sdk.publishableKey) throw new CardPaymentError('Failed', 'No publishable key is set.');
      driver = await load();
      setup = next;
    },
    async presentPaymentSheet() {
      const current = setup;
      setup = undefined;
      if (!current || !driver) throw new CardPaymentError('Failed', 'The payment sheet is not set up.');
      await driver.present(sdk.publishableKey, current);
    },
  };
  return sdk satisfies CardPayment;
}

/** In-memory sheet: `outcome` decides how the next flow ends and `failAt` at which step. */
export function fakeCardPayment() {
  const fake = {
    calls: [] as string[],
    publishableKey: '',
    setups: [] as PaymentSheetSetup[],
    outcome: 'paid' as 'paid' | Error,
    failAt: 'present' as 'init' | 'present',
    /** While set, the sheet stays up until it settles (the user still deciding). */
    userDecides: undefined as Promise<void> | undefined,
    setPublishableKey(key: string) {
      fake.calls.push('setPublishableKey');
      fake.publishableKey = key;
    },
    async initPaymentSheet(setup: PaymentSheetSetup) {
      fake.calls.push('initPaymentSheet');
      fake.setups.push(setup);
      if (fake.failAt === 'init' && fake.outcome !== 'paid') throw fake.outcome;
    },
    async presentPaymentSheet() {
      fake.calls.push('presentPaymentSheet');
      await fake.userDecides;
      if (fake.outcome !== 'paid') throw fake.outcome;
    },
  };
  return fake satisfies CardPayment;
}
