/**
 * Types the home lists' data: the opened cities, the row count of each page, the builders that
 * make one numbered row, and the handlers.
 */
export const OPENED_CITIES: { swap: { area_code: string; name: string }[]; charge: { area_code: string; name: string }[] };
export const PAGE_ROWS: { charge: number[]; swap: number[]; cabinet: number[] };
export function chargeStation(n: number, city?: string): Record<string, unknown>;
export function swapStation(n: number, city?: string): Record<string, unknown>;
export function cabinet(n: number): Record<string, unknown>;
export const handlers: Record<string, unknown>;
