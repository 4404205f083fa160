/*
 * Tests the paged list of cycle bills and the reading of its rows against a stubbed back end. Each
 * list case starts from a registered logic whose first page has arrived, then loads, refreshes,
 * filters or marks a bill and compares rows, the end-of-list flag and the queries sent. Scenarios
 * limited to one use let successive pages answer differently. The row tests need no back end and
 * check the parsing and the code tables directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LogManager } from '../../core/log_util';
import { logics } from '../../core/logic';
import { withStubBackEnd } from '../../net_work/stub_for_tests';
import { fakes } from '../../platform';
import { CycleOrderLogic } from './cycle_order_logic';
import { CycleOrderModel, getPriceType, statusTag } from './cycle_order_model';

const stub = withStubBackEnd();
const LIST = '/wx/v1/swap-app/month-bill/list';
const ok = (data: unknown) => ({ body: { success: true, code: '200', message: '', data } });
/**
 * Ids count up from the given start, so bills(2, 11) yields B11 and B12, and rows of different
 * pages can be told apart.
 */
const bills = (count: number, from = 1) =>
  Array.from({ length: count }, (_, i) => ({ id: `B${from + i}`, start_time: 's', end_time: 'e', amount: '1', price_type: '3', status: '1' }));

/** A registered list whose ready hook has run (its first page loaded). */
async function openList(): Promise<CycleOrderLogic> {
  const logic = logics.push(new CycleOrderLogic());
  await vi.waitFor(() => expect(stub().requestsTo(LIST)).toHaveLength(1));
  // A request seen by the stub is not yet an answer handled; the dismissed indicator marks that
  // point.
  await vi.waitFor(() => expect(fakes().toaster.loading).toBe(false));
  return logic;
}

afterEach(() => {
  delete stub().memory.paidCycleBills;
});

