export interface WechatRegistration {
  appId: string;
  universalLink: string;
}

/** The WeChat SDK. The payment calls come with the payment pages. */
export interface Wechat {
  /** Registers the app with WeChat; true when the SDK accepted it. */
  registerApp(registration: WechatRegistration): Promise<boolean>;
  isInstalled(): Promise<boolean>;
}

/** A desktop browser has no WeChat app to hand over to. */
export const browserWechat = {
  async registerApp() {
    return false;
  },
  async isInstalled() {
    return false;
  },
} satisfies Wechat;

export function fakeWechat() {
  const fake = {
    calls: [] as string[],
    registration: undefined as WechatRegistration | undefined,
    installed: true,
    async registerApp(registration: WechatRegistration) {
      fake.calls.push('registerApp');
      fake.registration = registration;
      return true;
    },
    async isInstalled() {
      fake.calls.push('isInstalled');
      return fake.installed;
    },
  };
  return fake satisfies Wechat;
}
