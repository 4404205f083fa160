// Cycle bills of the signed-in car-swap user: twelve periods of thirty days going back from
// today, the odd ones unpaid, the even ones paid; a bill paid through the stub stays paid for
// the rest of the stub's run.
//
// The list follows the filter it is sent: "status" ("1", "2" or "1,2") and a period start not
// before "start_time". Bill 1 is priced by energy ("3"), the others by mileage ("5").

export const BILL_COUNT = 12;
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Local date as YYYY-MM-DD. The zero padding makes text order the same as date order, which the
 * list's `start_time` filter relies on.
 */
function day(date) {
  const two = (n) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/**
 * The set is made on first use and lives in the stub's memory, so a payment in one request shows
 * in the bills of later ones.
 */
function paidSet(memory) {
  memory.paidCycleBills ??= new Set();
  return memory.paidCycleBills;
}

/**
 * Bills are worked out from the clock on every call; only payments are stored. Bill 1 ends today
 * and bill 3 runs from 90 to 60 days ago, so each bill starts on the date the next older one ends.
 * Without `memory` only the even numbers count as paid.
 */
export function cycleBill(n, memory = {}) {
  const end = new Date(Date.now() - (n - 1) * 30 * DAY_MS);
  const start = new Date(end.getTime() - 30 * DAY_MS);
  const id = `CB${String(n).padStart(4, '0')}`;
  return {
    id,
    start_time: `${day(start)} 00:00:00`,
    end_time: `${day(end)} 00:00:00`,
    amount: `${n}00.50`,
    price_type: n === 1 ? '3' : '5',
    status: n % 2 === 0 || paidSet(memory).has(id) ? '2' : '1',
  };
}

/**
 * The mileage figures agree with each other: bill 2 runs from 2000 to 2240, a total of 240.
 */
function billDetail(n, memory) {
  const bill = cycleBill(n, memory);
  return {
    ...bill,
    car_license: `粤B·${String(n).padStart(5, '0')}`,
    swap_num: String(n * 3),
    swap_energy: n * 40.5,
    total_miles: String(n * 120),
    start_miles: String(n * 1000),
    end_miles: String(n * 1000 + n * 120),
    settle_time: bill.end_time,
    fee_detail: {
      basic_fee: '50',
      service_fee: '20.5',
      rental_fee: '30',
      mileage_bottom_num: '100',
      mileage_fee: '12',
      mileage_unit_price: '0.8',
      mileage_bottom_unit: 'km',
    },
  };
}

/**
 * Turns an id back into its number: "CB0007" gives 7, while "CB0000", "CB0013" and a missing id
 * give undefined.
 */
function billNumber(id) {
  const m = /^CB(\d{4})$/.exec(String(id ?? ''));
  const n = m ? Number(m[1]) : 0;
  return n >= 1 && n <= BILL_COUNT ? n : undefined;
}

const unknownBill = (envelope) => ({ body: envelope(null, { success: false, code: 'BILL_NOT_FOUND', message: '账单不存在' }) });

/**
 * A paid bill is refused before anything is recorded, so paying bill 1 twice gives BILL_PAID the
 * second time, and the even bills give it at once.
 */
function payFromAccount(req, { memory, envelope }) {
  const n = billNumber(req.body?.month_id);
  if (n === undefined) return unknownBill(envelope);
  if (cycleBill(n, memory).status === '2') return { body: envelope(null, { success: false, code: 'BILL_PAID', message: '账单已支付' }) };
  // Only the id is needed here, and it does not depend on `memory`.
  paidSet(memory).add(cycleBill(n).id);
  return { body: envelope(null) };
}

export const handlers = {
  'GET /wx/v1/swap-app/month-bill/list': (req, { memory, envelope }) => {
    const { page_index = '1', page_size = '10', status = '', start_time = '' } = req.query;
    const statuses = status === '' ? undefined : status.split(',');
    // Start times are compared as text. A bound holding only a date still admits a bill starting
    // that day, because the longer text sorts after its own prefix.
    const bills = Array.from({ length: BILL_COUNT }, (_, i) => cycleBill(i + 1, memory)).filter(
      (b) => (!statuses || statuses.includes(b.status)) && (start_time === '' || b.start_time >= start_time),
    );
    const size = Number(page_size);
    // Pages are cut after filtering: with ten to a page, page 2 of the full list starts at offset
    // 10 and holds bills 11 and 12, and page 3 is empty.
    const from = (Number(page_index) - 1) * size;
    return { body: envelope(bills.slice(from, from + size)) };
  },
  'GET /wx/v1/swap-app/month-bill/detail': (req, { memory, envelope }) => {
    const n = billNumber(req.query.id);
    return n === undefined ? unknownBill(envelope) : { body: envelope(billDetail(n, memory)) };
  },
  'POST /wx/v1/swap-app/balance/cycle-pay': payFromAccount,
  'POST /wx/v1/swap-app/point/cycle-pay': payFromAccount,
  'POST /wx/v1/swap-app/stripe/cycle-pay': (req, { envelope }) =>
    billNumber(req.body?.month_id) === undefined
      ? unknownBill(envelope)
      : { body: envelope({ out_trade_no: `ST-${req.body.month_id}`, client_secret: 'cs_test_cycle' }) },
  'POST /wx/v1/swap-app/lianlian/cycle-pay': (req, { envelope }) =>
    billNumber(req.body?.month_id) === undefined
      ? unknownBill(envelope)
      : { body: envelope({ payment_url: 'https://pay.example/checkout?order=LL-1&lang=zh CN', out_trade_no: `LL-${req.body.month_id}` }) },
};
