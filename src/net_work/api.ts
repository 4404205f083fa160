import { httpHeaders } from './http_headers';

/** The back-end operations. */
export const Api = {
  setHttpHeader(name: string, value: string): void {
    httpHeaders[name] = value;
  },
  getHttpHeader(name: string): string | undefined {
    return httpHeaders[name];
  },
};
