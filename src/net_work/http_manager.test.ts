/*
 * Exercises the HTTP client end to end, mostly against a local stub back end that records each
 * request and can be told to fail in chosen ways. A typical test sets a scenario for a path, sends
 * through `HttpManager`, then checks the result, the toasts shown and what the stub received.
 * Default headers live in one map shared by all requests, so several tests check that per-request
 * headers stay out of it. A few tests replace `fetch` or start their own server, for conditions
 * they need to control exactly.
 */
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LogManager } from '../core/log_util';
import { fakes } from '../platform';
import { Api } from './api';
import { HttpManager } from './http_manager';
import { httpHeaders } from './http_headers';
import { withStubBackEnd } from './stub_for_tests';

/**
 * Two seconds keeps the time-out cases short; the real defaults are tested further down with fake
 * timers.
 */
const stub = withStubBackEnd({ connectTimeoutMs: 2000, receiveTimeoutMs: 2000 });
/**
 * A function rather than a constant, so the stub's origin and the current `HttpManager` instance
 * are looked up when a test runs.
 */
const main = () => HttpManager.instance.at(`${stub().origin}/wx`);
const ok = { success: true, err_code: '', err_message: '', data: { a: 1 } };

// Fake timers left on would stall later tests that wait for real network answers.
afterEach(() => {
  LogManager.reset();
  vi.useRealTimers();
});

describe('request headers', () => {
  it('sends the fixed request identity, the locale and the token with every request of a run', async () => {
    Api.setHttpHeader('X-User-Lang', 'th-TH');
    Api.setHttpHeader('X-User-Token', 'T-1');
    await main().get('/v1/swap-app/user/my-assets');
    await main().post('/v1/swap-app/message/close-alarm', { ids: ['1'] });
    const [first, second] = stub().requests;
    // Six random digits followed by the 13-digit start time in milliseconds, 19 digits in all.
    expect(first.headers['x-requested-id']).toMatch(/^\d{6}\d{13}$/);
    // Both requests share one identity because it is made once, when the header module loads.
    expect(second.headers['x-requested-id']).toBe(first.headers['x-requested-id']);
    for (const request of [first, second]) {
      expect(request.headers).toMatchObject({ accept: 'application/json,*/*', 'x-user-lang': 'th-TH', 'x-user-token': 'T-1' });
    }
  });

  it('builds a new request identity when the app starts again', async () => {
    const before = httpHeaders['X-Requested-ID'];
    // Lets the clock move on, so the two identities differ in their time part even if the random
    // digits happen to match.
    await new Promise((r) => setTimeout(r, 2));
    // Clears the module cache, so the import below runs `http_headers` again as a new start would;
    // the `httpHeaders` imported at the top stays the old map.
    vi.resetModules();
    const fresh = await import('./http_headers');
    expect(fresh.httpHeaders['X-Requested-ID']).toMatch(/^\d{19}$/);
    expect(fresh.httpHeaders['X-Requested-ID']).not.toBe(before);
  });

  it('never sends the token to a base that is not https', async () => {
    const seen: IncomingHttpHeaders[] = [];
    const plain = createServer((req, res) => {
      seen.push(req.headers);
      res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(ok));
    });
    // Port 0 lets the system pick a free port, which is read back from `plain.address()` below.
    await new Promise<void>((r) => plain.listen(0, '127.0.0.1', r));
    try {
      Api.setHttpHeader('X-User-Token', 'T-1');
      Api.setHttpHeader('X-User-Lang', 'en');
      const base = `http://127.0.0.1:${(plain.address() as AddressInfo).port}/api`;
      await HttpManager.instance.at(base).get('/v1/devops/version/findVersion');
      await HttpManager.instance.at(base).post('/v1/devops/version/addUser', {});
      expect(seen).toHaveLength(2);
      for (const headers of seen) {
        // Only the token is held back; the language and the request identity still go out over
        // plain HTTP.
        expect(headers['x-user-token']).toBeUndefined();
        expect(headers).toMatchObject({ 'x-user-lang': 'en', 'x-requested-id': httpHeaders['X-Requested-ID'] });
      }
      // The shared map still holds the token for the https requests.
      expect(Api.getHttpHeader('X-User-Token')).toBe('T-1');
    } finally {
      // Kept-alive client connections would otherwise delay the callback of `close`, and the test
      // would hang here.
      plain.closeAllConnections();
      await new Promise((r) => plain.close(r));
    }
  });
});

