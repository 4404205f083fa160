/*
 * Checks which addresses isExternalAddress lets through and which it refuses. The parsed scheme
 * alone decides, so https passes and http does not, and intent is refused although APP_SCHEMES
 * lists it. Text that does not parse as a URL is refused too.
 */
import { describe, expect, it } from 'vitest';
import { isExternalAddress } from './launcher';

describe('the outside-address launcher', () => {
  it.each([
    'https://example.com/store',
    'tel:+5112345678',
    'mailto:help@example.com',
    'weixin://dl/business',
    'line://pay/1',
    'scbeasy://payment',
    'octopus://payment?x=1',
  ])('hands on %s', (url) => {
    expect(isExternalAddress(url)).toBe(true);
  });

  it.each([
    'filesystem:https://app.example/temporary/x',
    'view-source:https://app.example/',
    'chrome://settings',
    'intent://pay#Intent;scheme=line;package=jp.naver.line.android;end',
    'http://example.com/',
    'javascript:alert(1)',
    'data:text/html,x',
    'blob:https://app.example/1',
    'file:///etc/passwd',
    'about:blank',
    'not an address',
  ])('refuses %s', (url) => {
    expect(isExternalAddress(url)).toBe(false);
  });
});
