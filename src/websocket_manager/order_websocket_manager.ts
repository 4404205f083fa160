import { LocalStore } from '../common/local_store';
import { AppConfig } from '../core/config';
import { Global } from '../core/global';
import { LogUtil } from '../core/log_util';
import { Session } from '../core/session';
import { platform } from '../platform';
import type { SocketConnection } from '../platform/web_socket';
import { isMap } from '../net_work/json_readers';

/** The keys under which the order controllers and the web-page host listen. */
export type OrderSocketKey =
  | 'postHomeChargeState'
  | 'postWebViewChargeState'
  | 'postUpdateHomeCharging'
  | 'postUpdateWebViewCharging'
  | 'postHomeSwapOrder'
  | 'postWebViewSwapOrder'
  | 'LowPostHomeSwapOrder'
  | 'postAuthResult';

export type OrderSocketListener = (data: Record<string, unknown>) => void;

const CONNECT_TIMEOUT_MS = 10_000;
const RETRY_STEP_MS = 5_000;
const MAX_ATTEMPTS = 50;

/** The channel's address for the current business. It carries the token: never log it. */
function channelAddress(token: string): string {
  const path = Global.businessType === 'LowReplace' ? 'websocket-motor' : 'websocket';
  return `wss://${AppConfig.webSocketHost}/${path}/${encodeURIComponent(token)}`;
}

/**
 * The realtime order channel: one connection for the whole app, reconnected after failures with
 * a growing delay. Every received message is echoed, then handed to at most one listener per key.
 *
 * Each connection gets a generation number; events of an older one (closed, failed or replaced)
 * are ignored, so closing or switching never schedules an attempt and never leaves two open.
 */
export class OrderWebsocketManager {
  private static _instance: OrderWebsocketManager | undefined;

  static get instance(): OrderWebsocketManager {
    return (this._instance ??= new OrderWebsocketManager());
  }

  /** For tests: drop the instance (and its timer) so the next one starts fresh. */
  static reset(): void {
    this._instance?.dispose();
    this._instance = undefined;
  }

  private webSocketChannel: SocketConnection | undefined;
  /** True from the moment a connect starts until it fails or is closed. */
  private connected = false;
  /** True once the server accepted the current connection; only then is anything written. */
  private isOpen = false;
  private closedByHand = false;
  private retryCount = 0;
  private pendingMessages: string[] = [];
  private readonly listeners = new Map<string, OrderSocketListener>();
  private lastChargeState = '0';
  private generation = 0;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;

  private constructor() {}

  /** True while connecting or connected. */
  get isConnected(): boolean {
    return this.connected;
  }

  /** Connects now, with a fresh count of attempts (tab shell ready, sign-in, foreground). */
  contactSocket(): Promise<void> {
    this.retryCount = 0;
    this.closedByHand = false;
    return this.socketWork();
  }

  /** Moves the channel to the path of the business now chosen. */
  async switchSocket(): Promise<void> {
    await this.closeSocket();
    await this.contactSocket();
  }

  /** Closes the channel by hand; it stays closed until the next `contactSocket`. */
  async closeSocket(): Promise<void> {
    // Also stops a connect that is still reading the token.
    this.generation++;
    if (!this.connected) return;
    this.connected = false;
    this.isOpen = false;
    // Set before the close completes, so that a contactSocket during the close wins.
    this.closedByHand = true;
    const channel = this.webSocketChannel;
    this.webSocketChannel = undefined;
    try {
      await channel?.close();
    } catch {
      // The connection is gone either way.
    }
  }

  /** Connects when nothing forbids it and a token is stored. */
  async socketWork(): Promise<void> {
    if (!this.mayConnect()) return;
    const generation = this.generation;
    const token = await LocalStore.instance.getStorage('token');
    if (generation !== this.generation || !this.mayConnect()) return;
    if (typeof token !== 'string' || token === '') return;
    this.connect(token);
  }

  /** Sends `message` as JSON once the channel is open; until then it waits in the queue. */
  sendMessage(message: Record<string, unknown>): void {
    if (Object.keys(message).length === 0) return;
    const text = JSON.stringify(message);
    if (this.isOpen && this.webSocketChannel) {
      this.webSocketChannel.send(text);
      const queued = this.pendingMessages.indexOf(text);
      if (queued >= 0) this.pendingMessages.splice(queued, 1);
      return;
    }
    this.pendingMessages.push(text);
    if (!this.connected) void this.socketWork();
  }

