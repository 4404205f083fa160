/** The Alipay SDK. */
export interface Alipay {
  isInstalled(): Promise<boolean>;
  /** The SDK's version; "" where there is no SDK. */
  getSdkVersion(): Promise<string>;
  /** Pays an order string in the online environment; answers {"resultStatus", "result", …}. */
  pay(orderString: string, universalLink: string): Promise<Record<string, unknown>>;
}

/** A desktop browser has no Alipay app or SDK. */
export const browserAlipay = {
  async isInstalled() {
    return false;
  },
  async getSdkVersion() {
    return '';
  },
  async pay() {
    throw new Error('Alipay is not available in this browser');
  },
} satisfies Alipay;

export function fakeAlipay() {
  const fake = {
    calls: [] as string[],
    installed: true,
    version: '15.8.0',
    orders: [] as string[],
    answer: { resultStatus: '9000', result: 'ok' } as Record<string, unknown>,
    async isInstalled() {
      fake.calls.push('isInstalled');
      return fake.installed;
    },
    async getSdkVersion() {
      fake.calls.push('getSdkVersion');
      return fake.version;
    },
    async pay(orderString: string) {
      fake.calls.push('pay');
      fake.orders.push(orderString);
      return fake.answer;
    },
  };
  return fake satisfies Alipay;
}
