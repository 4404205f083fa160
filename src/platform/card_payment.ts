/** The card payment sheet's SDK. The payment calls themselves come with the payment pages. */
export interface CardPayment {
  /** The publishable key every later payment sheet is opened with. */
  setPublishableKey(key: string): void;
}

/** Browsers load no card SDK yet; the key is kept for the sheet that will use it. */
export function browserCardPayment(): CardPayment & { readonly publishableKey: string } {
  const sdk = {
    publishableKey: '',
    setPublishableKey(key: string) {
      sdk.publishableKey = key;
    },
  };
  return sdk;
}

export function fakeCardPayment() {
  const fake = {
    calls: [] as string[],
    publishableKey: '',
    setPublishableKey(key: string) {
      fake.calls.push('setPublishableKey');
      fake.publishableKey = key;
    },
  };
  return fake satisfies CardPayment;
}
