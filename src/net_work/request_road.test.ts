/*
 * Sends requests through `Api` to a stubbed back end and checks what reaches the caller: which
 * callback ran, with which kind of failure, and which toasts appeared. A case sets the stub's
 * scenario first, then sends, then reads the fake toaster, the store and the shared headers. The
 * session and closed-owner cases delay the answer and change the token, the page or the controller
 * while the request waits. The toaster, headers, registry of controllers and page stack are
 * shared, so clean-up and the order of steps matter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommonDialog } from '../common/common_dialog';
import { LocalStore } from '../common/local_store';
import { Logic, logics } from '../core/logic';
import { LogManager } from '../core/log_util';
import { dismissLoadingOfClosedPage } from '../core/start_up';
import { fakes } from '../platform';
import { TabbarLogic } from '../tabbar/logic/tabbar_logic';
import { navigatorKey } from '../tabbar/route/app_navigator';
import { i18n } from '../translations/i18n';
import { OrderWebsocketManager } from '../websocket_manager/order_websocket_manager';
import { Api, ApiModel, type ApiFail, type ApiFailure, type ApiSuccess } from './api';
import { withStubBackEnd } from './stub_for_tests';

/**
 * The longest delay in the cases below is 1500 ms. Both limits have to stay above it, or a late
 * answer would turn into a time-out and the case would test something else.
 */
const stub = withStubBackEnd({ connectTimeoutMs: 2000, receiveTimeoutMs: 2000 });

// Small tables of our own, so the rules show regardless of what the real tables hold.
// "170021" is a known back-end code, "110028" is not.
const texts = {
  '500': '网络开小差了,请稍后重试~',
  '170021': '账号不存在',
  '110028': '不该出现的翻译',
  '用户信息获取失败': '用户信息获取失败!',
  'msg-key': '翻译后的消息',
};

beforeEach(() => {
  i18n.useTables({ zh_CN: texts });
  i18n.start({ languageCode: 'zh', countryCode: 'CN' });
});
afterEach(() => {
  i18n.useTables(undefined);
  LogManager.reset();
  // A copy is walked from the top down, so closing an entry cannot disturb the loop. A prompt left
  // open would also be counted by the case that expects exactly one "loginExpired" entry.
  for (const entry of [...navigatorKey.entries].reverse()) if (entry.name === 'loginExpired') navigatorKey.close(entry);
});

type Send = (success: ApiSuccess, fail: ApiFail) => Promise<void>;

/** Runs one request and checks that exactly one callback ran. */
async function run(send: Send) {
  const successes: unknown[] = [];
  const failures: ApiFailure[] = [];
  await send(
    (data) => successes.push(data),
    (failure) => failures.push(failure),
  );
  // No callback fails here just as two do. Cases about dropped answers, where none may run,
  // therefore collect their outcomes themselves instead of calling `run`.
  expect(successes.length + failures.length).toBe(1);
  return { succeeded: successes.length === 1, data: successes[0], failure: failures[0], toasts: fakes().toaster.toasts };
}

const get = (path: string): Send => (s, f) => Api._apiGet(path, s, f);
const post = (path: string): Send => (s, f) => Api._apiPost(path, s, f, { a: '1' });
/**
 * The stub is keyed by the path with its root, while `get` and `post` take the path without it and
 * leave the root to `Api`. A scenario for "/wx/v1/swap-app/user/my-assets" answers a request for
 * "/v1/swap-app/user/my-assets".
 */
const answer = (path: string, body: unknown, status = 200) => stub().setScenario(path, { status, body });

describe('a successful envelope', () => {
  // JSON has no way to write `undefined`, so the last row's envelope arrives without a "data" key,
  // and the success callback is still handed an empty map rather than nothing.
  it.each([
    ['a map', { x: '1' }],
    ['a list', [{ id: '1' }]],
    ['a text', 'ref-1,ref-2'],
    ['nothing (an empty map)', undefined],
  ])('hands %s to the success callback', async (_label, data) => {
    answer('/wx/v1/swap-app/user/my-assets', { success: true, data });
    const outcome = await run(get('/v1/swap-app/user/my-assets'));
    expect(outcome).toMatchObject({ succeeded: true, toasts: [] });
    expect(outcome.data).toEqual(data ?? {});
  });
});

