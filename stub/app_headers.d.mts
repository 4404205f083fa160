/**
 * Types the app's document headers, with payment origins as default form targets.
 */
export const PAYMENT_FORM_ORIGINS: string[];
export function appDocumentHeaders(formOrigins?: readonly string[]): Record<string, string>;
