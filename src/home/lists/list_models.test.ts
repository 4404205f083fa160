/*
 * Checks how the home lists turn back-end JSON into what their cards show, and how a cabinet's
 * phone number becomes a dialling address. The model cases feed small JSON objects to fromJson and
 * read single fields, so an absent field goes through its fallback. The phone cases call
 * telAddress directly, with no model in between.
 */
import { describe, expect, it } from 'vitest';
import { stationState } from '../station_state_widget';
import { CarReplaceListModel } from './car_replace_list_model';
import { ChargeSiteModel } from './charge_site_model';
import { LowListModel, telAddress } from './low_list_model';

describe('station cards', () => {
  // The empty status parses to NaN, which toBe accepts as equal to NaN, and stationState must
  // still give the unknown label for it. Status "9" keeps its number and gets the same label, so
  // the fallback sits in the label lookup, not in the model.
  it.each([
    ['1', 2, '建设中'],
    ['2', 1, '营运'],
    ['0', 0, '未知'],
    ['3', 3, '维护'],
    ['4', 4, '停运'],
    ['', Number.NaN, '未知'],
    ['9', 9, '未知'],
  ])('a charging station with status "%s" shows badge %d (%s)', (status, index, label) => {
    const site = ChargeSiteModel.fromJson({ operation_status: status });
    expect(site.stateIndex).toBe(index);
    expect(stationState(site.stateIndex).label).toBe(label);
  });

  it('joins the tags with " | " and reads absent fields as empty', () => {
    expect(ChargeSiteModel.fromJson({ tags: ['a', 'b', 'c'] }).tagLine).toBe('a | b | c');
    expect(ChargeSiteModel.fromJson({ tags: ['a'] }).tagLine).toBe('a');
    expect(ChargeSiteModel.fromJson({}).unitPrice).toBe('');
  });

  it('a swap station written back gives every field it was read from', () => {
    // Each value is a string, and toEqual tells '2' from 2, so a toJson that wrote a number would
    // fail here.
    const sent = {
      station_id: 's1',
      station_name: 'North',
      queue_num: '2',
      battery_num: '7',
      longitude: '114.1',
      latitude: '22.5',
      address: 'Road 1',
      distance: '1.2',
      operation_status: '3',
      office_hours: '08:00-20:00',
      phone: '0755-1',
    };
    expect(CarReplaceListModel.fromJson(sent).toJson()).toEqual(sent);
  });

  it('a swap station keeps its status as the badge index and shows "-" for missing counts', () => {
    const station = CarReplaceListModel.fromJson({ station_id: 's', operation_status: '1' });
    expect([station.stateIndex, station.queueNum, station.batteryNum]).toEqual([1, '-', '-']);
  });

  // A missing status falls back to '0'; 'closed' parses to NaN, which the model turns into 0.
  it.each([
    [{}, 0],
    [{ operation_status: '3' }, 3],
    [{ operation_status: 'closed' }, 0],
  ])('a cabinet %j shows badge %d', (json, index) => {
    expect(LowListModel.fromJson(json).operationStatus).toBe(index);
  });
});

describe('cabinet phone', () => {
  it.each([
    ['02112345678', 'tel:02112345678'],
    ['+8613800138000', 'tel:+8613800138000'],
    ['*21#', 'tel:*21%23'],
    ['0755-8888 6666', 'tel:075588886666'],
    ['+51 1 2345678', 'tel:+5112345678'],
    ['(021) 1234.5678', 'tel:02112345678'],
  ])('%s is called as %s', (phone, address) => {
    expect(telAddress(phone)).toBe(address);
  });

  // ' - ' is empty once spaces and dashes are dropped, and the pattern needs at least one
  // character. The last case has full-width digits, which lie outside 0-9.
  it.each(['', ' - ', '12;javascript:x', '123?a=b', '１２３'])('"%s" is refused', (phone) => {
    expect(telAddress(phone)).toBeUndefined();
  });
});
