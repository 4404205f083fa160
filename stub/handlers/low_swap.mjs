// The two-wheeler swap by code: the code lookup, the swap request and the Bluetooth relay's
// instruction upload. Answers come from ../fixtures/low_swap: a known code gets its cabinet or
// battery, a refused one its error code; the swap request is refused for the cabinets listed
// there. The instruction upload reads the offline cabinet's answers as bluetooth_cabinet.json
// lists them (its query answer, then the start and the end of the swap); an answer it does not
// know gets a reply without a stage.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const fixtures = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'low_swap');
const read = (name) => JSON.parse(readFileSync(join(fixtures, name), 'utf8'));

export const LOW_SWAP_CODES = read('codes.json');
const REFUSALS = read('refusals.json');
/** The offline cabinet C30 as a simulated Bluetooth cabinet, and what its answers mean. */
export const BLUETOOTH_CABINET = read('bluetooth_cabinet.json');
/** The commands the swap answer carries for a relayed swap. */
export const RELAY_SWAP_INSTRUCTION = 'AA5503C3';

function refused({ code, message }) {
  return { success: false, code, message, err_code: code, err_message: message, data: null };
}

export const handlers = {
  'GET /wx/v1/motor-app/swap-operate/code-scan-v2': (req, { envelope }) => {
    const code = req.query.code ?? '';
    const refusal = REFUSALS.lookup[code];
    if (refusal) return { body: refused(refusal) };
    const answer = LOW_SWAP_CODES[code];
    return { body: answer ? envelope(answer) : refused(REFUSALS.unknownCode) };
  },

  'POST /wx/v1/motor-app/swap-operate/swap': (req, { envelope }) => {
    const body = req.body ?? {};
    const refusal = REFUSALS.swap[body.cabinet_code];
    if (refusal) return { body: refused(refusal) };
    return { body: envelope(body.swap_type === '2' ? { instruction: RELAY_SWAP_INSTRUCTION } : {}) };
  },

  'POST /wx/v1/motor-app/swap-operate/instruction': (req, { envelope }) => {
    const answer = BLUETOOTH_CABINET.answers[req.body?.instruction ?? ''];
    return { body: envelope(answer ?? {}) };
  },
};