describe('cycle bill list', () => {
  it('asks page_index, page_size, status, start_time, end_time in that order, empty values included', async () => {
    const logic = await openList();
    expect(Object.entries(stub().requestsTo(LIST)[0].query)).toEqual([
      ['page_index', '1'],
      ['page_size', '10'],
      ['status', ''],
      ['start_time', ''],
      ['end_time', ''],
    ]);
    // Ten bills from CB0001 to CB0010, the stub's own first page, on which the cases without a
    // scenario rely.
    expect(logic.rows.map((b) => b.id)).toEqual(Array.from({ length: 10 }, (_, i) => `CB${String(i + 1).padStart(4, '0')}`));
    expect(fakes().toaster.loadingShown).toBe(1);
  });

  it('a full first page leaves load-more open; an empty next page changes nothing and ends it', async () => {
    stub().setScenario(LIST, { ...ok(bills(10)), times: 1 });
    const logic = await openList();
    expect(logic.noMore).toBe(false);
    stub().setScenario(LIST, ok([]));
    await logic.loadMoreData();
    expect(logic.rows).toHaveLength(10);
    expect(logic.noMore).toBe(true);
    expect(stub().requestsTo(LIST)[1].query.page_index).toBe('2');
    await logic.refreshData();
    // The refresh gets the same empty reply, now for page 1, and an empty first page ends the load
    // as well.
    expect(logic.noMore).toBe(true);
  });

  it('the second page appends in reply order; nine rows end the load at once', async () => {
    // Nine rows are one short of the page size of 10, so no further page is expected and the flag
    // is set without asking for one.
    stub().setScenario(LIST, { ...ok(bills(9)), times: 1 });
    const logic = await openList();
    expect(logic.noMore).toBe(true);
    stub().setScenario(LIST, { ...ok(bills(10)), times: 1 });
    await logic.refreshData();
    stub().setScenario(LIST, { ...ok(bills(2, 11)), times: 1 });
    await logic.loadMoreData();
    // Index 9 is the tenth row: B10 closes the first page and is followed directly by the two rows
    // of the second.
    expect(logic.rows.map((b) => b.id).slice(9)).toEqual(['B10', 'B11', 'B12']);
  });

  it('a failed first page empties the list; a failed later page keeps the rows; both end the load', async () => {
    const logic = await openList();
    stub().setScenario(LIST, { status: 500, body: { message: 'down' } });
    await logic.loadMoreData();
    expect(logic.rows).toHaveLength(10);
    expect(logic.noMore).toBe(true);
    await logic.refreshData();
    // The same failing scenario now meets a request for page 1, where older rows must not remain.
    expect(logic.rows).toEqual([]);
    expect(fakes().toaster.loading).toBe(false);
  });

  it('an applied filter is sent with every page and restarts at page 1', async () => {
    const logic = await openList();
    await logic.applyFilter({ status: '1,2', start_time: '2026-01-01 00:00:00', end_time: '2026-04-01 00:00:00' });
    expect(Object.entries(stub().requestsTo(LIST)[1].query)).toEqual([
      ['page_index', '1'],
      ['page_size', '10'],
      ['status', '1,2'],
      ['start_time', '2026-01-01 00:00:00'],
      ['end_time', '2026-04-01 00:00:00'],
    ]);
  });

  it('a load-more answer that arrives after a new filter was applied is dropped', async () => {
    const logic = await openList();
    stub().setScenario(LIST, { ...ok(bills(3, 50)), delayMs: 300, times: 1 });
    const older = logic.loadMoreData();
    // The older request must have reached the stub with its slow scenario before the next scenario
    // is set, or it could pick up the wrong answer.
    await vi.waitFor(() => expect(stub().requestsTo(LIST)).toHaveLength(2));
    stub().setScenario(`GET ${LIST}`, { ...ok(bills(2, 80)), times: 1 });
    await logic.applyFilter({ status: '1', start_time: '', end_time: '' });
    // The slow reply with B50 to B52 has to arrive before the check; otherwise the test would pass
    // without showing that it was dropped.
    await older;
    expect(logic.rows.map((b) => b.id)).toEqual(['B80', 'B81']);
  });

  // A paid bill leaves the list only when the filter is exactly '1'. Under '1,2' it still matches
  // after the change, so it stays.
  it.each([
    ['', false],
    ['2', false],
    ['1,2', false],
    ['1', true],
  ])('a bill paid under the status filter %j turns paid (removed: %s)', async (status, removed) => {
    const logic = await openList();
    // Setting the field directly sends no request, so the ten default rows remain and CB0003 is
    // still the third.
    logic.filter = { status, start_time: '', end_time: '' };
    logic.updatePayStatusFromId('CB0003');
    const row = logic.rows.find((b) => b.id === 'CB0003');
    if (removed) {
      expect(row).toBeUndefined();
      expect(logic.rows).toHaveLength(9);
    } else {
      expect(row?.status).toBe('2');
      // The row keeps its place at index 2; being paid does not move it.
      expect(logic.rows[2]).toBe(row);
    }
  });

  it('marking a bill that is not in the list changes nothing and only logs', async () => {
    LogManager.init();
    const logic = await openList();
    const before = logic.rows;
    logic.updatePayStatusFromId('nope');
    // The very same array is expected, so an unknown id does not even replace the list with an
    // equal copy.
    expect(logic.rows).toBe(before);
    expect(LogManager.logs[0]).toBe('⚠️ 未找到 orderId 为 nope 的订单');
  });
});

describe('cycle bill rows', () => {
  // The amount is the exception among the texts, with "0" as its fallback; the numeric id 7 is
  // turned into '7'.
  it('read the six texts; a missing amount reads "0"', () => {
    const bill = CycleOrderModel.fromJson({ id: 7, start_time: 'a', end_time: 'b', price_type: '5', status: '1' });
    expect(bill.toJson()).toEqual({ id: '7', start_time: 'a', end_time: 'b', amount: '0', price_type: '5', status: '1' });
  });

  it.each([
    ['3', '按电量计价收费'],
    ['5', '按里程计价收费'],
    ['4', ''],
    ['', ''],
  ])('price type %j reads %j', (code, text) => {
    expect(getPriceType(code)).toBe(text);
  });

  // The code must match as a whole: '1a' gets no tag, although reading it as a number with
  // parseInt would give 1.
  it.each([
    ['1', '待支付'],
    ['2', '已支付'],
    ['0', undefined],
    ['3', undefined],
    ['', undefined],
    ['1a', undefined],
    ['paid', undefined],
  ])('status %j shows the tag %j', (status, text) => {
    expect(statusTag(status)?.text).toBe(text);
  });
});
