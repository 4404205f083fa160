import { describe, expect, it } from 'vitest';
import { envelope } from '../server.mjs';
import { handlers, RELAY_SWAP_INSTRUCTION } from './low_swap.mjs';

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

  it('answers a relayed swap with commands and moves its stages on', () => {
    const memory = {};
    const swap = call('POST /wx/v1/motor-app/swap-operate/swap', { body: { cabinet_code: 'C30', swap_type: '2' } }, memory);
    expect(swap.data).toEqual({ instruction: RELAY_SWAP_INSTRUCTION });
    const stages = [1, 2, 3, 4].map(
      () => (call('POST /wx/v1/motor-app/swap-operate/instruction', { body: { instruction: 'x' } }, memory).data as { stage: string }).stage,
    );
    expect(stages).toEqual(['1', '2', '3', '3']);
  });

  it('refuses the swap at a cabinet in use', () => {
    expect(call('POST /wx/v1/motor-app/swap-operate/swap', { body: { cabinet_code: 'C09', swap_type: '1' } })).toMatchObject({
      err_code: '190027',
    });
  });
});
