/**
 * The default headers of the shared HTTP client, one set for the whole run.
 * "X-Requested-ID" is six random digits and the start time, fixed for the process.
 */
function requestId(): string {
  const digits = Array.from({ length: 6 }, () => Math.floor(Math.random() * 10)).join('');
  return `${digits}${Date.now()}`;
}

export const httpHeaders: Record<string, string> = {
  Accept: 'application/json,*/*',
  'X-Requested-ID': requestId(),
  'X-User-Token': '',
};
