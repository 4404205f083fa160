export const LOW_SWAP_CODES: Record<string, Record<string, unknown>>;
export const RELAY_SWAP_INSTRUCTION: string;
export const handlers: Record<string, unknown>;
