// Profile edits of the signed-in account (name, phone, e-mail, password) and the profile reply
// that shows them.
//
// The edits are made to the accounts the sign-in handlers remember, so a changed password signs
// in and a changed phone number receives codes for the rest of one stub run. The profile reply
// is the fixture's, with the fields this account has changed laid over it.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  ALREADY_REGISTERED,
  body,
  failure,
  findAccount,
  hasExactly,
  MISSING_PARAMETER,
  sessionAccount,
  takeCode,
  WRONG_CODE,
  WRONG_PASSWORD,
} from './login.mjs';

const fixtures = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures');
const SIGNED_OUT = { code: '170018', message: '用户token已过期' };

/** Runs `edit` for the request's signed-in account; without one the back end answers 401. */
function signedIn(edit) {
  return (req, context) => {
    const account = sessionAccount(req, context.memory);
    if (!account) return { status: 401, body: failure(SIGNED_OUT) };
    return edit(account, body(req), context);
  };
}

/** Remembers a change of the profile for the profile reply. */
function changeProfile(account, changes) {
  account.profile = { ...account.profile, ...changes };
}

function profileReply(fixture) {
  return (req, { memory }) => {
    const reply = JSON.parse(readFileSync(join(fixtures, fixture), 'utf8'));
    const changes = sessionAccount(req, memory)?.profile;
    if (changes) reply.data = { ...reply.data, ...changes };
    return { body: reply };
  };
}

const text = (value) => typeof value === 'string' && value !== '';

export const handlers = {
  'GET /wx/v1/swap-app/user/my-detail': profileReply('wx/v1/swap-app/user/my-detail.json'),
  'GET /wx/v1/motor-app/user/my-detail': profileReply('wx/v1/motor-app/user/my-detail.json'),

  // One of: the name; a first password; the old and the new password.
  'POST /wx/userauth/api/user-update': signedIn((account, sent, { envelope }) => {
    if (hasExactly(sent, ['nike_name']) && text(sent.nike_name)) {
      changeProfile(account, { nike_name: sent.nike_name });
    } else if (hasExactly(sent, ['new_password']) && text(sent.new_password)) {
      account.password = sent.new_password;
      changeProfile(account, { has_password: true });
    } else if (hasExactly(sent, ['old_password', 'new_password']) && text(sent.new_password)) {
      if (account.password !== sent.old_password) return { body: failure(WRONG_PASSWORD) };
      account.password = sent.new_password;
    } else {
      return { body: failure(MISSING_PARAMETER) };
    }
    return { body: envelope(null) };
  }),

  'POST /wx/userauth/api/phone-update': signedIn((account, sent, { memory, envelope }) => {
    if (!hasExactly(sent, ['phone', 'phone_code', 'area_code']) || !text(sent.phone) || !text(sent.area_code)) {
      return { body: failure(MISSING_PARAMETER) };
    }
    if (findAccount(memory, sent.phone)) return { body: failure(ALREADY_REGISTERED) };
    if (!takeCode(sent.phone, sent.phone_code, memory)) return { body: failure(WRONG_CODE) };
    account.phone = sent.phone;
    changeProfile(account, { phone: sent.phone });
    return { body: envelope(null) };
  }),

  'POST /wx/userauth/api/mail-update': signedIn((account, sent, { memory, envelope }) => {
    if (!hasExactly(sent, ['email', 'mail_code']) || !text(sent.email)) return { body: failure(MISSING_PARAMETER) };
    if (findAccount(memory, sent.email)) return { body: failure(ALREADY_REGISTERED) };
    if (!takeCode(sent.email, sent.mail_code, memory)) return { body: failure(WRONG_CODE) };
    account.email = sent.email;
    changeProfile(account, { email: sent.email });
    return { body: envelope(null) };
  }),

  // The reset while signed in: the code went to the account's own phone.
  'POST /wx/userauth/api/retrieve': signedIn((account, sent, { memory, envelope }) => {
    if (!hasExactly(sent, ['new_password', 'phone_code']) || !text(sent.new_password)) return { body: failure(MISSING_PARAMETER) };
    if (!takeCode(account.phone, sent.phone_code, memory)) return { body: failure(WRONG_CODE) };
    account.password = sent.new_password;
    changeProfile(account, { has_password: true });
    return { body: envelope(null) };
  }),
};