describe('the error toast of an envelope failure', () => {
  // The rows also fix which rule wins when several fit. "UNKNOWN_ERROR" beats the fixed
  // user-record text, that text beats a known code, and "Unauthorized" beats a known code too. The
  // message counts only after these. "110028" has an entry in the table on purpose: a lookup by
  // code alone would show that entry instead of the message.
  it.each([
    ['a known code: its translation', 'GET', '/v1/swap-app/charge-order/status', { err_code: '170021', err_message: 'x' }, '账号不存在'],
    ['an unknown code on a GET: the message as received', 'GET', '/v1/swap-app/charge-order/status', { err_code: '110028', err_message: 'msg-key' }, 'msg-key'],
    ['an unknown code on a POST: the message looked up', 'POST', '/v1/swap-app/swap-control/start', { err_code: '110028', err_message: 'msg-key' }, '翻译后的消息'],
    ['a POST message that is no key: unchanged', 'POST', '/v1/swap-app/swap-control/start', { err_code: '110028', err_message: 'x' }, 'x'],
    ['UNKNOWN_ERROR: the "500" text, whatever the message', 'GET', '/v1/swap-app/charge-order/status', { err_code: 'UNKNOWN_ERROR', err_message: 'x' }, texts['500']],
    ['"Unauthorized": the "500" text', 'POST', '/v1/swap-app/swap-control/start', { err_code: '170021', err_message: 'Unauthorized' }, texts['500']],
    ['the car user record: its fixed text, even for a known code', 'GET', '/v1/swap-app/user/my-detail', { err_code: '170021', err_message: 'x' }, '用户信息获取失败!'],
    ['the car configuration: the same fixed text', 'GET', '/v1/swap-app/user/app-config', { err_code: '1', err_message: 'x' }, '用户信息获取失败!'],
    ['the user record and UNKNOWN_ERROR: "500" comes first', 'GET', '/v1/swap-app/user/my-detail', { err_code: 'UNKNOWN_ERROR' }, texts['500']],
    ['the two-wheeler user record: the general rules', 'GET', '/v1/motor-app/user/my-detail', { err_code: '170021', err_message: 'x' }, '账号不存在'],
    ['an empty message on a GET: the "500" text', 'GET', '/v1/swap-app/charge-order/status', { err_code: '110028', err_message: '' }, texts['500']],
    ['no code and no message on a POST: the "500" text', 'POST', '/v1/swap-app/swap-control/start', {}, texts['500']],
  ])('%s', async (_label, method, path, fields, toast) => {
    const body = { success: false, ...fields };
    answer(`/wx${path}`, body);
    const { failure, toasts } = await run(method === 'GET' ? get(path) : post(path));
    // The caller gets the whole body as received, whichever text the toast chose, so the rules for
    // the toast never alter the failure.
    expect(failure).toEqual({ kind: 'body', body });
    expect(toasts).toEqual([toast]);
  });

  it('runs the failure callback before the toast', async () => {
    answer('/wx/v1/swap-app/charge-order/status', { success: false, err_code: '170021' });
    let toastsSeenByCallback: string[] | undefined;
    // The toasts are copied at the moment the callback runs. Keeping the list itself could show
    // the later toast as well and hide the order being checked.
    await Api._apiGet('/v1/swap-app/charge-order/status', () => undefined, () => (toastsSeenByCallback = [...fakes().toaster.toasts]));
    expect(toastsSeenByCallback).toEqual([]);
    expect(fakes().toaster.toasts).toEqual(['账号不存在']);
  });
});

