import { action, makeObservable, observable, observableRef } from 'mobx';
import { LocalStore } from '../local_store';
import { Logic } from '../../core/logic';
import { Api } from '../../net_work/api';
import { AreaModel, type AreaResult } from './area_model';

export const chinaCityKey = 'chinaCity';

export interface AreaIndexes {
  proviceIndex: number;
  cityIndex: number;
  countyIndex: number;
}

/** An index that fits a list of `length` entries (0 for an empty list). */
function clamp(index: number, length: number): number {
  if (!Number.isInteger(index) || index < 0 || length === 0) return 0;
  return Math.min(index, length - 1);
}

/**
 * The three cascading columns of the area picker. The tree comes from the store's cache, or once
 * from the back end, which then fills the cache. A change in one column resets the columns to its
 * right to their first entries.
 */
export class AreaPickerLogic extends Logic {
  provinces: AreaModel[] = [];
  cities: AreaModel[] = [];
  counties: AreaModel[] = [];
  proviceIndex: number;
  cityIndex: number;
  countyIndex: number;
  /** The result the wheels show; undefined until the tree has loaded. */
  tempAreaInfo: AreaResult | undefined = undefined;

  constructor(initial: AreaIndexes = { proviceIndex: 0, cityIndex: 0, countyIndex: 0 }) {
    super();
    this.proviceIndex = initial.proviceIndex;
    this.cityIndex = initial.cityIndex;
    this.countyIndex = initial.countyIndex;
    makeObservable(this, {
      provinces: observableRef,
      cities: observableRef,
      counties: observableRef,
      proviceIndex: observable,
      cityIndex: observable,
      countyIndex: observable,
      tempAreaInfo: observableRef,
      setData: action,
      onProvinceChanged: action,
      onCityChanged: action,
      onCountyChanged: action,
    });
  }

  override onInit(): void {
    void this.load();
  }

  get canConfirm(): boolean {
    return this.tempAreaInfo !== undefined && this.provinces.length > 0;
  }

  async load(): Promise<void> {
    const cached = await LocalStore.instance.getStorage(chinaCityKey);
    if (this.disposed) return;
    // An empty cached list is as good as none: ask again rather than show empty wheels for ever.
    if (Array.isArray(cached) && cached.length > 0) {
      this.setData(cached);
      return;
    }
    await Api.getAllAreaInfo(
      (data) => {
        const provinces = (data as { children?: unknown } | null)?.children;
        if (!Array.isArray(provinces)) return;
        void LocalStore.instance.setStorage(chinaCityKey, provinces);
        if (!this.disposed) this.setData(provinces);
      },
      // The request road has shown its toast; the columns stay empty.
      () => undefined,
    );
  }

  /** Builds the columns from the provinces' list, keeping the indexes inside what exists. */
  setData(list: unknown[]): void {
    this.provinces = list.map((entry) => AreaModel.fromMap(entry));
    this.proviceIndex = clamp(this.proviceIndex, this.provinces.length);
    this.cities = this.provinces[this.proviceIndex]?.children ?? [];
    this.cityIndex = clamp(this.cityIndex, this.cities.length);
    this.counties = this.cities[this.cityIndex]?.children ?? [];
    this.countyIndex = clamp(this.countyIndex, this.counties.length);
    this.computeResult();
  }

  onProvinceChanged(index: number): void {
    if (!this.tempAreaInfo) return;
    this.proviceIndex = clamp(index, this.provinces.length);
    this.cities = this.provinces[this.proviceIndex]?.children ?? [];
    this.cityIndex = 0;
    this.counties = this.cities[0]?.children ?? [];
    this.countyIndex = 0;
    this.computeResult();
  }

  onCityChanged(index: number): void {
    if (!this.tempAreaInfo) return;
    this.cityIndex = clamp(index, this.cities.length);
    this.counties = this.cities[this.cityIndex]?.children ?? [];
    this.countyIndex = 0;
    this.computeResult();
  }

  onCountyChanged(index: number): void {
    if (!this.tempAreaInfo) return;
    this.countyIndex = clamp(index, this.counties.length);
    this.computeResult();
  }

  /** The result for "确定", or undefined while nothing has loaded. */
  confirm(): AreaResult | undefined {
    return this.tempAreaInfo;
  }

  private computeResult(): void {
    const province = this.provinces[this.proviceIndex];
    const city = this.cities[this.cityIndex];
    const county = this.counties[this.countyIndex];
    this.tempAreaInfo = {
      proviceId: province?.code ?? '',
      cityId: city?.code ?? '',
      countyId: county?.code ?? '',
      address: (province?.name ?? '') + (city?.name ?? '') + (county?.name ?? ''),
      proviceIndex: this.proviceIndex,
      cityIndex: this.cityIndex,
      countyIndex: this.countyIndex,
    };
  }
}
