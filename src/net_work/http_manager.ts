import { AppConfig } from '../core/config';
import { LogUtil } from '../core/log_util';
import { platform } from '../platform';
import { dismissIfStill } from '../platform/toast';
import { httpHeaders } from './http_headers';
import { ResultCode, ResultData } from './result_data';

export interface HttpOptions {
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
  fetch: typeof fetch;
}

export type QueryParams = Readonly<Record<string, unknown>>;
export type PostBody = Readonly<Record<string, unknown>> | FormData;

/** A failed exchange before it is turned into a `ResultData`. */
interface TransportFailure {
  /** Set for an HTTP status outside 200–299 whose body arrived. */
  response?: { status: number; statusText: string; data: unknown };
  timedOut?: 'connect' | 'receive';
  error?: unknown;
  what: string;
}

function defaultOptions(): HttpOptions {
  return {
    connectTimeoutMs: AppConfig.connectTimeoutMs,
    receiveTimeoutMs: AppConfig.receiveTimeoutMs,
    fetch: (input, init) => globalThis.fetch(input, init),
  };
}

/**
 * Requests to one base. Once `dropped` fires (already or later), the answer is no longer wanted:
 * the request ends in `ResultCode.dropped` silently (no toast, and the loading indicator is left to
 * the caller). A GET is given up at once (or never sent); a POST runs to its end first, as the back
 * end may act on it.
 */
export interface HttpClient {
  get(path: string, params?: QueryParams, withLoading?: boolean, dropped?: AbortSignal): Promise<ResultData>;
  post(path: string, body?: PostBody, dropped?: AbortSignal): Promise<ResultData>;
}

/**
 * The one HTTP client of the app. Every exchange ends in a `ResultData`; nothing is thrown.
 *
 * The connect time-out runs until the response headers arrive, the receive time-out from then
 * until the whole body has arrived (fetch exposes exactly these two steps, in the browser and in
 * Node alike).
 */
export class HttpManager {
  private static _instance: HttpManager | undefined;

  private constructor(private readonly options: HttpOptions) {}

  static get instance(): HttpManager {
    return (HttpManager._instance ??= new HttpManager(defaultOptions()));
  }

  /** For tests: the next `instance` is a client with these options. */
  static reset(options: Partial<HttpOptions> = {}): void {
    HttpManager._instance = new HttpManager({ ...defaultOptions(), ...options });
  }

  /** The client's requests to one base ("https://host/wx"); each request names its base, so none can take another's. */
  at(base: string): HttpClient {
    return {
      get: (path, params, withLoading, dropped) => this.get(path, params, withLoading, base, dropped),
      post: (path, body, dropped) => this.post(path, body, base, dropped),
    };
  }

  private async get(path: string, params?: QueryParams, withLoading = false, base = '', dropped?: AbortSignal): Promise<ResultData> {
    const url = joinUrl(base, path) + queryString(params);
    const toaster = platform().toaster;
    if (withLoading) toaster.showLoading();
    // Another indicator or notice shown meanwhile is not this request's to take down.
    const shown = toaster.shownCount;
    const session = httpHeaders['X-User-Token'];
    const outcome = await this.exchange(url, { method: 'GET', headers: headersFor(base) }, `GET ${path}`, dropped);
    if (dropped?.aborted) return droppedResult();
    if (withLoading) dismissIfStill(toaster, shown);
    if (forEndedSession(session, outcome)) return droppedResult();
    return outcome instanceof ResultData ? outcome : this.resultError(outcome);
  }

  /**
   * A map body goes as JSON with its own "Content-Type"; a form goes as multipart, and fetch writes
   * the content type with the form's boundary. The shared header map is never touched, so
   * concurrent requests cannot take each other's content type.
   */
  private async post(path: string, body?: PostBody, base = '', dropped?: AbortSignal): Promise<ResultData> {
    const headers = headersFor(base);
    // The browser sends a request again by itself when a kept-alive connection closes before the
    // answer; the key lets the back end tell such a copy from a new tap and act only once.
    headers['Idempotency-Key'] = randomUuid();
    let payload: BodyInit;
    if (body instanceof FormData) {
      payload = body;
    } else {
      headers['Content-Type'] = 'application/json';
      payload = JSON.stringify(body ?? {});
    }
    const session = httpHeaders['X-User-Token'];
    const outcome = await this.exchange(joinUrl(base, path), { method: 'POST', headers, body: payload }, `POST ${path}`);
    if (dropped?.aborted || forEndedSession(session, outcome)) return droppedResult();
    return outcome instanceof ResultData ? outcome : this.resultError(outcome);
  }

