/**
 * Test builds only: plays navigation apps that answer their schemes, which a desktop browser
 * never reports, and keeps the directions addresses instead of opening them.
 */
import { platform } from '../../platform';
import { browserMapLauncher, mapSchemes, type MapKind } from '../../platform/map_launcher';

export const opened: string[] = [];

export function installMapApps(kinds: Exclude<MapKind, 'other'>[]): void {
  const schemes = new Set(kinds.map((kind) => mapSchemes[kind].scheme));
  const recorder = {
    async openExternal(url: string) {
      opened.push(url);
      return true;
    },
  };
  platform().maps = browserMapLauncher(recorder, (scheme) => schemes.has(scheme));
}
