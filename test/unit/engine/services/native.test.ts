/*
 * Exercises the bridge to native code and the native file services. Calls made through native go
 * to whichever host is registered, here a scripted one that records them and can call back into
 * global objects. The file tests work on a real temporary directory and download from a loopback
 * server, so results are checked on disk as well as through the API. Services are installed afresh
 * for each test, but the directory and the server last for the whole group, and files written by
 * one test stay there for the next.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { installClock, SteppedClock } from '../../../../engine/core/clock.js';
import {
  DOWNLOAD_NETWORK_ERROR,
  native,
  registerNativeHost,
  type DownloadError,
} from '../../../../engine/core/native.js';
import { imageSize } from '../../../../engine/headless/files.js';
import { settleIo } from '../../../../engine/headless/io.js';
import { installHeadlessServices, type HeadlessServices } from '../../../../engine/headless/services.js';
import { ScriptedHost } from '../../../../host/scripted/ScriptedHost.js';
import { closedPort, startLoopback, type Loopback } from './fixtures.js';

/**
 * JNI notation for a method that takes one string and returns a string; '()V' below means no
 * arguments and no result.
 */
const SIG = '(Ljava/lang/String;)Ljava/lang/String;';

describe('native.callStaticMethod', () => {
  // The registered host is global, so it is removed after each test; otherwise a later test would
  // still find one.
  afterEach(() => registerNativeHost(null));

  it('answers undefined without a host', () => {
    expect(native.hasHost).toBe(false);
    expect(native.callStaticMethod('app/Activity', 'getAccess', '()Ljava/lang/String;')).toBeUndefined();
  });

  it('reaches the scripted host, which records the call and answers from its script', () => {
    const host = new ScriptedHost({
      getAccess: 'token-1',
      // A script entry can be a fixed answer or a function that works it out from the recorded
      // call.
      checkBlackName: (call) => (String(call.args[0]).includes('bad') ? '1' : '0'),
    });
    registerNativeHost(host);
    expect(native.callStaticMethod('app/Activity', 'getAccess', '()Ljava/lang/String;')).toBe('token-1');
    expect(native.callStaticMethod('app/Activity', 'checkBlackName', SIG, '{"bad":"bad"}')).toBe('1');
    // A method that the script lacks answers undefined, yet the call is still recorded.
    expect(native.callStaticMethod('app/Activity', 'hideBanner', '()V')).toBeUndefined();
    expect(host.calls.map((c) => c.methodName)).toEqual(['getAccess', 'checkBlackName', 'hideBanner']);
    expect(host.lastCall('checkBlackName')).toEqual({
      className: 'app/Activity',
      methodName: 'checkBlackName',
      signature: SIG,
      args: ['{"bad":"bad"}'],
    });
  });

  it('pushes host callbacks into global objects, at once or later on the engine clock', () => {
    const clock = new SteppedClock();
    installClock(clock);
    const got: string[] = [];
    // The host finds its target by name on the global object, so the receiver has to live there.
    // It is deleted at the end of the test.
    (globalThis as Record<string, unknown>).TestSdk = { onCode: (code: string) => got.push(code) };
    const host = new ScriptedHost({
      weiXinLogin: (_call, h) => {
        h.callbackLater(300, 'TestSdk', 'onCode', 'later');
      },
    });
    registerNativeHost(host);
    // Arrives without any clock step, which is why 'now' is already in the list at 299 ms.
    host.callback('TestSdk', 'onCode', 'now');
    native.callStaticMethod('app/Activity', 'weiXinLogin', SIG, 'login');
    clock.advance(299);
    expect(got).toEqual(['now']);
    clock.advance(1);
    expect(got).toEqual(['now', 'later']);
    // The error names both the object and the method that could not be found.
    expect(() => host.callback('TestSdk', 'missing')).toThrow(/TestSdk\.missing/);
    delete (globalThis as Record<string, unknown>).TestSdk;
  });
});

