// The two-wheeler swap by code: the code lookup, the swap request and the Bluetooth relay's
// instruction upload. Answers come from ../fixtures/low_swap: a known code gets its cabinet or
// battery, a refused one its error code; the swap request is refused for the cabinets listed
// there. Each instruction upload moves a relayed swap one stage on (1, 2, then 3).
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const fixtures = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'low_swap');
const read = (name) => JSON.parse(readFileSync(join(fixtures, name), 'utf8'));

export const LOW_SWAP_CODES = read('codes.json');
const REFUSALS = read('refusals.json');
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

  'POST /wx/v1/motor-app/swap-operate/swap': (req, { memory, envelope }) => {
    const body = req.body ?? {};
    const refusal = REFUSALS.swap[body.cabinet_code];
    if (refusal) return { body: refused(refusal) };
    memory.lowSwapStage = 0;
    return { body: envelope(body.swap_type === '2' ? { instruction: RELAY_SWAP_INSTRUCTION } : {}) };
  },

  'POST /wx/v1/motor-app/swap-operate/instruction': (req, { memory, envelope }) => {
    const stage = Math.min(Number(memory.lowSwapStage ?? 0) + 1, 3);
    memory.lowSwapStage = stage;
    const reply = { stage: String(stage), result: '1', swap_code: '' };
    if (stage === 1) reply.swap_flag = '1';
    return { body: envelope(reply) };
  },
};
