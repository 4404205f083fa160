/** The web pages' "launchMapNavigate" and "launchCallPhone": directions in a map app, the dialler. */
import { LogUtil } from '../../core/log_util';
import { telAddress } from '../../home/lists/low_list_model';
import { platform } from '../../platform';
import type { MapPoint } from '../../platform/map_launcher';
import { tr } from '../../translations/i18n';
import { JumpMapsTool, type OpenActionSheet } from './jump_maps_tool';

type Params = Record<string, unknown>;

/** A coordinate given as a JSON number or as a numeric text. */
function coordinate(value: unknown): number | undefined {
  if (typeof value !== 'number' && typeof value !== 'string') return undefined;
  const text = String(value).trim();
  if (!/^[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/.test(text)) return undefined;
  const number = Number(text);
  return Number.isFinite(number) ? number : undefined;
}

function mapPoint(params: Params, latKey: string, lngKey: string): MapPoint | undefined {
  const latitude = coordinate(params[latKey]);
  const longitude = coordinate(params[lngKey]);
  return latitude === undefined || longitude === undefined ? undefined : { latitude, longitude };
}

/** Lets the user pick an installed map app and starts driving directions to the station in it. */
export function showMapsSheet(params: Params, openSheet?: OpenActionSheet): Promise<void> {
  const destination = mapPoint(params, 'latitude', 'longitude');
  const origin = mapPoint(params, 'userLat', 'userLng');
  if (!destination || !origin) {
    // Directions to or from an unknown place would start somewhere wrong.
    LogUtil.w('launchMapNavigate: the coordinates are not decimal numbers');
    return Promise.resolve();
  }
  const destinationTitle = typeof params.stationName === 'string' ? params.stationName : undefined;
  const tool = new JumpMapsTool((map) => {
    void map
      .showDirections({
        destination,
        destinationTitle,
        origin,
        originTitle: tr('当前位置'),
        waypoints: [destination],
        directionsMode: 'driving',
      })
      .catch((error: unknown) => LogUtil.w(`directions could not be started: ${String(error)}`));
  }, openSheet);
  return tool.show();
}

/** Hands the page's phone number to the dialler; a number that is not one opens nothing. */
export function showCallSheet(params: Params): void {
  const phone = typeof params.phone === 'string' ? params.phone : '';
  const address = telAddress(phone);
  if (!address) {
    LogUtil.w('launchCallPhone: no dialable number');
    return;
  }
  void platform().launcher.openExternal(address);
}
