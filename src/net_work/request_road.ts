import { CommonDialog } from '../common/common_dialog';
import { AppConfig } from '../core/config';
import { LogUtil } from '../core/log_util';
import { Session } from '../core/session';
import { platform } from '../platform';
import { dismissIfStill } from '../platform/toast';
import { tr } from '../translations/i18n';
import { zhCnService } from '../translations/zh_CN_service';
import { ApiModel } from './api_model';
import { httpHeaders, pendingHeaderRead } from './http_headers';
import { HttpManager, type PostBody, type QueryParams } from './http_manager';
import { ResultCode, type ResultData } from './result_data';

export type ApiParams = QueryParams;

/** Receives the envelope's "data" (any JSON value; an empty map when the envelope has none). */
export type ApiSuccess = (data: unknown) => void;

/** Why a request failed; test `kind` before reading anything else. */
export type ApiFailure =
  /** The envelope said "success": false on a path that handles its own errors. No toast was shown. */
  | { kind: 'envelope'; model: ApiModel }
  /**
   * The decoded response body: an envelope failure on any other path (its toast follows the
   * callback), an HTTP error status or a 2xx status other than 200/201, or an answer that is no
   * envelope at all.
   */
  | { kind: 'body'; body: unknown }
  /** The car-swap station list came back empty: the envelope's "err_message". No toast. */
  | { kind: 'message'; message: string }
  /** HTTP 401 or 402: the session has been ended. */
  | { kind: 'session'; code: '401' | '402' }
  /** No response at all (no network, a time-out). */
  | { kind: 'none' };

export type ApiFail = (failure: ApiFailure) => void;

type Method = 'GET' | 'POST';

const versionServicePaths: Record<Method, ReadonlySet<string>> = {
  GET: new Set(['/v1/devops/version/findVersion', '/v1/devops/agreement/preview-for-app']),
  POST: new Set(['/v1/devops/version/addUser']),
};

/** Paths whose callers show their own envelope errors (each under its own method only). */
const ownErrorPaths: Record<Method, ReadonlySet<string>> = {
  GET: new Set([
    '/v1/swap-app/swap-control/before-pay',
    '/v1/swap-app/account/replace-shifts',
    '/v1/devops/version/findVersion',
    '/v1/swap-app/swap-control/before-order',
    '/v1/swap-app/control/charge_scan',
    '/v1/motor-app/swap-operate/code-scan-v2',
  ]),
  POST: new Set([
    '/v1/swap-app/chagre-derate/application',
    '/v1/swap-app/market/reduction-application',
    '/v1/devops/version/addUser',
    '/v1/swap-app/swap-control/swap-confirm',
    '/v1/motor-app/swap-operate/swap',
    '/v1/motor-app/swap-operate/instruction',
    '/userauth/open/captcha',
  ]),
};

const userRecordGetPaths: ReadonlySet<string> = new Set(['/v1/swap-app/user/my-detail', '/v1/swap-app/user/app-config']);
const swapStationListPath = '/v1/swap-app/station/all-list';

/** The base a path goes to. */
export function baseFor(method: Method, path: string): string {
  return versionServicePaths[method].has(path) ? AppConfig.versionApiBase : AppConfig.apiBase;
}

/**
 * Who a request belongs to. Without an owner a request is app-wide and always lands. Once the
 * owner is aborted (its controller or page closed), a GET still waiting is given up and a POST
 * runs to its end (the back end may act on it); either way its answer is dropped: no callback and
 * no toast. The loading indicator that showed when it was sent is taken down if it still shows
 * (a page takes its own down when it closes); one shown since, by another page, is left alone.
 */
export interface RequestOptions {
  owner?: AbortSignal;
}

