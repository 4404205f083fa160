/*
 * Checks how the swap records are paged and how a single record and its state are read. The paging
 * cases answer captured requests by hand; calls grows by one entry per request, so its index tells
 * which load is being answered. The model cases need no request and compare plain values.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { logics } from '../../core/logic';
import { captureApi, loadingShown, settle, type ApiCall } from '../../test_kit/test_kit';
import { SwapRecordLogic } from './swap_record_logic';
import { swapRecordStatus, SwapRecordModel } from './swap_record_model';

afterEach(() => vi.restoreAllMocks());

/**
 * Numbering starts at `from`, so records(3, 11) gives O11 to O13 and continues a first page of ten
 * without overlap.
 */
function records(count: number, from = 1) {
  return Array.from({ length: count }, (_, i) => ({
    address: 'Av. Lima',
    create_time: '2026-12-01 10:00:00',
    order_id: `O${from + i}`,
    order_status: '6',
    plan_name: 'Monthly',
    short_code: `C${from + i}`,
  }));
}

/**
 * Returns ids as a function so that each call reads the list as it is then, since later replies
 * change it.
 */
async function openRecords() {
  const calls: ApiCall[] = captureApi('LowGetOrderList');
  const logic = logics.push(new SwapRecordLogic());
  await settle();
  const ids = () => logic.recordList.map((r) => r.orderId);
  return { logic, calls, ids };
}

describe('SwapRecordLogic paging', () => {
  it('a full first page leaves loading open; the next page is appended and ends it', async () => {
    const { logic, calls, ids } = await openRecords();
    expect(calls[0].params).toEqual({ page_index: 1, page_size: 10 });
    expect(loadingShown()).toBe(true);
    calls[0].succeed(records(10));
    expect(loadingShown()).toBe(false);
    expect(ids()).toHaveLength(10);
    expect(logic.hasMore).toBe(true);

    // Not awaited, because the test itself supplies the reply two lines further on. The request is
    // already captured when the call returns.
    void logic.loadMoreData();
    expect(calls[1].params).toEqual({ page_index: 2, page_size: 10 });
    calls[1].succeed(records(3, 11));
    expect(ids()).toHaveLength(13);
    expect(ids()[12]).toBe('O13');
    expect(logic.hasMore).toBe(false);

    // Refreshing starts again at page 1 and replaces the 13 rows, leaving only O100 and O101.
    void logic.refreshData();
    expect(calls[2].params).toEqual({ page_index: 1, page_size: 10 });
    calls[2].succeed(records(2, 100));
    expect(ids()).toEqual(['O100', 'O101']);
  });

  // The limit is the page size of 10: nine records mean the end has been reached, while ten or
  // more leave loading open.
  it.each([
    ['nine records', records(9), false],
    ['ten records', records(10), true],
    ['eleven records', records(11), true],
    ['a reply that is no list', { rows: [] }, false],
  ])('a first page of %s: more to load is %s', async (_case, reply, more) => {
    const { logic, calls } = await openRecords();
    calls[0].succeed(reply);
    expect(logic.hasMore).toBe(more);
  });

  it('an empty second page appends nothing and ends loading', async () => {
    const { logic, calls, ids } = await openRecords();
    calls[0].succeed(records(10));
    void logic.loadMoreData();
    calls[1].succeed([]);
    expect(ids()).toHaveLength(10);
    expect(logic.hasMore).toBe(false);
  });

  // Ten rows are loaded first, so the empty list at the end shows that a failed reload of page 1
  // drops rows already shown.
  it('a failed first load empties the list', async () => {
    const { logic, calls } = await openRecords();
    calls[0].succeed(records(10));
    void logic.refreshData();
    calls[1].fail({ kind: 'none' });
    expect(loadingShown()).toBe(false);
    expect(logic.recordList).toEqual([]);
    expect(logic.hasMore).toBe(false);
  });

  it('a failed load-more keeps the rows and the page index, so the next try asks for the page after it', async () => {
    const { logic, calls, ids } = await openRecords();
    calls[0].succeed(records(10));
    void logic.loadMoreData();
    calls[1].fail({ kind: 'body', body: {} });
    expect(ids()).toHaveLength(10);
    expect(logic.pageIndex).toBe(2);
    expect(logic.hasMore).toBe(false);
    // hasMore is false here, yet the call still sends a request, so the flag alone does not hold
    // back loadMoreData.
    void logic.loadMoreData();
    expect(calls[2].params).toEqual({ page_index: 3, page_size: 10 });
  });
});

describe('SwapRecordModel', () => {
  // Here plan_name is null, short_code is the number 7 and two keys are absent; all four come back
  // as empty texts.
  it('reads absent, null and non-text fields as empty texts, and writes back the same keys', () => {
    const model = SwapRecordModel.fromJson({ order_id: 'O1', plan_name: null, short_code: 7, order_status: '8' });
    expect(model.toJson()).toEqual({ address: '', create_time: '', order_id: 'O1', order_status: '8', plan_name: '', short_code: '' });
  });

  // States 6, 7 and 8 have a text and colour of their own. Others, such as "3" or an empty state,
  // get no text and the grey #666666.
  it.each([
    ['6', '换电成功', '#118A84'],
    ['7', '换电失败', '#9D0600'],
    ['8', '换电中', '#FF9A26'],
    ['3', '', '#666666'],
    ['', '', '#666666'],
  ])('state %j: %j', (state, text, color) => {
    expect(swapRecordStatus(state)).toEqual({ text, color });
  });
});
