import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { startStub, type Stub } from '../../stub/server.mjs';
import { HttpManager, type HttpOptions } from './http_manager';
import { httpHeaders } from './http_headers';

/**
 * Runs the stub back end over HTTPS for one test file, with both API bases pointed at it and a
 * fresh HTTP client before each test. Returns a getter for the running stub.
 */
export function withStubBackEnd(options: Partial<HttpOptions> = {}): () => Stub {
  let stub: Stub | undefined;
  let trustSetting: string | undefined;
  const initialHeaders = { ...httpHeaders };

  beforeAll(async () => {
    // The stub's certificate is self-signed and made for this run; trust it only in this test process.
    trustSetting = process.env.NODE_TLS_REJECT_UNAUTHORIZED;
    process.env.NODE_TLS_REJECT_UNAUTHORIZED = '0';
    stub = await startStub();
    // The first HTTPS exchange of a process is slow (TLS set-up, cold code); have it here, so a
    // test's short time-outs never meet it while the whole suite loads the machine.
    await fetch(`${stub.origin}/wx/warm-up`).catch(() => undefined);
    stub.requests.length = 0;
  });
  beforeEach(() => {
    vi.stubEnv('VITE_API_BASE', `${stub!.origin}/wx`);
    vi.stubEnv('VITE_VERSION_API_BASE', `${stub!.origin}/api`);
    HttpManager.reset(options);
  });
  afterEach(() => {
    stub!.clearScenarios();
    stub!.requests.length = 0;
    vi.unstubAllEnvs();
    for (const key of Object.keys(httpHeaders)) delete httpHeaders[key];
    Object.assign(httpHeaders, initialHeaders);
  });
  afterAll(async () => {
    await stub?.close();
    if (trustSetting === undefined) delete process.env.NODE_TLS_REJECT_UNAUTHORIZED;
    else process.env.NODE_TLS_REJECT_UNAUTHORIZED = trustSetting;
  });
  return () => stub!;
}