describe('paths that handle their own errors', () => {
  // For these pairs of method and path, the failure arrives as a parsed `ApiModel` of kind
  // "envelope" instead of the raw body, and the caller does the reporting. The code used below,
  // "170021", has a translation, so a general toast would be noticed.
  const own = [
    ['GET', '/v1/swap-app/swap-control/before-pay'],
    ['GET', '/v1/swap-app/account/replace-shifts'],
    ['GET', '/v1/devops/version/findVersion'],
    ['GET', '/v1/swap-app/swap-control/before-order'],
    ['GET', '/v1/swap-app/control/charge_scan'],
    ['GET', '/v1/motor-app/swap-operate/code-scan-v2'],
    ['POST', '/v1/swap-app/chagre-derate/application'],
    ['POST', '/v1/swap-app/market/reduction-application'],
    ['POST', '/v1/devops/version/addUser'],
    ['POST', '/v1/swap-app/swap-control/swap-confirm'],
    ['POST', '/v1/motor-app/swap-operate/swap'],
    ['POST', '/v1/motor-app/swap-operate/instruction'],
    ['POST', '/userauth/open/captcha'],
  ] as const;

  it.each(own)('%s %s gets the envelope and no toast', async (method, path) => {
    // The prefix is enough to pick the root only because each devops row here uses the method that
    // belongs to "/api". The root depends on the method too: a GET of "/v1/devops/version/addUser"
    // goes to "/wx".
    const root = path.startsWith('/v1/devops/') ? '/api' : '/wx';
    answer(root + path, { success: false, err_code: '170021', err_message: 'refused', data: { n: 1 } });
    const { failure, toasts } = await run(method === 'GET' ? get(path) : post(path));
    expect(failure).toEqual({ kind: 'envelope', model: new ApiModel(false, '170021', 'refused', { n: 1 }) });
    expect(toasts).toEqual([]);
  });

  // Both paths are in the list above, but under the other method. Here the general rules apply
  // again: the raw body and a translated toast.
  it.each([
    ['POST', '/v1/swap-app/control/charge_scan'],
    ['GET', '/userauth/open/captcha'],
  ] as const)('%s %s counts only under its own method', async (method, path) => {
    answer(`/wx${path}`, { success: false, err_code: '170021' });
    const { failure, toasts } = await run(method === 'GET' ? get(path) : post(path));
    expect(failure.kind).toBe('body');
    expect(toasts).toEqual(['账号不存在']);
  });

  it('a transport failure there still shows its toast and hands over nothing', async () => {
    // Without a response the transport layer shows "网络错误" by itself and returns a result with no
    // data. There is no envelope to hand over, hence the kind "none", even on a path that reports
    // its own errors.
    stub().setScenario('/wx/v1/swap-app/control/charge_scan', { noAnswer: true });
    const { failure, toasts } = await run((s, f) => Api.scanCharge(s, f, { qr_code: 'Q1' }));
    expect(failure).toEqual({ kind: 'none' });
    expect(toasts).toEqual(['网络错误']);
  });
});

describe('answers that are not envelopes', () => {
  // All of these come with status 200 or 201, so the transport layer counts them as successes and
  // shows no toast. A body that is not JSON is passed on as its plain text. The refusal comes one
  // level higher, where "success" has to be a real boolean in a map: the text "true" is not
  // enough.
  it.each([
    ['"success" as a text', { raw: '{"success":"true","data":{}}' }],
    ['no "success"', { raw: '{"data":[1]}' }],
    ['a list', { raw: '[{"success":true}]' }],
    ['a JSON text', { raw: '"ok"' }],
    ['a malformed body', { raw: '{"success":tr' }],
    ['an empty body', { raw: '' }],
    ['a 201 that is not JSON', { status: 201, raw: '<html></html>', contentType: 'text/html' }],
  ])('%s ends in the failure callback with the "500" text', async (_label, scenario) => {
    // This path reports its own envelope failures, yet the toast appears and the kind is "body".
    // The exemption covers envelopes only, and these answers are none.
    stub().setScenario('/wx/v1/swap-app/control/charge_scan', scenario);
    const { failure, toasts } = await run(get('/v1/swap-app/control/charge_scan'));
    expect(failure.kind).toBe('body');
    expect(toasts).toEqual([texts['500']]);
  });

  it('a 2xx other than 200/201 ends in the failure callback with the body and no toast', async () => {
    // The envelope says success, but 202 is neither 200 nor 201, so the result is marked as
    // failed. It did arrive as a 2xx, so it skips the step that toasts transport failures.
    answer('/wx/v1/swap-app/user/my-assets', { success: true, data: {} }, 202);
    const { failure, toasts } = await run(get('/v1/swap-app/user/my-assets'));
    expect(failure).toEqual({ kind: 'body', body: { success: true, data: {} } });
    expect(toasts).toEqual([]);
  });

  it('an HTTP error hands over its body after the reason-phrase toast', async () => {
    answer('/wx/v1/swap-app/user/my-assets', { message: 'boom' }, 500);
    const { failure, toasts } = await run(get('/v1/swap-app/user/my-assets'));
    expect(failure).toEqual({ kind: 'body', body: { message: 'boom' } });
    // The toast is the status text of the HTTP response, not the table's text for "500", which
    // belongs to envelope failures.
    expect(toasts).toEqual(['Internal Server Error']);
  });
});

