import { textOrEmpty } from '../../net_work/json_readers';
/** One opened city. */
export interface CityListModel {
  areaCode: string | undefined;
  name: string;
  isSelect: boolean;
}

export function cityFromJson(json: Record<string, unknown>, selectedAreaCode: string): CityListModel {
  const areaCode = json.area_code === undefined || json.area_code === null ? undefined : String(json.area_code);
  return { areaCode, name: textOrEmpty(json.name), isSelect: areaCode === selectedAreaCode };
}

export function cityToJson(city: CityListModel): Record<string, unknown> {
  return { area_code: city.areaCode, name: city.name, isSelect: city.isSelect };
}

/** The opened cities of the reply: swap-station cities and charging-station cities, in reply order. */
export function readOpenedCities(data: unknown, selectedAreaCode: string): { swap: CityListModel[]; charge: CityListModel[] } {
  const map = typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as Record<string, unknown>) : {};
  const list = (value: unknown) =>
    (Array.isArray(value) ? value : [])
      .filter((e): e is Record<string, unknown> => typeof e === 'object' && e !== null && !Array.isArray(e))
      .map((e) => cityFromJson(e, selectedAreaCode));
  return { swap: list(map.swap), charge: list(map.charge) };
}

/** The cities whose name contains `text` (exact, case-sensitive), in list order. */
export function searchCities(cities: readonly CityListModel[], text: string): CityListModel[] {
  return cities.filter((c) => c.name.includes(text));
}
