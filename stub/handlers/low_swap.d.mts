/**
 * Types the swap fixtures and handlers for TypeScript callers, who must cast a handler before
 * calling it.
 */
export const LOW_SWAP_CODES: Record<string, Record<string, unknown>>;
export const RELAY_SWAP_INSTRUCTION: string;
export const BLUETOOTH_CABINET: {
  cabinet: import('../../src/platform/ble_central_fake').SimulatedCabinet;
  answers: Record<string, Record<string, string>>;
};
export const handlers: Record<string, unknown>;
