import type { BusinessType } from '../core/global';

/**
 * Every key the app keeps in its persistent store, with the shape written under it. Features that
 * need a new key add it here first.
 */
export interface StoredKeys {
  /** The session token; kept in protected storage, always read back as text. */
  token: string;
  /** The chosen locale tag, e.g. "zh-CN". */
  language: string;
  selectBusinessType: BusinessType;
  /** "agree" once the user accepted the agreements at the start gate. */
  userAgreenPorotolSatet: string;
  /** The last update offer the user saw, so an optional update is offered once. */
  updateInfo: { version: string; updateType: string };
  /** The sign-in page's agreement tick. */
  agreementFlag: { flag: number };
  /** The signed-in user's record as the back end sent it. */
  userInfo: Record<string, unknown>;
  /** The server configuration lists that web pages ask for. */
  appConfigs: unknown[];
  lowAppConfigs: unknown[];
  userCameraPermissionStatus: number;
  /** The area tree's provinces (each with its cities and counties), cached by the area picker. */
  chinaCity: unknown[];
}

export type StoredKey = keyof StoredKeys;

/**
 * What a read gives back: texts that look like JSON come back decoded (a stored "123" reads back
 * as 123), so a text key may read back as a number or boolean. Values written by older builds may
 * differ from the shape, so readers still check what they get.
 */
export type StoredRead<K extends StoredKey> = K extends 'token'
  ? string
  : StoredKeys[K] extends string
    ? StoredKeys[K] | number | boolean
    : StoredKeys[K];

/** The keys that outlive a sign-out. */
export const keptKeys = ['userAgreenPorotolSatet', 'updateInfo', 'selectBusinessType', 'language'] as const satisfies readonly StoredKey[];