describe('answers', () => {
  // Only 200 and 201 count as success. A 204 is not a success but shows no toast either, while the
  // error statuses show their reason phrase.
  it.each([
    ['200', 200, true, undefined],
    ['201', 201, true, undefined],
    ['204 (another 2xx)', 204, false, undefined],
    ['500', 500, false, 'Internal Server Error'],
    ['401', 401, false, 'Unauthorized'],
    ['404', 404, false, 'Not Found'],
  ])('status %s', async (_label, status, isSuccess, toast) => {
    // A 204 carries no body, so its result data is the empty text; the other statuses keep their
    // parsed body, errors included.
    const body = status === 204 ? undefined : { ...ok, status };
    stub().setScenario('/wx/v1/swap-app/user/my-assets', status === 204 ? { status, raw: '' } : { status, body });
    const result = await main().get('/v1/swap-app/user/my-assets');
    expect(result).toMatchObject({ isSuccess, code: status });
    expect(result.data).toEqual(body ?? '');
    expect(fakes().toaster.toasts).toEqual(toast ? [toast] : []);
  });

  // Success is judged by the status alone, so a cut-off JSON body with status 200 still succeeds
  // and its text is handed on unparsed.
  it('keeps a body that is not JSON as text', async () => {
    stub().setScenario('/wx/v1/swap-app/user/my-assets', { raw: '{"success":' });
    expect(await main().get('/v1/swap-app/user/my-assets')).toMatchObject({ isSuccess: true, code: 200, data: '{"success":' });
  });

  it('keeps the base each request started with while requests overlap', async () => {
    // The delay keeps this request open while the second one starts with another base. If the base
    // were shared state, one of them could go to the wrong path.
    stub().setScenario('/api/v1/devops/version/findVersion', { delayMs: 100, body: ok });
    const slow = HttpManager.instance.at(`${stub().origin}/api`).get('/v1/devops/version/findVersion');
    const quick = main().get('/v1/swap-app/user/my-assets');
    await Promise.all([slow, quick]);
    // Sorted because the order of arrival is not fixed.
    expect(stub().requests.map((r) => r.path).sort()).toEqual(['/api/v1/devops/version/findVersion', '/wx/v1/swap-app/user/my-assets']);
  });
});

describe('transport failures', () => {
  // The code tells the failures apart: -2 when no headers came in time, -3 when headers came but
  // the body did not finish, and 10086 for other transport errors. The toast is the same for all
  // three.
  it.each([
    ['a connection that ends without an answer', { drop: true }, 10086],
    ['no response headers within the connect time-out', { noAnswer: true }, -2],
    ['no complete body within the receive time-out', { headersOnly: true }, -3],
  ])('%s', async (_label, scenario, code) => {
    LogManager.init();
    stub().setScenario('/wx/v1/swap-app/user/my-assets', scenario);
    const result = await main().get('/v1/swap-app/user/my-assets', { qr_code: 'Q-SECRET' });
    expect(result).toMatchObject({ isSuccess: false, code, data: undefined });
    expect(fakes().toaster.toasts).toEqual(['网络错误']);
    expect(LogManager.logs[0]).toBe('请求失败 = 网络错误');
    expect(LogManager.logs[1]).toMatch(/^请求错误 = GET \/v1\/swap-app\/user\/my-assets: /);
    // The log names the method and path but must leave out query values, which can be personal or
    // secret.
    expect(LogManager.logs.join('\n')).not.toContain('Q-SECRET');
  });

  // Nothing is expected to listen on port 1, so the connection itself fails; this gives the same
  // code as a dropped one.
  it('an unreachable back end is a failure without a response', async () => {
    const result = await HttpManager.instance.at('https://127.0.0.1:1/wx').get('/v1/swap-app/user/my-assets');
    expect(result).toMatchObject({ isSuccess: false, code: 10086, data: undefined });
    expect(fakes().toaster.toasts).toEqual(['网络错误']);
  });

  it('an error status without a reason phrase shows the network text', async () => {
    HttpManager.reset({
      // A hand-made response guarantees an empty `statusText`, so the toast has to fall back to a
      // fixed text. The status code and the parsed body are still reported.
      fetch: async () => new Response('{}', { status: 503, statusText: '' }),
    });
    const result = await HttpManager.instance.at('https://h/wx').get('/p');
    expect(result).toMatchObject({ code: 503, data: {} });
    expect(fakes().toaster.toasts).toEqual(['网络错误,请检查网络']);
  });

  it('both time-outs default to 15,000 seconds', async () => {
    vi.useFakeTimers();
    // Stays pending until the client aborts it, so the connect time-out is the only way out.
    const neverAnswering = (_input: RequestInfo | URL, init?: RequestInit) =>
      new Promise<Response>((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))));
    // Delivers the headers at once but a body that never ends, so only the receive time-out can
    // finish the request.
    const neverFinishing = async (_input: RequestInfo | URL, init?: RequestInit) =>
      new Response(
        new ReadableStream({
          start(controller) {
            // Replacing `fetch` also removes its own abort handling, so the stream has to be
            // failed by hand; otherwise reading the body would never end.
            init?.signal?.addEventListener('abort', () => controller.error(new Error('aborted')));
          },
        }),
      );
    for (const [fetch, code] of [[neverAnswering, -2], [neverFinishing, -3]] as const) {
      HttpManager.reset({ fetch });
      let result: { code: number } | undefined;
      void HttpManager.instance.at('https://h/wx').get('/p').then((r) => (result = r));
      // Stops at 14,999,999 ms, where the request must still be open; the one further millisecond
      // below triggers the time-out. The async form also lets promise callbacks run, so `result`
      // is set in time.
      await vi.advanceTimersByTimeAsync(15_000_000 - 1);
      expect(result).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(result?.code).toBe(code);
    }
  });
});

