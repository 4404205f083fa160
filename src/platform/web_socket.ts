/**
 * A WebSocket client for text frames. Handlers are never called from inside `connect`; a bad
 * address makes `connect` throw instead.
 */
export interface SocketHandlers {
  onOpen(): void;
  onMessage(text: string): void;
  /** The connection failed (also: it did not open within the connect time-out). */
  onError(): void;
  /** The connection ended, whichever side closed it. */
  onDone(): void;
}

export interface SocketConnection {
  /** Sends a text frame; only meaningful after `onOpen`. */
  send(text: string): void;
  /** Closes the connection; resolves once it is closed. */
  close(): Promise<void>;
}

export interface SocketOptions {
  connectTimeoutMs: number;
}

export interface WebSocketClient {
  connect(url: string, handlers: SocketHandlers, options: SocketOptions): SocketConnection;
}

type SocketClass = new (url: string) => WebSocket;

/** A server that never answers the closing handshake must not hold up the next connect. */
const CLOSE_WAIT_MS = 3000;

/**
 * Browser form. The browser sets the Origin header itself and answers the server's pings; a page
 * can neither add headers nor send pings of its own.
 */
export function browserWebSocketClient(Socket: SocketClass = WebSocket): WebSocketClient {
  return {
    connect(url, handlers, { connectTimeoutMs }) {
      const socket = new Socket(url);
      let resolveClosed!: () => void;
      const closed = new Promise<void>((resolve) => (resolveClosed = resolve));
      const timer = setTimeout(() => {
        if (socket.readyState !== socket.CONNECTING) return;
        handlers.onError();
        socket.close();
      }, connectTimeoutMs);
      socket.addEventListener('open', () => {
        clearTimeout(timer);
        handlers.onOpen();
      });
      socket.addEventListener('message', (event: MessageEvent) => {
        if (typeof event.data === 'string') handlers.onMessage(event.data);
      });
      socket.addEventListener('error', () => handlers.onError());
      socket.addEventListener('close', () => {
        clearTimeout(timer);
        resolveClosed();
        handlers.onDone();
      });
      return {
        send(text) {
          if (socket.readyState === socket.OPEN) socket.send(text);
        },
        close() {
          clearTimeout(timer);
          if (socket.readyState !== socket.CLOSED) socket.close(1000);
          let bound: ReturnType<typeof setTimeout> | undefined;
          const waited = new Promise<void>((resolve) => (bound = setTimeout(resolve, CLOSE_WAIT_MS)));
          return Promise.race([closed, waited]).finally(() => clearTimeout(bound));
        },
      };
    },
  } satisfies WebSocketClient;
}

export type FakeSocketState = 'connecting' | 'open' | 'closed';

export interface FakeSocket {
  readonly url: string;
  readonly state: FakeSocketState;
  /** Texts the app sent, oldest first. */
  readonly sent: string[];
  closeCalls: number;
  /** The server accepts the connection. */
  open(): void;
  /** The server sends a frame (an object is sent as JSON). */
  receive(message: unknown): void;
  /** The connection fails (refused, dropped): an error, then the end, as a browser reports it. */
  fail(): void;
  /** The server closes the connection. */
  end(): void;
}

/** In-memory client: tests play the server's part on each socket the app opened. */
export function fakeWebSocketClient() {
  const fake = {
    sockets: [] as FakeSocket[],
    /** The next `connect` throws, as for an address the client cannot use. */
    throwOnConnect: false,
    /** Every new socket fails on its own (a server that refuses all connections). */
    refuseAll: false,
    /** How long a close takes to complete. */
    closeDelayMs: 0,
    /** A close that ends in this error. */
    closeError: undefined as Error | undefined,
    get last(): FakeSocket | undefined {
      return fake.sockets[fake.sockets.length - 1];
    },
    /** The sockets that are not closed. */
    get live(): FakeSocket[] {
      return fake.sockets.filter((s) => s.state !== 'closed');
    },
    connect(url: string, handlers: SocketHandlers, _options: SocketOptions): SocketConnection {
      if (fake.throwOnConnect) {
        fake.throwOnConnect = false;
        throw new Error('cannot connect');
      }
      let state: FakeSocketState = 'connecting';
      const finish = () => {
        if (state === 'closed') return;
        state = 'closed';
        handlers.onDone();
      };
      const socket: FakeSocket = {
        url,
        get state() {
          return state;
        },
        sent: [],
        closeCalls: 0,
        open() {
          if (state !== 'connecting') return;
          state = 'open';
          handlers.onOpen();
        },
        receive(message) {
          if (state !== 'open') throw new Error(`cannot receive on a ${state} socket`);
          handlers.onMessage(typeof message === 'string' ? message : JSON.stringify(message));
        },
        fail() {
          if (state === 'closed') return;
          handlers.onError();
          finish();
        },
        end: finish,
      };
      fake.sockets.push(socket);
      if (fake.refuseAll) queueMicrotask(() => socket.fail());
      return {
        send(text) {
          if (state !== 'open') throw new Error(`send on a ${state} socket`);
          socket.sent.push(text);
        },
        async close() {
          socket.closeCalls++;
          const error = fake.closeError;
          if (fake.closeDelayMs > 0) await new Promise((r) => setTimeout(r, fake.closeDelayMs));
          finish();
          if (error) throw error;
        },
      };
    },
  };
  return fake satisfies WebSocketClient;
}
