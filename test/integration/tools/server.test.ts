/*
 * Starts the real game server once on a temporary folder tree and checks what it sends over HTTP:
 * the built page, compressed code, bundle files, network sound clips and the reward service. The
 * tree is written before the first test and shared by the tests without a reset. Static files are
 * mostly asked for through the raw `get` helper. The last group reads the same tree through the
 * browser's asset loader, so the listing, the server and the loader are checked together.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AudioClip, JsonAsset } from '../../../engine/core/assets.js';
import { HttpAssetLoader } from '../../../engine/web/assets.js';
import { startGameServer, type GameServer } from '../../../tools/server.js';

interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A raw request: the path goes out exactly as written, dot segments included. */
function get(server: GameServer, path: string, headers: Record<string, string> = {}): Promise<Reply> {
  const { port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      // The body stays raw bytes, because a gzip reply has to be unpacked before it can be read as
      // text.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * 800 characters of three bytes each, about 2.4 kB in UTF-8. The repetition lets gzip get well
 * below the quarter checked later, and multi-byte text would expose a reply measured in characters
 * instead of bytes.
 */
const SCRIPT = `export const greeting = ${JSON.stringify('你好'.repeat(400))};\n`;

describe('the local game server', () => {
  let dir: string;
  let server: GameServer;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'songquiz-server-'));
    const put = (path: string, content: string | Buffer): void => {
      // writeFileSync does not create missing folders, so the parents are made first.
      mkdirSync(dirname(join(dir, path)), { recursive: true });
      writeFileSync(join(dir, path), content);
    };
    put('dist/index.html', '<!doctype html><title>猜歌名</title>');
    put('dist/assets/index-AbCd1234.js', SCRIPT);
    // The listing names files with their extensions, while the loader tests ask for them without.
    put('dist/bundles/resources/index.json', JSON.stringify({ files: ['redConfig.json', 'Sound/click.mp3'] }));
    put('dist/bundles/resources/redConfig.json', JSON.stringify({ RECORDS: [{ song_title: '小星星' }] }));
    put('dist/bundles/resources/Sound/click.mp3', Buffer.from([0xff, 0xfb, 0x90, 0x64]));
    put('sound/DY/xiaoxingxing.mp3', Buffer.from([0xff, 0xfb, 0x90, 0x64]));
    put('sound/notes.txt', 'not a sound');
    // Lies next to `dist` and `sound`, in their common parent, so a single step up from either
    // folder would reach it.
    put('secret.txt', 'outside every served folder');
    // Port 0 lets the system pick a free port, so the tests must take the address from server.url.
    server = await startGameServer({
      host: '127.0.0.1',
      port: 0,
      dataFile: join(dir, 'data/service.db'),
      distDir: join(dir, 'dist'),
      soundDir: join(dir, 'sound'),
    });
  });

  afterAll(async () => {
    // The `?.` covers a server that failed to start, so that the folder is still removed. Closing
    // comes first because the data file lies inside that folder.
    await server?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('serves the page and compresses its code for browsers that accept it', async () => {
    const page = await get(server, '/');
    expect(page.status).toBe(200);
    expect(page.headers['content-type']).toMatch(/text\/html/);
    const zipped = await get(server, '/assets/index-AbCd1234.js', { 'accept-encoding': 'gzip, br' });
    expect(zipped.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(zipped.body).toString()).toBe(SCRIPT);
    expect(zipped.body.length).toBeLessThan(Buffer.byteLength(SCRIPT) / 4);
    // The name carries a hash, so a browser may keep the file for good: changed code is expected
    // under a new name. redConfig.json has a fixed name and is checked for the opposite rule,
    // no-cache with an etag.
    expect(zipped.headers['cache-control']).toMatch(/immutable/);
    // http.request adds no accept-encoding of its own, so this is a client that cannot unpack
    // gzip.
    const plain = await get(server, '/assets/index-AbCd1234.js');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString()).toBe(SCRIPT);
  });

  it('answers an unchanged file with 304', async () => {
    const first = await get(server, '/bundles/resources/redConfig.json');
    expect(first.headers['cache-control']).toBe('no-cache');
    const again = await get(server, '/bundles/resources/redConfig.json', {
      'if-none-match': String(first.headers.etag),
    });
    expect(again.status).toBe(304);
  });

  // The first four cases aim at secret.txt by different spellings, plain and percent-encoded.
  // notes.txt does exist in the sound folder and is refused for its type. The last path ends in an
  // incomplete escape, on which decodeURIComponent throws, so it must still lead to a normal error
  // reply.
  it.each([
    ['a path climbing out of the page', '/../secret.txt'],
    ['an encoded climb', '/%2e%2e/secret.txt'],
    ['an encoded slash climb', '/assets/..%2f..%2fsecret.txt'],
    ['a sound path climbing out', '/sound/../secret.txt'],
    ['a file that is not a sound', '/sound/notes.txt'],
    ['a missing file', '/nothing.js'],
    ['a malformed escape', '/%E0%A4%A.js'],
  ])('refuses %s', async (_what, path) => {
    const { status, body } = await get(server, path);
    expect([400, 404]).toContain(status);
    // Checked besides the status, since an error reply could still carry the file's text.
    expect(body.toString()).not.toContain('outside every served folder');
  });

  it('serves the network copies of the clips under /sound/', async () => {
    const clip = await get(server, '/sound/DY/xiaoxingxing.mp3');
    expect(clip.status).toBe(200);
    expect(clip.headers['content-type']).toBe('audio/mpeg');
  });

  it('answers the reward service on the same port', async () => {
    const { apiPrefix, systemName } = server.settings;
    // The path is put together from the server's own settings, so a different prefix or system
    // name needs no change here.
    const res = await fetch(new URL(`${apiPrefix}/${systemName}/common/getSystemConfigList`, server.url), {
      method: 'POST',
      body: JSON.stringify({}),
    });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/json/);
  });

  describe('the browser backend reading bundles from it', () => {
    const loader = () =>
      new HttpAssetLoader({
        bundles: { resources: 'bundles/resources/' },
        base: server.url,
        // Node has no audio decoder of the browser's kind, so the duration is worked out from the
        // size: the 4 bytes of click.mp3 give 4 / 100 = 0.04 s, which proves that the bytes got
        // here.
        decodeAudio: async (bytes) => ({ duration: bytes.byteLength / 100 }),
      });

    it('loads a listed JSON file and a sound, decoded', async () => {
      const l = loader();
      const json = await l.loadFile('resources', 'redConfig', 'json', undefined);
      expect(json).toBeInstanceOf(JsonAsset);
      expect((json as JsonAsset).json.RECORDS[0].song_title).toBe('小星星');
      const click = await l.loadFile('resources', 'Sound/click', 'audio', undefined);
      expect(click).toBeInstanceOf(AudioClip);
      expect((click as AudioClip).duration).toBeCloseTo(0.04);
    });

    it('fails a file the listing does not have without asking for it', async () => {
      // The error names the bundle and the file instead of an HTTP status, because the listing
      // alone decides here.
      await expect(loader().loadFile('resources', 'Sound/missing', 'audio', undefined)).rejects.toThrow(
        'no audio file "Sound/missing" in bundle "resources"',
      );
    });

    it('loads a remote clip by address relative to the page', async () => {
      const clip = await loader().loadRemote('sound/DY/xiaoxingxing.mp3', 'audio', 'mp3');
      expect(clip).toBeInstanceOf(AudioClip);
      expect((clip as AudioClip).nativeUrl).toBe(new URL('sound/DY/xiaoxingxing.mp3', server.url).href);
    });

    it('reports a remote file the server does not have', async () => {
      // A remote address has no listing to look in, so the request does go out and the server's
      // status ends up in the error.
      await expect(loader().loadRemote('sound/none.mp3', 'audio', 'mp3')).rejects.toThrow(/404/);
    });
  });
});
