// Sign-in, registration, password recovery, image captcha, code requests and the dialling-code
// list.
//
// Answers depend on what is sent: a known account with the right password, captcha answer or
// code gets a fresh session token; a wrong password, a wrong code and an unknown account get
// the back end's error codes. Accounts registered and passwords recovered are remembered for
// the run of one stub. `loginScenarios` holds canned answers a test can set on any path
// (an expired session among them).
import { deflateSync } from 'node:zlib';

/** The accounts the stub knows. */
export const ACCOUNTS = [{ phone: '13800138000', email: 'driver@example.com', password: 'secret123' }];
/** Every captcha the stub draws reads this. */
export const CAPTCHA_ANSWER = 'q7k2';
/** Every SMS or e-mail code the stub "sends". */
export const SENT_CODE = '246810';

export const AREA_CODES = [
  { code: '86', name: '中国' },
  { code: '852', name: '中国香港' },
  { code: '51', name: 'Perú' },
  { code: '66', name: 'ประเทศไทย' },
  { code: '1', name: '' },
];

export const UNKNOWN_ACCOUNT = { code: '170021', message: '账号不存在' };
export const WRONG_PASSWORD = { code: '170020', message: '账号密码错误' };
export const WRONG_CODE = { code: '170003', message: '验证码错误' };
export const MISSING_PARAMETER = { code: '170000', message: '参数校验失败' };
const EXPIRED = { code: '170018', message: '用户token已过期' };
export const ALREADY_REGISTERED = { code: '170099', message: '账号已注册' };

/**
 * The code and message go out under both pairs of names, so a reader of either sees the refusal.
 * It travels in the body; of the answers here only `expiredSession` adds an HTTP status.
 */
export function failure({ code, message }) {
  return { success: false, code, message, err_code: code, err_message: message, data: null };
}

/** Canned answers for `stub.setScenario(path, …)`. */
export const loginScenarios = {
  wrongCode: { body: failure(WRONG_CODE) },
  wrongPassword: { body: failure(WRONG_PASSWORD) },
  unknownAccount: { body: failure(UNKNOWN_ACCOUNT) },
  /** The back end has ended the session: any path answers HTTP 402. */
  expiredSession: { status: 402, body: failure(EXPIRED) },
};