  /** Registers `callback` under `key`, replacing any earlier one. */
  addSocketListener(key: OrderSocketKey, callback: OrderSocketListener): void {
    this.listeners.set(key, callback);
  }

  removeSocketListener(key: OrderSocketKey): void {
    this.listeners.delete(key);
  }

  private mayConnect(): boolean {
    return !this.closedByHand && !this.connected && this.retryCount < MAX_ATTEMPTS;
  }

  private connect(token: string): void {
    clearTimeout(this.retryTimer);
    const generation = ++this.generation;
    const current = () => generation === this.generation;
    this.connected = true;
    this.isOpen = false;
    LogUtil.d(`order channel: connecting (${Global.businessType})`);
    try {
      this.webSocketChannel = platform().webSocket.connect(
        channelAddress(token),
        {
          onOpen: () => {
            if (current()) this.isOpen = true;
          },
          onMessage: (text) => {
            if (current()) this.onFrame(text);
          },
          onError: () => this.onFailure(generation),
          onDone: () => this.onFailure(generation),
        },
        { connectTimeoutMs: CONNECT_TIMEOUT_MS },
      );
    } catch {
      this.onFailure(generation);
    }
  }

  private onFailure(generation: number): void {
    if (generation !== this.generation) return;
    // Like a subscription cancelled on its first error: nothing more from this connection.
    this.generation++;
    const channel = this.webSocketChannel;
    this.webSocketChannel = undefined;
    channel?.close().catch(() => undefined);
    this.connected = false;
    this.isOpen = false;
    this.retryCount++;
    LogUtil.d(`order channel: failure ${this.retryCount} in a row`);
    if (this.retryCount >= MAX_ATTEMPTS) return;
    clearTimeout(this.retryTimer);
    this.retryTimer = setTimeout(() => void this.socketWork(), this.retryCount * RETRY_STEP_MS);
  }

  private onFrame(text: string): void {
    this.connected = true;
    this.retryCount = 0;
    let message: unknown;
    try {
      message = JSON.parse(text);
    } catch {
      return;
    }
    if (!isMap(message)) return;
    this.sendMessage(message);
    const type = message.message_type;
    if (type === undefined || type === null) return;
    const data = message.data;
    if (!isMap(data)) return;
    this.deliver(String(type), data);
  }

  private deliver(type: string, data: Record<string, unknown>): void {
    const business = Global.businessType;
    switch (type) {
      case 'link_info':
        if (data.incident === 'link_succeed') this.flushPending();
        break;
      case 'motor_swap_course':
        if (business === 'LowReplace') this.post('LowPostHomeSwapOrder', data);
        break;
      case 'swap_order':
        if (business === 'CarReplace') {
          this.post('postHomeSwapOrder', data);
          this.post('postWebViewSwapOrder', data);
        }
        break;
      case 'charge_course': {
        if (business !== 'CarRecharge') break;
        const state = String(data.order_state ?? '');
        if (state === this.lastChargeState) break;
        this.lastChargeState = state;
        this.post('postHomeChargeState', data);
        this.post('postWebViewChargeState', data);
        break;
      }
      case 'charge_course_realtime':
        if (business === 'CarRecharge') {
          this.post('postUpdateHomeCharging', data);
          this.post('postUpdateWebViewCharging', data);
        }
        break;
      case 'auth_result':
        this.post('postAuthResult', data);
        break;
    }
  }

  private flushPending(): void {
    const channel = this.webSocketChannel;
    if (!this.isOpen || !channel) return;
    const queued = this.pendingMessages;
    this.pendingMessages = [];
    for (const text of queued) channel.send(text);
  }

  private post(key: OrderSocketKey, data: Record<string, unknown>): void {
    const callback = this.listeners.get(key);
    if (!callback) return;
    try {
      callback(data);
    } catch (error) {
      // One faulty listener must not keep the message from the next key.
      LogUtil.e(`order channel listener ${key} failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  private dispose(): void {
    clearTimeout(this.retryTimer);
    this.generation++;
    this.webSocketChannel?.close().catch(() => undefined);
  }
}

// A session that ends takes the channel with it.
Session.instance.onEnd(() => void OrderWebsocketManager.instance.closeSocket());
