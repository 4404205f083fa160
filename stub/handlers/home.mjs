// The home lists: stations and cabinets in pages of ten, and the opened cities.
//
// Page 1 is full (ten rows, so the app may ask for more) and page 2 holds the rest; later pages
// are empty. Station names carry the city of the "area_code" asked for, so a test sees the list
// follow the city picker.

/** The opened cities; "上海市" has swap stations only, "深圳市" charging stations only. */
export const OPENED_CITIES = {
  swap: [
    { area_code: '310100', name: '上海市' },
    { area_code: '440100', name: '广州市' },
  ],
  charge: [
    { area_code: '440100', name: '广州市' },
    { area_code: '440300', name: '深圳市' },
  ],
};

const cityNames = Object.fromEntries([...OPENED_CITIES.swap, ...OPENED_CITIES.charge].map((c) => [c.area_code, c.name]));

/** Rows on each page: page 1 full, page 2 the rest. */
export const PAGE_ROWS = { charge: [10, 3], swap: [10, 2], cabinet: [10, 1] };

function rows(kind, query, make) {
  const page = Number(query.page_index ?? 1);
  const count = PAGE_ROWS[kind][page - 1] ?? 0;
  const city = cityNames[query.area_code] ?? '全国';
  return Array.from({ length: count }, (_, i) => make((page - 1) * 10 + i + 1, city));
}

export function chargeStation(n, city = '全国') {
  return {
    station_id: `cs-${n}`,
    station_name: `${city}充电站${n}`,
    operation_status: String(n % 5),
    tags: n % 2 ? ['停车免费', '24小时'] : [],
    unit_price: n % 3 === 0 ? '' : '1.20',
    time_quantum: '08:00-22:00',
    fee_model_info: `fee-${n}`,
    stake_type: String((n % 3) + 1),
    usable_gun_sum: '3',
    total_gun_sum: '8',
  };
}

export function swapStation(n, city = '全国') {
  return { station_id: `ss-${n}`, station_name: `${city}换电站${n}`, operation_status: '1', queue_num: String(n % 4), battery_num: '12' };
}

export function cabinet(n) {
  return {
    site_name: `换电柜${n}`,
    short_code: `80${String(n).padStart(2, '0')}`,
    battery_type: '48V20Ah',
    battery_num: '6',
    address: `示范路${n}号`,
    operation_status: '1',
    phone: n === 1 ? '' : '02112345678',
  };
}

export const handlers = {
  'GET /wx/v1/swap-app/charge-station/all-list': (req, { envelope }) => ({ body: envelope(rows('charge', req.query, chargeStation)) }),
  'GET /wx/v1/swap-app/station/all-list': (req, { envelope }) => ({ body: envelope(rows('swap', req.query, swapStation)) }),
  'GET /wx/v1/motor-app/user/cabinet-list': (req, { envelope }) => ({ body: envelope(rows('cabinet', req.query, cabinet)) }),
  'GET /wx/v1/swap-app/station/opened-cities': (_req, { envelope }) => ({ body: envelope(OPENED_CITIES) }),
};
