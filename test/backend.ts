// Typed handle on the stand-in backend that the test environment starts for
// every test file. The app's API_BASE_URL points at it.

export type Reply = {
  status?: number;
  headers?: Record<string, string>;
  /** An object or list is sent as JSON; a string or bytes as they are. */
  body?: unknown;
  /** Wait this long (real time) before answering. */
  delayMs?: number;
  /** Never answer (until the test ends). */
  hang?: boolean;
  /** Close the connection without an answer. */
  drop?: boolean;
};

export type RecordedRequest = {
  method: string;
  path: string;
  query: Record<string, string>;
  url: string;
  /** Header names in lower case. */
  headers: Record<string, string | string[] | undefined>;
  body: string;
  bytes: number;
  /** The body's bytes as received. */
  raw: Uint8Array;
  at: number;
};

export type Responder = Reply | ((request: RecordedRequest) => Reply | Promise<Reply>);

type RawBackend = {
  url: string;
  route(method: string, path: string, reply: Responder): void;
  queue(method: string, path: string, ...replies: Responder[]): void;
  requests(): RecordedRequest[];
  reset(): void;
};

function raw(): RawBackend {
  const handle = (globalThis as { __STAND_IN_BACKEND__?: RawBackend }).__STAND_IN_BACKEND__;
  if (!handle) throw new Error('The stand-in backend runs only under the app test environment.');
  return handle;
}

export const backend = {
  get url(): string {
    return raw().url;
  },
  /** Every request to METHOD PATH gets this reply (until the test ends). */
  route(method: string, path: string, reply: Responder): void {
    raw().route(method, path, reply);
  },
  /** Replies used once each, in order, before the route's own reply. */
  queue(method: string, path: string, ...replies: Responder[]): void {
    raw().queue(method, path, ...replies);
  },
  /** Requests received so far, oldest first, optionally only those to PATH. */
  requests(path?: string): RecordedRequest[] {
    const all = raw().requests();
    return path === undefined ? all : all.filter((r) => r.path === path);
  },
  /** Parsed JSON bodies of the requests to PATH. */
  bodies(path: string): unknown[] {
    return this.requests(path).map((r) => (r.body === '' ? undefined : JSON.parse(r.body)));
  },
  reset(): void {
    raw().reset();
  },
};
