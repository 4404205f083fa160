// The classification of scanned codes: the answer depends on the code's kind, told by its
// prefix ("GUN-" a charge gun, "STATION-" a swap station); any other code is refused.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const fixtures = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'qr_parse');

/** The code prefixes the stub classifies, and the fixture each one answers with. */
export const CODE_KINDS = { 'GUN-': 'charge_gun', 'STATION-': 'swap_station' };

function kindOf(code) {
  const prefix = Object.keys(CODE_KINDS).find((p) => code.startsWith(p));
  return prefix ? CODE_KINDS[prefix] : 'unknown';
}

export const handlers = {
  'GET /wx/v2/swap-app/control/qr_parse': (request) => ({
    body: JSON.parse(readFileSync(join(fixtures, `${kindOf(request.query.qr_code ?? '')}.json`), 'utf8')),
  }),
};
