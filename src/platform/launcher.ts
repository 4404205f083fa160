/** Opening addresses outside the app: store pages, web links, telephone links, other apps. */
export interface Launcher {
  /** Hands `url` to whatever outside the app handles it; false when nothing could open it. */
  openExternal(url: string): Promise<boolean>;
}

/** Schemes of payment, bank and store apps, tested on the address in lower case. */
export const APP_SCHEMES = [
  'weixin://',
  'alipay://',
  'alipays://',
  'line://',
  'shopeeth://',
  'ascendmoney://',
  'krungsri-kma://',
  'scbeasy://',
  'scbeasyim://',
  'kbank.kplus://',
  'kplusshop://',
  'intent://',
  'paotang://',
  'ktbnext://',
  'market://',
] as const;

const WEB_SCHEMES = new Set(['https:', 'tel:', 'mailto:']);
// An Android intent address is read by the web-page host (LINE's becomes a "line:" address), never opened as it stands.
const LAUNCHED_APP_SCHEMES = new Set([...APP_SCHEMES.filter((s) => s !== 'intent://').map((s) => s.slice(0, -2)), 'octopus:']);

/** How long an app address has to take the user out of the page before it counts as not installed. */
export const APP_SCHEME_WAIT_MS = 1500;

function protocolOf(url: string): string | undefined {
  try {
    return new URL(url).protocol;
  } catch {
    return undefined;
  }
}

/** True for an address the launcher hands on: https, tel, mailto and the payment and bank apps. */
export function isExternalAddress(url: string): boolean {
  const protocol = protocolOf(url);
  return protocol !== undefined && (WEB_SCHEMES.has(protocol) || LAUNCHED_APP_SCHEMES.has(protocol));
}

/**
 * A browser says nothing when no app takes a scheme; the page losing focus or visibility shortly
 * after is the sign that one did.
 */
function launchApp(url: string): Promise<boolean> {
  return new Promise((resolve) => {
    let left = false;
    const onLeave = () => {
      left = true;
    };
    window.addEventListener('blur', onLeave);
    window.addEventListener('pagehide', onLeave);
    document.addEventListener('visibilitychange', onLeave);
    // A hidden frame asks for the app without starting a navigation of the app's own page.
    const frame = document.createElement('iframe');
    frame.hidden = true;
    frame.src = url;
    document.body.appendChild(frame);
    setTimeout(() => {
      frame.remove();
      window.removeEventListener('blur', onLeave);
      window.removeEventListener('pagehide', onLeave);
      document.removeEventListener('visibilitychange', onLeave);
      resolve(left);
    }, APP_SCHEME_WAIT_MS);
  });
}

/** Follows `url` as a link with no opener and no referrer. */
function openLink(url: string, target: '_blank' | '_self'): void {
  const link = document.createElement('a');
  link.href = url;
  link.target = target;
  link.rel = 'noopener noreferrer';
  link.referrerPolicy = 'no-referrer';
  link.click();
}

export const browserLauncher = {
  async openExternal(url) {
    if (!isExternalAddress(url)) return false;
    const protocol = protocolOf(url)!;
    if (LAUNCHED_APP_SCHEMES.has(protocol)) return launchApp(url);
    openLink(url, protocol === 'https:' ? '_blank' : '_self');
    return true;
  },
} satisfies Launcher;

export function fakeLauncher() {
  const fake = {
    /** Every address the app asked to open, oldest first. */
    opened: [] as string[],
    /** What the next calls report; tests set false to play a link that cannot be opened. */
    canOpen: true,
    async openExternal(url: string) {
      fake.opened.push(url);
      return fake.canOpen && isExternalAddress(url);
    },
  };
  return fake satisfies Launcher;
}
