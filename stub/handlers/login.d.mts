/*
 * Types the sign-in stub: the known account, captcha and code values tests send, canned failure
 * answers, and the path handlers.
 */
import type { Scenario } from '../server.mjs';

export const ACCOUNTS: { phone: string; email: string; password: string }[];
export const CAPTCHA_ANSWER: string;
export const SENT_CODE: string;
export const AREA_CODES: { code: string; name: string }[];
export const loginScenarios: Record<'wrongCode' | 'wrongPassword' | 'unknownAccount' | 'expiredSession', Scenario>;
export const handlers: Record<string, unknown>;
