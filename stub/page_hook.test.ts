// @vitest-environment jsdom
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fetchTrustingStub, stubCertDir } from '../src/platform/stub_fetch_for_tests';
import { PAGE_HOOK_PROPERTY } from '../src/platform/web_view_iframe';
import { insertHook, takesHook } from './page_hook.mjs';
import { startStub, type Stub } from './server.mjs';

/**
 * The call that marks the hook script in a page. The property name is imported, so renaming it
 * needs no change here.
 */
const HOOK_CALL = `f.${PAGE_HOOK_PROPERTY}(window)`;

describe('the page hook the stub and the dev server put in', () => {
  // "/h5evil/" is refused because the web base ends in a slash, and a missing content type does
  // not count as HTML.
  it.each([
    ['/h5/bridge/index.html', 'text/html; charset=utf-8', true],
    ['/h5/', 'text/html', true],
    ['/h5/app.js', 'text/javascript; charset=utf-8', false],
    ['/h5/data.json', 'application/json', false],
    ['/h5evil/index.html', 'text/html', false],
    ['/index.html', 'text/html', false],
    ['/h5/page.html', undefined, false],
  ])('%s (%s) takes the hook: %s', (path, type, expected) => {
    expect(takesHook(path, type)).toBe(expected);
  });

  // The rows step through the fallbacks: the head tag if there is one, else the html tag, else the
  // doctype.
  it.each([
    ['<!doctype html><html lang="zh"><head><title>t</title></head></html>', '<head>'],
    ['<!DOCTYPE html><html><body>x</body></html>', '<html>'],
    ['<!doctype html><p>x</p>', '<!doctype html>'],
  ])('goes right after the first opening tag of %s, before any page script', (html, after) => {
    const out = insertHook(html);
    const at = out.indexOf(after) + after.length;
    expect(out.slice(at).startsWith('<script>')).toBe(true);
    expect(out.slice(at)).toContain(HOOK_CALL);
    // Taking the hook out must give back the exact input. The pattern removes one script only, so
    // a hook inserted twice would fail here.
    expect(out.replace(/<script>try\{.*?<\/script>/, '')).toBe(html);
  });

  /** The page as the browser builds it: its scripts in order, and its comments. */
  function parsed(html: string) {
    // DOMParser builds the tree without running scripts, so they can be compared as text.
    const doc = new DOMParser().parseFromString(html, 'text/html');
    const comments: string[] = [];
    const walker = doc.createTreeWalker(doc, NodeFilter.SHOW_COMMENT);
    while (walker.nextNode()) comments.push(walker.currentNode.textContent ?? '');
    return { scripts: [...doc.scripts].map((s) => ({ inHead: s.parentElement === doc.head, text: s.textContent ?? '' })), comments };
  }

  // Each page contains the text "<head>" where an HTML parser sees no tag. In the last row "<!-->"
  // is already a complete comment and "--!>" closes the second one, so the real head tag comes
  // after both.
  it.each([
    ['a comment', '<!doctype html><!-- <head> --><html><head><script>var own = 1</script></head><body></body></html>'],
    ['a script before the head', '<!doctype html><html><script>var s = "<head>";</script><head><title>t</title></head><body></body></html>'],
    ['a script of a page without a head tag', '<html><script>var s = "<head>"</script><body>x</body></html>'],
    ['a style', '<html><style>p::before { content: "<head>" }</style><body>x</body></html>'],
    ['an attribute value', '<!doctype html><html data-x="<head>" lang="zh"><head><script>var own = 1</script></head></html>'],
    ['comments closed the short and the odd way', '<!doctype html><!--> <!--- <head> --!><html lang=zh><head><script>var own = 1</script></head></html>'],
  ])('a head tag inside %s is not taken: the hook runs first and the page stays as written', (_where, html) => {
    const page = parsed(html);
    const out = parsed(insertHook(html));
    expect(out.scripts[0].inHead).toBe(true);
    expect(out.scripts[0].text).toContain(HOOK_CALL);
    // Apart from the hook in front, the scripts must keep their order, their text and their place
    // inside or outside the head.
    expect(out.scripts.slice(1)).toEqual(page.scripts);
    // Would catch a hook that landed inside a comment, where it changes the comment's text and
    // never runs.
    expect(out.comments).toEqual(page.comments);
    expect(insertHook(html).replace(/<script>try\{.*?<\/script>/, '')).toBe(html);
  });

  describe('served by the stub', () => {
    let stub: Stub;
    const get = async (path: string) => {
      const response = await fetchTrustingStub()(stub.origin + path, { method: 'GET' });
      return { type: response.headers.get('content-type') ?? '', length: response.headers.get('content-length'), body: await response.text() };
    };
    beforeAll(async () => {
      stub = await startStub({ certDir: stubCertDir });
    });
    afterAll(() => stub.close());

    it('every HTML page under the web base carries it once, with its length counted', async () => {
      for (const path of ['/h5/', '/h5/bridge/index.html', '/h5/pay/checkout.html']) {
        const page = await get(path);
        // Splitting at one occurrence gives two pieces, so a length of 2 means the hook is there
        // exactly once.
        expect(page.body.split(HOOK_CALL)).toHaveLength(2);
        // Content-Length counts bytes, not characters, and has to include the inserted script; a
        // length taken before the insertion would be too small.
        expect(Number(page.length)).toBe(Buffer.byteLength(page.body));
      }
    });

    it('an API answer does not', async () => {
      // This path lies outside the web base, so the answer must stay without the hook.
      const answer = await get('/wx/does-not-exist');
      expect(answer.body).not.toContain(HOOK_CALL);
    });
  });
});
