/** Opening addresses outside the app: store pages, web links, telephone links, other apps. */
export interface Launcher {
  /** Hands `url` to whatever outside the app handles it; false when nothing could open it. */
  openExternal(url: string): Promise<boolean>;
}

// Schemes that would run or read something inside the browser page instead of leaving the app.
const IN_PAGE_SCHEMES = new Set(['javascript:', 'data:', 'vbscript:', 'blob:', 'file:', 'about:']);

/** True when `url` is an absolute address whose scheme leaves the page. */
export function isExternalAddress(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  return !IN_PAGE_SCHEMES.has(parsed.protocol);
}

export const browserLauncher = {
  async openExternal(url) {
    if (!isExternalAddress(url)) return false;
    const opened = window.open(url, '_blank');
    if (!opened) return false;
    try {
      opened.opener = null;
    } catch {
      // a cross-origin window may refuse the write; it was opened all the same
    }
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
      return fake.canOpen;
    },
  };
  return fake satisfies Launcher;
}
