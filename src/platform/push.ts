/** The push-notification service. */
export interface PushService {
  /** The user's consent to the service collecting device data; off until the tab shell is ready. */
  setPrivacyConsent(granted: boolean): Promise<void>;
  /** Forgets the alias that ties this device to the signed-out user. */
  removeAlias(): Promise<void>;
}

/** Browsers have no push service of this kind: every call is a no-op that reports nothing. */
export const browserPushService = {
  async setPrivacyConsent() {},
  async removeAlias() {},
} satisfies PushService;

export function fakePushService() {
  const calls: string[] = [];
  return {
    calls,
    async setPrivacyConsent(granted: boolean) {
      calls.push(`consent:${granted}`);
    },
    async removeAlias() {
      calls.push('removeAlias');
    },
  } satisfies PushService & { calls: string[] };
}
