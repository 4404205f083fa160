export interface WechatRegistration {
  appId: string;
  universalLink: string;
}

export interface WechatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  nonceStr: string;
  timeStamp: string;
  packageValue: string;
  sign: string;
}

/** One response of the WeChat client; only payment responses carry a payment's outcome (0 paid). */
export interface WechatResponse {
  kind: 'payment' | 'other';
  errCode: number;
}

/** The WeChat SDK. */
export interface Wechat {
  /** Registers the app with WeChat; true when the SDK accepted it. */
  registerApp(registration: WechatRegistration): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  isPaymentSupported(): Promise<boolean>;
  /** Hands the payment to WeChat; its outcome arrives as a response. */
  pay(request: WechatPayRequest): Promise<void>;
  /** Listens to the client's responses; returns the unsubscribe function. */
  onResponse(listener: (response: WechatResponse) => void): () => void;
}

/** A desktop browser has no WeChat app to hand over to. */
export const browserWechat = {
  async registerApp() {
    return false;
  },
  async isInstalled() {
    return false;
  },
  async isPaymentSupported() {
    return false;
  },
  async pay() {
    throw new Error('WeChat is not available in this browser');
  },
  onResponse() {
    return () => undefined;
  },
} satisfies Wechat;

export function fakeWechat() {
  const listeners = new Set<(response: WechatResponse) => void>();
  const fake = {
    calls: [] as string[],
    registration: undefined as WechatRegistration | undefined,
    installed: true,
    paymentSupported: true,
    payments: [] as WechatPayRequest[],
    async registerApp(registration: WechatRegistration) {
      fake.calls.push('registerApp');
      fake.registration = registration;
      return true;
    },
    async isInstalled() {
      fake.calls.push('isInstalled');
      return fake.installed;
    },
    async isPaymentSupported() {
      fake.calls.push('isPaymentSupported');
      return fake.paymentSupported;
    },
    async pay(request: WechatPayRequest) {
      fake.calls.push('pay');
      fake.payments.push(request);
    },
    onResponse(listener: (response: WechatResponse) => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    /** What the WeChat client would send back. */
    respond(response: WechatResponse) {
      for (const listener of [...listeners]) listener(response);
    },
    get listenerCount() {
      return listeners.size;
    },
  };
  return fake satisfies Wechat;
}
