/*
 * Checks how `RegioCodeLogic` turns the back end's list into menu entries and how `chosenAreaCode`
 * reads the shared choice. Requests are captured and answered by hand, which lets two loads
 * overlap.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { logics } from '../core/logic';
import { captureApi } from '../test_kit/test_kit';
import { chosenAreaCode, RegioCodeLogic } from './regio_code_logic';

afterEach(() => vi.restoreAllMocks());

/**
 * Three of the five survive: the number 852 is read as text and its null name becomes "", while
 * the object without a code and the bare string are dropped.
 */
const list = [
  { code: '86', name: '中国' },
  { code: '1', name: '' },
  { code: 852, name: null },
  { name: 'no code' },
  'junk',
];

describe('the dialling-code list', () => {
  it('loads as menu entries: "86(中国)", a code alone without a name; entries without a code are left out', () => {
    const calls = captureApi('new_phoneRegioCode');
    const logic = RegioCodeLogic.obtain();
    logic.loadRegioCodeData();
    expect(calls[0].params).toBeUndefined();
    calls[0].succeed(list);
    expect(logic.menuItems.map((item) => item.label)).toEqual(['86(中国)', '1', '852']);
    logic.select(logic.menuItems[0].code);
    expect(chosenAreaCode()).toBe('86');
  });

  it('each load clears the choice; answers of two loads never list an entry twice', () => {
    const calls = captureApi('new_phoneRegioCode');
    const logic = RegioCodeLogic.obtain();
    logic.select('86');
    logic.loadRegioCodeData();
    logic.loadRegioCodeData();
    expect(logic.areaCode).toBe('');
    calls[0].succeed(list);
    // An answer replaces the list as a whole, so two answers leave three entries, not six.
    calls[1].succeed(list);
    expect(logic.menuItems).toHaveLength(3);
  });

  it('a failed or malformed answer keeps what the list held', () => {
    const calls = captureApi('new_phoneRegioCode');
    const logic = RegioCodeLogic.obtain();
    logic.loadRegioCodeData();
    calls[0].succeed(list);
    logic.loadRegioCodeData();
    calls[1].fail({ kind: 'none' });
    logic.loadRegioCodeData();
    // A record fails the `Array.isArray` check, so `showList` is not called.
    calls[2].succeed({ code: '86' });
    expect(logic.menuItems).toHaveLength(3);
  });

  it('reads as no code chosen while no picker has registered the controller', () => {
    expect(chosenAreaCode()).toBe('');
    // `peek` looks without registering; `obtain` would create the controller just by being asked.
    expect(logics.peek(RegioCodeLogic)).toBeUndefined();
  });
});
