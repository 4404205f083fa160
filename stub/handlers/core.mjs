/**
 * Supplies an empty handler map, so it answers no path itself.
 */
export const handlers = {};
