import type { WebPage } from '../platform/web_view';
import { asMap, isMap, scalarText, textOnly } from '../net_work/json_readers';
import { JsPreventModel, readCallQuery } from './js_prevent_model';

export type BridgeParams = Record<string, unknown>;

/**
 * A page is served only while its own address lies under the web-page base. The origin is
 * compared too, so a base configured without its closing "/" cannot be stretched to another host.
 */
export function isTrustedAddress(address: string | undefined, base: string): boolean {
  if (!address || !base || !address.startsWith(base)) return false;
  try {
    return new URL(address).origin === new URL(base).origin;
  } catch {
    return false;
  }
}

/**
 * The two directions between the operator's pages and the app. Replies and pushes call the
 * page's window function with the exact texts as arguments, so nothing is spliced into script.
 */
export const Bridge = {
  preventUrl(address: string): JsPreventModel {
    return JsPreventModel.fromJs(readCallQuery(address));
  },

  /** The call's parameters: percent-decoded once and read as a JSON object; undefined otherwise. */
  readParams(call: JsPreventModel): BridgeParams | undefined {
    try {
      const value: unknown = JSON.parse(decodeURIComponent(call.param));
      return isMap(value) ? value : undefined;
    } catch {
      return undefined;
    }
  },

  /** The reply to a call: `window[successBack](guid, JSON text)`. */
  appCallJS(page: WebPage, successBack: string, guid: string, reply: object): boolean {
    return page.callFunction(successBack, [guid, JSON.stringify(reply)]);
  },

  /** An event the app pushes: `window[functionName](JSON text)`. */
  invokingJS(page: WebPage, functionName: string, data: object): boolean {
    return page.callFunction(functionName, [JSON.stringify(data)]);
  },
};

/** Reads of the parameter kinds the actions use. */
export const Param = {
  /** A JSON text. */
  text: (params: BridgeParams, key: string): string | undefined => textOnly(params[key]),
  /** A text or a number (or a boolean) in its text form. */
  textForm: (params: BridgeParams, key: string): string | undefined => scalarText(params[key]),
  bool(params: BridgeParams, key: string): boolean | undefined {
    const value = params[key];
    return typeof value === 'boolean' ? value : undefined;
  },
  object: (params: BridgeParams, key: string): BridgeParams | undefined => asMap(params[key]),
};
