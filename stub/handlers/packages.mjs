// Two-wheeler swap records, paged: page 1 is full (10), page 2 holds the last 3. Without a page
// (the running-order check asks so) there is no order.
export const SWAP_RECORD_TOTAL = 13;

const STATES = ['6', '7', '8', '3'];

function record(n) {
  return {
    address: `Av. Arequipa ${n}`,
    create_time: `2026-12-${String(1 + (n % 28)).padStart(2, '0')} 09:30:00`,
    order_id: `SW2026${String(n).padStart(4, '0')}`,
    order_status: STATES[n % STATES.length],
    plan_name: n === 2 ? null : 'Plan Mensual',
    short_code: `LM${100 + n}`,
  };
}

export const handlers = {
  'GET /wx/v1/motor-app/user/order-list': (req, { envelope }) => {
    if (req.query.page_index === undefined) return { body: envelope([]) };
    const index = Number(req.query.page_index);
    const size = Number(req.query.page_size ?? 10);
    const from = (index - 1) * size;
    const rows = [];
    for (let n = from + 1; n <= Math.min(from + size, SWAP_RECORD_TOTAL); n++) rows.push(record(n));
    return { body: envelope(rows) };
  },
};
