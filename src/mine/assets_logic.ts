import { action, makeObservable, observableRef } from 'mobx';
import { LocalStore } from '../common/local_store';
import { CurrUnit } from '../core/curr_unit';
import { Global } from '../core/global';
import { Logic, logics } from '../core/logic';
import { Api } from '../net_work/api';
import { askApi } from './api_reply';
import { type CommonLogic, commonLogic } from './common_logic';
import type { ProfileReader } from './user_model';
import { isMap, textOrNumber, type JsonMap } from '../net_work/json_readers';

/** One asset tile: its label key and its kind ("balance", "point", "days", "coupon", "package"). */
export interface AssetTile {
  readonly name: string;
  readonly code: string;
  readonly selected?: string;
}

export const balanceTile: AssetTile = { name: '余额', code: 'balance' };
export const pointsTile: AssetTile = { name: '积分', code: 'point' };
export const packageTile: AssetTile = { name: '剩余套餐', code: 'package' };

/** The groups of a configuration list, each with its kind and its entries. */
function groupsOf(list: readonly unknown[]): { type: string; configs: JsonMap[] }[] {
  return list.filter(isMap).map((group) => ({
    type: textOrNumber(group.type) ?? '',
    configs: Array.isArray(group.configs) ? group.configs.filter(isMap) : [],
  }));
}

const isOn = (entry: JsonMap) => (textOrNumber(entry.selected) ?? '') === '1';

/**
 * The back end's configuration for the user's business family: which asset tiles the Mine page
 * shows, which functions are switched off and which currency amounts are shown in. The last reply
 * is kept in the store ("appConfigs" for the car businesses, "lowAppConfigs" for two-wheelers) and
 * applied first, so the page does not wait for the network.
 */
export class AssetsLogic extends Logic {
  topAssets: readonly AssetTile[] = [];
  hiddenFunctions: readonly string[] = [];

  constructor() {
    super();
    makeObservable<AssetsLogic, 'setTiles'>(this, {
      topAssets: observableRef,
      hiddenFunctions: observableRef,
      getConfig: action,
      handleAppConfigs: action,
      handleLowAppConfigs: action,
      setTiles: action,
    });
  }

  /** Starts a configuration pass for `profile` and returns at once. */
  getConfig(profile: ProfileReader): void {
    this.topAssets = [];
    this.hiddenFunctions = [];
    if (Global.businessType === 'CarReplace' || Global.businessType === 'CarRecharge') void this.getCarReplaceConfig(profile);
    else if (Global.businessType === 'LowReplace') void this.getLowConfig(profile);
  }

  async getCarReplaceConfig(profile: ProfileReader): Promise<void> {
    const common = commonLogic();
    if (profile.userModel.swapOperationName === '') {
      this.setTiles(Global.businessType === 'CarRecharge' ? [balanceTile] : [balanceTile, pointsTile]);
      common.getCarConmmon(profile, this.hiddenFunctions);
      return;
    }
    const stored = await LocalStore.instance.getStorage('appConfigs');
    if (this.disposed) return;
    if (Array.isArray(stored)) this.handleAppConfigs(stored, common, profile);
    // The configuration is app-wide: its answer lands whichever page asked and closed.
    const reply = await askApi(Api.getUserAppConfigs);
    if (this.disposed || !reply.ok || !Array.isArray(reply.data)) return;
    void LocalStore.instance.setStorage('appConfigs', reply.data);
    this.handleAppConfigs(reply.data, common, profile);
  }

  async getLowConfig(profile: ProfileReader): Promise<void> {
    const common = commonLogic();
    if (profile.userModel.swapOperationName !== '') {
      const stored = await LocalStore.instance.getStorage('lowAppConfigs');
      if (this.disposed) return;
      if (Array.isArray(stored)) this.handleLowAppConfigs(stored, common, profile);
      const reply = await askApi(Api.LowGetAppConfig);
      if (this.disposed) return;
      if (reply.ok && Array.isArray(reply.data)) {
        void LocalStore.instance.setStorage('lowAppConfigs', reply.data);
        this.handleLowAppConfigs(reply.data, common, profile);
        return;
      }
    }
    // No operator, or the request failed: the package tile, and the hidden names kept so far.
    this.setTiles([packageTile]);
    common.getLowConmmon(profile, this.hiddenFunctions);
  }

  /** Applies a car configuration list, then rebuilds the function list. */
  handleAppConfigs(list: readonly unknown[], common: CommonLogic, profile: ProfileReader): void {
    // A list with tile groups gives the whole tile row, so the stored copy's tiles never linger
    // beside the reply's; a list without any leaves the row as it was.
    let tiles: AssetTile[] | undefined;
    for (const group of groupsOf(list)) {
      switch (group.type) {
        case '1':
          tiles =
            Global.businessType === 'CarRecharge'
              ? [balanceTile]
              : [
                  ...(tiles ?? []),
                  ...group.configs.filter(isOn).map((entry) => ({ name: textOrNumber(entry.name) ?? '', code: textOrNumber(entry.code) ?? '', selected: '1' })),
                ];
          break;
        case '2':
        case '4':
          this.applySharedGroup(group);
          break;
      }
    }
    if (tiles) this.topAssets = tiles;
    common.getCarConmmon(profile, this.hiddenFunctions);
  }

  /** Applies a two-wheeler configuration list (its tiles are always the package tile). */
  handleLowAppConfigs(list: readonly unknown[], common: CommonLogic, profile: ProfileReader): void {
    this.topAssets = [packageTile];
    for (const group of groupsOf(list)) {
      if (group.type === '2' || group.type === '4') this.applySharedGroup(group);
    }
    common.getLowConmmon(profile, this.hiddenFunctions);
  }

  /** Type "2": the functions switched off; type "4": the currency of the selected entries. */
  private applySharedGroup(group: { type: string; configs: JsonMap[] }): void {
    if (group.type === '2') {
      this.hiddenFunctions = group.configs.filter((entry) => (textOrNumber(entry.selected) ?? '') === '0').map((entry) => textOrNumber(entry.name) ?? '');
      return;
    }
    for (const entry of group.configs.filter(isOn)) CurrUnit.applyCode(textOrNumber(entry.code) ?? '');
  }

  private setTiles(tiles: AssetTile[]): void {
    this.topAssets = tiles;
  }
}

/** The app-wide configuration controller, made on first use when nobody registered it yet. */
export function assetsLogic(): AssetsLogic {
  return logics.obtain(AssetsLogic, () => new AssetsLogic());
}
