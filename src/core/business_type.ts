/**
 * Pairs a compile-time union with a runtime list that `isBusinessType` searches; both must name
 * the same values.
 */
export type BusinessType = 'CarReplace' | 'CarRecharge' | 'LowReplace';

export const businessTypes: readonly BusinessType[] = ['CarReplace', 'CarRecharge', 'LowReplace'];

export function isBusinessType(value: unknown): value is BusinessType {
  return (businessTypes as readonly unknown[]).includes(value);
}
