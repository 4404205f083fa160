/*
 * Checks how a web-page base is normalised and which addresses `isTrustedAddress` then accepts for
 * the result. The cases pass a fixed `ORIGIN`, so the location of the test page plays no part.
 */
import { describe, expect, it } from 'vitest';
import { isTrustedAddress } from '../webView/bridge';
import { normaliseWebBase } from './config';

const ORIGIN = 'https://app.example';

describe('the web-page base', () => {
  // A query and hash are cut, a base on another origin keeps that origin, and a bare root is
  // refused.
  it.each([
    ['/app-h5', 'https://app.example/app-h5/'],
    ['/app-h5/', 'https://app.example/app-h5/'],
    ['https://app.example/h5?x=1#y', 'https://app.example/h5/'],
    ['https://pages.example/app-h5', 'https://pages.example/app-h5/'],
    ['/', ''],
    ['https://app.example', ''],
  ])('%s becomes %j', (base, normalised) => {
    expect(normaliseWebBase(base, ORIGIN)).toBe(normalised);
  });

  it('a base set without its closing "/" trusts no lookalike folder', () => {
    const base = normaliseWebBase('/app-h5', ORIGIN);
    expect(isTrustedAddress('https://app.example/app-h5/#/home', base)).toBe(true);
    // The closing "/" of the base sets this folder apart, and it also shuts out `/app-h5` without
    // a slash.
    expect(isTrustedAddress('https://app.example/app-h5evil/#/home', base)).toBe(false);
    expect(isTrustedAddress('https://app.example/app-h5', base)).toBe(false);
  });

  it('the refused origin root trusts nothing', () => {
    expect(isTrustedAddress('https://app.example/anything', normaliseWebBase('/', ORIGIN))).toBe(false);
  });
});
