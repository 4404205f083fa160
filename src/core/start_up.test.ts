import { afterEach, describe, expect, it } from 'vitest';
import { LocalStore } from '../common/local_store';
import { httpHeaders } from '../net_work/http_headers';
import { fakes } from '../platform';
import { startUp } from './start_up';

afterEach(() => {
  delete httpHeaders['X-User-Token'];
});

describe('start-up before the first frame', () => {
  it('a stored token becomes the "X-User-Token" header and push consent is switched off', async () => {
    await LocalStore.instance.setStorage('token', 'T-stored');
    await startUp();
    expect(httpHeaders['X-User-Token']).toBe('T-stored');
    expect(fakes().push.calls).toContain('consent:false');
  });

  it.each([
    ['no token', undefined],
    ['an empty token', ''],
  ])('with %s stored no token header is set', async (_label, token) => {
    if (token !== undefined) await LocalStore.instance.setStorage('token', token);
    await startUp();
    expect(httpHeaders['X-User-Token'] ?? '').toBe('');
    expect(fakes().push.calls).toContain('consent:false');
  });
});