describe('native files', () => {
  let dir: string;
  let server: Loopback;
  let services: HeadlessServices;
  const payload = Buffer.alloc(5000, 7);

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'svc-native-'));
    server = await startLoopback({
      '/update.apk': (_req, _body, res) =>
        res.writeHead(200, { 'Content-Length': String(payload.length) }).end(payload),
    });
  });
  afterAll(async () => {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });
  beforeEach(() => {
    installClock(new SteppedClock());
    // The file root lies one level below the temporary directory, so removing that directory at
    // the end clears everything written here.
    services = installHeadlessServices({ os: 'android', isNative: true, files: { root: join(dir, 'w') } });
  });
  afterEach(() => services.dispose());

  it('do not exist unless the test enables them', () => {
    // Replaces the installation made by beforeEach with one that has no files option; afterEach
    // then disposes of the new one.
    services.dispose();
    services = installHeadlessServices();
    expect(native.fileUtils).toBeNull();
    expect(native.downloader).toBeNull();
    // Four bytes are the right size for one RGBA pixel, so the refusal comes from the absent file
    // support and not from the data.
    expect(native.saveImageData(new Uint8Array(4), 1, 1, join(dir, 'x.png'))).toBe(false);
  });

  it('create directories, write, find and remove files under the writable path', () => {
    const fu = native.fileUtils!;
    const base = fu.getWritablePath();
    // The path ends in a slash, and the tests rely on this when they append names directly.
    expect(base).toBe(`${join(dir, 'w')}/`);
    expect(fu.isDirectoryExist(`${base}a/b`)).toBe(false);
    expect(fu.createDirectory(`${base}a/b`)).toBe(true);
    expect(fu.writeDataToFile(new Uint8Array([1, 2, 3]), `${base}a/b/f.bin`)).toBe(true);
    expect(fu.isFileExist(`${base}a/b/f.bin`)).toBe(true);
    expect([...fu.getDataFromFile(`${base}a/b/f.bin`)!]).toEqual([1, 2, 3]);
    expect(fu.removeFile(`${base}a/b/f.bin`)).toBe(true);
    expect(fu.isFileExist(`${base}a/b/f.bin`)).toBe(false);
    // Writing does not create parent directories; createDirectory has to come first.
    expect(fu.writeDataToFile(new Uint8Array([1]), `${base}no/such/dir/f.bin`)).toBe(false);
  });

  it('write RGBA pixels as a PNG with the rows in order', () => {
    // 2 × 2: red, green / blue, white.
    const rgba = new Uint8Array([255, 0, 0, 255, 0, 255, 0, 255, 0, 0, 255, 255, 255, 255, 255, 255]);
    const path = `${native.fileUtils!.getWritablePath()}poster.png`;
    expect(native.saveImageData(rgba, 2, 2, path)).toBe(true);
    const png = readFileSync(path);
    expect(imageSize(png)).toEqual({ width: 2, height: 2 });
    const idat = png.indexOf('IDAT');
    // A PNG chunk is a 4-byte big-endian length, a 4-byte type and then the data. So the length is
    // read 4 bytes before 'IDAT' and the compressed rows start 4 bytes after it.
    const raw = inflateSync(png.subarray(idat + 4, idat + 4 + png.readUInt32BE(idat - 4)));
    // Each row starts with a filter byte, 0 for unfiltered, followed by 2 pixels of 4 bytes. That
    // makes 2 × 9 = 18 bytes, with the red and green row first.
    expect([...raw]).toEqual([0, ...rgba.subarray(0, 8), 0, ...rgba.subarray(8)]);
    expect(native.saveImageData(rgba, 2, 2, path.replace('.png', '.bmp'))).toBe(false);
    // 3 × 3 pixels would take 36 bytes and the array has 16, so the size is refused.
    expect(native.saveImageData(rgba, 3, 3, path)).toBe(false);
  });

  it('download a file over loopback with progress, replacing an older one', async () => {
    const path = `${native.fileUtils!.getWritablePath()}install.apk`;
    writeFileSync(path, 'old');
    const progress: [number, number][] = [];
    // Stays undefined until the completion callback runs, so the null expected below means
    // finished without error, not merely unfinished.
    let result: DownloadError | null | undefined;
    native.downloader!.download(
      `${server.origin}/update.apk`,
      path,
      (r, t) => progress.push([r, t]),
      (e) => (result = e),
    );
    await settleIo();
    expect(result).toBeNull();
    expect(progress.at(-1)).toEqual([5000, 5000]);
    expect(readFileSync(path).equals(payload)).toBe(true);
  });

  // With a response, the HTTP status becomes the error code; /gone.apk has no route and gets 404.
  // With no connection there is no status, and the network error constant takes its place.
  it.each([
    ['a refusal of the server', async () => `${server.origin}/gone.apk`, 404],
    ['a closed port', async () => `http://127.0.0.1:${await closedPort()}/a.apk`, DOWNLOAD_NETWORK_ERROR],
  ])('report %s with its code and leave no file', async (_what, url, code) => {
    const path = `${native.fileUtils!.getWritablePath()}failed.apk`;
    let result: DownloadError | null | undefined;
    native.downloader!.download(await url(), path, null, (e) => (result = e));
    await settleIo();
    expect(result?.code).toBe(code);
    expect(result?.message).toBeTruthy();
    expect(native.fileUtils!.isFileExist(path)).toBe(false);
  });
});
