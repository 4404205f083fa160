import { AppConfig } from '../../core/config';
import { LogUtil } from '../../core/log_util';
import { platform } from '../../platform';
import { PushPlatformError, pushCustomContentKey, type PushMessage } from '../../platform/push';

/** The operator's notification payload: the type and its argument, both as text. */
export interface PushPayload {
  type: string;
  data: string;
}

function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** The payload of a notification; undefined when it has none, it is not a JSON object or lacks "type". */
export function readPushPayload(message: PushMessage): PushPayload | undefined {
  const content = message.extras?.[pushCustomContentKey];
  if (typeof content !== 'string') return undefined;
  let decoded: unknown;
  try {
    decoded = JSON.parse(content);
  } catch {
    return undefined;
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return undefined;
  const map = decoded as Record<string, unknown>;
  if (map.type === undefined || map.type === null) return undefined;
  return { type: asText(map.type), data: asText(map.data) };
}

export interface PushListener {
  /** Whether the app is in front; notifications arriving otherwise wait until they are opened. */
  readonly isForeground: boolean;
  handleNotifMessage(message: PushMessage, received: boolean): void;
}

/**
 * Registers the handlers, then switches consent on, sets the service up, asks for the
 * notification authority and fetches the registration id, in that order. A native error while
 * registering is tolerated; any other failure ends the set-up.
 */
export async function initPush(listener: PushListener): Promise<void> {
  const push = platform().push;
  if (!push.available) {
    LogUtil.d('push: no push service on this device');
    return;
  }
  try {
    try {
      push.addEventHandler({
        onReceiveNotification: (message) => {
          if (listener.isForeground) listener.handleNotifMessage(message, true);
        },
        onOpenNotification: (message) => listener.handleNotifMessage(message, false),
        onReceiveMessage: () => undefined,
        onAuthorizationChanged: () => undefined,
        onConnected: () => undefined,
      });
    } catch (error) {
      if (!(error instanceof PushPlatformError)) throw error;
      LogUtil.d('push: the service refused the handlers');
    }
    await push.setPrivacyConsent(true);
    await push.setup({ appKey: AppConfig.pushAppKey, channel: AppConfig.pushChannel, production: true, debug: false });
    await push.requestAuthority({ alert: true, badge: true, sound: true });
    await push.getRegistrationId();
  } catch (error) {
    LogUtil.w(`push: set-up stopped (${error instanceof Error ? error.name : 'unknown error'})`);
  }
}
