/*
 * Runs the sign-in and profile handlers against one shared memory object, because a profile edit
 * changes the very account that sign-in looks up. A client signs in, keeps the returned token and
 * sends it as x-user-token, from which the profile handlers find the account. Edits are then
 * checked by their effect, in a later profile reply or a later sign-in.
 */
import { describe, expect, it } from 'vitest';
import { envelope } from '../server.mjs';
import { ACCOUNTS, CAPTCHA_ANSWER, handlers as loginHandlers, SENT_CODE } from './login.mjs';
import { handlers as profileHandlers } from './profile.mjs';

type Reply = { status?: number; body: { success: boolean; err_code?: string; data: unknown } };
type Handler = (req: { body?: unknown; headers: Record<string, string> }, ctx: { memory: Record<string, unknown>; envelope: typeof envelope }) => Reply;

const [known] = ACCOUNTS;
/**
 * Both handler sets share one table; if a route were in both, the profile handler would win.
 */
const table = { ...loginHandlers, ...profileHandlers } as Record<string, Handler>;

/** One stub run: requests by "METHOD path" (under "/wx"), with the session token of the last sign-in. */
function client() {
  const memory: Record<string, unknown> = {};
  let token = '';
  const call = (key: string, body?: unknown) => {
    // The key 'POST /userauth/api/user-update' becomes 'POST /wx/userauth/api/user-update' in the
    // table.
    const [method, path] = key.split(' ');
    return table[`${method} /wx${path}`]({ body, headers: { 'x-user-token': token } }, { memory, envelope });
  };
  const signIn = (account: string, password: string) => {
    // The account type is fixed at 2, so this signs in by e-mail address, not by phone number.
    const reply = call('POST /userauth/open/password-login', { account, password, account_type: 2, app_type: '5' });
    // A refused sign-in leaves the earlier token in place, so the client stays in its session.
    if (reply.body.success) token = reply.body.data as string;
    return reply.body;
  };
  // Sends a code in the two steps the handlers require. The captcha reply is dropped, and only the
  // send-sms reply is returned.
  const sendCode = (phone: string, sendType: number) => {
    call('POST /userauth/open/captcha', { account: phone, account_type: 1, send_type: sendType });
    return call('POST /userauth/open/send-sms', { phone, image_code: CAPTCHA_ANSWER, area_code: '86', send_type: sendType }).body;
  };
  const profile = () => call('GET /v1/swap-app/user/my-detail').body.data as Record<string, unknown>;
  return { call, signIn, sendCode, profile };
}

describe('the stub profile edits', () => {
  it('need a session', () => {
    expect(client().call('POST /userauth/api/user-update', { nike_name: 'Wu' }).status).toBe(401);
  });

  it('a new name shows in the profile reply of that account only', () => {
    const run = client();
    run.signIn(known.email, known.password);
    expect(run.profile().nike_name).toBe('Driver Lin');
    expect(run.call('POST /userauth/api/user-update', { nike_name: 'Driver Wu' }).body.success).toBe(true);
    // The phone comes from the fixture, so this also checks that changes are laid over the reply
    // without replacing the rest.
    expect(run.profile()).toMatchObject({ nike_name: 'Driver Wu', phone: known.phone });
    // A new client has no session and gets the plain fixture, which shows that the edit stayed in
    // the first client's memory.
    expect(client().profile().nike_name).toBe('Driver Lin');
  });

  it('a password change needs the old password; the new one signs in', () => {
    const run = client();
    run.signIn(known.email, known.password);
    expect(run.call('POST /userauth/api/user-update', { old_password: 'wrong', new_password: 'fresh123' }).body.err_code).toBe('170020');
    expect(run.call('POST /userauth/api/user-update', { old_password: known.password, new_password: 'fresh123' }).body.success).toBe(true);
    expect(run.signIn(known.email, known.password).err_code).toBe('170020');
    expect(run.signIn(known.email, 'fresh123').success).toBe(true);
  });

  it('a phone change needs the code sent to the new number', () => {
    const run = client();
    run.signIn(known.email, known.password);
    const phone = '13900000009';
    const change = { phone, phone_code: SENT_CODE, area_code: '86' };
    // The code itself is right, but none has been sent to this number yet.
    expect(run.call('POST /userauth/api/phone-update', change).body.err_code).toBe('170003');
    expect(run.sendCode(phone, 2).success).toBe(true);
    // The empty area code is refused before the code is taken, which leaves the code for the next
    // call.
    expect(run.call('POST /userauth/api/phone-update', { ...change, area_code: '' }).body.err_code).toBe('170000');
    expect(run.call('POST /userauth/api/phone-update', change).body.success).toBe(true);
    expect(run.profile().phone).toBe(phone);
  });

  it('the reset while signed in takes the code sent to the account phone', () => {
    const run = client();
    run.signIn(known.email, known.password);
    expect(run.call('POST /userauth/api/retrieve', { new_password: 'fresh123', phone_code: SENT_CODE }).body.err_code).toBe('170003');
    // The reset request names no phone: the handler takes the code from the account's own number,
    // so it has to be sent there.
    run.sendCode(known.phone, 5);
    expect(run.call('POST /userauth/api/retrieve', { new_password: 'fresh123', phone_code: SENT_CODE }).body.success).toBe(true);
    expect(run.signIn(known.email, 'fresh123').success).toBe(true);
  });
});
