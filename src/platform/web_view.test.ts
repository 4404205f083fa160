/*
 * Checks which page functions `callAtPath` agrees to call and which addresses `isWebAddress`
 * accepts. Plain objects stand for the window where only the path lookup matters: they have no
 * `Function` property, so the realm check is skipped. Where it matters whose function it is, a
 * window is built in a separate realm with built-ins of its own.
 */
import { runInNewContext } from 'node:vm';
import { describe, expect, it, vi } from 'vitest';
import { callAtPath, isWebAddress } from './web_view';

describe('calling a page function by its path', () => {
  it('calls a window function and a dotted one with their owner as "this"', () => {
    const calls: unknown[] = [];
    const app = { bridge: { name: 'bridge', receive(this: { name: string }, ...args: string[]) { calls.push([this.name, ...args]); } } };
    const win = { onReply: (...args: string[]) => calls.push(args), app };
    expect(callAtPath(win, 'onReply', ['g1', '{"a":1}'])).toBe(true);
    // The lookup goes from `win` to `app` to `bridge` to `receive` and keeps the last owner, so
    // `this.name` is "bridge".
    expect(callAtPath(win, 'app.bridge.receive', ['{}'])).toBe(true);
    expect(calls).toEqual([['g1', '{"a":1}'], ['bridge', '{}']]);
  });

  it.each([
    ['a path that is no identifier chain', 'onReply;steal'],
    ['a call expression', 'onReply()'],
    ['an index', 'handlers[0]'],
    ['an empty path', ''],
    ['a missing function', 'nothing.here'],
    ['a value that is no function', 'count'],
  ])('%s is not called', (_name, path) => {
    const onReply = vi.fn();
    // The first four paths fail the pattern before any lookup. "nothing.here" stops at `here`
    // because `nothing` is undefined, and "count" resolves to 3, which is no function.
    expect(callAtPath({ onReply, count: 3, handlers: [onReply] }, path, ['x'])).toBe(false);
    expect(onReply).not.toHaveBeenCalled();
  });

  /** A window of its own realm, as a framed page has: built-ins, the page's functions and what it got. */
  function pageWindow() {
    // Exposing this realm's `Function` on `win` switches on the `instanceof` check against the
    // page's own functions.
    return runInNewContext(`
      var got = [];
      var win = { Function, eval, JSON, Object, Array, got, document: { write: Array.prototype.push } };
      win.onReply = function (guid, json) { got.push([guid, json]); };
      win.app = { receive: async (json) => { got.push(json); } };
      win.bound = function (guid) { got.push(['bound', guid]); }.bind(null);
      win;
    `) as Record<string, unknown> & { got: unknown[] };
  }

  // These belong to the page's realm and pass the `instanceof` check; it is their native source
  // text that gets them refused.
  it.each(['document.write', 'eval', 'Function', 'JSON.parse', 'Object.assign', 'Array.prototype.push', 'got.push'])(
    'the built-in %s is not called and gets no reply',
    (path) => {
      const win = pageWindow();
      expect(callAtPath(win, path, ['g1', '{"name":"<img src=x onerror=alert(1)>"}'])).toBe(false);
      expect(win.got).toEqual([]);
    },
  );

  it('a function of the app’s realm on the page is not the page’s own', () => {
    const win = pageWindow();
    const appFunction = vi.fn();
    // The spy comes from the test's realm, so it is no instance of the page's `Function`.
    win.onReply = appFunction;
    expect(callAtPath(win, 'onReply', ['g1', '{}'])).toBe(false);
    expect(appFunction).not.toHaveBeenCalled();
  });

  it('the page’s own functions are called: plain, async and bound', () => {
    const win = pageWindow();
    // A bound function also has native source text; it is let through because its name starts with
    // "bound ".
    expect(['onReply', 'app.receive', 'bound'].map((path) => callAtPath(win, path, ['g1', '{}']))).toEqual([true, true, true]);
    // `receive` declares one parameter, so it records "g1" and ignores the second argument.
    expect(win.got).toEqual([['g1', '{}'], 'g1', ['bound', 'g1']]);
  });

  it('a page function that throws does not throw into the app', () => {
    const win = {
      onReply() {
        throw new Error('page bug');
      },
    };
    expect(callAtPath(win, 'onReply', [])).toBe(true);
  });
});

describe('addresses the web view loads', () => {
  it.each([
    ['https://example.com/h5/#/a', true],
    ['http://127.0.0.1:8080/x', true],
    ['/h5/#/route', true],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['blob:https://example.com/1', false],
    ['http://[bad', false],
  ])('%s: %s', (url, loads) => {
    // The relative address takes https from the base. URL parsing trims the leading space and
    // lowercases the scheme, so " JavaScript:" is still refused, and the malformed host throws,
    // which counts as false.
    expect(isWebAddress(url, 'https://app.example/')).toBe(loads);
  });
});
