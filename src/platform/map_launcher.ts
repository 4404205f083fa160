/**
 * The navigation apps on the device and driving directions in one of them. Each app is known by
 * the address scheme it answers; directions are handed to it as one of its own addresses.
 */
import type { Launcher } from './launcher';

export type MapKind = 'apple' | 'google' | 'googleGo' | 'amap' | 'baidu' | 'tencent' | 'other';

export interface MapPoint {
  latitude: number;
  longitude: number;
}

export interface DirectionsRequest {
  destination: MapPoint;
  destinationTitle?: string;
  origin: MapPoint;
  originTitle?: string;
  waypoints: MapPoint[];
  directionsMode: 'driving';
}

export interface InstalledMap {
  mapKind: MapKind;
  /** The name the launcher gives the app. */
  mapName: string;
  showDirections(request: DirectionsRequest): Promise<void>;
}

export interface MapLauncher {
  /** The navigation apps installed now, in the launcher's order. */
  installedMaps(): Promise<InstalledMap[]>;
}

const point = (p: MapPoint) => `${p.latitude},${p.longitude}`;
const query = (params: Record<string, string | undefined>) =>
  Object.entries(params)
    .filter((entry): entry is [string, string] => entry[1] !== undefined)
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&');

/** Each app's scheme and its directions address. */
export const mapSchemes: Record<Exclude<MapKind, 'other'>, { scheme: string; name: string; directions(r: DirectionsRequest): string }> = {
  apple: {
    scheme: 'maps:',
    name: 'Apple Maps',
    directions: (r) => `maps://?${query({ saddr: point(r.origin), daddr: point(r.destination), dirflg: 'd' })}`,
  },
  google: {
    scheme: 'comgooglemaps:',
    name: 'Google Maps',
    directions: (r) =>
      `comgooglemaps://?${query({ saddr: point(r.origin), daddr: point(r.destination), directionsmode: 'driving' })}`,
  },
  googleGo: {
    scheme: 'https:',
    name: 'Google Maps Go',
    directions: (r) =>
      `https://www.google.com/maps/dir/?${query({
        api: '1',
        origin: point(r.origin),
        destination: point(r.destination),
        waypoints: r.waypoints.map(point).join('|') || undefined,
        travelmode: 'driving',
      })}`,
  },
  amap: {
    scheme: 'amapuri:',
    name: 'Amap',
    directions: (r) =>
      `amapuri://route/plan/?${query({
        slat: String(r.origin.latitude),
        slon: String(r.origin.longitude),
        sname: r.originTitle,
        dlat: String(r.destination.latitude),
        dlon: String(r.destination.longitude),
        dname: r.destinationTitle,
        dev: '0',
        t: '0',
      })}`,
  },
  baidu: {
    scheme: 'baidumap:',
    name: 'Baidu Maps',
    directions: (r) =>
      `baidumap://map/direction?${query({
        origin: `latlng:${point(r.origin)}|name:${r.originTitle ?? ''}`,
        destination: `latlng:${point(r.destination)}|name:${r.destinationTitle ?? ''}`,
        mode: 'driving',
        coord_type: 'gcj02',
      })}`,
  },
  tencent: {
    scheme: 'qqmap:',
    name: 'Tencent Maps',
    directions: (r) =>
      `qqmap://map/routeplan?${query({
        type: 'drive',
        from: r.originTitle,
        fromcoord: point(r.origin),
        to: r.destinationTitle,
        tocoord: point(r.destination),
      })}`,
  },
};

/** An installed app whose directions go out through the launcher as its own address. */
export function schemeMap(kind: Exclude<MapKind, 'other'>, launcher: Launcher): InstalledMap {
  const entry = mapSchemes[kind];
  return {
    mapKind: kind,
    mapName: entry.name,
    async showDirections(request) {
      await launcher.openExternal(entry.directions(request));
    },
  };
}

/** The order in which the chooser lists the apps it finds. */
const kindsInOrder: Exclude<MapKind, 'other'>[] = ['amap', 'baidu', 'tencent', 'apple', 'google', 'googleGo'];

/**
 * The apps whose schemes `answers` reports. A browser page cannot ask which address schemes the
 * device's apps answer, so by default it finds none and the chooser says none is installed.
 */
export function browserMapLauncher(launcher: Launcher, answers: (scheme: string) => boolean = () => false): MapLauncher {
  return {
    async installedMaps() {
      return kindsInOrder.filter((kind) => answers(mapSchemes[kind].scheme)).map((kind) => schemeMap(kind, launcher));
    },
  };
}

export function fakeMapLauncher() {
  const fake = {
    /** The apps reported, in order; tests fill it. */
    apps: [] as { mapKind: MapKind; mapName: string }[],
    /** Every directions request, with the app it went to. */
    directions: [] as { mapKind: MapKind; request: DirectionsRequest }[],
    async installedMaps(): Promise<InstalledMap[]> {
      return fake.apps.map((app) => ({
        ...app,
        async showDirections(request: DirectionsRequest) {
          fake.directions.push({ mapKind: app.mapKind, request });
        },
      }));
    },
  };
  return fake satisfies MapLauncher;
}
