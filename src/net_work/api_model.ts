import { textOrEmpty } from './json_readers';

/** The back end's envelope around every JSON answer. */
export class ApiModel {
  constructor(
    readonly success: boolean,
    readonly errCode: string = '',
    readonly errMessage: string = '',
    readonly data: unknown = {},
  ) {}

  /** Reads an envelope; "success" must be a boolean. */
  static fromJson(json: Record<string, unknown>): ApiModel {
    const model = ApiModel.tryFromJson(json);
    if (!model) throw new TypeError('not an envelope: "success" is not a boolean');
    return model;
  }

  /** The envelope in `body`, or undefined when `body` is not a JSON object with a boolean "success". */
  static tryFromJson(body: unknown): ApiModel | undefined {
    if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
    const json = body as Record<string, unknown>;
    if (typeof json.success !== 'boolean') return undefined;
    return new ApiModel(json.success, textOrEmpty(json.err_code), textOrEmpty(json.err_message), json.data ?? {});
  }

  toJson(): Record<string, unknown> {
    return { success: this.success, err_code: this.errCode, err_message: this.errMessage, data: this.data };
  }
}

