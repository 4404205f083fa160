/**
 * Types the fixture stations and the handlers that check and start swaps.
 */
export const CAR_SWAP_STATIONS: Record<string, Record<string, string>>;
export const handlers: Record<string, unknown>;
