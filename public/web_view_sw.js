// The web view's helper, registered only for the operator pages' base on the app's own origin.
//
// A page's bridge calls are seen through its window's "navigate" event, which the app can only
// watch once it can reach that window. To see calls that a page's own inline script makes while
// it loads, this worker puts one small script at the top of every page it serves into the web
// view: it hands the page's window to the iframe (its `__webViewHook`) before any page script
// runs. A POST a page sends to this origin without an "Idempotency-Key" gets one (the browser
// sends a request again by itself when a kept-alive connection closes before the answer; the
// key lets the back end act once). Nothing is cached and every other request passes untouched.

const HOOK =
  '<script>try{var f=window.frameElement;' +
  'if(f&&typeof f.__webViewHook==="function")f.__webViewHook(window)}catch(e){}</script>';

self.addEventListener('install', () => self.skipWaiting());

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (needsKey(request)) {
    event.respondWith(withKey(request));
    return;
  }
  if (request.mode !== 'navigate' || request.destination !== 'iframe' || request.method !== 'GET') return;
  event.respondWith(withHook(request));
});

/** A page's own POST to this origin (not a form's navigation) that has no key yet. */
function needsKey(request) {
  return (
    request.method === 'POST' &&
    (request.mode === 'cors' || request.mode === 'same-origin') &&
    new URL(request.url).origin === self.location.origin &&
    !request.headers.has('Idempotency-Key')
  );
}

function withKey(request) {
  const headers = new Headers(request.headers);
  headers.set('Idempotency-Key', self.crypto.randomUUID());
  return fetch(new Request(request, { headers }));
}

async function withHook(request) {
  const response = await fetch(request);
  const type = response.headers.get('content-type') || '';
  if (response.type === 'opaqueredirect' || response.status !== 200 || !type.includes('text/html')) return response;
  const html = await response.text();
  const headers = new Headers(response.headers);
  headers.delete('content-length');
  headers.delete('content-encoding');
  return new Response(insertHook(html), { status: response.status, statusText: response.statusText, headers });
}

/**
 * Right after the opening head tag (or html tag, or doctype), so it runs before the page's own
 * scripts and leaves the document's mode as it was.
 */
function insertHook(html) {
  const tag = /<head(\s[^>]*)?>/i.exec(html) || /<html(\s[^>]*)?>/i.exec(html) || /^\s*<!doctype[^>]*>/i.exec(html);
  if (!tag) return HOOK + html;
  const at = tag.index + tag[0].length;
  return html.slice(0, at) + HOOK + html.slice(at);
}

// The stub and the dev server insert the hook with this same function (stub/page_hook.mjs).
self.insertHook = insertHook;
