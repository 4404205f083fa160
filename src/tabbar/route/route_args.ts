/**
 * Every route by name with the argument its page takes and, where it hands one back, its result.
 * `navigatorKey.push` and `useRouteEntry` are typed by this map. A web page may open any route with
 * any data (`navigatorKey.pushFromWebPage`); its data goes through the route's reader below first,
 * so a page can trust its argument whoever opened it.
 */

/** The city the city picker hands back. */
export interface ChosenCity {
  city: string;
  lng: number | string;
  lat: number | string;
  adcode: string;
}

/** "/choseCity": the city shown and what to do with the one chosen. */
export interface ChoseCityArgs {
  adcode: string;
  lat: number;
  lng: number;
  locationChange: (city: ChosenCity) => void;
  type: number;
}

/** "/payH5": one provider checkout, all texts. */
export interface PayWebviewArgs {
  /** The checkout address. */
  h5url: string;
  /** The order number of the payment. */
  tradeId: string;
  /** "1" a cycle bill, "2" a package purchase. */
  payType: string;
}

/** The function list opens its pages with whether the user is signed in; only the settings read it. */
type SignedIn = boolean | undefined;

export interface RouteArgs {
  '/': undefined;
  '/choseCity': ChoseCityArgs;
  '/setting': SignedIn;
  '/scan': undefined;
  '/login': undefined;
  '/register': undefined;
  '/findPwd': undefined;
  '/protocolPage': { title: string; htmlStr: string };
  '/derate': SignedIn;
  '/abouts': undefined;
  '/userInfo': undefined;
  /** The form to show (`EditForm`). */
  '/editUserInfo': number;
  '/forgetPwd': undefined;
  '/baseH5': { h5url: string };
  '/payH5': PayWebviewArgs;
  '/lowPackage': SignedIn;
  /** The plan's id. */
  '/buyLowPackage': string;
  '/cycleOrder': SignedIn;
  /** The bill's id. */
  '/cycleDetail': string;
  '/lowSwapRecord': SignedIn;
}

/** What a page hands back when it is popped, where it hands back anything. */
interface RouteResults {
  /** The chosen category. */
  '/choseCity': number;
}

export type RouteName = keyof RouteArgs;
export type RouteResult<N extends RouteName> = N extends keyof RouteResults ? RouteResults[N] : unknown;
/** The argument list of a push: none for a route without an argument, optional where it may be left out. */
export type RouteArgList<N extends RouteName> = undefined extends RouteArgs[N] ? [] | [RouteArgs[N]] : [RouteArgs[N]];

type Fields = Record<string, unknown>;

function fields(data: unknown): Fields {
  return typeof data === 'object' && data !== null ? (data as Fields) : {};
}

function textField(data: unknown, key: string): string {
  const value = fields(data)[key];
  return typeof value === 'string' ? value : '';
}

function numberField(data: unknown, key: string): number {
  const value = fields(data)[key];
  return typeof value === 'number' ? value : 0;
}

const none = (): undefined => undefined;
const signedIn = (data: unknown): SignedIn => data === true;

/** Turns a web page's data into each route's argument; a field of the wrong kind reads as empty. */
export const routeArgReaders: { [N in RouteName]: (data: unknown) => RouteArgs[N] } = {
  '/': none,
  '/choseCity': (data) => {
    const change = fields(data).locationChange;
    return {
      adcode: textField(data, 'adcode'),
      lat: numberField(data, 'lat'),
      lng: numberField(data, 'lng'),
      locationChange: typeof change === 'function' ? (change as ChoseCityArgs['locationChange']) : () => undefined,
      type: numberField(data, 'type'),
    };
  },
  '/setting': signedIn,
  '/scan': none,
  '/login': none,
  '/register': none,
  '/findPwd': none,
  '/protocolPage': (data) => ({ title: textField(data, 'title'), htmlStr: textField(data, 'htmlStr') }),
  '/derate': signedIn,
  '/abouts': none,
  '/userInfo': none,
  '/editUserInfo': (data) => (typeof data === 'number' ? data : -1),
  '/forgetPwd': none,
  '/baseH5': (data) => ({ h5url: textField(data, 'h5url') }),
  '/payH5': (data) => ({ h5url: textField(data, 'h5url'), tradeId: textField(data, 'tradeId'), payType: textField(data, 'payType') }),
  '/lowPackage': signedIn,
  '/buyLowPackage': (data) => (typeof data === 'string' ? data : String(data ?? '')),
  '/cycleOrder': signedIn,
  '/cycleDetail': (data) => (typeof data === 'string' || typeof data === 'number' ? String(data) : ''),
  '/lowSwapRecord': signedIn,
};

export function isRouteName(name: string): name is RouteName {
  return Object.hasOwn(routeArgReaders, name);
}