  /** `giveUp` aborts the exchange when it fires. */
  private async exchange(url: string, init: RequestInit, what: string, giveUp?: AbortSignal): Promise<ResultData | TransportFailure> {
    const controller = new AbortController();
    const onGiveUp = () => controller.abort();
    if (giveUp?.aborted) onGiveUp();
    giveUp?.addEventListener('abort', onGiveUp, { once: true });
    let timedOut: TransportFailure['timedOut'];
    const arm = (ms: number, phase: 'connect' | 'receive') =>
      setTimeout(() => {
        timedOut = phase;
        controller.abort();
      }, ms);
    let timer = arm(this.options.connectTimeoutMs, 'connect');
    try {
      // The JSON API needs no redirects, and following one would carry the session token along.
      const response = await this.options.fetch(url, { ...init, redirect: 'error', signal: controller.signal });
      clearTimeout(timer);
      timer = arm(this.options.receiveTimeoutMs, 'receive');
      const data = decode(await response.text());
      clearTimeout(timer);
      if (response.status >= 200 && response.status <= 299) return onResponse(response.status, data);
      return { response: { status: response.status, statusText: response.statusText, data }, what };
    } catch (error) {
      clearTimeout(timer);
      return { timedOut, error, what };
    } finally {
      giveUp?.removeEventListener('abort', onGiveUp);
    }
  }

  /** Turns a transport failure into a `ResultData`, showing its status text as a toast. */
  private resultError(failure: TransportFailure): ResultData {
    let status: number | undefined = failure.response?.status;
    let statusText = failure.response?.statusText;
    if (!failure.response) {
      LogUtil.e(`请求错误 = ${describe(failure)}`);
      status = ResultCode.noResponse;
      statusText = '网络错误';
    }
    if (failure.timedOut === 'connect') status = ResultCode.connectTimeout;
    if (failure.timedOut === 'receive') status = ResultCode.receiveTimeout;
    const code = status === undefined || status === 0 ? ResultCode.noStatus : status;
    if (!statusText) statusText = '网络错误,请检查网络';
    platform().toaster.toast(statusText);
    LogUtil.e(`请求失败 = ${statusText}`);
    return new ResultData(failure.response?.data, false, code);
  }
}

/**
 * An answer to a request sent under a session that has ended since (signed out, or another
 * sign-in) is nobody's any more. A 401 or 402 ends only the session it was sent under, so one sent
 * without a session never ends the one that started meanwhile.
 */
function forEndedSession(sentUnder: string | undefined, outcome: ResultData | TransportFailure): boolean {
  const sent = sentUnder ?? '';
  if (sent === (httpHeaders['X-User-Token'] ?? '')) return false;
  if (sent !== '') return true;
  const status = outcome instanceof ResultData ? outcome.code : outcome.response?.status;
  return status === 401 || status === 402;
}

function droppedResult(): ResultData {
  return new ResultData(undefined, false, ResultCode.dropped);
}

/** Only 200 and 201 count as success; other 2xx answers are failures without a toast. */
function onResponse(status: number, data: unknown): ResultData {
  return new ResultData(data, status === 200 || status === 201, status);
}

/** The request's headers: the shared defaults, without the session token unless the base is https. */
function headersFor(base: string): Record<string, string> {
  const headers = { ...httpHeaders };
  if (!/^https:/i.test(base)) delete headers['X-User-Token'];
  return headers;
}

/** A random (version 4) UUID; `crypto.randomUUID` exists only in secure contexts. */
function randomUuid(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

function joinUrl(base: string, path: string): string {
  return base.replace(/\/+$/, '') + path;
}

function queryString(params: QueryParams | undefined): string {
  if (!params) return '';
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined) continue;
    pairs.push(`${encodePart(key)}=${encodePart(queryValue(value))}`);
  }
  return pairs.length ? `?${pairs.join('&')}` : '';
}

const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** Percent-encodes text; a lone surrogate (which `encodeURIComponent` refuses) goes as U+FFFD, as forms send it. */
function encodePart(text: string): string {
  return encodeURIComponent(text.replace(loneSurrogate, '\uFFFD'));
}

function queryValue(value: unknown): string {
  if (value === null) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

function decode(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** What failed, for the error log: the method, the path and the kind of failure, never the query or headers. */
function describe(failure: TransportFailure): string {
  if (failure.timedOut === 'connect') return `${failure.what}: connect time-out`;
  if (failure.timedOut === 'receive') return `${failure.what}: receive time-out`;
  const error = failure.error;
  return `${failure.what}: ${error instanceof Error ? error.message : String(error)}`;
}
