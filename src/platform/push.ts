/** One notification as the push service hands it over. */
export interface PushMessage {
  title?: string;
  alert?: string;
  /** The service's extras; the operator's payload sits under `pushCustomContentKey` as JSON text. */
  extras: Record<string, unknown>;
}

/** Where the service puts the sender's custom content in a notification's extras. */
export const pushCustomContentKey = 'push.custom_content';

export interface PushHandlers {
  /** A notification arrived (the app may be in front or not). */
  onReceiveNotification(message: PushMessage): void;
  /** The user tapped a notification. */
  onOpenNotification(message: PushMessage): void;
  /** The service's other events; the app accepts them and needs nothing from them. */
  onReceiveMessage?(message: PushMessage): void;
  onAuthorizationChanged?(granted: boolean): void;
  onConnected?(connected: boolean): void;
}

export interface PushSetup {
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
}

export interface PushAuthority {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

/** Raised by the service's native side; the app tolerates it while registering its handlers. */
export class PushPlatformError extends Error {}

/** The push-notification service. */
export interface PushService {
  /** False where the device has no push service (a desktop browser); every call is then a no-op. */
  readonly available: boolean;
  /** Registers the notification handlers; may throw `PushPlatformError`. */
  addEventHandler(handlers: PushHandlers): void;
  /** The user's consent to the service collecting device data; off until the tab shell is ready. */
  setPrivacyConsent(granted: boolean): Promise<void>;
  setup(settings: PushSetup): Promise<void>;
  requestAuthority(authority: PushAuthority): Promise<void>;
  /** The id that addresses this device; "" where there is none. */
  getRegistrationId(): Promise<string>;
  setBadge(count: number): Promise<void>;
  clearAllNotifications(): Promise<void>;
  /** Forgets the alias that ties this device to the signed-out user. */
  removeAlias(): Promise<void>;
}

/** Browsers have no push service of this kind: it says so and every call does nothing. */
export const browserPushService = {
  available: false,
  addEventHandler() {},
  async setPrivacyConsent() {},
  async setup() {},
  async requestAuthority() {},
  async getRegistrationId() {
    return '';
  },
  async setBadge() {},
  async clearAllNotifications() {},
  async removeAlias() {},
} satisfies PushService;

/** A notification whose custom content is `content` (a JSON text, or a value to encode). */
export function pushNotification(content: unknown): PushMessage {
  const text = typeof content === 'string' ? content : JSON.stringify(content);
  return { title: 'title', alert: 'alert', extras: { [pushCustomContentKey]: text } };
}

export function fakePushService() {
  const calls: string[] = [];
  let handlers: PushHandlers | undefined;
  const fake = {
    available: true,
    calls,
    /** Set to make `addEventHandler` throw. */
    registrationError: undefined as Error | undefined,
    addEventHandler(next: PushHandlers) {
      calls.push('addEventHandler');
      if (fake.registrationError) throw fake.registrationError;
      handlers = next;
    },
    async setPrivacyConsent(granted: boolean) {
      calls.push(`consent:${granted}`);
    },
    async setup(settings: PushSetup) {
      calls.push(`setup:${settings.appKey}:${settings.channel}:production=${settings.production}:debug=${settings.debug}`);
    },
    async requestAuthority(authority: PushAuthority) {
      calls.push(`authority:alert=${authority.alert}:badge=${authority.badge}:sound=${authority.sound}`);
    },
    async getRegistrationId() {
      calls.push('getRegistrationId');
      return 'fake-registration-id';
    },
    async setBadge(count: number) {
      calls.push(`badge:${count}`);
    },
    async clearAllNotifications() {
      calls.push('clearAllNotifications');
    },
    async removeAlias() {
      calls.push('removeAlias');
    },
    get hasHandlers() {
      return handlers !== undefined;
    },
    /** Delivers a notification as arriving from the service. */
    deliverReceived(message: PushMessage) {
      handlers?.onReceiveNotification(message);
    },
    /** Delivers a notification as tapped by the user. */
    deliverOpened(message: PushMessage) {
      handlers?.onOpenNotification(message);
    },
  };
  return fake satisfies PushService;
}
