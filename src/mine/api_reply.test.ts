/*
 * Checks that `askApi` always resolves in these cases, with data, with a failure or as dropped, so
 * callers need no catch. Requests go through the real API layer to a stub back end whose scenario
 * is set per path just before each call.
 */
import { describe, expect, it } from 'vitest';
import { Api } from '../net_work/api';
import { withStubBackEnd } from '../net_work/stub_for_tests';
import { askApi } from './api_reply';

const stub = withStubBackEnd();
const HANDOVER = '/wx/v1/swap-app/account/replace-shifts';

describe('askApi', () => {
  it('resolves with the data or the failure', async () => {
    stub().setScenario(HANDOVER, { status: 200, body: { success: true, data: { a: 1 } } });
    await expect(askApi(Api.getHandoverState)).resolves.toEqual({ ok: true, data: { a: 1 } });
    stub().setScenario(HANDOVER, { status: 500, body: {} });
    await expect(askApi(Api.getHandoverState)).resolves.toMatchObject({ ok: false, failure: { kind: 'body' } });
  });

  // The 100 ms delay keeps the answer away until after the abort, so neither callback has run and
  // the operation's own settling resolves the reply as dropped.
  it('settles as dropped when the owner closes before the answer', async () => {
    stub().setScenario(HANDOVER, { status: 200, body: { success: true, data: {} }, delayMs: 100 });
    const owner = new AbortController();
    const reply = askApi(Api.getHandoverState, { owner: owner.signal });
    owner.abort();
    await expect(reply).resolves.toEqual({ ok: false, dropped: true });
  });
});