describe('the station lists', () => {
  const params = { longitude: '0.0', latitude: '0.0', area_code: '', page_index: 1, page_size: 10 };

  it.each([
    ['with its message', 'no stations here'],
    ['with an empty message', ''],
  ])('an empty car-swap station list is a failure %s and no toast', async (_label, message) => {
    // The envelope itself succeeds; the empty list alone makes this a failure. The message is
    // handed over even when it is "", so the caller has to cope with an empty text.
    answer('/wx/v1/swap-app/station/all-list', { success: true, data: [], err_message: message });
    const { failure, toasts } = await run((s, f) => Api.getReplaceSiteList(s, f, params));
    expect(failure).toEqual({ kind: 'message', message });
    expect(toasts).toEqual([]);
    // One showing and no indicator left at the end: the request put it up and also took it down,
    // although it ended in the failure callback.
    expect(fakes().toaster).toMatchObject({ loadingShown: 1, loading: false });
  });

  it.each([
    ['a car-swap list with stations', 'getReplaceSiteList', '/wx/v1/swap-app/station/all-list', [{ id: '1' }]],
    ['an empty charge-station list', 'getChargeSiteList', '/wx/v1/swap-app/charge-station/all-list', []],
  ] as const)('%s is a success', async (_label, operation, path, list) => {
    // An empty list is a success for charge stations. Only the car-swap operation turns it into a
    // failure, so the two must not share that rule.
    answer(path, { success: true, data: list });
    const outcome = await run((s, f) => Api[operation](s, f, params));
    expect(outcome).toMatchObject({ succeeded: true, data: list });
    expect(stub().requests[0].query).toMatchObject({ longitude: '0.0', page_size: '10' });
  });
});

