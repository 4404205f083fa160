/** One call a page made through the bridge, read from its "jscallnative" address. */
export class JsPreventModel {
  constructor(
    /** The page's id of the call, handed back with the reply. */
    readonly guid = '',
    /** The action's name ("methodName"). */
    readonly apiname = '',
    /** The action's parameters, still percent-encoded. */
    readonly param = '',
    /** The page function that receives the reply. */
    readonly successBack = '',
    /** Named by the page; the app never calls it. */
    readonly errorBack = '',
  ) {}

  static fromJs(query: ReadonlyMap<string, string>): JsPreventModel {
    return new JsPreventModel(
      query.get('guid') ?? '',
      query.get('methodName') ?? '',
      query.get('param') ?? '',
      query.get('successBack') ?? '',
      query.get('errorBack') ?? '',
    );
  }

  /** For the debug log. Parameters can hold payment secrets and user data, so only their size shows. */
  toString(): string {
    return (
      `guid: ${this.guid}, apiname: ${this.apiname}, param: (${this.param.length} characters), ` +
      `successBack: ${this.successBack}, errorBack: ${this.errorBack}`
    );
  }
}

/**
 * The name-value pairs of a call address: everything after its first "?", split at "&" and each
 * pair at its first "=". A later pair wins over an earlier one of the same name. A "+" reads as
 * a space; percent escapes stay as they are (only the parameters are decoded, once, later).
 */
export function readCallQuery(address: string): Map<string, string> {
  const query = new Map<string, string>();
  const start = address.indexOf('?');
  if (start < 0) return query;
  for (const pair of address.slice(start + 1).split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const name = eq < 0 ? pair : pair.slice(0, eq);
    const value = eq < 0 ? '' : pair.slice(eq + 1);
    query.set(name.replace(/\+/g, ' '), value.replace(/\+/g, ' '));
  }
  return query;
}
