import { LogUtil } from '../../core/log_util';
import { platform } from '../../platform';
import type { InstalledMap, MapKind } from '../../platform/map_launcher';
import { tr } from '../../translations/i18n';
import { showMyBottomSheet } from '../sheet/my_bottom_sheet';

/** Opens the action sheet with `titles`; `onItemClick` gets the tapped row and the sheet's close. */
export type OpenActionSheet = (titles: readonly string[], onItemClick: (index: number, close: () => void) => void) => Promise<unknown>;

// Shown as they stand, in every language.
const namesByKind: Partial<Record<MapKind, string>> = {
  apple: '苹果地图',
  google: '谷歌地图',
  amap: '高德地图',
  baidu: '百度地图',
  tencent: '腾讯地图',
};

export function mapDisplayName(map: Pick<InstalledMap, 'mapKind' | 'mapName'>): string {
  return namesByKind[map.mapKind] ?? map.mapName;
}

const openBottomSheet: OpenActionSheet = (titles, onItemClick) =>
  showMyBottomSheet(titles, (index, close) => onItemClick(index, () => close()), { name: 'mapsSheet' });

/** The chooser of the installed navigation apps. */
export class JumpMapsTool {
  constructor(
    readonly onMapSelected: (map: InstalledMap) => void,
    private readonly openSheet: OpenActionSheet = openBottomSheet,
  ) {}

  /** Lists the apps installed now; resolves when the sheet has closed (at once when there is none). */
  async show(): Promise<void> {
    let maps: InstalledMap[];
    try {
      maps = await platform().maps.installedMaps();
    } catch (error) {
      LogUtil.w(`map apps could not be listed: ${String(error)}`);
      maps = [];
    }
    if (maps.length === 0) {
      platform().toaster.toast(tr('未安装导航应用'));
      return;
    }
    await this.openSheet(maps.map(mapDisplayName), (index, close) => {
      this.onMapSelected(maps[index]);
      close();
    });
  }
}
