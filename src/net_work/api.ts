import { httpHeaders, setHttpHeader } from './http_headers';
import { apiGet, apiPost } from './request_road';
import { apiCatalogue } from './urls/api_catalogue';

export type { ApiFail, ApiFailure, ApiParams, ApiSuccess, RequestOptions } from './request_road';
export { ApiModel } from './api_model';

/** The back-end operations (see `urls/api_catalogue.ts` for how to call them) and the shared headers. */
export const Api = {
  ...apiCatalogue,

  /** GET a path of the catalogue's families, for the few callers that have no operation of their own. */
  _apiGet: apiGet,
  /** POST likewise (the version record's "/v1/devops/version/addUser"). */
  _apiPost: apiPost,

  /** Sets one default header of the shared client for every later request. */
  setHttpHeader,
  /** The current value of a default header; without a name, "X-User-Lang". */
  getHttpHeader(name = 'X-User-Lang'): string | undefined {
    return httpHeaders[name];
  },
};
