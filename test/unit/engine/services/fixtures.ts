// Small fixtures shared by the service tests: a loopback HTTP server and a synthesised MP3.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Mp3Encoder } from '@breezystack/lamejs';

export type Route = (req: IncomingMessage, body: string, res: ServerResponse) => void;

export interface Loopback {
  origin: string;
  close(): Promise<void>;
}

/** A server on 127.0.0.1 with a route per path; unknown paths answer 404. */
export async function startLoopback(routes: Record<string, Route>): Promise<Loopback> {
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const route = routes[(req.url ?? '/').split('?')[0]!];
      if (route) route(req, Buffer.concat(chunks).toString('utf8'), res);
      else res.writeHead(404, 'Not Found').end('missing');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** A port on 127.0.0.1 that nothing listens on. */
export async function closedPort(): Promise<number> {
  const s = createServer();
  await new Promise<void>((resolve) => s.listen(0, '127.0.0.1', resolve));
  const { port } = s.address() as AddressInfo;
  await new Promise<void>((resolve) => s.close(() => resolve()));
  return port;
}

/** A mono sine tone encoded as MP3. */
export function synthMp3(seconds: number, sampleRate = 22050, kbps = 64): Uint8Array {
  const encoder = new Mp3Encoder(1, sampleRate, kbps);
  const n = Math.round(sampleRate * seconds);
  const pcm = new Int16Array(n);
  for (let i = 0; i < n; i++) pcm[i] = Math.round(8000 * Math.sin((2 * Math.PI * 440 * i) / sampleRate));
  // The encoder hands out signed byte views; copy them as plain bytes.
  const parts = [encoder.encodeBuffer(pcm), encoder.flush()].map(
    (p) => new Uint8Array(p.buffer, p.byteOffset, p.length),
  );
  return Buffer.concat(parts);
}
