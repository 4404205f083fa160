// The car battery swap at a scanned station: the before-pay check answers the stations of
// ../fixtures/car_swap by their QR code (an unknown code is refused), the swap confirmation
// starts a swap at state "0" unless the station is listed as refusing it.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const fixtures = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'car_swap');
const read = (name) => JSON.parse(readFileSync(join(fixtures, name), 'utf8'));

export const CAR_SWAP_STATIONS = read('stations.json');
const REFUSALS = read('refusals.json');

function refused({ code, message }) {
  return { success: false, code, message, err_code: code, err_message: message, data: null };
}

export const handlers = {
  'GET /wx/v1/swap-app/swap-control/before-pay': (req, { envelope }) => {
    const station = CAR_SWAP_STATIONS[req.query.qr_code ?? ''];
    return { body: station ? envelope(station) : refused(REFUSALS.unknownStation) };
  },

  'POST /wx/v1/swap-app/swap-control/swap-confirm': (req, { memory, envelope }) => {
    const stationId = String(req.body?.station_id ?? '');
    const refusal = REFUSALS.confirm[stationId];
    if (refusal) return { body: refused(refusal) };
    memory.carSwapStation = stationId;
    return { body: envelope({ swap_status: '0', order_id: 'CS-0001', alarm_code: '', swap_alarm_status: '' }) };
  },
};
