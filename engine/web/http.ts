/**
 * The engine's HTTP transport in a browser: one XMLHttpRequest per exchange. The engine's request object
 * keeps the ready states, handlers and time-out; this only carries the bytes and reports once.
 */
import type { HttpExchange, HttpOutcome, HttpTransport } from '../core/http.js';

/** Response headers as the engine wants them: lower-case names, repeated names joined by ", ". */
export function parseResponseHeaders(raw: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const line of raw.split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon <= 0) continue;
    const name = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    out[name] = name in out ? `${out[name]}, ${value}` : value;
  }
  return out;
}

export class XhrTransport implements HttpTransport {
  send(exchange: HttpExchange, done: (outcome: HttpOutcome) => void): () => void {
    const xhr = new XMLHttpRequest();
    let settled = false;
    const finish = (outcome: HttpOutcome): void => {
      if (settled) return;
      settled = true;
      done(outcome);
    };
    try {
      xhr.open(exchange.method, exchange.url, true);
      for (const [name, value] of exchange.headers) xhr.setRequestHeader(name, value);
    } catch (err) {
      // A malformed address or a header the browser forbids: fail like the network would, later.
      queueMicrotask(() => finish({ kind: 'error', message: (err as Error).message }));
      return () => {
        settled = true;
      };
    }
    xhr.onload = () =>
      finish({
        kind: 'response',
        status: xhr.status,
        statusText: xhr.statusText,
        headers: parseResponseHeaders(xhr.getAllResponseHeaders()),
        body: xhr.responseText,
      });
    xhr.onerror = () => finish({ kind: 'error', message: 'network error' });
    xhr.onabort = () => finish({ kind: 'error', message: 'aborted' });
    xhr.ontimeout = () => finish({ kind: 'error', message: 'timed out' });
    xhr.send(exchange.body ?? null);
    return () => {
      if (settled) return;
      settled = true;
      xhr.abort();
    };
  }
}
