/*
 * Calls the sign-in handlers directly, without a server: a route key picks the handler, which gets
 * a request body and a context of a memory object and the real envelope function. The memory
 * object is the state the calls share, so a code sent by one call can be taken by the next, and
 * each test starts with a client of its own. The flows depend on order: a captcha, then send-sms
 * or send-mail with the captcha answer, then the call that takes the sent code.
 */
import { describe, expect, it } from 'vitest';
import { envelope } from '../server.mjs';
import { ACCOUNTS, CAPTCHA_ANSWER, handlers, SENT_CODE } from './login.mjs';

type Handler = (req: { body: unknown }, ctx: { memory: Record<string, unknown>; envelope: typeof envelope }) => {
  body: { success: boolean; err_code?: string; data: unknown };
};

const [known] = ACCOUNTS;

/**
 * The returned function closes over one memory object, so its calls behave like one stub run. A
 * second client() starts with empty memory and knows none of the first one's codes or
 * registrations.
 */
function client() {
  const memory: Record<string, unknown> = {};
  return (path: string, body: unknown) => (handlers[`POST /wx/userauth/open/${path}`] as Handler)({ body }, { memory, envelope }).body;
}

describe('the stub sign-in answers', () => {
  // The two phone-login rows differ only in area_code: with it the request gets as far as the code
  // check and fails with 170003, as no code was sent; without it the answer is 170000, so the keys
  // are checked before the code.
  it.each([
    ['password-login', { account: known.phone, password: 'nope', account_type: 1, app_type: '5' }, '170020'],
    ['password-login', { account: 'nobody@example.com', password: 'x', account_type: 2, app_type: '5' }, '170021'],
    ['captcha', { account: '13900000000', account_type: 1, send_type: 1 }, '170021'],
    ['phone-login', { phone: known.phone, phone_code: SENT_CODE, area_code: '86', app_type: '5' }, '170003'],
    ['phone-login', { phone: known.phone, phone_code: SENT_CODE, app_type: '5' }, '170000'],
  ])('%s %j is refused with %s', (path, body, code) => {
    expect(client()(path, body)).toMatchObject({ success: false, err_code: code });
  });

  it('a captcha answer unlocks one code, and the code one session', () => {
    const post = client();
    expect(post('captcha', { account: known.email, account_type: 2, send_type: 1 }).success).toBe(true);
    // A wrong captcha answer must not use the captcha up: the next call succeeds without asking
    // for a new one, and does so with the answer in upper case.
    expect(post('send-mail', { email: known.email, image_code: 'xxxx', send_type: 1 }).err_code).toBe('170003');
    expect(post('send-mail', { email: known.email, image_code: CAPTCHA_ANSWER.toUpperCase(), send_type: 1 }).success).toBe(true);
    // A wrong mail code leaves the sent one valid, since the sign-in that follows still uses it.
    expect(post('mail-login', { email: known.email, mail_code: '000000', app_type: '5' }).err_code).toBe('170003');
    const session = post('mail-login', { email: known.email, mail_code: SENT_CODE, app_type: '5' });
    expect(session).toMatchObject({ success: true, data: expect.stringMatching(/^stub-token-/) });
    // The successful sign-in consumed the code, so repeating the same request gets the same 170003
    // as a wrong code.
    expect(post('mail-login', { email: known.email, mail_code: SENT_CODE, app_type: '5' }).err_code).toBe('170003');
  });

  it('registration codes go to accounts it does not know', () => {
    // The same kind of request with send_type 1 is refused with 170021 for an unknown account, so
    // the send_type decides which accounts qualify.
    expect(client()('captcha', { account: 'new@example.com', account_type: 2, send_type: 4 }).success).toBe(true);
  });

  it('a phone registration needs its code and remembers the account; a second one is refused', () => {
    const post = client();
    const phone = '13900000001';
    post('captcha', { account: phone, account_type: 1, send_type: 4 });
    post('send-sms', { phone, image_code: CAPTCHA_ANSWER, area_code: '86', send_type: 4 });
    const register = { phone, phone_code: SENT_CODE, area_code: '86', app_type: '5' };
    // The number 5 instead of the string '5' is refused, and the code survives for the next call.
    expect(post('phone-register', { ...register, app_type: 5 }).err_code).toBe('170000');
    expect(post('phone-register', register)).toMatchObject({ success: true, data: expect.stringMatching(/^stub-token-/) });
    // The repeat carries the same code and must get 170099, the answer for a registered account,
    // not the 170003 of a code that is no longer there.
    expect(post('phone-register', register).err_code).toBe('170099');
    // A captcha with send_type 1 is refused for unknown numbers, so this success shows that the
    // registration was remembered.
    expect(post('captcha', { account: phone, account_type: 1, send_type: 1 }).success).toBe(true);
  });

  it('an e-mail registration takes exactly two keys and is completed by the phone binding', () => {
    const post = client();
    const email = 'new@example.com';
    const phone = '13900000002';
    post('captcha', { account: email, account_type: 2, send_type: 4 });
    post('send-mail', { email, image_code: CAPTCHA_ANSWER, send_type: 4 });
    expect(post('mail-register', { email, mail_code: SENT_CODE, app_type: '5' }).err_code).toBe('170000');
    expect(post('mail-register', { email, mail_code: SENT_CODE }).success).toBe(true);
    post('captcha', { account: phone, account_type: 1, send_type: 4 });
    post('send-sms', { phone, image_code: CAPTCHA_ANSWER, area_code: '86', send_type: 4 });
    // Here app_type has to be the number 5, the reverse of phone-register, which takes only the
    // string.
    const bind = { email, phone, phone_code: SENT_CODE, area_code: '86', app_type: 5 };
    expect(post('email-register-phone', { ...bind, app_type: '5' }).err_code).toBe('170000');
    expect(post('email-register-phone', bind)).toMatchObject({ success: true, data: expect.stringMatching(/^stub-token-/) });
  });

  it('a recovery sets the new password; "area_code" only goes with a phone account', () => {
    const post = client();
    post('captcha', { account: known.email, account_type: 2, send_type: 3 });
    post('send-mail', { email: known.email, image_code: CAPTCHA_ANSWER, send_type: 3 });
    const retrieve = { account: known.email, new_password: 'fresh-pass', code: SENT_CODE, account_type: 2 };
    // The surplus key is refused before the code is taken, as the next call succeeds with the same
    // code.
    expect(post('logout-retrieve', { ...retrieve, area_code: '86' }).err_code).toBe('170000');
    expect(post('logout-retrieve', retrieve).success).toBe(true);
    expect(post('password-login', { account: known.email, password: known.password, account_type: 2, app_type: '5' }).err_code).toBe('170020');
    expect(post('password-login', { account: known.email, password: 'fresh-pass', account_type: 2, app_type: '5' }).success).toBe(true);
    // The reverse case: a phone account without area_code gets 170000, although no code was sent
    // to that phone either.
    expect(post('logout-retrieve', { account: known.phone, new_password: 'x', code: SENT_CODE, account_type: 1 }).err_code).toBe('170000');
  });
});
