// The charge start the operator's launch page sends (stub/h5/index.html): each one it acts on
// starts an order, counted in memory.chargeStarts.
export const handlers = {
  'POST /wx/v1/swap-app/charge-order/start': (req, { memory, envelope }) => {
    memory.chargeStarts = Number(memory.chargeStarts ?? 0) + 1;
    return { body: envelope({ order_id: `co-${memory.chargeStarts}`, stake_id: req.body?.stake_id ?? '', gun_no: req.body?.gun_no ?? '' }) };
  },
};
