/*
 * Exercises the area picker's logic without its wheels, and the area node's parsing. Loading tests
 * let the stub back end answer and count its requests, to show when the cache spares one. Result
 * tests mostly write a small tree under the cache key first, so that loading takes it from the
 * store and the expected codes stay short. After loading, they move a column and read the outcome
 * through the confirm call.
 */
import { describe, expect, it } from 'vitest';
import { withStubBackEnd } from '../../net_work/stub_for_tests';
import { fakes } from '../../platform';
import { LocalStore } from '../local_store';
import { AreaModel } from './area_model';
import { AreaPickerLogic, chinaCityKey } from './area_picker_logic';

const stub = withStubBackEnd();
const AREA = '/wx/v1/swap-app/common/area';

/**
 * Each province covers one shape: p0 has a single path, p1 has two cities of unequal county
 * counts, p2 has no cities, and p3 has a city whose children key is absent.
 */
const tree = [
  { code: 'p0', name: 'P0', children: [{ code: 'c00', name: 'C00', children: [{ code: 'd000', name: 'D000' }] }] },
  {
    code: 'p1',
    name: 'P',
    children: [
      { code: 'c10', name: 'C', children: [{ code: 'd100', name: 'D' }, { code: 'd101', name: 'E' }] },
      { code: 'c11', name: 'C11', children: [{ code: 'd110', name: 'D110' }] },
    ],
  },
  { code: 'p2', name: 'Empty', children: [] },
  { code: 'p3', name: 'NoCounties', children: [{ code: 'c30', name: 'C30' }] },
];

/**
 * Calls load directly and waits for it, so the columns are filled before a test reads them;
 * storage must be prepared before this call.
 */
async function opened(initial = { proviceIndex: 0, cityIndex: 0, countyIndex: 0 }) {
  const logic = new AreaPickerLogic(initial);
  await logic.load();
  return logic;
}

describe('AreaPickerLogic loading', () => {
  it('fetches the tree once into "chinaCity"; the next opening reads the cache', async () => {
    const first = await opened();
    expect(stub().requestsTo(AREA)).toHaveLength(1);
    const cached = (await LocalStore.instance.getStorage(chinaCityKey)) as { name: string }[];
    expect(cached.map((p) => p.name)).toEqual(['北京市', '上海市', '广东省', '香港特别行政区']);
    expect(first.provinces.map((p) => p.name)).toEqual(cached.map((p) => p.name));

    // A new logic object shares nothing with the first but the store, so an unchanged request
    // count shows that the cache was read.
    const second = await opened();
    expect(stub().requestsTo(AREA)).toHaveLength(1);
    expect(second.tempAreaInfo).toEqual(first.tempAreaInfo);
  });

  it('after sign-out clears the store, the next opening asks again', async () => {
    await opened();
    await LocalStore.instance.clear();
    await opened();
    expect(stub().requestsTo(AREA)).toHaveLength(2);
  });

  it('a failed request leaves the wheels empty and nothing to confirm; nothing is cached', async () => {
    // The refusal arrives as an envelope with success false, which takes the failure path, where
    // neither the cache nor the columns are written.
    stub().setScenario(AREA, { body: { success: false, err_code: '', err_message: '服务繁忙', data: null } });
    const logic = await opened();
    expect(logic.provinces).toEqual([]);
    expect(logic.canConfirm).toBe(false);
    expect(logic.confirm()).toBeUndefined();
    expect(await LocalStore.instance.getStorage(chinaCityKey)).toBeUndefined();
    expect(fakes().toaster.toasts).toContain('服务繁忙');
    // With no tree loaded the change handler returns early; otherwise it would compute a result
    // made of empty strings and make it confirmable.
    logic.onProvinceChanged(1);
    expect(logic.tempAreaInfo).toBeUndefined();
  });

  it('nothing can be confirmed while the tree is still on its way', async () => {
    stub().setScenario(AREA, { delayMs: 200 });
    const logic = new AreaPickerLogic();
    // The promise is kept rather than awaited, so the checks below run before the delayed answer;
    // awaiting it at the end keeps the load from outliving the test.
    const loading = logic.load();
    expect(logic.canConfirm).toBe(false);
    expect(logic.confirm()).toBeUndefined();
    await loading;
  });
});

