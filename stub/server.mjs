// The stub back end: HTTPS + WSS on 127.0.0.1 for development and tests.
//
// It answers the API paths ("/wx/…", "/api/…") from handlers in ./handlers and fixture files in
// ./fixtures, serves the operator test pages under "/h5/" and, when given one, the built app.
// A test steers it through the returned object: scenarios per path, WebSocket pushes, and the
// record of every request and message the app sent.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:https';
import { dirname, extname, join, normalize, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { WebSocketServer } from 'ws';
import { throwawayCertificate } from './cert.mjs';
import { appDocumentHeaders } from './app_headers.mjs';
import { insertHook, takesHook } from './page_hook.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const API_PREFIXES = ['/wx/', '/api/'];
const CHANNEL_PATH = /^\/(websocket|websocket-motor)\/([^/]+)$/;
const ALLOWED_HEADERS = 'Content-Type, Accept, X-Requested-ID, X-User-Token, X-User-Lang, Idempotency-Key';

const MIME = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.apk': 'application/vnd.android.package-archive',
  '.bin': 'application/octet-stream',
};

/** The back end's envelope. */
export function envelope(data, { success = true, code = '200', message = '' } = {}) {
  // The app reads a failure's code and message from "err_code" and "err_message".
  return success ? { success, code, message, data } : { success, code, message, err_code: code, err_message: message, data };
}

/** Percent-decodes a path part; a malformed one is kept as it came. */
function decoded(text) {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** Resolves `relative` inside `root`, or gives nothing when it would leave it. */
function inside(root, relative) {
  const full = normalize(join(root, relative));
  return full === root || full.startsWith(root + sep) ? full : undefined;
}

async function loadHandlers() {
  const dir = join(here, 'handlers');
  const table = {};
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.mjs')).sort()) {
    const mod = await import(pathToFileURL(join(dir, file)).href);
    Object.assign(table, mod.handlers ?? {});
  }
  return table;
}

