import { readFileSync } from 'node:fs';
import { request } from 'node:https';
import { resolve } from 'node:path';
import { Readable } from 'node:stream';

/** Where the stub back end keeps its throwaway certificate when tests start it. */
export const stubCertDir = resolve('.stub-cert');

/**
 * `fetch` over node:https that trusts only the stub's own certificate and sends only the headers
 * it is given, so a test sees exactly what the code under test asked for.
 */
export function fetchTrustingStub(): (url: string, init: RequestInit) => Promise<Response> {
  const ca = readFileSync(resolve(stubCertDir, 'cert.pem'));
  const fetchStub = (url: string, init: RequestInit): Promise<Response> =>
    new Promise<Response>((done, fail) => {
      const req = request(url, { method: init.method, ca, headers: (init.headers ?? {}) as Record<string, string> }, (res) => {
        // Redirects as fetch takes them: refused under "error", followed otherwise.
        const location = res.headers.location;
        if (res.statusCode && res.statusCode >= 300 && res.statusCode < 400 && location && init.redirect !== 'manual') {
          res.resume();
          if (init.redirect === 'error') fail(new TypeError('redirect refused'));
          else fetchStub(new URL(location, url).href, init).then(done, fail);
          return;
        }
        const headers = new Headers();
        for (const [name, value] of Object.entries(res.headers)) if (typeof value === 'string') headers.set(name, value);
        const status = res.statusCode ?? 0;
        const body = status === 204 ? null : (Readable.toWeb(res) as ReadableStream<Uint8Array>);
        done(new Response(body, { status, headers }));
      });
      req.on('error', fail);
      req.end();
    });
  return fetchStub;
}
