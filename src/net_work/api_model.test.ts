/*
 * Checks the envelope reader: `fromJson` fills in defaults and `toJson` writes the keys back,
 * while `tryFromJson` returns undefined for a body without a boolean "success".
 */
import { describe, expect, it } from 'vitest';
import { ApiModel } from './api_model';

describe('ApiModel', () => {
  it('fills what an envelope leaves out', () => {
    const model = ApiModel.fromJson({ success: false });
    expect(model).toMatchObject({ success: false, errCode: '', errMessage: '', data: {} });
    expect(ApiModel.fromJson({ success: true, err_code: null, data: null }).data).toEqual({});
  });

  it('writes the four keys in order', () => {
    // The input is out of order and has an extra key; the output drops "extra" and turns the
    // number 7 into text.
    const json = ApiModel.fromJson({ data: [1], err_message: 'm', success: true, err_code: 7, extra: 1 }).toJson();
    expect(Object.entries(json)).toEqual([
      ['success', true],
      ['err_code', '7'],
      ['err_message', 'm'],
      ['data', [1]],
    ]);
  });

  it.each([
    ['no "success"', { data: {} }],
    ['a text "success"', { success: 'true' }],
    ['a list', [{ success: true }]],
    ['a text', 'ok'],
    ['nothing', null],
  ])('is no envelope with %s', (_label, body) => {
    expect(ApiModel.tryFromJson(body)).toBeUndefined();
  });
});
