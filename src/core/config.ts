/**
 * Build settings (`import.meta.env`, see README). Relative addresses are resolved against the
 * page's own origin, which is how the stub back end and the dev server's proxy serve them.
 */
const env = import.meta.env;

function setting(name: string, fallback: string): string {
  const value = (env as Record<string, string | undefined>)[name];
  return value === undefined || value === '' ? fallback : value;
}

function origin(): string {
  return typeof location === 'undefined' ? 'https://127.0.0.1' : location.origin;
}

function absolute(address: string): string {
  return new URL(address, origin() + '/').toString().replace(/\/$/, '');
}

/**
 * The web-page base as an address that ends in "/", so that it covers its own folder only (a base
 * "/app-h5" would also cover "/app-h5evil/"). The origin root is refused (""): it would hand the
 * bridge and the page hook to every page of the app's origin.
 */
export function normaliseWebBase(base: string, appOrigin: string): string {
  const url = new URL(base, appOrigin + '/');
  url.search = '';
  url.hash = '';
  if (!url.pathname.endsWith('/')) url.pathname += '/';
  return url.pathname === '/' ? '' : url.toString();
}

export const AppConfig = {
  /** Main back-end base ("…/wx"). */
  get apiBase() {
    return absolute(setting('VITE_API_BASE', '/wx'));
  },
  /** Version service base ("…/api", port 8088 in production). */
  get versionApiBase() {
    return absolute(setting('VITE_VERSION_API_BASE', '/api'));
  },
  /** Base of the operator's web pages; a page address is this base, "#" and a route. */
  get h5Base() {
    return normaliseWebBase(setting('VITE_H5_BASE', '/h5/'), origin());
  },
  /** Host (and port) of the order channel; the same host that serves the web pages. */
  get webSocketHost() {
    return setting('VITE_WS_HOST', typeof location === 'undefined' ? '127.0.0.1' : location.host);
  },
  connectTimeoutMs: Number(setting('VITE_CONNECT_TIMEOUT_MS', String(15_000 * 1000))),
  receiveTimeoutMs: Number(setting('VITE_RECEIVE_TIMEOUT_MS', String(15_000 * 1000))),
  stripePublishableKey: setting('VITE_STRIPE_PUBLISHABLE_KEY', 'pk_test_stub'),
  wechatAppId: setting('VITE_WECHAT_APP_ID', 'wx0000000000000000'),
  wechatUniversalLink: setting('VITE_WECHAT_UNIVERSAL_LINK', 'https://127.0.0.1/'),
  pushAppKey: setting('VITE_PUSH_APP_KEY', '000000000000000000000000'),
  pushChannel: setting('VITE_PUSH_CHANNEL', 'developer_default'),
  appCode: setting('VITE_AGREEMENT_APP_CODE', 'com.zorvant.quarn'),
  userAgreementCode: setting('VITE_USER_AGREEMENT_CODE', 'user_agreement'),
  privacyAgreementCode: setting('VITE_PRIVACY_AGREEMENT_CODE', 'privacy_agreement'),
  /** Hosts that may serve update packages (comma-separated); packages come only over "https". */
  updateHosts: setting('VITE_UPDATE_HOSTS', '127.0.0.1')
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter((h) => h !== ''),
};
