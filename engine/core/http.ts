/**
 * The engine's HTTP request object, shaped like the browser's XMLHttpRequest.
 *
 * The request itself (ready states, handlers, time-out) lives here so that every platform behaves the
 * same; a backend only carries the bytes (`installHttpTransport`). The time-out runs on the engine
 * clock from `send`. Every request reports exactly once: load, error, time-out or abort, then loadend;
 * whatever the transport says after that is ignored.
 */
import { clock, type TimerId } from './clock.js';
import { invokeCallback } from './sys.js';

export interface HttpEvent {
  type: 'readystatechange' | 'load' | 'error' | 'timeout' | 'abort' | 'loadend';
  target: HttpRequest;
}

export type HttpHandler = ((this: HttpRequest, ev: HttpEvent) => void) | null;

export interface HttpRequest {
  /** 0 unsent, 1 opened, 2 headers received, 3 loading, 4 done. */
  readonly readyState: number;
  /** The HTTP status; 0 before a reply and after a transport failure, a time-out or an abort. */
  readonly status: number;
  readonly statusText: string;
  readonly responseText: string;
  /** Milliseconds from `send` until the request gives up; 0 waits for ever. */
  timeout: number;
  onreadystatechange: HttpHandler;
  onload: HttpHandler;
  onerror: HttpHandler;
  ontimeout: HttpHandler;
  onabort: HttpHandler;
  onloadend: HttpHandler;
  /** Prepares a request; `async` is accepted for shape only: every request is asynchronous. */
  open(method: string, url: string, async?: boolean): void;
  setRequestHeader(name: string, value: string): void;
  send(body?: string | null): void;
  abort(): void;
  getResponseHeader(name: string): string | null;
  getAllResponseHeaders(): string;
}

export interface HttpExchange {
  method: string;
  url: string;
  headers: [string, string][];
  body: string | null;
}

export type HttpOutcome =
  | { kind: 'response'; status: number; statusText: string; headers: Record<string, string>; body: string }
  | { kind: 'error'; message: string };

/** What a backend provides: carry one exchange, report its outcome once, later; the returned function cancels. */
export interface HttpTransport {
  send(exchange: HttpExchange, done: (outcome: HttpOutcome) => void): () => void;
}

const UNSENT = 0;
const OPENED = 1;
const HEADERS_RECEIVED = 2;
const LOADING = 3;
const DONE = 4;

/** Without a backend there is no network: every exchange fails on the next tick of the clock. */
const offline: HttpTransport = {
  send(_exchange, done) {
    const id = clock.setTimeout(() => done({ kind: 'error', message: 'no network' }), 0);
    return () => clock.clearTimeout(id);
  },
};

let transport: HttpTransport = offline;

class EngineHttpRequest implements HttpRequest {
  readyState = UNSENT;
  status = 0;
  statusText = '';
  responseText = '';
  timeout = 0;
  onreadystatechange: HttpHandler = null;
  onload: HttpHandler = null;
  onerror: HttpHandler = null;
  ontimeout: HttpHandler = null;
  onabort: HttpHandler = null;
  onloadend: HttpHandler = null;

  private method = 'GET';
  private url = '';
  private headers: [string, string][] = [];
  private responseHeaders: Record<string, string> = {};
  private sent = false;
  /** Bumped by open/abort/finish so that a stale transport answer finds nobody listening. */
  private attempt = 0;
  private cancel: (() => void) | null = null;
  private timer: TimerId | null = null;

  constructor(private readonly carrier: HttpTransport) {}

  open(method: string, url: string, _async = true): void {
    this.stop();
    this.method = String(method).toUpperCase();
    this.url = String(url);
    this.headers = [];
    this.responseHeaders = {};
    this.sent = false;
    this.status = 0;
    this.statusText = '';
    this.responseText = '';
    this.setState(OPENED);
  }

  setRequestHeader(name: string, value: string): void {
    if (this.readyState !== OPENED || this.sent) return;
    const lower = String(name).toLowerCase();
    const existing = this.headers.find(([n]) => n.toLowerCase() === lower);
    // Repeated names are combined, as the browser does.
    if (existing) existing[1] = `${existing[1]}, ${String(value)}`;
    else this.headers.push([String(name), String(value)]);
  }

  send(body?: string | null): void {
    if (this.readyState !== OPENED || this.sent) return;
    this.sent = true;
    const attempt = this.attempt;
    const withBody = this.method !== 'GET' && this.method !== 'HEAD';
    if (this.timeout > 0) {
      this.timer = clock.setTimeout(() => {
        this.timer = null;
        if (attempt === this.attempt) this.finish('timeout');
      }, this.timeout);
    }
    this.cancel = this.carrier.send(
      {
        method: this.method,
        url: this.url,
        headers: this.headers.map(([n, v]) => [n, v]),
        body: withBody ? (body ?? null) : null,
      },
      (outcome) => {
        if (attempt !== this.attempt) return;
        this.cancel = null;
        if (outcome.kind === 'error') {
          this.finish('error');
          return;
        }
        this.responseHeaders = outcome.headers;
        this.status = outcome.status;
        this.statusText = outcome.statusText;
        this.setState(HEADERS_RECEIVED);
        if (attempt !== this.attempt) return;
        this.setState(LOADING);
        if (attempt !== this.attempt) return;
        this.responseText = outcome.body;
        this.finish('load');
      },
    );
  }

  /** Cancels a request in flight (abort, then loadend); a finished request goes back to unsent. */
  abort(): void {
    if (this.sent && this.readyState !== DONE) {
      this.finish('abort');
      this.readyState = UNSENT;
    } else if (this.readyState === DONE) {
      this.readyState = UNSENT;
    }
  }

  getResponseHeader(name: string): string | null {
    return this.responseHeaders[String(name).toLowerCase()] ?? null;
  }

  getAllResponseHeaders(): string {
    return Object.entries(this.responseHeaders)
      .map(([n, v]) => `${n}: ${v}\r\n`)
      .join('');
  }

  /** Ends the attempt: the final state, the outcome's handler, then loadend. */
  private finish(kind: 'load' | 'error' | 'timeout' | 'abort'): void {
    this.stop();
    if (kind !== 'load') {
      this.status = 0;
      this.statusText = '';
      this.responseText = '';
      this.responseHeaders = {};
    }
    this.setState(DONE);
    this.fire(kind);
    this.fire('loadend');
  }

  /** Forgets the transport and the timer of the current attempt. */
  private stop(): void {
    this.attempt++;
    if (this.timer !== null) clock.clearTimeout(this.timer);
    this.timer = null;
    const cancel = this.cancel;
    this.cancel = null;
    cancel?.();
  }

  private setState(state: number): void {
    this.readyState = state;
    this.fire('readystatechange');
  }

  private fire(type: HttpEvent['type']): void {
    const handler = this[`on${type}`];
    if (handler) invokeCallback(() => handler.call(this, { type, target: this }));
  }
}

export const http = {
  createRequest(): HttpRequest {
    return new EngineHttpRequest(transport);
  },
};

export function installHttpTransport(t: HttpTransport | null): void {
  transport = t ?? offline;
}
