/*
 * Checks how a bridge call is read in two stages. `Bridge.preventUrl` first splits the address
 * into a call whose parameters stay percent-encoded, and `Bridge.readParams` then decodes and
 * parses them into an object or undefined. The cases pin where "+" and percent escapes are
 * handled, so that nothing is decoded twice.
 */
import { describe, expect, it } from 'vitest';
import { Bridge } from './bridge';
import { JsPreventModel } from './js_prevent_model';

describe('reading a call address', () => {
  it.each([
    ['plain words', 'jscallnative://x?guid=g1&methodName=getUserInfo&successBack=cb&errorBack=eb', {
      guid: 'g1', apiname: 'getUserInfo', param: '', successBack: 'cb', errorBack: 'eb' }],
    ['the last duplicate wins', 'jscallnative://x?methodName=goBack&guid=a&methodName=getUserInfo', {
      guid: 'a', apiname: 'getUserInfo' }],
    ['"+" reads as a space', 'jscallnative://x?guid=a+b&successBack=app+cb', { guid: 'a b', successBack: 'app cb' }],
    ['percent escapes stay outside param', 'jscallnative://x?guid=a%20b&param=%7B%7D', { guid: 'a%20b', param: '%7B%7D' }],
    ['a value holding "=" splits at the first one', 'jscallnative://x?param=a=b', { param: 'a=b' }],
    ['a pair without "=" gives an empty value', 'jscallnative://x?guid&methodName=goBack', { guid: '', apiname: 'goBack' }],
    ['the query starts at the first "?"', 'jscallnative://x?guid=a?b&methodName=m', { guid: 'a?b', apiname: 'm' }],
    ['no query at all', 'jscallnative://getUserInfo', { guid: '', apiname: '', successBack: '' }],
  ])('%s', (_name, address, expected) => {
    // Compares just the fields a row lists, so rows can leave out what they are not about.
    expect(Bridge.preventUrl(address)).toMatchObject(expected);
  });

  it('keeps the parameters out of its log text', () => {
    // Encoding leaves the word "secret" readable inside the parameter text, so logging it raw
    // would fail this test.
    const call = new JsPreventModel('g1', 'launchStripePay', '%7B%22client_secret%22%3A%22pi_secret%22%7D', 'cb', 'eb');
    expect(String(call)).not.toContain('secret');
    expect(String(call)).toMatch(/guid: g1, apiname: launchStripePay, param: .*, successBack: cb, errorBack: eb/);
  });
});

describe('reading the parameters', () => {
  const params = (param: string) => Bridge.readParams(new JsPreventModel('g', 'm', param));

  it.each([
    ['URI-component encoding of a JSON object', encodeURIComponent('{"route":"/a","n":1}'), { route: '/a', n: 1 }],
    ['a percent sign inside a text value arrives intact', encodeURIComponent('{"title":"100% off"}'), { title: '100% off' }],
    ['an unencoded "+" has become a space, an encoded one stays', Bridge.preventUrl(
      `jscallnative://x?param=${encodeURIComponent('{"a":"x+y"}').replace('%2B', '+')}`).param, { a: 'x y' }],
    ['an encoded "+"', encodeURIComponent('{"a":"x+y"}'), { a: 'x+y' }],
    ['non-ASCII text', encodeURIComponent('{"title":"充电"}'), { title: '充电' }],
  ])('%s', (_name, param, expected) => {
    // The "100% off" row proves the single decoding: "100%25%20off" becomes "100% off", and
    // decoding that again would throw on the bare percent sign.
    expect(params(param)).toEqual(expected);
  });

  it.each([
    ['missing', ''],
    ['not JSON', encodeURIComponent('{route:/a}')],
    ['a JSON list', encodeURIComponent('[1,2]')],
    ['a JSON text', encodeURIComponent('"a"')],
    ['null', 'null'],
    ['a broken percent escape', '%7B%E0%A4%A'],
  ])('%s gives no parameters', (_name, param) => {
    // The last row ends in a cut-off escape, on which decodeURIComponent throws; the reader must
    // turn that into undefined instead of passing the error on.
    expect(params(param)).toBeUndefined();
  });
});
