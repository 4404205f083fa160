/**
 * Types the call that returns the key pair kept in `dir`.
 */
export function throwawayCertificate(dir: string): { key: Buffer; cert: Buffer };