describe('HTTP 401 and 402 end the session', () => {
  // The token goes both into the store and into the shared headers; the headers are what the
  // transport layer compares when an answer arrives. The language is stored to show that ending a
  // session does not wipe everything. The shell's notice does nothing here and is only counted,
  // while the socket and prompt spies still run the real methods.
  async function signedIn() {
    await LocalStore.instance.setStorage('token', 'T-1');
    await LocalStore.instance.setStorage('userInfo', { user_id: '9' });
    await LocalStore.instance.setStorage('language', 'zh-CN');
    Api.setHttpHeader('X-User-Token', 'T-1');
    const shell = new TabbarLogic();
    const notice = vi.spyOn(shell, 'logoutSuccessNotify').mockImplementation(() => undefined);
    logics.push(shell);
    const closeSocket = vi.spyOn(OrderWebsocketManager.instance, 'closeSocket');
    const prompt = vi.spyOn(CommonDialog, 'alertLoginExpired');
    return { notice, closeSocket, prompt };
  }

  // The prompt spy keeps its count from one case to the next, so the 401 row, which adds no
  // prompt, has to come before the 402 row, which expects exactly one.
  it.each([
    [401, 'Unauthorized', 0],
    [402, 'Payment Required', 1],
  ])('%s: store cleared, channel closed, shell told, then the callback', async (status, reason, prompts) => {
    const { notice, closeSocket, prompt } = await signedIn();
    answer('/wx/v1/swap-app/user/my-assets', { success: false }, status);
    // The starting text tells a callback that never ran from one that ran and found the token
    // already gone, which reads as `undefined`.
    let tokenSeenByCallback: unknown = 'not called';
    const failures: ApiFailure[] = [];
    await Api.getMyAssetsInfo(
      () => undefined,
      async (failure) => {
        failures.push(failure);
        tokenSeenByCallback = await LocalStore.instance.getStorage('token');
      },
    );
    expect(failures).toEqual([{ kind: 'session', code: String(status) }]);
    expect(tokenSeenByCallback).toBeUndefined();
    expect(await LocalStore.instance.getStorage('userInfo')).toBeUndefined();
    expect(await LocalStore.instance.getStorage('language')).toBe('zh-CN');
    expect(Api.getHttpHeader('X-User-Token')).toBe('');
    expect(closeSocket).toHaveBeenCalled();
    expect(notice).toHaveBeenCalledTimes(1);
    expect(prompt).toHaveBeenCalledTimes(prompts);
    expect(fakes().toaster.toasts).toEqual([reason]);
  });

  it('two 402 answers of one session: the session ends, the prompt shows once, the later answer is dropped', async () => {
    const { notice } = await signedIn();
    answer('/wx/v1/swap-app/user/my-assets', {}, 402);
    // Both requests leave under "T-1". The first 402 ends the session and empties the header. When
    // the second arrives about 100 ms later, "T-1" no longer matches "", so the transport layer
    // drops it before any toast or callback.
    stub().setScenario('/wx/v1/swap-app/user/my-detail', { status: 402, body: {}, delayMs: 100 });
    const failures: ApiFailure[] = [];
    await Promise.all([
      Api.getMyAssetsInfo(() => undefined, (f) => failures.push(f)),
      Api._apiGet('/v1/swap-app/user/my-detail', () => undefined, (f) => failures.push(f)),
    ]);
    expect(failures).toEqual([{ kind: 'session', code: '402' }]);
    expect(notice).toHaveBeenCalledTimes(1);
    expect(navigatorKey.entries.filter((e) => e.name === 'loginExpired')).toHaveLength(1);
    expect(fakes().toaster.toasts).toEqual(['Payment Required']);
  });

  describe('an answer of a session that has ended since it was sent', () => {
    const ASSETS = '/wx/v1/swap-app/user/my-assets';

    // The status makes no difference in these rows: the request was sent under "T-1" and the
    // header is empty when the answer comes, so even a success is nobody's any more.
    it.each([
      ['a 402', 402, { success: false }],
      ['a 401', 401, { success: false }],
      ['a success', 200, { success: true, data: { remain_day: '3' } }],
      ['an envelope failure', 200, { success: false, err_code: '170021', err_message: 'x' }],
    ])('%s after a sign-out: no callback, no toast, no session end, no prompt', async (_label, status, body) => {
      const { notice, prompt } = await signedIn();
      prompt.mockClear();
      stub().setScenario(ASSETS, { status, body, delayMs: 150 });
      const outcomes: unknown[] = [];
      const late = Api.getMyAssetsInfo(
        (data) => outcomes.push(data),
        (failure) => outcomes.push(failure),
      );
      // The pause puts the sign-out between sending and the answer: the request has already noted
      // its token, and the reply is due only at 150 ms.
      await new Promise((r) => setTimeout(r, 30));
      const { Session } = await import('../core/session');
      await Session.instance.end('signOut');
      // Whatever the sign-out itself told the shell is forgotten here, so the check below counts
      // only what the late answer causes.
      notice.mockClear();
      await late;
      expect(outcomes).toEqual([]);
      expect(fakes().toaster.toasts).toEqual([]);
      expect(notice).not.toHaveBeenCalled();
      expect(prompt).not.toHaveBeenCalled();
    });

    it.each([[401], [402]])('a %s of a request sent without a session is a plain failure: nothing to end, no prompt', async (status) => {
      const { notice, prompt } = await signedIn();
      prompt.mockClear();
      // With the header empty at sending and at the answer, the two tokens match and the answer is
      // not dropped. It reaches the caller as an ordinary failure, and the stored user record
      // stays.
      Api.setHttpHeader('X-User-Token', '');
      answer(ASSETS, { message: 'sign in first' }, status);
      const { failure } = await run((s, f) => Api.getMyAssetsInfo(s, f));
      expect(failure).toEqual({ kind: 'body', body: { message: 'sign in first' } });
      expect(notice).not.toHaveBeenCalled();
      expect(prompt).not.toHaveBeenCalled();
      expect(await LocalStore.instance.getStorage('userInfo')).toEqual({ user_id: '9' });
    });

    it('a 401 of a request sent signed out does not end the session that started meanwhile', async () => {
      await signedIn();
      Api.setHttpHeader('X-User-Token', '');
      stub().setScenario(ASSETS, { status: 401, body: {}, delayMs: 150 });
      const late = Api.getMyAssetsInfo(() => undefined, () => undefined);
      await new Promise((r) => setTimeout(r, 30));
      // The request left without a token and "T-2" is in place when the 401 arrives. A request
      // sent without a session is dropped only for a 401 or 402; any other answer would still
      // reach its caller. The store keeps "T-1" because only the header is changed here.
      Api.setHttpHeader('X-User-Token', 'T-2');
      await late;
      expect(Api.getHttpHeader('X-User-Token')).toBe('T-2');
      expect(await LocalStore.instance.getStorage('token')).toBe('T-1');
      expect(fakes().toaster.toasts).toEqual([]);
    });

    it('a POST answered after another sign-in is dropped too', async () => {
      await signedIn();
      stub().setScenario('/wx/v1/swap-app/message/close-alarm', { status: 402, body: {}, delayMs: 150 });
      const outcomes: unknown[] = [];
      const late = Api._apiPost('/v1/swap-app/message/close-alarm', (d) => outcomes.push(d), (f) => outcomes.push(f), { ids: [] });
      await new Promise((r) => setTimeout(r, 30));
      // Both tokens are set but differ, "T-1" at sending and "T-2" at the answer. Handling this
      // 402 would sign out the new session for a refusal that concerned the old one.
      Api.setHttpHeader('X-User-Token', 'T-2');
      await late;
      expect(outcomes).toEqual([]);
      expect(Api.getHttpHeader('X-User-Token')).toBe('T-2');
    });
  });

  it('a store that fails to clear still ends the session for the caller', async () => {
    const { notice, prompt } = await signedIn();
    prompt.mockClear(); // the spy outlives the earlier cases
    // Every removal from the protected storage now rejects. The header must be emptied and the
    // shell, prompt and callback reached all the same, or the app would go on sending a refused
    // token.
    vi.spyOn(fakes().protectedStorage, 'remove').mockRejectedValue(new Error('storage gone'));
    answer('/wx/v1/swap-app/user/my-assets', {}, 402);
    const { failure } = await run((s, f) => Api.getMyAssetsInfo(s, f));
    expect(failure).toEqual({ kind: 'session', code: '402' });
    expect(Api.getHttpHeader('X-User-Token')).toBe('');
    expect(notice).toHaveBeenCalledTimes(1);
    expect(prompt).toHaveBeenCalledTimes(1);
  });

  it('before the tab shell exists the session still ends, without a notice', async () => {
    // The token is set by hand because `signedIn` would also register a shell, and this case needs
    // none to be there.
    await LocalStore.instance.setStorage('token', 'T-1');
    Api.setHttpHeader('X-User-Token', 'T-1');
    answer('/wx/v1/swap-app/user/my-assets', {}, 401);
    const { failure } = await run((s, f) => Api.getMyAssetsInfo(s, f));
    expect(failure).toEqual({ kind: 'session', code: '401' });
    expect(await LocalStore.instance.hasKey()).toBe(false);
  });
});

