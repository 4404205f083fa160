import { isBusinessType, type BusinessType } from '../core/business_type';
import { asMap, integer, isMap, scalarText, textOnly, type JsonMap } from '../net_work/json_readers';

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

const list = (value: unknown): unknown[] | undefined => (Array.isArray(value) ? value : undefined);

/**
 * How each key reads back, applied by the store: texts that look like JSON come back decoded (a
 * stored "123" reads back as 123), and values written by older builds may differ from the shape,
 * so a value of another kind reads as none.
 */
export const storedKeyReaders = {
  token: textOnly,
  language: textOnly,
  selectBusinessType: (value: unknown): BusinessType | undefined => (isBusinessType(value) ? value : undefined),
  userAgreenPorotolSatet: textOnly,
  updateInfo: (value: unknown): { version?: string; updateType?: string } | undefined =>
    isMap(value) ? { version: scalarText(value.version), updateType: scalarText(value.updateType) } : undefined,
  agreementFlag: (value: unknown): { flag: number } | undefined => {
    const flag = isMap(value) && typeof value.flag === 'number' ? integer(value.flag) : undefined;
    return flag === undefined ? undefined : { flag };
  },
  userInfo: (value: unknown): JsonMap | undefined => asMap(value),
  appConfigs: list,
  lowAppConfigs: list,
  /** A text "2" counts as 2 too. */
  userCameraPermissionStatus: (value: unknown): number | undefined => integer(value, { plus: true }),
  chinaCity: list,
} satisfies { [K in StoredKey]: (value: unknown) => unknown };

/** What a read of `key` gives back, when anything. */
export type StoredRead<K extends StoredKey> = Exclude<ReturnType<(typeof storedKeyReaders)[K]>, undefined>;

/** The keys that outlive a sign-out. */
export const keptKeys = ['userAgreenPorotolSatet', 'updateInfo', 'selectBusinessType', 'language'] as const satisfies readonly StoredKey[];
