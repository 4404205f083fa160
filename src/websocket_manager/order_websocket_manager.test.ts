/*
 * Drives the order channel manager through a fake web socket client and fake timers, checking
 * which sockets it opens, what it writes to them and what its listeners get. A test usually picks
 * a business, stores a token and calls `contactSocket`, then plays the server by calling `open`,
 * `receive`, `end` or `fail` on the newest fake socket. The manager is a singleton whose retry
 * timer, queue, listeners and last charge state outlive a connection, so it is reset around each
 * test. Time moves only when a test advances it, which makes retry delays exact to the
 * millisecond.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStore } from '../common/local_store';
import { AppConfig } from '../core/config';
import { Global, type BusinessType } from '../core/global';
import { LogManager } from '../core/log_util';
import { Session } from '../core/session';
import { fakes } from '../platform';
import type { FakeSocket } from '../platform/web_socket';
import { OrderWebsocketManager, type OrderSocketKey } from './order_websocket_manager';

/**
 * The array type does not force completeness: a new key must also be added here, or the tests that
 * expect no delivery would pass without listening for it.
 */
const ALL_KEYS: OrderSocketKey[] = [
  'postHomeChargeState',
  'postWebViewChargeState',
  'postUpdateHomeCharging',
  'postUpdateWebViewCharging',
  'postHomeSwapOrder',
  'postWebViewSwapOrder',
  'LowPostHomeSwapOrder',
  'postAuthResult',
];

/**
 * Assigned again before each test, because `reset` drops the singleton and an older reference
 * would point at a disposed manager.
 */
let manager: OrderWebsocketManager;
const client = () => fakes().webSocket;

function setBusiness(business: BusinessType | '') {
  runInAction(() => (Global.businessType = business));
}

/**
 * Only stores the token under the key that `socketWork` reads; it opens no connection by itself.
 */
async function signIn(token = 'token-1') {
  await LocalStore.instance.setStorage('token', token);
}

/** Signs in, connects and lets the server accept. */
async function openChannel(business: BusinessType = 'CarReplace'): Promise<FakeSocket> {
  // Business and token must both be in place before `contactSocket`, since the address is built
  // from them once, at the moment of connecting.
  setBusiness(business);
  await signIn();
  await manager.contactSocket();
  const socket = client().last!;
  // Until this fires `onOpen`, the manager counts as connected but queues what it should write, so
  // echoes would not show up in `sent`.
  socket.open();
  return socket;
}

/** Registers a recorder under every key; returns what each received, in order. */
function listenToAll() {
  // The returned array is live: it keeps filling as later messages arrive. Registering also
  // replaces any listener a test had set before under the same keys.
  const delivered: [OrderSocketKey, unknown][] = [];
  for (const key of ALL_KEYS) manager.addSocketListener(key, (data) => delivered.push([key, data]));
  return delivered;
}

/** Records the fake clock time of every connection attempt. */
function attemptTimes(): number[] {
  // Call this before the first connect, since earlier attempts are not recorded. Each attempt is
  // noted before the real fake runs, so refused ones count too.
  const times: number[] = [];
  const fake = client();
  const connect = fake.connect.bind(fake);
  fake.connect = (...args) => {
    times.push(Date.now());
    return connect(...args);
  };
  return times;
}

beforeEach(() => {
  // Fake timers go in before the new manager exists, so every retry it schedules lands on the
  // controlled clock.
  vi.useFakeTimers();
  OrderWebsocketManager.reset();
  manager = OrderWebsocketManager.instance;
  setBusiness('CarReplace');
});

afterEach(() => {
  // Resets while the fake timers are still installed, so that clearing the retry timer reaches the
  // clock that created it.
  OrderWebsocketManager.reset();
  vi.useRealTimers();
  setBusiness('');
});

