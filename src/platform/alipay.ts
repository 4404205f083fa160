/** The Alipay SDK. The payment call comes with the payment pages. */
export interface Alipay {
  isInstalled(): Promise<boolean>;
  /** The SDK's version; "" where there is no SDK. */
  getSdkVersion(): Promise<string>;
}

/** A desktop browser has no Alipay app or SDK. */
export const browserAlipay = {
  async isInstalled() {
    return false;
  },
  async getSdkVersion() {
    return '';
  },
} satisfies Alipay;

export function fakeAlipay() {
  const fake = {
    calls: [] as string[],
    installed: true,
    version: '15.8.0',
    async isInstalled() {
      fake.calls.push('isInstalled');
      return fake.installed;
    },
    async getSdkVersion() {
      fake.calls.push('getSdkVersion');
      return fake.version;
    },
  };
  return fake satisfies Alipay;
}
