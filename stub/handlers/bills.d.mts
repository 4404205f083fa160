/**
 * Types the generated cycle bills and the handlers that serve them.
 */
export const BILL_COUNT: number;
export function cycleBill(n: number, memory?: Record<string, unknown>): Record<string, string>;
export const handlers: Record<string, unknown>;
