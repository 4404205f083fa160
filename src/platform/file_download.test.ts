/*
 * Checks the browser downloader in two groups. The first runs it against a local stub server, with
 * one server and one downloader shared by its tests, so stored files and recorded requests carry
 * over from one test to the next. For that reason each of these tests downloads to its own path,
 * and changed answers are set with `times: 1`. The second group hands the downloader a function
 * returning a ready-made `Response`, which gives exact control over the length headers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStub, type Stub } from '../../stub/server.mjs';
import { browserFileDownloader } from './file_download';
import { fetchTrustingStub, stubCertDir as certDir } from './stub_fetch_for_tests';

const PACKAGE = '/api/download/quarn_test.apk';

describe('browserFileDownloader against the stub back end', () => {
  let stub: Stub;
  let downloader: ReturnType<typeof browserFileDownloader>;

  beforeAll(async () => {
    stub = await startStub({ certDir });
    downloader = browserFileDownloader(fetchTrustingStub());
  });
  afterAll(() => stub.close());

  it('fetches the package with progress, keeps it under its path and sends no headers of the app', async () => {
    const reports: [number, number][] = [];
    const status = await downloader.download(`${stub.origin}${PACKAGE}`, '/downloads/quarn_V2.0.0.apk', (r, t) => reports.push([r, t]));

    expect(status).toBe(200);
    expect(reports.length).toBeGreaterThan(0);
    // The package is 3000 bytes long, so the last report must show all of it received against a
    // known total.
    expect(reports.at(-1)).toEqual([3000, 3000]);
    // Received counts must not go down. The numeric comparison matters, as the default sort
    // compares texts and would put 1000 before 200.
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
    // The 404 answer has a body too, yet its bytes must not show up as download progress.
    expect(reports).toEqual([]);
    expect(downloader.files.has('/downloads/missing.apk')).toBe(false);
  });

  it('refuses a redirect, wherever it leads, and writes nothing', async () => {
    stub.setScenario(PACKAGE, { status: 302, headers: { Location: `${stub.origin}/api/download/other.apk` }, times: 1 });
    await expect(downloader.download(`${stub.origin}${PACKAGE}`, '/downloads/moved.apk', () => undefined)).rejects.toBeDefined();
    // Shows that the redirect was not followed at all, rather than followed and its result
    // dropped. The target is on the same origin, so even a harmless-looking move is refused.
    expect(stub.requestsTo('/api/download/other.apk')).toEqual([]);
    expect(downloader.files.has('/downloads/moved.apk')).toBe(false);
  });

  it('rejects when no answer can come', async () => {
    // A second server is started and closed to get an origin where nothing listens any more, while
    // the shared stub keeps running for the other tests.
    const closed = await startStub({ certDir });
    const origin = closed.origin;
    await closed.close();
    await expect(downloader.download(`${origin}${PACKAGE}`, '/downloads/x.apk', () => undefined)).rejects.toBeDefined();
  });
});

describe('browserFileDownloader sizes', () => {
  // A total of 0 stands for unknown. In the last row the header counts 2 encoded bytes while 4
  // bytes are read from the body; using it would report 4 of 2, so the length is disregarded when
  // an encoding is named.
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