describe('the bases', () => {
  it.each([
    ['GET', '/v1/devops/version/findVersion', '/api'],
    ['GET', '/v1/devops/agreement/preview-for-app', '/api'],
    ['POST', '/v1/devops/version/addUser', '/api'],
    ['GET', '/v1/devops/version/addUser', '/wx'],
    ['POST', '/v1/devops/version/findVersion', '/wx'],
    ['GET', '/v1/swap-app/user/my-assets', '/wx'],
  ] as const)('%s %s goes to %s', async (method, path, root) => {
    // No scenario is set: `run` accepts either callback, and only the path the stub received
    // counts.
    await run(method === 'GET' ? get(path) : post(path));
    expect(stub().requests.map((r) => r.path)).toEqual([root + path]);
  });
});

describe('logs', () => {
  it('never hold a header, the token, a password or a code', async () => {
    LogManager.init();
    Api.setHttpHeader('X-User-Token', 'TOKEN-123');
    // The three requests fail in different ways, with an HTTP error, a lost connection and a body
    // that is not JSON, so different log messages get written while a secret is in the headers,
    // the body or the query.
    stub().setScenario('/wx/userauth/open/password-login', { status: 500, body: {} });
    stub().setScenario('/wx/userauth/open/send-sms', { drop: true });
    stub().setScenario('/wx/v1/swap-app/control/charge_scan', { raw: 'not json' });
    await run((s, f) => Api.new_passwdLogin(s, f, { account: 'a', password: 'PASS-456', account_type: 1, app_type: '5' }));
    await run((s, f) => Api.new_sendSmsCode(s, f, { phone: '1', image_code: 'CODE-789', area_code: '86', send_type: 1 }));
    await run((s, f) => Api.scanCharge(s, f, { qr_code: 'QR-000' }));
    const logs = LogManager.logs.join('\n');
    // Without this check an empty log would pass the search for secrets and prove nothing.
    expect(LogManager.logs.length).toBeGreaterThan(3);
    for (const secret of ['TOKEN-123', 'PASS-456', 'CODE-789', 'QR-000', 'X-User', 'X-Requested-ID']) expect(logs).not.toContain(secret);
  });
});