describe('AreaPickerLogic result', () => {
  it('opens on the initial indexes and returns them with the matching codes and the joined address', async () => {
    // Indexes count from 0, so 2, 3, 1 means the third province, its fourth city and that city's
    // second county.
    const logic = await opened({ proviceIndex: 2, cityIndex: 3, countyIndex: 1 });
    expect(logic.confirm()).toEqual({
      proviceId: '440000',
      cityId: '440400',
      countyId: '440403',
      address: '广东省珠海市斗门区',
      proviceIndex: 2,
      cityIndex: 3,
      countyIndex: 1,
    });
  });

  it('joins the names with nothing between them', async () => {
    await LocalStore.instance.setStorage(chinaCityKey, tree);
    // The names at these indexes are P, C and D, so a separator of whatever kind would show up in
    // PCD.
    const logic = await opened({ proviceIndex: 1, cityIndex: 0, countyIndex: 0 });
    expect(logic.confirm()?.address).toBe('PCD');
  });

  it('a province change resets city and county to their first entries', async () => {
    await LocalStore.instance.setStorage(chinaCityKey, tree);
    // Starts on p1's second city, so the city index has to drop from 1 to 0 when the province
    // changes.
    const logic = await opened({ proviceIndex: 1, cityIndex: 1, countyIndex: 0 });
    logic.onProvinceChanged(0);
    expect(logic.confirm()).toMatchObject({ proviceId: 'p0', cityId: 'c00', countyId: 'd000', cityIndex: 0, countyIndex: 0 });
    expect(logic.cities.map((c) => c.code)).toEqual(['c00']);
  });

  it('a city change resets the county; a county change keeps province and city', async () => {
    await LocalStore.instance.setStorage(chinaCityKey, tree);
    // Starts on county 1 of c10. City c11 has only one county, so keeping index 1 after the city
    // change would point past its end.
    const logic = await opened({ proviceIndex: 1, cityIndex: 0, countyIndex: 1 });
    logic.onCityChanged(1);
    expect(logic.confirm()).toMatchObject({ cityId: 'c11', countyId: 'd110', cityIndex: 1, countyIndex: 0 });
    // Going back to c10 restores its two counties, and index 1 then picks d101, named E, which
    // gives the address PCE.
    logic.onCityChanged(0);
    logic.onCountyChanged(1);
    expect(logic.confirm()).toMatchObject({ proviceIndex: 1, cityIndex: 0, countyIndex: 1, countyId: 'd101', address: 'PCE' });
  });

  it.each([
    ['a province without cities', 2, { proviceId: 'p2', cityId: '', countyId: '', address: 'Empty', cityIndex: 0, countyIndex: 0 }],
    ['a city without counties', 3, { proviceId: 'p3', cityId: 'c30', countyId: '', address: 'NoCounties' + 'C30', countyIndex: 0 }],
  ])('%s gives empty fields instead of failing', async (_, province, expected) => {
    await LocalStore.instance.setStorage(chinaCityKey, tree);
    const logic = await opened();
    // The missing city or county is undefined in the column, and the result falls back to an empty
    // code, an empty name and index 0.
    logic.onProvinceChanged(province);
    expect(logic.confirm()).toMatchObject(expected);
  });

  it('stored indexes that no longer fit the tree are clamped to its last entries', async () => {
    await LocalStore.instance.setStorage(chinaCityKey, tree);
    // Clamping runs from left to right: 9 becomes 3, the last of four provinces; 5 becomes 0,
    // since p3 has one city; -1 becomes 0.
    const logic = await opened({ proviceIndex: 9, cityIndex: 5, countyIndex: -1 });
    expect(logic.confirm()).toMatchObject({ proviceIndex: 3, cityIndex: 0, countyIndex: 0, proviceId: 'p3', cityId: 'c30' });
  });
});

describe('AreaModel', () => {
  it('reads the whole tree; absent children are empty, non-text codes and names read as text or ""', () => {
    const model = AreaModel.fromMap({ code: 11, name: null, children: [{ code: 'a', name: 'A', children: null }] });
    expect(model.code).toBe('11');
    expect(model.name).toBe('');
    expect(model.children[0].children).toEqual([]);
    // Passing through JSON text imitates a stored tree, so the check covers writing a node out and
    // reading it back with its order kept.
    const round = AreaModel.fromMap(JSON.parse(JSON.stringify(AreaModel.fromMap(tree[1]).toMap())));
    expect(round.children[0].children.map((d) => [d.code, d.name])).toEqual([['d100', 'D'], ['d101', 'E']]);
  });
});
