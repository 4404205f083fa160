import type { ApiFail, ApiFailure, ApiSuccess } from '../net_work/api';

export type ApiReply = { ok: true; data: unknown } | { ok: false; failure: ApiFailure };

/** Runs a parameterless operation and resolves with whichever of its callbacks ran. */
export function askApi(operation: (success: ApiSuccess, fail: ApiFail) => Promise<void>): Promise<ApiReply> {
  return new Promise((resolve) => {
    void operation(
      (data) => resolve({ ok: true, data }),
      (failure) => resolve({ ok: false, failure }),
    );
  });
}