/** GET `path`; ends in exactly one of the callbacks (none once its owner has closed or its session has ended) and resolves once it has run. */
export async function apiGet(
  path: string,
  success: ApiSuccess,
  fail: ApiFail,
  params?: ApiParams,
  { withLoading = false, owner }: RequestOptions & { withLoading?: boolean } = {},
): Promise<void> {
  const headersRead = pendingHeaderRead();
  if (headersRead) await headersRead;
  const signedIn = (httpHeaders['X-User-Token'] ?? '') !== '';
  const sent = HttpManager.instance.at(baseFor('GET', path)).get(path, params, withLoading, owner);
  const indicator = indicatorShowing();
  const result = await sent;
  if (ownerClosed(owner, 'GET', path, indicator) || result.code === ResultCode.dropped) return;
  await settle('GET', path, result, success, fail, signedIn);
}

/** POST `body` (a map sent as JSON, or a multipart form) to `path`; as `apiGet` otherwise. */
export async function apiPost(
  path: string,
  success: ApiSuccess,
  fail: ApiFail,
  body?: PostBody,
  { owner }: RequestOptions = {},
): Promise<void> {
  const headersRead = pendingHeaderRead();
  if (headersRead) await headersRead;
  const indicator = indicatorShowing();
  const signedIn = (httpHeaders['X-User-Token'] ?? '') !== '';
  const result = await HttpManager.instance.at(baseFor('POST', path)).post(path, body, owner);
  if (ownerClosed(owner, 'POST', path, indicator) || result.code === ResultCode.dropped) return;
  await settle('POST', path, result, success, fail, signedIn);
}

/** The loading indicator on screen now, as the toaster's count of what it has shown. */
function indicatorShowing(): number | undefined {
  const toaster = platform().toaster;
  return toaster.loading ? toaster.shownCount : undefined;
}

function ownerClosed(owner: AbortSignal | undefined, method: Method, path: string, indicator: number | undefined): boolean {
  if (!owner?.aborted) return false;
  LogUtil.w(`请求的所有者已关闭，丢弃应答 = ${method} ${path}`);
  dismissIfStill(platform().toaster, indicator);
  return true;
}

/** `signedIn`: the request was sent under a session, the one a 401 or 402 ends (the client drops those of a session ended since). */
async function settle(method: Method, path: string, result: ResultData, success: ApiSuccess, fail: ApiFail, signedIn: boolean): Promise<void> {
  if (!result.isSuccess) {
    if (signedIn && (result.code === 401 || result.code === 402)) {
      await endSession(result.code);
      fail({ kind: 'session', code: result.code === 401 ? '401' : '402' });
      return;
    }
    fail(result.data === undefined ? { kind: 'none' } : { kind: 'body', body: result.data });
    return;
  }
  const model = ApiModel.tryFromJson(result.data);
  if (!model) {
    // A 200/201 that is no envelope cannot be trusted as a success.
    LogUtil.w(`应答不是信封 = ${method} ${path}`);
    fail({ kind: 'body', body: result.data });
    platform().toaster.toast(tr('500'));
    return;
  }
  if (model.success) {
    if (method === 'GET' && path === swapStationListPath && Array.isArray(model.data) && model.data.length === 0) {
      fail({ kind: 'message', message: model.errMessage });
      return;
    }
    success(model.data);
    return;
  }
  if (ownErrorPaths[method].has(path)) {
    fail({ kind: 'envelope', model });
    return;
  }
  fail({ kind: 'body', body: result.data });
  platform().toaster.toast(errorText(method, path, model));
}

/** The toast of an envelope failure: the first rule that applies. */
function errorText(method: Method, path: string, model: ApiModel): string {
  if (model.errCode === 'UNKNOWN_ERROR' || model.errMessage === 'Unauthorized') return tr('500');
  if (method === 'GET' && userRecordGetPaths.has(path)) return tr('用户信息获取失败');
  if (zhCnService.services.has(model.errCode)) return tr(model.errCode);
  const text = method === 'GET' ? model.errMessage : tr(model.errMessage);
  // An empty message would be an empty toast.
  return text === '' ? tr('500') : text;
}

async function endSession(code: 401 | 402): Promise<void> {
  await Session.instance.end(code);
  if (code === 402) CommonDialog.alertLoginExpired();
}