describe('connecting', () => {
  it.each([
    ['CarReplace', 'websocket'],
    ['CarRecharge', 'websocket'],
    ['LowReplace', 'websocket-motor'],
  ] as const)('under %s the address uses "/%s/" and the encoded token', async (business, path) => {
    setBusiness(business);
    // The token holds characters that would change the address if left raw: "/" would add a path
    // segment, while "?" and "#" would end the path. They must arrive as %2F, %3F and %23, and the
    // space as %20.
    await signIn('a/b c?d#e');
    await manager.contactSocket();
    expect(client().sockets.map((s) => s.url)).toEqual([`wss://${AppConfig.webSocketHost}/${path}/a%2Fb%20c%3Fd%23e`]);
  });

  it('with no token stored opens nothing and schedules nothing; after sign-in it connects', async () => {
    await manager.contactSocket();
    await vi.advanceTimersByTimeAsync(600_000);
    expect(client().sockets).toHaveLength(0);
    // A missing token ends `socketWork` before `connect`, so it is not counted as a failure and
    // starts no retry.
    expect(vi.getTimerCount()).toBe(0);

    await signIn();
    await manager.contactSocket();
    expect(client().sockets).toHaveLength(1);
    // The fake server has not accepted yet: `isConnected` is already true while connecting.
    expect(manager.isConnected).toBe(true);
  });

  it('two connects at once open one channel', async () => {
    await signIn();
    // All three calls pass the first check before any token read finishes. The first to resume
    // raises the generation and sets the connected flag, so the other two stop at the second
    // check.
    await Promise.all([manager.contactSocket(), manager.contactSocket(), manager.socketWork()]);
    expect(client().sockets).toHaveLength(1);
  });

  it('never writes the token or the address to the console or the in-memory log', async () => {
    LogManager.init();
    const printed: string[] = [];
    for (const level of ['debug', 'log', 'info', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void printed.push(args.join(' ')));
    }
    try {
      client().refuseAll = true;
      await signIn('secret-token');
      await manager.contactSocket();
      await vi.advanceTimersByTimeAsync(20_000);
      // Makes sure the retry path really ran, so that the checks below cover the messages logged
      // on failures as well as on connecting.
      expect(client().sockets.length).toBeGreaterThan(1);
      const everything = [...printed, ...LogManager.logs].join('\n');
      expect(everything).not.toContain('secret-token');
      expect(everything).not.toContain('wss://');
    } finally {
      vi.restoreAllMocks();
      LogManager.reset();
    }
  });
});

describe('received messages', () => {
  // The last column says whether the frame is written back. Only objects with at least one key
  // are: the empty one is stopped by `sendMessage`, the others fail to parse or are not maps.
  it.each([
    ['an empty object', {}, false],
    ['an object without a type', { data: { a: 1 } }, true],
    ['an unknown type', { message_type: 'x' }, true],
    ['a list', '[1,2]', false],
    ['text that is not JSON', 'hello', false],
    ['a JSON number', '42', false],
  ])('%s: echoed = %s, delivered to nobody', async (_name, frame, echoed) => {
    const socket = await openChannel();
    const delivered = listenToAll();
    socket.receive(frame);
    // The echo is the parsed message serialized again, not the raw text, which is why it is
    // compared with `JSON.stringify`.
    expect(socket.sent).toEqual(echoed ? [JSON.stringify(frame)] : []);
    expect(delivered).toEqual([]);
  });

  // An empty key list means echoed but not delivered under that business. `link_info` never has a
  // listener, as the manager uses it itself to release the queue.
  it.each([
    ['CarReplace', 'swap_order', ['postHomeSwapOrder', 'postWebViewSwapOrder']],
    ['CarRecharge', 'swap_order', []],
    ['LowReplace', 'swap_order', []],
    ['LowReplace', 'motor_swap_course', ['LowPostHomeSwapOrder']],
    ['CarReplace', 'motor_swap_course', []],
    ['CarRecharge', 'motor_swap_course', []],
    ['CarRecharge', 'charge_course', ['postHomeChargeState', 'postWebViewChargeState']],
    ['CarReplace', 'charge_course', []],
    ['LowReplace', 'charge_course', []],
    ['CarRecharge', 'charge_course_realtime', ['postUpdateHomeCharging', 'postUpdateWebViewCharging']],
    ['CarReplace', 'charge_course_realtime', []],
    ['LowReplace', 'charge_course_realtime', []],
    ['CarReplace', 'auth_result', ['postAuthResult']],
    ['CarRecharge', 'auth_result', ['postAuthResult']],
    ['LowReplace', 'auth_result', ['postAuthResult']],
    ['CarRecharge', 'link_info', []],
  ] as const)('under %s a "%s" message reaches %j', async (business, type, keys) => {
    const socket = await openChannel(business);
    const delivered = listenToAll();
    const data = { order_state: 2, order_id: 'o-1' };
    const message = { message_type: type, data };
    socket.receive(message);
    expect(socket.sent).toEqual([JSON.stringify(message)]);
    // Order counts here: the home key is served before the web-view key.
    expect(delivered).toEqual(keys.map((key) => [key, data]));
  });

  it('a typed message without an object as data is echoed and dropped', async () => {
    const socket = await openChannel();
    const delivered = listenToAll();
    socket.receive({ message_type: 'auth_result', data: 'ok' });
    // The echo happens before type and data are looked at, so a message that is then dropped still
    // gets one.
    expect(socket.sent).toHaveLength(1);
    expect(delivered).toEqual([]);
  });

  it('a charge state is delivered only when it changes, whatever its JSON type', async () => {
    const socket = await openChannel('CarRecharge');
    const delivered = listenToAll();
    // States are compared as strings with the last one, which starts as '0'. So 0 is dropped, 2
    // passes, '2' and 2 repeat it, then 3, 2 and '0' each differ from their predecessor: four
    // deliveries from seven messages, each data object passed on with its original type.
    const states = [0, 2, '2', 2, 3, 2, '0'];
    for (const order_state of states) socket.receive({ message_type: 'charge_course', data: { order_state } });
    const home = delivered.filter(([key]) => key === 'postHomeChargeState').map(([, data]) => data);
    expect(home).toEqual([{ order_state: 2 }, { order_state: 3 }, { order_state: 2 }, { order_state: '0' }]);
    expect(delivered.filter(([key]) => key === 'postWebViewChargeState')).toHaveLength(4);
    expect(socket.sent).toHaveLength(states.length);
  });

  it('the last charge state and the listeners survive a close and a reconnect', async () => {
    let socket = await openChannel('CarRecharge');
    const delivered = listenToAll();
    socket.receive({ message_type: 'charge_course', data: { order_state: 2 } });
    await manager.closeSocket();
    await manager.contactSocket();
    socket = client().last!;
    socket.open();
    // Dropped as a repeat, because the last charge state belongs to the manager and not to the
    // connection. The `auth_result` that follows proves that the new socket does reach the old
    // listeners.
    socket.receive({ message_type: 'charge_course', data: { order_state: 2 } });
    socket.receive({ message_type: 'auth_result', data: { ok: true } });
    expect(delivered.map(([key]) => key)).toEqual(['postHomeChargeState', 'postWebViewChargeState', 'postAuthResult']);
  });
});