function readBody(req) {
  return new Promise((resolve) => {
    const chunks = [];
    req.on('data', (c) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', () => resolve(Buffer.alloc(0)));
  });
}

function parseBody(raw, contentType = '') {
  if (!raw.length) return undefined;
  const text = raw.toString('utf8');
  if (contentType.includes('application/json')) {
    try {
      return JSON.parse(text);
    } catch {
      return text;
    }
  }
  return text;
}

/**
 * Starts the stub. Options: port (0 picks a free one), staticDir (the built app), certDir.
 */
export async function startStub({ port = 0, staticDir, certDir = join(here, '..', '.stub-cert') } = {}) {
  const handlers = await loadHandlers();
  const scenarios = new Map();
  const requests = [];
  const sockets = new Set();
  const received = [];
  let refuseSockets = false;
  /** Shared values handlers may keep between calls (a signed-in token, say). */
  const memory = {};
  /** The first answer to each POST's "Idempotency-Key", with what it was sent for. */
  const keyed = new Map();

  const server = createServer(throwawayCertificate(certDir), async (req, res) => {
    const url = new URL(req.url, 'https://127.0.0.1');
    const path = url.pathname;
    res.setHeader('Access-Control-Allow-Origin', req.headers.origin ?? '*');
    res.setHeader('Access-Control-Allow-Headers', ALLOWED_HEADERS);
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    if (API_PREFIXES.some((p) => path.startsWith(p))) {
      const raw = await readBody(req);
      const record = {
        method: req.method,
        path,
        query: Object.fromEntries(url.searchParams),
        headers: req.headers,
        body: parseBody(raw, req.headers['content-type']),
        rawBody: raw,
      };
      requests.push(record);
      await answerApi(record, res);
      return;
    }
    if (path.startsWith('/h5/')) {
      // The page hook the service worker adds in production, for a browser that runs no worker.
      serveFile(res, inside(join(here, 'h5'), decoded(path.slice('/h5/'.length)) || 'index.html'), {}, (data, type) =>
        takesHook(path, type) ? Buffer.from(insertHook(data.toString('utf8'))) : data,
      );
      return;
    }
    if (staticDir) {
      const file = inside(staticDir, decoded(path));
      const found = file && existsSync(file) && statSync(file).isFile();
      serveFile(res, found ? file : join(staticDir, 'index.html'), appDocumentHeaders());
      return;
    }
    res.writeHead(404).end();
  });

  /**
   * A POST whose "Idempotency-Key" was seen before gets the first answer again and is not acted
   * on; the same key on another request is refused. Only a request that got an answer (or whose
   * answer was lost after it was made) keeps its key: one dropped before it was handled may come
   * again.
   */
  async function answerApi(record, res) {
    const key = record.method === 'POST' ? record.headers['idempotency-key'] : undefined;
    if (typeof key !== 'string' || key === '') {
      await answerOnce(record, res);
      return;
    }
    const what = `${record.path} ${record.rawBody.toString('base64')}`;
    const seen = keyed.get(key);
    if (seen) {
      record.replayed = true;
      if (seen.what !== what) {
        send(res, { status: 422, body: { message: 'Idempotency-Key already used for another request' } });
        return;
      }
      const answer = await seen.answer;
      if (answer) send(res, answer);
      else res.socket?.destroy();
      return;
    }
    let settle;
    keyed.set(key, { what, answer: new Promise((resolve) => (settle = resolve)) });
    const answer = await answerOnce(record, res);
    if (answer) settle(answer);
    else {
      keyed.delete(key);
      settle(undefined);
    }
  }

  /** Answers a request; returns the answer it made (none when it sent none or sent a file). */
  async function answerOnce(record, res) {
    const key = `${record.method} ${record.path}`;
    const scenario = scenarios.get(key) ?? scenarios.get(record.path);
    if (scenario) {
      if (scenario.times !== undefined && --scenario.times <= 0) {
        scenarios.delete(scenarios.has(key) ? key : record.path);
      }
      if (scenario.delayMs) await new Promise((r) => setTimeout(r, scenario.delayMs));
      if (scenario.noAnswer) return undefined; // never answers; the client's time-out decides
      if (scenario.drop) {
        res.socket?.destroy(); // the connection ends without any answer
        return undefined;
      }
      if (scenario.headersOnly) {
        res.writeHead(scenario.status ?? 200, { 'Content-Type': 'application/json' });
        res.write('{"success":');
        return undefined; // headers sent, body never finished
      }
      if (scenario.dropAnswer) {
        // Acted on, but the answer is lost with the connection.
        const answer = await handled(record);
        res.socket?.destroy();
        return answer;
      }
      const answer = {
        status: scenario.status ?? 200,
        headers: { 'Content-Type': scenario.contentType ?? 'application/json', ...scenario.headers },
        text: scenario.raw !== undefined ? scenario.raw : JSON.stringify(scenario.body ?? envelope(null)),
      };
      send(res, answer);
      return answer;
    }
    const answer = await handled(record);
    if (answer?.file) {
      serveFile(res, answer.file, answer.headers);
      return undefined;
    }
    send(res, answer);
    return answer;
  }

  /** The handler's or fixture's answer, or a 404. */
  async function handled(record) {
    const key = `${record.method} ${record.path}`;
    const handler = handlers[key] ?? handlers[`* ${record.path}`];
    if (handler) {
      const answer = await handler(record, { memory, envelope });
      if (answer.file) return answer;
      return { status: answer.status ?? 200, body: answer.body };
    }
    const fixture = inside(join(here, 'fixtures'), `${record.path}.json`);
    if (fixture && existsSync(fixture)) return { status: 200, text: readFileSync(fixture) };
    return { status: 404, body: { message: 'not found' } };
  }

  function send(res, { status, headers = { 'Content-Type': 'application/json' }, text, body }) {
    res.writeHead(status, headers).end(text ?? JSON.stringify(body));
  }

  function serveFile(res, file, headers = {}, transform = (data) => data) {
    if (!file || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404).end();
      return;
    }
    const type = MIME[extname(file)] ?? 'application/octet-stream';
    const data = transform(readFileSync(file), type);
    res.writeHead(200, {
      'Content-Type': type,
      'Content-Length': data.length,
      'Cache-Control': 'no-store',
      ...headers,
    });
    res.end(data);
  }

  const wss = new WebSocketServer({ noServer: true });
  server.on('upgrade', (req, socket, head) => {
    const match = CHANNEL_PATH.exec(new URL(req.url, 'https://127.0.0.1').pathname);
    if (!match || refuseSockets) {
      socket.write('HTTP/1.1 403 Forbidden\r\n\r\n');
      socket.destroy();
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => {
      const info = { channel: match[1], token: decoded(match[2]), ws };
      sockets.add(info);
      ws.on('message', (data) => received.push({ channel: info.channel, token: info.token, text: data.toString() }));
      ws.on('close', () => sockets.delete(info));
    });
  });

  await new Promise((resolve) => server.listen(port, '127.0.0.1', resolve));
  const actualPort = server.address().port;

  return {
    origin: `https://127.0.0.1:${actualPort}`,
    port: actualPort,
    requests,
    received,
    memory,
    /** Answers `path` (or "METHOD path") with a canned reply until reset (or `times` answers). */
    setScenario(path, scenario) {
      scenarios.set(path, { ...scenario });
    },
    clearScenarios() {
      scenarios.clear();
    },
    /** Requests the app sent to a path, oldest first. */
    requestsTo(path) {
      return requests.filter((r) => r.path === path);
    },
    /** Open order-channel connections. */
    get sockets() {
      return [...sockets].map(({ channel, token }) => ({ channel, token }));
    },
    /** Sends a message to every open order-channel connection (or those of one channel). */
    push(message, channel) {
      const text = typeof message === 'string' ? message : JSON.stringify(message);
      for (const s of sockets) if (!channel || s.channel === channel) s.ws.send(text);
    },
    closeSockets() {
      for (const s of sockets) s.ws.close();
    },
    refuseNewSockets(refuse = true) {
      refuseSockets = refuse;
    },
    async close() {
      for (const s of sockets) s.ws.terminate();
      wss.close();
      server.closeAllConnections?.();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}

// Run directly: `node stub/server.mjs [port] [staticDir]`.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const stub = await startStub({ port: Number(process.argv[2] ?? 8443), staticDir: process.argv[3] });
  console.log(`stub back end on ${stub.origin}`);
}
