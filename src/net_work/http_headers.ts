/**
 * The default headers of the shared HTTP client, one map for the whole run, changed only through
 * `Api.setHttpHeader`. "Content-Type" never lives here: each request sets its own.
 */

/** The request identity: six random digits and the start time in milliseconds, fixed for the process. */
function getUUid(): string {
  const digits = Array.from({ length: 6 }, () => Math.floor(Math.random() * 10)).join('');
  return `${digits}${Date.now()}`;
}

export const httpHeaders: Record<string, string> = {
  Accept: 'application/json,*/*',
  'X-Requested-ID': getUUid(),
  'X-User-Token': '',
};

// The stored session is read while the first frame is drawn; no request goes before it is.
let pendingRead: Promise<void> | undefined;

/** Requests wait for `read` (the stored session becoming the token header; it never fails) before they go. */
export function holdRequestsUntil(read: Promise<void>): void {
  pendingRead = read;
  void read.finally(() => {
    if (pendingRead === read) pendingRead = undefined;
  });
}

/** The start-up's read that requests must wait for, while it runs. */
export function pendingHeaderRead(): Promise<void> | undefined {
  return pendingRead;
}

/** Sets one default header for every later request (`Api.setHttpHeader`; the start-up sets them without loading the client). */
export function setHttpHeader(name: string, value: string): void {
  httpHeaders[name] = value;
}
