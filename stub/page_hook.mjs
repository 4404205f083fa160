// The web view's page hook for pages served here (the stub, and the dev server through its proxy).
//
// In production the service worker (public/web_view_sw.js) puts the hook into each page under the
// web base. Where no worker runs (a certificate the browser does not trust, as the dev server's and
// the stub's are), these servers put the very same hook in: its insertion is taken from the
// worker's own script, so the two cannot drift apart.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runInNewContext } from 'node:vm';

const workerFile = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'web_view_sw.js');
const worker = { addEventListener() {} };
runInNewContext(readFileSync(workerFile, 'utf8'), { self: worker }, { filename: workerFile });

/** The worker's insertion: the hook script right after the page's opening head tag. */
export const insertHook = worker.insertHook;

/** True for an HTML page served under the web base (which ends in "/"). */
export function takesHook(path, contentType, webBase = '/h5/') {
  return path.startsWith(webBase) && /^text\/html\b/i.test(contentType ?? '');
}
