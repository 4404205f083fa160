/*
 * Covers what `startUp` does around the first frame: push consent goes off at once, while the
 * stored token is read later and requests wait for it. `pendingHeaderRead` gives the wait that
 * `startUp` handed to `holdRequestsUntil`, so awaiting it means the header is settled; once the
 * wait is over it returns undefined.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalStore } from '../common/local_store';
import { httpHeaders, pendingHeaderRead } from '../net_work/http_headers';
import { HttpManager } from '../net_work/http_manager';
import { apiGet } from '../net_work/request_road';
import { fakes, platform } from '../platform';
import { startUp } from './start_up';

afterEach(() => {
  delete httpHeaders['X-User-Token'];
  vi.restoreAllMocks();
});

describe('start-up before the first frame', () => {
  it('a stored token becomes the "X-User-Token" header and push consent is switched off', async () => {
    await LocalStore.instance.setStorage('token', 'T-stored');
    startUp();
    await pendingHeaderRead();
    expect(httpHeaders['X-User-Token']).toBe('T-stored');
    expect(fakes().push.calls).toContain('consent:false');
  });

  it.each([
    ['no token', undefined],
    ['an empty token', ''],
  ])('with %s stored no token header is set', async (_label, token) => {
    // Undefined leaves the key unwritten, while the empty string is really stored;
    // `restoreSession` sets no header in either case.
    if (token !== undefined) await LocalStore.instance.setStorage('token', token);
    startUp();
    await pendingHeaderRead();
    expect(httpHeaders['X-User-Token'] ?? '').toBe('');
    expect(fakes().push.calls).toContain('consent:false');
  });

  it('holds a request sent while the stored token is still being read, then sends it with the token', async () => {
    // The mocked read puts its resolver here, so the test decides when the token arrives. Until
    // the read has begun this is a no-op, and calling it then would leave the request waiting for
    // good.
    let finishRead: (token: string | null) => void = () => undefined;
    vi.spyOn(platform().protectedStorage, 'read').mockImplementation(() => new Promise((resolve) => (finishRead = resolve)));
    const sent: Headers[] = [];
    HttpManager.reset({
      fetch: async (_url, init) => {
        sent.push(new Headers(init?.headers));
        return new Response('{"success":true,"data":null}');
      },
    });
    startUp();
    const request = apiGet('/any', () => undefined, () => undefined);
    // Lets a task pass, so the read, which starts only after `nextFrameDrawn`, is under way and an
    // unheld request would already have reached `fetch`.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(sent).toHaveLength(0);

    finishRead('T-late');
    await request;
    expect(sent.map((h) => h.get('X-User-Token'))).toEqual(['T-late']);
  });

  it('does not hold requests when the protected store cannot be read', async () => {
    vi.spyOn(platform().protectedStorage, 'read').mockRejectedValue(new Error('store locked'));
    startUp();
    await pendingHeaderRead();
    // `restoreSession` catches the read error, so the wait ends normally and requests go out
    // without a token.
    expect(pendingHeaderRead()).toBeUndefined();
    expect(httpHeaders['X-User-Token'] ?? '').toBe('');
  });
});
