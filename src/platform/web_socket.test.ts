/*
 * Runs the WebSocket client over real loopback connections and checks which handlers it calls and
 * in what order. A test that connects starts an echoing, a silent or a deaf server, passes in the
 * handlers of a recorder and waits for its event list to change. Servers put their teardown on a
 * shared list, which is run and emptied after each test.
 */
import { createHash } from 'node:crypto';
import { createServer, type Server, type Socket } from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import WebSocket, { WebSocketServer } from 'ws';
import { browserWebSocketClient, type SocketHandlers } from './web_socket';

// The browser client, run against the `ws` implementation of the same WebSocket API.
const client = browserWebSocketClient(WebSocket as unknown as new (url: string) => globalThis.WebSocket);

/**
 * All four handlers append to one array, so a test can check the order between different kinds of
 * event, not just that each happened.
 */
function recorder() {
  const events: string[] = [];
  const handlers: SocketHandlers = {
    onOpen: () => events.push('open'),
    onMessage: (text) => events.push(`message ${text}`),
    onError: () => events.push('error'),
    onDone: () => events.push('done'),
  };
  return { events, handlers };
}

const cleanups: (() => Promise<void> | void)[] = [];
afterEach(async () => {
  // `splice(0)` empties the list before the first teardown is awaited, so one that fails is not
  // run again after the next test.
  for (const cleanup of cleanups.splice(0)) await cleanup();
});

async function echoServer() {
  const wss = new WebSocketServer({ port: 0, host: '127.0.0.1' });
  // With port 0 the system picks a free port, which `address()` can report only once the server is
  // listening.
  await new Promise((r) => wss.once('listening', r));
  wss.on('connection', (ws) => ws.on('message', (data) => ws.send(`echo ${data.toString()}`)));
  cleanups.push(() => new Promise((r) => wss.close(() => r(undefined))));
  return `ws://127.0.0.1:${(wss.address() as AddressInfo).port}/`;
}

/** Accepts TCP connections and never answers the handshake. */
async function silentServer() {
  const held: Socket[] = [];
  const server: Server = createServer((s) => held.push(s));
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  cleanups.push(() => {
    // `server.close` calls back only after every connection has ended, so the held sockets are
    // destroyed first; otherwise the teardown would hang.
    held.forEach((s) => s.destroy());
    return new Promise((r) => server.close(() => r(undefined)));
  });
  return `ws://127.0.0.1:${(server.address() as AddressInfo).port}/`;
}

/** Completes the opening handshake, then ignores everything, the closing handshake too. */
async function deafServer() {
  const held: Socket[] = [];
  const server: Server = createServer((s) => {
    held.push(s);
    // `once` takes the first chunk as the whole handshake request; a later close frame finds no
    // listener and gets no reply.
    s.once('data', (request) => {
      const key = /sec-websocket-key: *(\S+)/i.exec(request.toString())?.[1] ?? '';
      // The client accepts the upgrade only if this value is the base64 SHA-1 of the key it sent
      // plus the protocol's fixed suffix.
      const accept = createHash('sha1').update(key + '258EAFA5-E914-47DA-95CA-C5AB0DC85B11').digest('base64');
      s.write(`HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Accept: ${accept}\r\n\r\n`);
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  cleanups.push(() => {
    held.forEach((s) => s.destroy());
    return new Promise((r) => server.close(() => r(undefined)));
  });
  return `ws://127.0.0.1:${(server.address() as AddressInfo).port}/`;
}

describe('browser WebSocket client', () => {
  it('opens, sends and receives text, and closes with its end reported', async () => {
    const url = await echoServer();
    const { events, handlers } = recorder();
    const connection = client.connect(url, handlers, { connectTimeoutMs: 10_000 });
    connection.send('too early'); // dropped: not open yet
    await vi.waitFor(() => expect(events).toContain('open'));
    connection.send('hi');
    await vi.waitFor(() => expect(events).toContain('message echo hi'));
    await connection.close();
    // The exact list also shows that "too early" was never echoed. "done" is already in it because
    // the client resolves the close and calls `onDone` in the same listener, before this awaiting
    // code resumes.
    expect(events).toEqual(['open', 'message echo hi', 'done']);
    // The socket is already closed, so a second close only meets the resolved promise and returns
    // without the 3000 ms wait.
    await expect(connection.close()).resolves.toBeUndefined();
  });

  it('a connection that does not open within the time-out fails', async () => {
    const url = await silentServer();
    const { events, handlers } = recorder();
    client.connect(url, handlers, { connectTimeoutMs: 200 });
    await vi.waitFor(() => expect(events).toContain('done'));
    // Only the first entry is fixed: the time-out reports an error itself and then closes the
    // socket, which can raise another error event before "done".
    expect(events[0]).toBe('error');
    expect(events).not.toContain('open');
  });

  it('a close that the server never answers still completes within a few seconds', async () => {
    const url = await deafServer();
    const { events, handlers } = recorder();
    const connection = client.connect(url, handlers, { connectTimeoutMs: 10_000 });
    await vi.waitFor(() => expect(events).toEqual(['open']));
    const started = Date.now();
    await connection.close();
    // The client stops waiting after 3000 ms, so a limit of 4000 leaves one second for slow
    // timers.
    expect(Date.now() - started).toBeLessThan(4000);
  }, 10_000);

  it('a bad address throws at once', () => {
    expect(() => client.connect('not a url', recorder().handlers, { connectTimeoutMs: 1000 })).toThrow();
  });
});
