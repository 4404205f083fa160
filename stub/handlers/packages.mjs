// Two-wheeler swap records, paged: page 1 is full (10), page 2 holds the last 3. Without a page
// (the running-order check asks so) there is no order.
//
// Package payments through the provider checkouts: LianLian answers with the address of a test
// provider page (../h5/pay/lianlianpay.html, reached through ../h5/form-pay.html), Niubiz with the
// fields of its checkout form, which the operator's confirmation page (../h5/index.html) shows.
export const SWAP_RECORD_TOTAL = 13;

// The plan detail fixture's prices: every copy after the first costs the discount less.
const UNIT_PRICE = 9.9;
const DISCOUNT_UNIT_PRICE = 0.5;

function amountDue(buyNum) {
  const q = Math.max(1, Number.parseInt(String(buyNum ?? '1'), 10) || 1);
  return (q * UNIT_PRICE - (q - 1) * DISCOUNT_UNIT_PRICE).toFixed(2);
}

function nextTradeNo(prefix, memory) {
  memory.planOrders = (memory.planOrders ?? 0) + 1;
  return `${prefix}-PKG-${String(memory.planOrders).padStart(4, '0')}`;
}

/** The app's own origin as the browser sent it (the dev server's proxy rewrites the host only). */
function appOrigin(req) {
  return req.headers.origin ?? `https://${req.headers.host}`;
}

const unknownPlan = (envelope) => ({ body: envelope(null, { success: false, code: 'PLAN_NOT_FOUND', message: 'plan not found' }) });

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
  'POST /wx/v1/motor-app/plan/pay-lianlian': (req, { memory, envelope }) => {
    if (!req.body?.plan_id) return unknownPlan(envelope);
    const outTradeNo = nextTradeNo('LL', memory);
    const payment = new URL('/h5/pay/lianlianpay.html', appOrigin(req));
    payment.searchParams.set('order', outTradeNo);
    payment.searchParams.set('amount', amountDue(req.body.buy_num));
    return { body: envelope({ payment_url: payment.toString(), out_trade_no: outTradeNo }) };
  },
  'POST /wx/v1/motor-app/plan/pay-niubiz': (req, { memory, envelope }) => {
    if (!req.body?.plan_id) return unknownPlan(envelope);
    const outTradeNo = nextTradeNo('NB', memory);
    return {
      body: envelope({
        out_trade_no: outTradeNo,
        purchase_number: outTradeNo.replace(/\D/g, ''),
        amount: amountDue(req.body.buy_num),
        currency: 'PEN',
        merchant_id: '456879852',
        session_key: `stub-session-${outTradeNo}`,
      }),
    };
  },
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
