import { afterEach, describe, expect, it } from 'vitest';
import { fakes } from '../../platform';
import { browserMapLauncher, mapSchemes, type DirectionsRequest } from '../../platform/map_launcher';
import { i18n } from '../../translations/i18n';
import type { OpenActionSheet } from './jump_maps_tool';
import { showCallSheet, showMapsSheet } from './map_sheets';

const station = { latitude: 22.3193, longitude: 114.1694, stationName: 'Station A', userLat: 22.3, userLng: 114.17 };

/** A sheet that records its rows and taps row `tap` (or is dismissed without a tap). */
function sheet(tap?: number) {
  const seen = { titles: [] as string[], closed: false };
  const open: OpenActionSheet = async (titles, onItemClick) => {
    seen.titles = [...titles];
    if (tap !== undefined) onItemClick(tap, () => (seen.closed = true));
  };
  return { seen, open };
}

afterEach(() => i18n.start({ languageCode: 'zh', countryCode: 'CN' }));

describe('map navigation', () => {
  it('lists the installed apps by their display names in the launcher’s order', async () => {
    fakes().maps.apps = [
      { mapKind: 'amap', mapName: 'Amap' },
      { mapKind: 'baidu', mapName: 'Baidu Maps' },
      { mapKind: 'googleGo', mapName: 'Google Maps Go' },
      { mapKind: 'other', mapName: 'Waze' },
    ];
    const { seen, open } = sheet();
    await showMapsSheet(station, open);
    expect(seen.titles).toEqual(['高德地图', '百度地图', 'Google Maps Go', 'Waze']);
    expect(fakes().maps.directions).toEqual([]);
  });

  it('a tapped app gets driving directions from the user to the station, then the sheet closes', async () => {
    fakes().maps.apps = [
      { mapKind: 'amap', mapName: 'Amap' },
      { mapKind: 'baidu', mapName: 'Baidu Maps' },
    ];
    const { seen, open } = sheet(1);
    await showMapsSheet(station, open);
    const destination = { latitude: 22.3193, longitude: 114.1694 };
    expect(fakes().maps.directions).toEqual([
      {
        mapKind: 'baidu',
        request: {
          destination,
          destinationTitle: 'Station A',
          origin: { latitude: 22.3, longitude: 114.17 },
          originTitle: '当前位置',
          waypoints: [destination],
          directionsMode: 'driving',
        },
      },
    ]);
    expect(seen.closed).toBe(true);
  });

  it('without an installed app it says so and shows no sheet', async () => {
    const { seen, open } = sheet();
    await showMapsSheet(station, open);
    expect(fakes().toaster.toasts).toEqual(['未安装导航应用']);
    expect(seen.titles).toEqual([]);
  });

  it('the origin title follows the language, the app names do not', async () => {
    i18n.setLocale({ languageCode: 'en', countryCode: 'US' });
    fakes().maps.apps = [{ mapKind: 'tencent', mapName: 'Tencent Maps' }];
    const { seen, open } = sheet(0);
    await showMapsSheet(station, open);
    expect(seen.titles).toEqual(['腾讯地图']);
    expect(fakes().maps.directions[0].request.originTitle).toBe('Current location');
  });

  it('a coordinate given as a number or as the same number in a text gives the same destination', async () => {
    fakes().maps.apps = [{ mapKind: 'amap', mapName: 'Amap' }];
    await showMapsSheet({ ...station, latitude: 22.5 }, sheet(0).open);
    await showMapsSheet({ ...station, latitude: ' 22.5' }, sheet(0).open);
    const [a, b] = fakes().maps.directions;
    expect(a.request.destination).toEqual(b.request.destination);
  });

  it.each([
    ['an absent latitude', { ...station, latitude: undefined }],
    ['a latitude that is no number', { ...station, latitude: '22,3' }],
    ['a user longitude that is an object', { ...station, userLng: {} }],
  ])('%s starts nothing', async (_case, params) => {
    fakes().maps.apps = [{ mapKind: 'amap', mapName: 'Amap' }];
    const { seen, open } = sheet(0);
    await showMapsSheet(params, open);
    expect(seen.titles).toEqual([]);
    expect(fakes().maps.directions).toEqual([]);
    expect(fakes().toaster.toasts).toEqual([]);
  });

  it('a browser finds no app; a host that answers a scheme gets its app, whose directions are one encoded address', async () => {
    await expect(browserMapLauncher(fakes().launcher).installedMaps()).resolves.toEqual([]);
    const [amap] = await browserMapLauncher(fakes().launcher, (scheme) => scheme === mapSchemes.amap.scheme).installedMaps();
    const request: DirectionsRequest = {
      destination: { latitude: 1.5, longitude: 2 },
      destinationTitle: 'A&B #1',
      origin: { latitude: 3, longitude: 4 },
      originTitle: '当前位置',
      waypoints: [],
      directionsMode: 'driving',
    };
    await amap.showDirections(request);
    const [address] = fakes().launcher.opened;
    expect(address.startsWith('amapuri://route/plan/?')).toBe(true);
    expect(new URL(address).searchParams.get('dname')).toBe('A&B #1');
    expect(new URL(address).searchParams.get('sname')).toBe('当前位置');
  });
});

describe('call sheet', () => {
  it.each([
    ['+852 1234-5678', 'tel:+85212345678'],
    ['(021) 1234.5678', 'tel:02112345678'],
    ['*123#', 'tel:*123%23'],
  ])('%s dials %s', (phone, address) => {
    showCallSheet({ phone });
    expect(fakes().launcher.opened).toEqual([address]);
  });

  it.each([[{}], [{ phone: '' }], [{ phone: '123;ext=javascript:x' }], [{ phone: 12345 }]])('%j opens nothing', (params) => {
    showCallSheet(params);
    expect(fakes().launcher.opened).toEqual([]);
  });
});
