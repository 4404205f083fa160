/**
 * The outcome of one HTTP exchange. `code` is the HTTP status, or one of the codes below when
 * there is none to give.
 */
export const ResultCode = {
  connectTimeout: -2,
  receiveTimeout: -3,
  noResponse: 10086,
  noStatus: -1,
  /** Nobody wants the answer any more: its owner has closed, or the session it was sent under has ended. */
  dropped: -4,
} as const;

export class ResultData {
  constructor(
    /** The decoded body (a JSON value or text); undefined when no response arrived. */
    readonly data: unknown,
    /** True only for status 200 or 201. */
    readonly isSuccess: boolean,
    readonly code: number,
  ) {}
}