describe('loading indicator', () => {
  it('a GET with loading shows it and dismisses it before the failure toast', async () => {
    stub().setScenario('/wx/v1/swap-app/user/my-assets', { status: 500, body: {} });
    const toaster = fakes().toaster;
    // The spies still call the real fakes, so the toast is recorded for the last check as well.
    const dismiss = vi.spyOn(toaster, 'dismiss');
    const toast = vi.spyOn(toaster, 'toast');
    await main().get('/v1/swap-app/user/my-assets', undefined, true);
    expect(toaster.loadingShown).toBe(1);
    // Vitest numbers calls across all mocks in one sequence, so the smaller number is the earlier
    // call.
    expect(dismiss.mock.invocationCallOrder[0]).toBeLessThan(toast.mock.invocationCallOrder[0]);
    expect(toaster.toasts).toEqual(['Internal Server Error']);
  });

  it.each([
    ['a GET without loading', () => main().get('/v1/swap-app/user/my-assets')],
    ['a POST', () => main().post('/v1/swap-app/message/close-alarm', {})],
  ])('%s shows nothing', async (_label, send) => {
    await send();
    expect(fakes().toaster.loadingShown).toBe(0);
  });
});

describe('request bodies', () => {
  it('sends the query parameters of a GET, empty values included', async () => {
    // The value "&=#" would break the query apart if it were not encoded, and the empty status
    // must arrive as an empty text, not be left out.
    await main().get('/v1/swap-app/month-bill/list', { page_index: 1, status: '', start_time: '2024-01-01 00:00:00', a: '&=#' });
    expect(stub().requests[0].query).toEqual({ page_index: '1', status: '', start_time: '2024-01-01 00:00:00', a: '&=#' });
    expect(stub().requests[0].headers['content-type']).toBeUndefined();
  });

  it('sends a map as JSON and no body as "{}"', async () => {
    await main().post('/v1/swap-app/message/close-alarm', { ids: ['7'] });
    await main().post('/userauth/open/areaCodes');
    const [withBody, empty] = stub().requests;
    expect(withBody.headers['content-type']).toBe('application/json');
    expect(withBody.body).toEqual({ ids: ['7'] });
    expect(empty.headers['content-type']).toBe('application/json');
    // A POST without a body still sends valid JSON, matching its content type.
    expect(empty.rawBody.toString()).toBe('{}');
  });

  // The multipart content type carries a boundary that belongs to that one body. If it were
  // written to the shared headers, the requests running alongside would send it too.
  it('concurrent JSON and multipart posts keep their own content type, and the shared headers stay clean', async () => {
    const form = new FormData();
    form.append('file', new Blob(['a']), 'a.jpg');
    form.append('file', new Blob(['b']), 'b.png');
    await Promise.all([
      main().post('/v1/swap-app/market/uploadfile', form),
      main().post('/v1/swap-app/message/close-alarm', { ids: [] }),
      main().get('/v1/swap-app/user/my-assets'),
    ]);
    // The three requests may arrive in any order, so they are looked up by path.
    const byPath = Object.fromEntries(stub().requests.map((r) => [r.path, r]));
    const upload = byPath['/wx/v1/swap-app/market/uploadfile'];
    expect(upload.headers['content-type']).toMatch(/^multipart\/form-data; boundary=.+/);
    expect(upload.rawBody.toString().match(/name="file"; filename="[ab]\.(jpg|png)"/g)).toHaveLength(2);
    expect(byPath['/wx/v1/swap-app/message/close-alarm'].headers['content-type']).toBe('application/json');
    expect(byPath['/wx/v1/swap-app/user/my-assets'].headers['content-type']).toBeUndefined();
    expect(Object.keys(httpHeaders)).not.toContain('Content-Type');
  });
});

