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
 * Right after the page's head start tag, so it runs before the page's own scripts and leaves the
 * document's mode as it was. Only a real tag counts: text that looks like one inside a comment,
 * a script, a style or an attribute value does not. Where the page starts its content without a
 * head tag (the browser then opens the head itself), it goes right after the html tag, or the
 * doctype, or first.
 */
function insertHook(html) {
  const at = headStart(html);
  return html.slice(0, at) + HOOK + html.slice(at);
}

const TAG_NAME = /^[A-Za-z][^\s/>]*/;

/** Where the hook goes: read the page's start the way the browser does, until its head opens. */
function headStart(html) {
  let fallback = 0;
  let seenHtml = false;
  let i = 0;
  while (i < html.length) {
    const rest = html.slice(i);
    const space = /^\s+/.exec(rest);
    if (space) {
      i += space[0].length;
      continue;
    }
    if (rest.startsWith('<!--')) {
      const empty = /^<!---?>/.exec(rest); // "<!-->" and "<!--->" end where they begin
      if (empty) {
        i += empty[0].length;
        continue;
      }
      const close = /--!?>/g;
      close.lastIndex = i + 4;
      if (!close.exec(html)) break;
      i = close.lastIndex;
      continue;
    }
    if (rest.startsWith('<!') || rest.startsWith('<?') || rest.startsWith('</')) {
      const end = html.indexOf('>', i);
      if (end < 0) break;
      if (!seenHtml && fallback === 0 && /^<!doctype/i.test(rest)) fallback = end + 1;
      i = end + 1;
      continue;
    }
    const name = rest[0] === '<' ? TAG_NAME.exec(rest.slice(1)) : null;
    if (!name) break; // text: the page's content has begun
    const end = tagEnd(html, i + 1 + name[0].length);
    if (end < 0) break;
    const tag = name[0].toLowerCase();
    if (tag === 'head') return end;
    if (tag !== 'html') break; // any other element opens the head by itself
    if (!seenHtml) fallback = end;
    seenHtml = true;
    i = end;
  }
  return fallback;
}

/** The index just past the ">" that closes the tag whose attributes start at `i`, quoted values skipped. */
function tagEnd(html, i) {
  while (i < html.length) {
    const c = html[i];
    if (c === '>') return i + 1;
    if (c === '=') {
      i++;
      while (/\s/.test(html[i] || '')) i++;
      const quote = html[i];
      if (quote === '"' || quote === "'") {
        const close = html.indexOf(quote, i + 1);
        if (close < 0) return -1;
        i = close + 1;
        continue;
      }
      continue;
    }
    i++;
  }
  return -1;
}

// The stub and the dev server insert the hook with this same function (stub/page_hook.mjs).
self.insertHook = insertHook;
