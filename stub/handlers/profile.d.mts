/**
 * Types the handlers loosely, so callers cast them before use.
 */
export const handlers: Record<string, unknown>;