describe('one tap, one action', () => {
  // The form of a random (version 4) UUID: the third group starts with 4 and the fourth with 8, 9,
  // a or b.
  const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
  const PAY = '/v1/swap-app/balance/cycle-pay';

  it('every POST carries a fresh "Idempotency-Key", a GET none', async () => {
    await main().post(PAY, { month_id: 'CB0003' });
    await main().post(PAY, { month_id: 'CB0003' });
    await main().get('/v1/swap-app/user/my-assets');
    const [first, second, read] = stub().requests.map((r) => r.headers['idempotency-key']);
    expect(first).toMatch(UUID);
    expect(second).toMatch(UUID);
    // The same payment sent by two separate calls counts as two actions, so the keys must differ
    // even though the bodies are equal.
    expect(second).not.toBe(first);
    expect(read).toBeUndefined();
    expect(Object.keys(httpHeaders)).not.toContain('Idempotency-Key');
  });

  /** A request sent again by hand, as the browser re-sends it: the same key, the same body. */
  async function sendAgain(key: string, body: string) {
    // Uses `fetch` directly because `HttpManager.post` makes a new key for each call and so cannot
    // repeat one.
    const response = await fetch(`${stub().origin}/wx${PAY}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'Idempotency-Key': key },
      body,
    });
    return { status: response.status, body: (await response.json()) as unknown };
  }

  it('the stub answers a repeated key with its first answer and acts once; another request under the key is refused', async () => {
    const key = crypto.randomUUID();
    const first = await sendAgain(key, '{"month_id":"CB0005"}');
    const again = await sendAgain(key, '{"month_id":"CB0005"}');
    expect(again).toEqual(first);
    expect(first.body).toMatchObject({ success: true });
    // A new key for the same bill is a new tap: the bill is paid by then.
    expect((await sendAgain(crypto.randomUUID(), '{"month_id":"CB0005"}')).body).toMatchObject({ err_code: 'BILL_PAID' });
    // The key is already tied to the body for CB0005, so using it for CB0007 gives 422 instead of
    // the stored answer.
    expect((await sendAgain(key, '{"month_id":"CB0007"}')).status).toBe(422);
    // The four entries are the first send, its repeat, the new key and the refused request, which
    // is marked as replayed too because its key was already known.
    expect(stub().requests.map((r) => r.replayed ?? false)).toEqual([false, true, false, true]);
  });

  // In both cases the caller sees a failed request and sends it again with the same key. With
  // `dropAnswer` the stub had already acted, so the second send gets the stored answer; with
  // `drop` nothing was handled, so the second send is the one that acts.
  it.each([
    ['an answer lost after the stub acted is given to the re-sent request', { dropAnswer: true }, 'CB0009', [false, true]],
    ['a request dropped before it was handled may come again under its key', { drop: true }, 'CB0011', [false, false]],
  ])('%s', async (_, fault, bill, replayed) => {
    // `times: 1` limits the fault to the first send, so the repeat is answered normally.
    stub().setScenario(`POST /wx${PAY}`, { ...fault, times: 1 });
    const key = crypto.randomUUID();
    await expect(sendAgain(key, `{"month_id":"${bill}"}`)).rejects.toThrow();
    expect((await sendAgain(key, `{"month_id":"${bill}"}`)).body).toMatchObject({ success: true });
    expect(stub().requests.map((r) => r.replayed ?? false)).toEqual(replayed);
  });
});

describe('hostile requests and answers', () => {
  // Half of a surrogate pair has no UTF-8 form, and `encodeURIComponent` throws on it. The
  // expected result is the replacement character U+FFFD in its place, while a whole pair passes
  // unchanged.
  it.each([
    ['a lone high surrogate', '\uD800', '\uFFFD'],
    ['a lone low surrogate', 'a\uDC00b', 'a\uFFFDb'],
    ['a whole pair', '\uD83D\uDE00', '\uD83D\uDE00'],
  ])('a GET parameter holding %s is sent and ends in one callback', async (_label, value, sent) => {
    const outcomes: string[] = [];
    // The text is used as both name and value, so both sides of the query are covered. One entry
    // in `outcomes` means that the call neither ended silently nor reported twice.
    await Api._apiGet('/v1/swap-app/user/my-assets', () => outcomes.push('success'), () => outcomes.push('fail'), { [value]: value });
    expect(outcomes).toHaveLength(1);
    expect(stub().requests[0].query).toEqual({ [sent]: sent });
  });

  it('a redirect of an API request is refused, so the token goes nowhere else', async () => {
    Api.setHttpHeader('X-User-Token', 'T-1');
    // The target is on the stub itself, so a followed redirect would show up as a second recorded
    // path.
    stub().setScenario('/wx/v1/swap-app/user/my-assets', { status: 302, headers: { Location: `${stub().origin}/wx/elsewhere` } });
    const result = await main().get('/v1/swap-app/user/my-assets');
    expect(result.isSuccess).toBe(false);
    expect(stub().requests.map((r) => r.path)).toEqual(['/wx/v1/swap-app/user/my-assets']);
  });
});