/** A small striped PNG, as plain Base64 (what the captcha path sends). */
function captchaImage() {
  const width = 120;
  const height = 40;
  const rows = [];
  for (let y = 0; y < height; y++) {
    // Every PNG row starts with a filter byte, and 0 means the pixels follow unchanged. A row is
    // therefore 1 + 120 × 3 = 361 bytes.
    rows.push(0);
    for (let x = 0; x < width; x++) {
      // Stripes three pixels wide, repeating every 17 and moving two pixels left with each row
      // down.
      if ((x + y * 2) % 17 < 3) rows.push(17, 138, 132);
      else if ((((x - y) % 23) + 23) % 23 < 2) rows.push(200, 120, 40);
      else rows.push(240, 244, 244);
    }
  }
  // The CRC-32 table that PNG checksums use, with one entry for each byte value; `>>> 0` turns the
  // signed result of the bit operations into an unsigned number.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  // The register starts as all ones and is inverted at the end, as PNG requires. The last `>>> 0`
  // is needed because `writeUInt32BE` throws on a negative number.
  const crc = (buf) => {
    let c = 0xffffffff;
    for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  // A PNG chunk is length, type, data and checksum. The length counts the data alone, while the
  // checksum covers type and data; an empty IEND chunk thus has length 0 and still carries a
  // checksum.
  const chunk = (type, data) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([length, body, sum]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel and colour type 2, plain RGB, which must match the three bytes pushed
  // for each pixel above; the zeros are the standard compression and filter methods and no
  // interlacing.
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.from(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]).toString('base64');
}

/**
 * Drawn once when the module loads; every captcha request sends this same picture.
 */
const CAPTCHA_IMAGE = captchaImage();

/**
 * All sign-in state hangs on `memory.login`, made on first use. The accounts are copied, so
 * recovering a password changes this run's copy and leaves `ACCOUNTS` as it was. Captchas and
 * codes are keyed by the phone number or e-mail address they were asked for.
 */
function state(memory) {
  // `mailOnly`: e-mail addresses registered without the phone binding that completes them.
  // `sessions`: the account each issued token belongs to.
  memory.login ??= { captchas: {}, codes: {}, issued: [], sessions: {}, accounts: ACCOUNTS.map((a) => ({ ...a })), mailOnly: [] };
  return memory.login;
}

/** The account whose session token the request carries, if any. */
export function sessionAccount(req, memory) {
  const token = req.headers?.['x-user-token'];
  // A missing header and a token that was not issued in this run both give undefined.
  return typeof token === 'string' ? state(memory).sessions[token] : undefined;
}

/**
 * One key may be a phone number or an e-mail address. An empty key is turned away first, because
 * an account registered by phone has an empty e-mail and would match it.
 */
export function findAccount(memory, account) {
  const key = String(account ?? '');
  return key === '' ? undefined : state(memory).accounts.find((a) => a.phone === key || a.email === key);
}

/** Whether `code` is the one sent to `account`; a matching code is used up. */
export function takeCode(account, code, memory) {
  const login = state(memory);
  // A wrong code leaves the stored one in place for another try; a right one is deleted, so
  // sending it twice fails the second time.
  if (!login.codes[account] || login.codes[account] !== String(code ?? '')) return false;
  delete login.codes[account];
  return true;
}

/**
 * `typeof null` is "object", hence the separate test. A missing or text body becomes an empty
 * object, which lets the handlers take fields from it and answer with their own refusal.
 */
export function body(req) {
  return typeof req.body === 'object' && req.body !== null ? req.body : {};
}

/** A new session token for `account`, remembered in `memory.login.issued` and `.sessions`. */
function openSession(memory, envelope, account) {
  const login = state(memory);
  // The running number keeps tokens apart even when two are issued in the same millisecond.
  const token = `stub-token-${login.issued.length + 1}-${Date.now().toString(36)}`;
  login.issued.push(token);
  login.sessions[token] = account;
  return { body: envelope(token) };
}

/**
 * Needs an earlier captcha request for the same `account` text; without one the answer is
 * WRONG_CODE. Case is ignored, so "Q7K2" passes. A right answer is used up, so another code needs
 * a new captcha, while a wrong one can be tried again.
 */
function sendCode(account, imageCode, memory, envelope) {
  const login = state(memory);
  const expected = login.captchas[account];
  if (!expected || String(imageCode ?? '').toLowerCase() !== expected.toLowerCase()) return { body: failure(WRONG_CODE) };
  delete login.captchas[account];
  login.codes[account] = SENT_CODE;
  return { body: envelope(null) };
}

/**
 * Gives a failure body, or undefined when all is well, and in that case the code is already spent.
 * The account is looked up first, so an unknown one does not use up a code.
 */
function checkCode(account, code, memory) {
  if (!findAccount(memory, account)) return failure(UNKNOWN_ACCOUNT);
  if (!takeCode(account, code, memory)) return failure(WRONG_CODE);
  return undefined;
}

/**
 * Key order does not matter, but a missing or an additional key fails. The wanted keys are copied
 * because `sort` would reorder the caller's array.
 */
export function hasExactly(object, keys) {
  return Object.keys(object).sort().join() === [...keys].sort().join();
}

export const handlers = {
  'POST /wx/userauth/open/areaCodes': (_req, { envelope }) => ({ body: envelope(AREA_CODES) }),

  'POST /wx/userauth/open/captcha': (req, { memory, envelope }) => {
    const { account, account_type: type, send_type: sendType } = body(req);
    if (typeof account !== 'string' || account === '' || typeof type !== 'number' || typeof sendType !== 'number') {
      return { body: failure(MISSING_PARAMETER) };
    }
    // Sign-in codes only go to accounts that exist; registration codes to any.
    if (sendType === 1 && !findAccount(memory, account)) return { body: failure(UNKNOWN_ACCOUNT) };
    // Stored under the account as sent, where `sendCode` looks it up; asking again after a used
    // captcha makes a new one available.
    state(memory).captchas[account] = CAPTCHA_ANSWER;
    return { body: envelope(CAPTCHA_IMAGE) };
  },

  'POST /wx/userauth/open/send-sms': (req, { memory, envelope }) => {
    const { phone, image_code: imageCode, area_code: areaCode, send_type: sendType } = body(req);
    // Whether the account exists is not asked here; for send type 1 the captcha request has
    // already refused unknown ones.
    if (typeof phone !== 'string' || typeof areaCode !== 'string' || areaCode === '' || typeof sendType !== 'number') {
      return { body: failure(MISSING_PARAMETER) };
    }
    return sendCode(phone, imageCode, memory, envelope);
  },

  'POST /wx/userauth/open/send-mail': (req, { memory, envelope }) => {
    const { email, image_code: imageCode, send_type: sendType } = body(req);
    if (typeof email !== 'string' || typeof sendType !== 'number') return { body: failure(MISSING_PARAMETER) };
    return sendCode(email, imageCode, memory, envelope);
  },

  'POST /wx/userauth/open/password-login': (req, { memory, envelope }) => {
    const { account, password, account_type: type, app_type: appType } = body(req);
    // The types are strict: `account_type` must be a number and `app_type` the string "5".
    if (typeof type !== 'number' || appType !== '5') return { body: failure(MISSING_PARAMETER) };
    const known = findAccount(memory, account);
    if (!known) return { body: failure(UNKNOWN_ACCOUNT) };
    if (known.password !== password) return { body: failure(WRONG_PASSWORD) };
    return openSession(memory, envelope, known);
  },

  'POST /wx/userauth/open/phone-login': (req, { memory, envelope }) => {
    const { phone, phone_code: code, area_code: areaCode, app_type: appType } = body(req);
    if (typeof areaCode !== 'string' || areaCode === '' || appType !== '5') return { body: failure(MISSING_PARAMETER) };
    const refused = checkCode(phone, code, memory);
    // The second lookup finds an account, because `checkCode` has just refused any phone without
    // one.
    return refused ? { body: refused } : openSession(memory, envelope, findAccount(memory, phone));
  },

  'POST /wx/userauth/open/mail-login': (req, { memory, envelope }) => {
    const { email, mail_code: code, app_type: appType } = body(req);
    if (appType !== '5') return { body: failure(MISSING_PARAMETER) };
    const refused = checkCode(email, code, memory);
    return refused ? { body: refused } : openSession(memory, envelope, findAccount(memory, email));
  },

  'POST /wx/userauth/open/phone-register': (req, { memory, envelope }) => {
    const sent = body(req);
    const { phone, phone_code: code, area_code: areaCode, app_type: appType } = sent;
    // Exactly these four fields are accepted, so an additional one is refused like a missing one.
    if (!hasExactly(sent, ['phone', 'phone_code', 'area_code', 'app_type']) || typeof areaCode !== 'string' || areaCode === '' || appType !== '5') {
      return { body: failure(MISSING_PARAMETER) };
    }
    // Comes before `takeCode`, so a refusal for an existing account leaves the code unspent.
    if (findAccount(memory, phone)) return { body: failure(ALREADY_REGISTERED) };
    if (!takeCode(phone, code, memory)) return { body: failure(WRONG_CODE) };
    // The empty password stays until `logout-retrieve` sets one; the empty e-mail cannot be found,
    // as `findAccount` refuses an empty key.
    const account = { phone, email: '', password: '' };
    state(memory).accounts.push(account);
    return openSession(memory, envelope, account);
  },

  'POST /wx/userauth/open/mail-register': (req, { memory, envelope }) => {
    const sent = body(req);
    if (!hasExactly(sent, ['mail_code', 'email']) || typeof sent.email !== 'string') return { body: failure(MISSING_PARAMETER) };
    if (findAccount(memory, sent.email)) return { body: failure(ALREADY_REGISTERED) };
    if (!takeCode(sent.email, sent.mail_code, memory)) return { body: failure(WRONG_CODE) };
    // First of two steps: the address is only noted, with no account and no session, until
    // `email-register-phone` binds a phone to it. `findAccount` does not see it meanwhile, so the
    // same address can be noted twice.
    state(memory).mailOnly.push(sent.email);
    return { body: envelope(null) };
  },

  'POST /wx/userauth/open/email-register-phone': (req, { memory, envelope }) => {
    const sent = body(req);
    const { email, phone, phone_code: code, area_code: areaCode, app_type: appType } = sent;
    // Here `app_type` must be the number 5, where the other paths that check it want the string
    // "5".
    if (!hasExactly(sent, ['email', 'phone', 'phone_code', 'area_code', 'app_type']) || typeof areaCode !== 'string' || areaCode === '' || appType !== 5) {
      return { body: failure(MISSING_PARAMETER) };
    }
    const login = state(memory);
    // Only an address noted by `mail-register` and not yet bound gets past this point.
    if (!login.mailOnly.includes(email)) return { body: failure(UNKNOWN_ACCOUNT) };
    if (findAccount(memory, phone)) return { body: failure(ALREADY_REGISTERED) };
    if (!takeCode(phone, code, memory)) return { body: failure(WRONG_CODE) };
    // Filtering removes every copy of the address, so one bound address cannot be completed again
    // from a duplicate.
    login.mailOnly = login.mailOnly.filter((m) => m !== email);
    const account = { phone, email, password: '' };
    login.accounts.push(account);
    return openSession(memory, envelope, account);
  },

  'POST /wx/userauth/open/logout-retrieve': (req, { memory, envelope }) => {
    const sent = body(req);
    const { account, new_password: password, code, account_type: type, area_code: areaCode } = sent;
    const keys = ['account', 'new_password', 'code', 'account_type'];
    // Account type 1 must send a non-empty `area_code`; for any other type its mere presence is
    // refused.
    const phoneKeysOk = type === 1 ? hasExactly(sent, [...keys, 'area_code']) && typeof areaCode === 'string' && areaCode !== '' : hasExactly(sent, keys);
    if (typeof type !== 'number' || typeof password !== 'string' || password === '' || !phoneKeysOk) return { body: failure(MISSING_PARAMETER) };
    const refused = checkCode(account, code, memory);
    if (refused) return { body: refused };
    // `checkCode` has proved that the account exists, so the lookup cannot come back empty. The
    // new password counts from the next `password-login`; no session is opened here, and tokens
    // already issued stay as they are.
    findAccount(memory, account).password = password;
    return { body: envelope(null) };
  },
};
