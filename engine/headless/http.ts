/**
 * Headless HTTP: real exchanges over Node's `http`/`https`, one connection per exchange (no pooling,
 * so nothing outlives a test). Relative addresses resolve against the `origin` option, as a page's
 * address would resolve them. Every exchange is pending I/O until its outcome has been delivered.
 */
import * as nodeHttp from 'node:http';
import * as nodeHttps from 'node:https';
import type { HttpExchange, HttpOutcome, HttpTransport } from '../core/http.js';
import { trackIo } from './io.js';

/** The absolute address for `url`, or null when it is not an http(s) address. */
export function resolveUrl(url: string, origin: string | undefined): URL | null {
  try {
    const u = origin ? new URL(url, origin) : new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u : null;
  } catch {
    return null;
  }
}

export interface RawResponse {
  status: number;
  statusText: string;
  headers: Record<string, string>;
  res: nodeHttp.IncomingMessage;
}

/**
 * Starts one request; `onResponse` gets the reply as it starts, `onError` a transport failure (only one
 * of them is called). Returns a function that cancels the exchange.
 */
export function startRequest(
  url: URL,
  init: { method: string; headers: [string, string][]; body: string | null },
  onResponse: (r: RawResponse) => void,
  onError: (message: string) => void,
): () => void {
  const lib = url.protocol === 'https:' ? nodeHttps : nodeHttp;
  let settled = false;
  let req: nodeHttp.ClientRequest;
  try {
    req = lib.request(url, { method: init.method, headers: Object.fromEntries(init.headers), agent: false });
  } catch (err) {
    // A header the protocol cannot carry (a character beyond Latin-1, say) fails the exchange, as in a browser.
    onError((err as Error).message);
    return () => {};
  }
  req.on('response', (res) => {
    if (settled) return res.resume();
    settled = true;
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(res.headers)) {
      if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
    }
    onResponse({ status: res.statusCode ?? 0, statusText: res.statusMessage ?? '', headers, res });
  });
  req.on('error', (err) => {
    if (settled) return;
    settled = true;
    onError(err.message);
  });
  req.end(init.body ?? undefined);
  return () => {
    settled = true;
    req.destroy();
  };
}

/** Reads a reply to the end. */
export function readBody(res: nodeHttp.IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    res.on('data', (c: Buffer) => chunks.push(c));
    res.on('end', () => resolve(Buffer.concat(chunks)));
    res.on('error', reject);
    res.on('close', () => {
      if (!res.complete) reject(new Error('connection closed'));
    });
  });
}

/** GETs an address; rejects on a transport failure or a status outside 200–299. */
export function fetchBytes(url: string, origin?: string): Promise<Buffer> {
  const target = resolveUrl(url, origin);
  if (!target) return Promise.reject(new Error(`not an http(s) address: "${url}"`));
  return new Promise((resolve, reject) => {
    startRequest(
      target,
      { method: 'GET', headers: [], body: null },
      ({ status, statusText, res }) => {
        if (status < 200 || status > 299) {
          res.resume();
          reject(new Error(`GET ${target.href}: ${status} ${statusText}`));
        } else readBody(res).then(resolve, reject);
      },
      (message) => reject(new Error(`GET ${target.href}: ${message}`)),
    );
  });
}

/** The engine's HTTP transport over loopback (or any address Node can reach). */
export class NodeHttpTransport implements HttpTransport {
  constructor(private readonly origin?: string) {}

  send(exchange: HttpExchange, done: (outcome: HttpOutcome) => void): () => void {
    let cancelled = false;
    let cancelRequest: () => void = () => {};
    let settle: (outcome: HttpOutcome) => void = () => {};
    const work = new Promise<HttpOutcome>((resolve) => {
      settle = resolve;
      const target = resolveUrl(exchange.url, this.origin);
      if (!target) {
        resolve({ kind: 'error', message: `not an http(s) address: "${exchange.url}"` });
        return;
      }
      cancelRequest = startRequest(
        target,
        exchange,
        ({ status, statusText, headers, res }) => {
          readBody(res).then(
            (body) => resolve({ kind: 'response', status, statusText, headers, body: body.toString('utf8') }),
            (err: Error) => resolve({ kind: 'error', message: err.message }),
          );
        },
        (message) => resolve({ kind: 'error', message }),
      );
    }).then((outcome) => {
      if (!cancelled) done(outcome);
    });
    trackIo(work);
    return () => {
      if (cancelled) return;
      cancelled = true;
      cancelRequest();
      // Nobody waits for a cancelled exchange: it is no longer pending.
      settle({ kind: 'error', message: 'cancelled' });
    };
  }
}
