// A page that runs the app's request layer in a real browser for e2e/http.e2e.ts.
import { Api, type ApiFailure } from '../../src/net_work/api';
import { HttpManager } from '../../src/net_work/http_manager';
import { baseFor } from '../../src/net_work/request_road';
import { browserPlatform, installPlatform } from '../../src/platform';
import { tr } from '../../src/translations/i18n';

// The platform goes in before the probe is published at the bottom, so a test that waits for the
// ready mark calls the request layer with a platform in place.
installPlatform(browserPlatform());

type Outcome = { data?: unknown; failure?: ApiFailure };

/**
 * Turns the success and fail callbacks into one promise. If send settles without calling either,
 * the outcome stays an empty object; if send rejects, so does this.
 */
function collect(send: (success: (d: unknown) => void, fail: (f: ApiFailure) => void) => Promise<void>): Promise<Outcome> {
  const outcome: Outcome = {};
  return send(
    (data) => (outcome.data = data),
    (failure) => (outcome.failure = failure),
  ).then(() => outcome);
}

const probe = {
  setHeader: (name: string, value: string) => Api.setHttpHeader(name, value),
  header: (name: string) => Api.getHttpHeader(name),
  tr,
  get: (path: string, params?: Record<string, unknown>, withLoading = false) =>
    collect((s, f) => Api._apiGet(path, s, f, params, { withLoading })),
  post: (path: string, body?: Record<string, unknown>) => collect((s, f) => Api._apiPost(path, s, f, body)),
  upload: (names: string[]) => {
    const form = new FormData();
    for (const name of names) form.append('file', new Blob([name], { type: 'image/jpeg' }), name);
    return collect((s, f) => Api.uploadFile(form, s, f));
  },
  /** The HTTP client's own result, codes included. */
  raw: async (path: string) => {
    // Goes past Api and its callbacks, with the base address picked by baseFor for a GET on this
    // path.
    const result = await HttpManager.instance.at(baseFor('GET', path)).get(path);
    return { code: result.code, isSuccess: result.isSuccess, data: result.data };
  },
};

Object.assign(window, { __probe: probe });
// Set last, so a test that sees the mark also finds window.__probe.
document.getElementById('probe')!.dataset.ready = '1';

export type Probe = typeof probe;
