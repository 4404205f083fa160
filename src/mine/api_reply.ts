import type { ApiFail, ApiFailure, ApiSuccess, RequestOptions } from '../net_work/api';

/** The answer of a request: its data, its failure, or none when its owner closed first. */
export type ApiReply = { ok: true; data: unknown } | { ok: false; failure: ApiFailure } | { ok: false; dropped: true; failure?: undefined };

/** Runs a parameterless operation and resolves with whichever of its callbacks ran, or as dropped. */
export function askApi(operation: (success: ApiSuccess, fail: ApiFail, options?: RequestOptions) => Promise<void>, options?: RequestOptions): Promise<ApiReply> {
  return new Promise((resolve) => {
    const dropped = () => resolve({ ok: false, dropped: true });
    // The operation settles after its callback ran, so a resolve here only lands when none did.
    operation(
      (data) => resolve({ ok: true, data }),
      (failure) => resolve({ ok: false, failure }),
      options,
    ).then(dropped, dropped);
  });
}