describe('a request whose owner closes while it waits', () => {
  const ASSETS = '/wx/v1/swap-app/user/my-assets';
  const refusal = { success: false, err_code: '170021', err_message: 'x' };
  let unobserve: () => void = () => undefined;
  beforeEach(() => {
    // The observer is added by hand so that popping a page runs `dismissLoadingOfClosedPage`. A
    // request without an owner has no lifetime that could take its indicator down when the page
    // closes.
    unobserve = navigatorKey.addObserver({ didPop: dismissLoadingOfClosedPage });
  });
  afterEach(() => {
    unobserve();
    navigatorKey.popUntilFirst();
  });

  class PageLogic extends Logic {}

  const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
  // An `undefined` owner makes the request app-wide: no closing page or controller can drop it.
  type OwnedSend = (owner: AbortSignal | undefined, s: ApiSuccess, f: ApiFail) => Promise<void>;
  const getWithLoading: OwnedSend = (owner, s, f) => Api._apiGet('/v1/swap-app/user/my-assets', s, f, {}, { withLoading: true, owner });
  // Here the caller puts the indicator up before sending, whereas the GET above asks the request
  // to do it. The cases run both, since the indicator must go away either way.
  const postUnderLoading: OwnedSend = (owner, s, f) => {
    fakes().toaster.showLoading();
    return Api._apiPost('/v1/swap-app/user/my-assets', s, f, {}, { owner });
  };

  /**
   * Opens a page with its own controller, sends from it (as the page's when `owned`), closes the
   * page while the request waits (which deletes its controller); returns what the answer did.
   */
  async function closeWhileWaiting(send: OwnedSend, owned = true) {
    const page = navigatorKey.push('/abouts');
    const logic = logics.push(new PageLogic());
    const callbacks: string[] = [];
    const sent = send(owned ? logic.lifetime : undefined, () => callbacks.push('success'), () => callbacks.push('fail'));
    // The pause lets the request get under way, and the check after it makes sure the indicator is
    // really up; otherwise finding it gone after the close would mean nothing.
    await wait(30);
    expect(fakes().toaster.loading).toBe(true);
    navigatorKey.pop();
    logics.delete(logic);
    await page;
    expect(fakes().toaster.loading).toBe(false);
    // Timing starts at the close, so `settledAfterMs` tells a request given up at once from one
    // that waited for its answer.
    const closedAt = Date.now();
    await sent;
    return { callbacks, toasts: fakes().toaster.toasts, settledAfterMs: Date.now() - closedAt };
  }

  it.each([
    ['an envelope refusal', { delayMs: 300, body: refusal }],
    ['an HTTP error', { delayMs: 300, status: 503, raw: 'busy' }],
    ['a lost connection', { delayMs: 300, drop: true }],
  ])('%s arriving late: no callback, no toast', async (_label, scenario) => {
    // The GET is aborted about 30 ms after sending, long before the 300 ms answer, so the
    // different failures play out fully only for the POST. The toaster's list spans both rounds
    // and must be empty after each.
    for (const send of [getWithLoading, postUnderLoading]) {
      stub().setScenario(ASSETS, scenario);
      expect(await closeWhileWaiting(send)).toMatchObject({ callbacks: [], toasts: [] });
    }
  });

  it('every request of the closed controller is dropped, not only the first', async () => {
    stub().setScenario(ASSETS, { delayMs: 300, body: refusal });
    // Both requests hang on the same signal, and each has to react to it in its own way: the GET
    // aborts, and the POST looks at the signal once its answer is in.
    const both: OwnedSend = async (owner, s, f) => {
      await Promise.all([getWithLoading(owner, s, f), postUnderLoading(owner, s, f)]);
    };
    expect(await closeWhileWaiting(both)).toMatchObject({ callbacks: [], toasts: [] });
  });

  it('a GET is given up at once; a POST still reaches the back end, its answer dropped', async () => {
    // The delay leaves a wide gap around the 1000 ms mark. The page closes about 30 ms after
    // sending, so the GET settles almost at once and the POST roughly 1470 ms later, still within
    // the 2000 ms time-out.
    stub().setScenario(ASSETS, { delayMs: 1500, body: refusal });
    const get = await closeWhileWaiting(getWithLoading);
    expect(get.settledAfterMs).toBeLessThan(1000);
    const post = await closeWhileWaiting(postUnderLoading);
    expect(post.settledAfterMs).toBeGreaterThan(1000);
    expect(post).toMatchObject({ callbacks: [], toasts: [] });
    expect(stub().requests.filter((r) => r.method === 'POST')).toHaveLength(1);
  });

  it('a request sent once its owner has closed: a GET is never sent, a POST is, and neither answers', async () => {
    stub().setScenario(ASSETS, { body: { success: true, data: {} } });
    // This signal has fired before anyone can listen, so no abort event will follow. The transport
    // layer has to read its state up front, or the GET would go out.
    const owner = AbortSignal.abort();
    const callbacks: string[] = [];
    await getWithLoading(owner, () => callbacks.push('success'), () => callbacks.push('fail'));
    await Api._apiPost('/v1/swap-app/user/my-assets', () => callbacks.push('success'), () => callbacks.push('fail'), {}, { owner });
    expect(callbacks).toEqual([]);
    expect(stub().requests.map((r) => r.method)).toEqual(['POST']);
  });

  it('a dropped answer leaves alone the indicator another page shows by then', async () => {
    stub().setScenario(ASSETS, { delayMs: 300, status: 500, body: {} });
    const page = navigatorKey.push('/abouts');
    const logic = logics.push(new PageLogic());
    const sent = postUnderLoading(logic.lifetime, () => undefined, () => undefined);
    await wait(30);
    navigatorKey.close(navigatorKey.topPage);
    logics.delete(logic);
    await page;
    // This indicator goes up after the first page has closed and before the 300 ms answer. A
    // dropped request must not clear it, as it belongs to someone else by now.
    fakes().toaster.showLoading();
    await sent;
    expect(fakes().toaster.loading).toBe(true);
  });

  it.each([
    ['a GET under its own indicator', getWithLoading],
    ['a POST under its caller\'s indicator', postUnderLoading],
  ])('%s whose controller closes while its page stays (a dialog\'s) takes that indicator down', async (_label, send) => {
    stub().setScenario(ASSETS, { delayMs: 300, body: refusal });
    // No page is pushed or popped here, so the pop observer never runs. The indicator can go down
    // only because the controller's lifetime ends.
    const logic = logics.push(new PageLogic());
    const callbacks: string[] = [];
    const sent = send(logic.lifetime, () => callbacks.push('success'), () => callbacks.push('fail'));
    await wait(30);
    logics.delete(logic);
    await sent;
    expect(fakes().toaster.loading).toBe(false);
    expect(callbacks).toEqual([]);
  });

  it('a request of a controller still open is answered as always, under the indicator or not', async () => {
    for (const withLoading of [true, false]) {
      stub().setScenario(ASSETS, { delayMs: 100, body: { success: true, data: { n: 1 } } });
      // The promise is left alone because it settles only once the page closes, which happens
      // after the answer has been checked; awaiting it here would block the case.
      void navigatorKey.push('/abouts');
      const logic = logics.push(new PageLogic());
      expect((await run((s, f) => Api._apiGet('/v1/swap-app/user/my-assets', s, f, {}, { withLoading, owner: logic.lifetime }))).data).toEqual({ n: 1 });
      navigatorKey.pop();
    }
  });

  it('an app-wide request (no owner) sent under the indicator is answered after the page closed, toast included', async () => {
    for (const [body, expected] of [
      [{ success: true, data: { n: 1 } }, 'success'],
      [refusal, 'fail'],
    ] as const) {
      stub().setScenario(ASSETS, { delayMs: 200, body });
      // With `owned` false the page's controller is deleted as usual, but the request never got
      // its signal. The callback therefore still runs about 170 ms after the page has gone.
      const outcome = await closeWhileWaiting(getWithLoading, false);
      expect(outcome.callbacks).toEqual([expected]);
    }
    // The list covers both rounds: the success adds no toast and the refusal adds one.
    expect(fakes().toaster.toasts).toEqual(['账号不存在']);
  });

  it('a controller of the registry closes its lifetime when deleted or reset, not before', () => {
    const deleted = logics.push(new PageLogic());
    const kept = logics.push(new PageLogic());
    logics.delete(deleted);
    // Deleting one controller must leave the other's lifetime open, or closing a dialog would drop
    // the requests of the page beneath it.
    expect([deleted.lifetime.aborted, kept.lifetime.aborted]).toEqual([true, false]);
    logics.reset();
    expect(kept.lifetime.aborted).toBe(true);
  });
});
