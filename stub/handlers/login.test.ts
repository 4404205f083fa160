import { describe, expect, it } from 'vitest';
import { envelope } from '../server.mjs';
import { ACCOUNTS, CAPTCHA_ANSWER, handlers, SENT_CODE } from './login.mjs';

type Handler = (req: { body: unknown }, ctx: { memory: Record<string, unknown>; envelope: typeof envelope }) => {
  body: { success: boolean; err_code?: string; data: unknown };
};

const [known] = ACCOUNTS;

function client() {
  const memory: Record<string, unknown> = {};
  return (path: string, body: unknown) => (handlers[`POST /wx/userauth/open/${path}`] as Handler)({ body }, { memory, envelope }).body;
}

describe('the stub sign-in answers', () => {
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
    expect(post('send-mail', { email: known.email, image_code: 'xxxx', send_type: 1 }).err_code).toBe('170003');
    expect(post('send-mail', { email: known.email, image_code: CAPTCHA_ANSWER.toUpperCase(), send_type: 1 }).success).toBe(true);
    expect(post('mail-login', { email: known.email, mail_code: '000000', app_type: '5' }).err_code).toBe('170003');
    const session = post('mail-login', { email: known.email, mail_code: SENT_CODE, app_type: '5' });
    expect(session).toMatchObject({ success: true, data: expect.stringMatching(/^stub-token-/) });
    expect(post('mail-login', { email: known.email, mail_code: SENT_CODE, app_type: '5' }).err_code).toBe('170003');
  });

  it('registration codes go to accounts it does not know', () => {
    expect(client()('captcha', { account: 'new@example.com', account_type: 2, send_type: 4 }).success).toBe(true);
  });
});
