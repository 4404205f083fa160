/*
 * Calls the swap handlers by route key, without a server. Part of the expected values come from
 * the same fixtures the handlers read, so the tests also check that the lookup answer, the relay
 * instruction and the simulated cabinet's replies fit together.
 */
import { describe, expect, it } from 'vitest';
import { envelope } from '../server.mjs';
import { BLUETOOTH_CABINET, handlers, LOW_SWAP_CODES, RELAY_SWAP_INSTRUCTION } from './low_swap.mjs';

type Handler = (
  req: { query?: Record<string, string>; body?: unknown },
  ctx: { memory: Record<string, unknown>; envelope: typeof envelope },
) => { body: { success: boolean; err_code?: string; data: unknown } };

const call = (key: string, req: { query?: Record<string, string>; body?: unknown }, memory: Record<string, unknown> = {}) =>
  (handlers[key] as Handler)(req, { memory, envelope }).body;
const lookup = (code: string) => call('GET /wx/v1/motor-app/swap-operate/code-scan-v2', { query: { code, type: '2' } });

describe('the stub two-wheeler swap', () => {
  it.each([
    ['C01', { code_type: '1', code: 'C01' }],
    ['B07', { code_type: '2', code: 'B07' }],
    ['C-OFFLINE', { code_type: '1', bluetooth_name: 'CAB-30' }],
  ])('looks %s up', (code, data) => {
    expect(lookup(code)).toMatchObject({ success: true, data });
  });

  it.each([
    ['NO-PLAN', '190032'],
    ['BUSY-ORDER', '190033'],
    ['nope', '110047'],
  ])('refuses %s with %s', (code, errCode) => {
    expect(lookup(code)).toMatchObject({ success: false, err_code: errCode });
  });

  it("answers a relayed swap with commands and reads the cabinet's answers", () => {
    const swap = call('POST /wx/v1/motor-app/swap-operate/swap', { body: { cabinet_code: 'C30', swap_type: '2' } });
    expect(swap.data).toEqual({ instruction: RELAY_SWAP_INSTRUCTION });
    const stage = (instruction: string) =>
      (call('POST /wx/v1/motor-app/swap-operate/instruction', { body: { instruction } }).data as { stage?: string }).stage;
    // The keys are posted in the order of bluetooth_cabinet.json, so reordering its answers breaks
    // this even if each stage is right.
    expect(Object.keys(BLUETOOTH_CABINET.answers).map(stage)).toEqual(['1', '2', '3']);
    // An answer without an entry still gets a successful envelope around an empty object, hence no
    // stage.
    expect(stage('AA5520E1,AA5530F0')).toBeUndefined();
  });

  it("the simulated cabinet's answers are the ones the back end reads", () => {
    const { replies } = BLUETOOTH_CABINET.cabinet;
    // The instruction is a comma-separated list of commands, and its last one is the query.
    const query = (LOW_SWAP_CODES['C-OFFLINE'].instruction as string).split(',').at(-1)!;
    const frames = (command: string) => (replies?.[command] as { frames: string[] }).frames;
    // The frames replying to the query are joined into a single key, while each frame replying to
    // the swap command is a key of its own. With the three stages above, that means one query key
    // and two swap frames, in that order.
    expect(Object.keys(BLUETOOTH_CABINET.answers)).toEqual([frames(query).join(','), ...frames(RELAY_SWAP_INSTRUCTION)]);
  });

  it('refuses the swap at a cabinet in use', () => {
    // The cabinet code alone causes the refusal; the handler looks at swap_type only afterwards.
    expect(call('POST /wx/v1/motor-app/swap-operate/swap', { body: { cabinet_code: 'C09', swap_type: '1' } })).toMatchObject({
      err_code: '190027',
    });
  });
});
