import { readFileSync } from 'node:fs';
import { request } from 'node:https';
import { resolve } from 'node:path';
import { Readable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStub, type Stub } from '../../stub/server.mjs';
import { browserFileDownloader } from './file_download';

const PACKAGE = '/api/download/quarn_test.apk';
const certDir = resolve('.stub-cert');

/** `fetch` over node:https that trusts the stub's own certificate and sends only what it is given. */
function fetchTrustingStub(ca: Buffer) {
  return (url: string, init: RequestInit) =>
    new Promise<Response>((done, fail) => {
      const req = request(url, { method: init.method, ca, headers: (init.headers ?? {}) as Record<string, string> }, (res) => {
        const headers = new Headers();
        for (const [name, value] of Object.entries(res.headers)) if (typeof value === 'string') headers.set(name, value);
        const status = res.statusCode ?? 0;
        const body = status === 204 ? null : (Readable.toWeb(res) as ReadableStream<Uint8Array>);
        done(new Response(body, { status, headers }));
      });
      req.on('error', fail);
      req.end();
    });
}

describe('browserFileDownloader against the stub back end', () => {
  let stub: Stub;
  let downloader: ReturnType<typeof browserFileDownloader>;

  beforeAll(async () => {
    stub = await startStub({ certDir });
    downloader = browserFileDownloader(fetchTrustingStub(readFileSync(resolve(certDir, 'cert.pem'))));
  });
  afterAll(() => stub.close());

  it('fetches the package with progress, keeps it under its path and sends no headers of the app', async () => {
    const reports: [number, number][] = [];
    const status = await downloader.download(`${stub.origin}${PACKAGE}`, '/downloads/quarn_V2.0.0.apk', (r, t) => reports.push([r, t]));

    expect(status).toBe(200);
    expect(reports.length).toBeGreaterThan(0);
    expect(reports.at(-1)).toEqual([3000, 3000]);
    expect(reports.map(([r]) => r)).toEqual([...reports.map(([r]) => r)].sort((a, b) => a - b));
    expect(downloader.files.get('/downloads/quarn_V2.0.0.apk')?.size).toBe(3000);

    const [sent] = stub.requestsTo(PACKAGE);
    expect(Object.keys(sent.headers).filter((h) => h.startsWith('x-'))).toEqual([]);
  });

  it('reports a status other than 200 and writes nothing', async () => {
    stub.setScenario(PACKAGE, { status: 404, body: { message: 'not found' }, times: 1 });
    const reports: number[] = [];
    const status = await downloader.download(`${stub.origin}${PACKAGE}`, '/downloads/missing.apk', (r) => reports.push(r));
    expect(status).toBe(404);
    expect(reports).toEqual([]);
    expect(downloader.files.has('/downloads/missing.apk')).toBe(false);
  });

  it('rejects when no answer can come', async () => {
    const closed = await startStub({ certDir });
    const origin = closed.origin;
    await closed.close();
    await expect(downloader.download(`${origin}${PACKAGE}`, '/downloads/x.apk', () => undefined)).rejects.toBeDefined();
  });
});

describe('browserFileDownloader sizes', () => {
  it.each([
    ['a known length', { 'content-length': '4' }, 4],
    ['no length', {}, 0],
    ['a length of encoded bytes', { 'content-length': '2', 'content-encoding': 'gzip' }, 0],
  ])('reports the total for %s', async (_name, headers: Record<string, string>, total) => {
    const downloader = browserFileDownloader(async () => new Response(new Uint8Array([1, 2, 3, 4]), { status: 200, headers }));
    const reports: [number, number][] = [];
    await downloader.download('https://127.0.0.1/p.apk', '/downloads/p.apk', (r, t) => reports.push([r, t]));
    expect(reports.at(-1)).toEqual([4, total]);
  });
});