describe('listeners', () => {
  it('a later registration replaces the earlier one; a removed key is dropped', async () => {
    const socket = await openChannel();
    const first = vi.fn();
    const second = vi.fn();
    manager.addSocketListener('postHomeSwapOrder', first);
    manager.addSocketListener('postHomeSwapOrder', second);
    socket.receive({ message_type: 'swap_order', data: { state: 98 } });
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith({ state: 98 });

    manager.removeSocketListener('postHomeSwapOrder');
    socket.receive({ message_type: 'swap_order', data: { state: 99 } });
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('a listener that throws does not keep the message from the next key', async () => {
    LogManager.init();
    try {
      const socket = await openChannel();
      manager.addSocketListener('postHomeSwapOrder', () => {
        throw new Error('boom');
      });
      const web = vi.fn();
      manager.addSocketListener('postWebViewSwapOrder', web);
      socket.receive({ message_type: 'swap_order', data: { state: 1 } });
      expect(web).toHaveBeenCalledWith({ state: 1 });
      // The error is caught per listener and logged with its key, which tells which of the two
      // failed.
      expect(LogManager.logs[0]).toContain('postHomeSwapOrder');
    } finally {
      LogManager.reset();
    }
  });
});

describe('sending and the pending queue', () => {
  it('waits while the socket connects and goes out, in order, on the link confirmation', async () => {
    await signIn();
    // With no connection, this both queues the message and starts a connect. Advancing by 0 ms
    // then lets the token read finish.
    manager.sendMessage({ n: 1 });
    await vi.advanceTimersByTimeAsync(0);
    const socket = client().last!;
    expect(socket.state).toBe('connecting');
    manager.sendMessage({ n: 2 }); // would throw on a socket that is still connecting
    socket.open();
    // An accepted socket alone does not release the queue; only a `link_info` with the incident
    // `link_succeed` does.
    expect(socket.sent).toEqual([]);

    socket.receive({ message_type: 'link_info', data: { incident: 'other' } });
    expect(socket.sent).toHaveLength(1); // only the echo

    const link = { message_type: 'link_info', data: { incident: 'link_succeed' } };
    socket.receive(link);
    // `slice(1)` skips the echo of the first `link_info`. The confirmation's own echo comes before
    // the queued messages, because echoing precedes delivery.
    expect(socket.sent.slice(1)).toEqual([JSON.stringify(link), '{"n":1}', '{"n":2}']);

    socket.receive(link);
    // Four texts were sent before this one. A second confirmation adds only its echo, since the
    // flush emptied the queue.
    expect(socket.sent.slice(4)).toEqual([JSON.stringify(link)]);
  });

  it('a message sent on the open channel goes out at once and leaves the queue once', async () => {
    const socket = await openChannel();
    await manager.closeSocket();
    // Two equal texts wait in the queue, and the close by hand keeps them from starting a connect.
    // The third, sent on the open socket, goes out directly and removes one equal entry, so the
    // confirmation releases just one: direct send, echo, one queued text.
    manager.sendMessage({ a: 1 });
    manager.sendMessage({ a: 1 });
    await manager.contactSocket();
    const next = client().last!;
    next.open();
    manager.sendMessage({ a: 1 });
    expect(next.sent).toEqual(['{"a":1}']);
    next.receive({ message_type: 'link_info', data: { incident: 'link_succeed' } });
    expect(next.sent.slice(2)).toEqual(['{"a":1}']);
    expect(socket.sent).toEqual([]);
  });

  it('an empty map is neither sent nor queued', async () => {
    const socket = await openChannel();
    manager.sendMessage({});
    socket.receive({ message_type: 'link_info', data: { incident: 'link_succeed' } });
    expect(socket.sent).toHaveLength(1);
  });

  it('a message while disconnected starts a connect; while closed by hand it only waits', async () => {
    await signIn();
    manager.sendMessage({ a: 1 });
    await vi.advanceTimersByTimeAsync(0);
    expect(client().sockets).toHaveLength(1);

    await manager.closeSocket();
    // The message is kept, but `closedByHand` blocks the connect that a send would otherwise
    // start.
    manager.sendMessage({ b: 2 });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(client().sockets).toHaveLength(1);
  });
});

describe('reconnecting', () => {
  it('a server that refuses everything gets 50 attempts, 5 s, 10 s, ... 245 s apart, then none until contactSocket', async () => {
    const times = attemptTimes();
    client().refuseAll = true;
    await signIn();
    await manager.contactSocket();
    // The 49 waits add up to 6,125 s, under two hours, so 20 hours leaves ample room for a 51st
    // attempt to show up if one were scheduled.
    await vi.advanceTimersByTimeAsync(20 * 60 * 60 * 1000);

    expect(times).toHaveLength(50);
    const gaps = times.slice(1).map((t, i) => t - times[i]);
    // Failure n is followed by a wait of n times 5 s. The 50th failure reaches the limit and
    // returns before setting a timer, hence 49 gaps.
    expect(gaps).toEqual(Array.from({ length: 49 }, (_, i) => (i + 1) * 5000));
    expect(vi.getTimerCount()).toBe(0);

    await manager.contactSocket();
    await vi.advanceTimersByTimeAsync(5000);
    // `contactSocket` clears the count: attempt 51 starts at once and its failure is again the
    // first, so attempt 52 follows after 5 s.
    expect(times).toHaveLength(52);
    expect(times[51] - times[50]).toBe(5000);
  });

  it('a received message starts the count again', async () => {
    const times = attemptTimes();
    client().refuseAll = true;
    await signIn();
    await manager.contactSocket();
    await vi.advanceTimersByTimeAsync(14_999); // failures at 0 and 5 s; the third attempt is due at 15 s
    client().refuseAll = false;
    await vi.advanceTimersByTimeAsync(1);
    expect(times).toHaveLength(3);
    client().last!.open();
    // Even a message of unknown type clears the count, which stood at 2. The end that follows is
    // then failure 1 with a 5 s wait; without the clearing it would be failure 3 with 15 s.
    client().last!.receive({ message_type: 'x' });
    client().last!.end();
    await vi.advanceTimersByTimeAsync(4999);
    expect(times).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(1);
    expect(times).toHaveLength(4);
  });

  it.each([
    ['the server closes', (s: FakeSocket) => s.end()],
    ['the connection errs', (s: FakeSocket) => s.fail()],
  ])('when %s, one attempt follows after 5 s', async (_name, breakIt) => {
    const socket = await openChannel();
    breakIt(socket);
    expect(manager.isConnected).toBe(false);
    await vi.advanceTimersByTimeAsync(5000);
    expect(client().sockets).toHaveLength(2);
    expect(client().live).toHaveLength(1);
  });

  it('a connect that fails at once is a failure like any other', async () => {
    await signIn();
    client().throwOnConnect = true;
    await manager.contactSocket();
    expect(manager.isConnected).toBe(false);
    await vi.advanceTimersByTimeAsync(5000);
    // The attempt that threw left no socket behind, so the one counted here comes from the retry.
    expect(client().sockets).toHaveLength(1);
  });

  it('a failure during connecting drops what the socket would still report', async () => {
    await signIn();
    await manager.contactSocket();
    const socket = client().last!;
    socket.fail(); // an error and then the end: counted once
    // Counting the error and the end separately would make two failures and move the retry to 10
    // s, so a second socket after 5 s proves that the end was ignored.
    await vi.advanceTimersByTimeAsync(5000);
    expect(client().sockets).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(client().sockets).toHaveLength(2);
  });
});

describe('closing and switching', () => {
  it('closeSocket closes the channel and schedules nothing; contactSocket connects again', async () => {
    const socket = await openChannel();
    await manager.closeSocket();
    expect(socket.state).toBe('closed');
    expect(manager.isConnected).toBe(false);
    await vi.advanceTimersByTimeAsync(600_000);
    expect(client().sockets).toHaveLength(1);
    await manager.contactSocket();
    expect(client().sockets).toHaveLength(2);
  });

  it('a failing close is ignored', async () => {
    await openChannel();
    client().closeError = new Error('close failed');
    await expect(manager.closeSocket()).resolves.toBeUndefined();
    // The flags are cleared before the close is awaited, so its failure cannot leave the manager
    // looking connected.
    expect(manager.isConnected).toBe(false);
  });

  it('closeSocket while waiting to reconnect leaves the attempt, which needs a stored token', async () => {
    const socket = await openChannel();
    socket.end();
    // The channel has already failed, so `closeSocket` returns before it marks a close by hand and
    // leaves the retry timer running. The timer's `socketWork` reads the generation afresh and
    // therefore connects.
    await manager.closeSocket();
    await vi.advanceTimersByTimeAsync(5000);
    expect(client().sockets).toHaveLength(2);

    client().last!.end();
    // The timer still fires this time, but finds no token and stops without scheduling another.
    await LocalStore.instance.removeStorage('token');
    await manager.closeSocket();
    await vi.advanceTimersByTimeAsync(600_000);
    expect(client().sockets).toHaveLength(2);
  });

  it('a close during the token read stops that connect', async () => {
    await signIn();
    const connecting = manager.contactSocket();
    // Nothing is connected yet, but the close raises the generation before its early return. The
    // pending connect sees the change when its token arrives and gives up.
    await manager.closeSocket();
    await connecting;
    expect(client().sockets).toHaveLength(0);
  });

  it('a contactSocket during a slow close wins, and its channel still reconnects after a failure', async () => {
    await openChannel();
    client().closeDelayMs = 1000;
    const closing = manager.closeSocket();
    await manager.contactSocket();
    // Both sockets are live for the moment: the old one is still within its 1 s close while the
    // new one has started.
    expect(client().live).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1000);
    await closing;
    expect(client().live).toHaveLength(1);

    client().last!.open();
    client().last!.end();
    await vi.advanceTimersByTimeAsync(5000);
    // The close sets `closedByHand` before it waits, and `contactSocket` clears it afterwards.
    // Were it set once the close finished, it would block this retry.
    expect(client().sockets).toHaveLength(3);
  });

  it('switching from two-wheeler swap to car swap moves to "/websocket/" and leaves one channel', async () => {
    const motor = await openChannel('LowReplace');
    expect(motor.url).toContain('/websocket-motor/');
    setBusiness('CarReplace');
    // The business must change first, as the new address is chosen when this call reconnects.
    await manager.switchSocket();
    expect(motor.state).toBe('closed');
    expect(client().live.map((s) => new URL(s.url).pathname)).toEqual(['/websocket/token-1']);
    await vi.advanceTimersByTimeAsync(600_000);
    expect(client().sockets).toHaveLength(2);
  });

  it('signing out through the session owner closes the channel for good', async () => {
    const socket = await openChannel();
    // Loading the manager's module registers a session-end callback. It looks up the current
    // instance when it runs, so it closes this test's manager despite the earlier reset.
    await Session.instance.end('signOut');
    expect(socket.state).toBe('closed');
    await vi.advanceTimersByTimeAsync(600_000);
    // This call lifts the close by hand and clears the count, so what still prevents a connection
    // is that no token is stored any more.
    await manager.contactSocket();
    expect(client().sockets).toHaveLength(1);
  });
});
