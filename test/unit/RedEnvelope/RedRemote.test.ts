/*
 * Checks how RedRemote loads pictures by address and what it keeps, against a loopback server.
 * `load` gathers the answers to one call in an array, so a test can tell an answer given before
 * the call returned from one that needed settleIo. `hits` lists the requests that reached the
 * server and so shows when the cache was used.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { installClock, SteppedClock, Texture2D } from '../../../engine/index.js';
import { encodePng } from '../../../engine/headless/files.js';
import { settleIo } from '../../../engine/headless/io.js';
import { installHeadlessServices, type HeadlessServices } from '../../../engine/headless/services.js';
import { RedRemote } from '../../../src/RedEnvelope/script/utils/RedRemote.js';
import { handleRed } from '../../../src/RedEnvelope/script/utils/RedListener.js';
import { startLoopback, type Loopback } from '../engine/services/fixtures.js';

let server: Loopback;
const hits: string[] = [];
/**
 * A real image of 4 by 4 pixels with 4 bytes each, since the loader has to decode what it gets.
 */
const png = encodePng(new Uint8Array(4 * 4 * 4).fill(200), 4, 4);

beforeAll(async () => {
  server = await startLoopback({
    '/avatar/132': (req, _body, res) => {
      hits.push(req.url ?? '');
      res.writeHead(200, { 'content-type': 'image/png' }).end(png);
    },
    '/broken.png': (req, _body, res) => {
      hits.push(req.url ?? '');
      res.writeHead(404).end();
    },
  });
});
afterAll(() => server.close());

let services: HeadlessServices;
beforeEach(() => {
  installClock(new SteppedClock());
  services = installHeadlessServices({ origin: server.origin });
  // The cache is a static map from address to picture and would outlive a test, so each one starts
  // with an empty map.
  RedRemote.remoteArrayTexture = {};
  hits.length = 0;
});
afterEach(() => services.dispose());

function load(url: string) {
  const answers: [unknown, Texture2D | null][] = [];
  RedRemote.loadRemoteTexture(
    url,
    handleRed((err: unknown, asset: Texture2D | null) => answers.push([err, asset]), null),
  );
  // Returned at once, possibly still empty; later answers are added to this same array.
  return answers;
}

describe('remote pictures', () => {
  it('loads an address once, holds it, and answers later calls from the cache before returning', async () => {
    const url = server.origin + '/avatar/132';
    const first = load(url);
    await settleIo();
    expect(first).toHaveLength(1);
    const [err, picture] = first[0]!;
    expect(err).toBeNull();
    expect(picture).toBeInstanceOf(Texture2D);
    // The one reference belongs to the cache and keeps the picture alive for later calls.
    expect(picture!.refCount).toBe(1);

    const second = load(url);
    // There is no settleIo in between, so a callback for a cached picture runs before the code
    // after the call.
    expect(second).toEqual([[null, picture]]);
    expect(hits).toEqual(['/avatar/132']);
  });

  it('reports a failed load, caches nothing, and tries again next time', async () => {
    const url = server.origin + '/broken.png';
    const first = load(url);
    await settleIo();
    expect(first[0]![0]).toBeInstanceOf(Error);
    expect(first[0]![1]).toBeNull();
    expect(RedRemote.remoteArrayTexture[url]).toBeUndefined();
    load(url);
    await settleIo();
    expect(hits).toEqual(['/broken.png', '/broken.png']);
  });
});
