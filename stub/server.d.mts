export interface StubRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
  rawBody: Buffer;
  /** A POST whose "Idempotency-Key" came before: answered with the first answer, not acted on. */
  replayed?: boolean;
}

export interface Scenario {
  status?: number;
  body?: unknown;
  /** A body sent as it stands (a malformed one, say). */
  raw?: string;
  contentType?: string;
  /** Extra response headers ("Location" of a redirect, say). */
  headers?: Record<string, string>;
  delayMs?: number;
  /** Never answers. */
  noAnswer?: boolean;
  /** Closes the connection without any answer, as a lost network does. */
  drop?: boolean;
  /** Acts on the request as without a scenario, then closes the connection instead of answering. */
  dropAnswer?: boolean;
  /** Sends the headers and then never finishes the body. */
  headersOnly?: boolean;
  /** Answers this many requests, then the normal answer returns. */
  times?: number;
}

export interface Stub {
  origin: string;
  port: number;
  requests: StubRequest[];
  received: { channel: string; token: string; text: string }[];
  memory: Record<string, unknown>;
  setScenario(path: string, scenario: Scenario): void;
  clearScenarios(): void;
  requestsTo(path: string): StubRequest[];
  readonly sockets: { channel: string; token: string }[];
  push(message: unknown, channel?: string): void;
  closeSockets(): void;
  refuseNewSockets(refuse?: boolean): void;
  close(): Promise<void>;
}

/** The back end's envelope; a failure also carries "err_code" and "err_message", which the app reads. */
export function envelope(data: unknown, options?: { success?: boolean; code?: string; message?: string }): {
  success: boolean;
  code: string;
  message: string;
  err_code?: string;
  err_message?: string;
  data: unknown;
};

export function startStub(options?: { port?: number; staticDir?: string; certDir?: string }): Promise<Stub>;
