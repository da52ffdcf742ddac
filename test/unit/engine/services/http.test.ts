/*
 * Runs the engine's HTTP requests and remote asset loading against a real loopback server, with a
 * fake transport for one late answer. Two kinds of time are at work: settleIo waits for actual
 * network traffic, while time-outs move only with the stepped clock. Most request tests compare a
 * log of ready states and final events, so a missing, repeated or misplaced event fails them. The
 * server is shared by the whole file, whereas the clock and services are renewed before each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { assetManager, AudioClip, Texture2D } from '../../../../engine/core/assets.js';
import { installClock, SteppedClock } from '../../../../engine/core/clock.js';
import { http, installHttpTransport, type HttpOutcome, type HttpRequest } from '../../../../engine/core/http.js';
import { encodePng } from '../../../../engine/headless/files.js';
import { pendingIo, settleIo } from '../../../../engine/headless/io.js';
import { installHeadlessServices, type HeadlessServices } from '../../../../engine/headless/services.js';
import { closedPort, startLoopback, synthMp3, type Loopback } from './fixtures.js';

let server: Loopback;
/**
 * The two hooks let a test hold a reply open: the /slow route calls slowArrived when the request
 * is in, and the test calls releaseSlow to let the answer go. They start as no-ops so that either
 * can be called before it is set.
 */
let slowArrived: () => void = () => {};
let releaseSlow: () => void = () => {};
const clip = synthMp3(1);

beforeAll(async () => {
  server = await startLoopback({
    '/hello': (_req, _body, res) =>
      res.writeHead(200, { 'Content-Type': 'text/plain', 'X-Kind': 'greeting' }).end('hi'),
    '/echo': (req, body, res) =>
      res.writeHead(200).end(JSON.stringify({ method: req.method, headers: req.headers, body })),
    '/slow': (_req, _body, res) => {
      // Set before slowArrived is called, so a test woken by the arrival already finds the release
      // for this very response.
      releaseSlow = () => res.end('late');
      slowArrived();
    },
    '/clip.mp3': (_req, _body, res) => res.writeHead(200).end(clip),
    '/pic': (_req, _body, res) => res.writeHead(200).end(encodePng(new Uint8Array(4 * 4 * 4), 4, 4)),
  });
});
afterAll(() => server.close());

let services: HeadlessServices;
let clock: SteppedClock;
beforeEach(() => {
  clock = new SteppedClock();
  installClock(clock);
  // The origin lets tests open bare paths such as '/hello' and still reach the loopback server.
  services = installHeadlessServices({ origin: server.origin });
});
afterEach(() => services.dispose());

/** A request with every handler logging what it saw. */
function watched(): { xhr: HttpRequest; log: string[] } {
  const xhr = http.createRequest();
  const log: string[] = [];
  // A plain function, not an arrow, because the handler reads the request through this.
  xhr.onreadystatechange = function () {
    log.push(`state ${this.readyState}`);
  };
  for (const type of ['load', 'error', 'timeout', 'abort', 'loadend'] as const) {
    xhr[`on${type}`] = function () {
      log.push(`${type} ${this.status}`);
    };
  }
  return { xhr, log };
}

describe('http.createRequest over loopback', () => {
  it('delivers a 200 with its body, status text and headers, through every ready state', async () => {
    const { xhr, log } = watched();
    xhr.open('GET', '/hello');
    xhr.send();
    // open() reports state 1 at once; send() adds nothing to the log before the network has been
    // given time to answer.
    expect(log).toEqual(['state 1']);
    await settleIo();
    expect(log).toEqual(['state 1', 'state 2', 'state 3', 'state 4', 'load 200', 'loadend 200']);
    expect([xhr.status, xhr.statusText, xhr.responseText]).toEqual([200, 'OK', 'hi']);
    expect(xhr.getResponseHeader('x-kind')).toBe('greeting');
  });

  it('sends the method, the headers and the body', async () => {
    const xhr = http.createRequest();
    xhr.open('POST', `${server.origin}/echo`);
    xhr.setRequestHeader('Content-Type', 'text/plain;charset=UTF-8');
    xhr.setRequestHeader('appName', 'quiz');
    xhr.send('{"a":1}');
    await settleIo();
    const seen = JSON.parse(xhr.responseText);
    expect(seen.method).toBe('POST');
    expect(seen.body).toBe('{"a":1}');
    // Node's server lowercases incoming header names, so appName is looked up as appname.
    expect(seen.headers).toMatchObject({ 'content-type': 'text/plain;charset=UTF-8', appname: 'quiz' });
  });

  it('reports a 404 as a completed load with its status', async () => {
    const { xhr, log } = watched();
    xhr.open('GET', '/nothing-here');
    xhr.send();
    await settleIo();
    expect(log.slice(-2)).toEqual(['load 404', 'loadend 404']);
    expect(xhr.responseText).toBe('missing');
  });

  // The addresses are functions because the table is built before beforeAll has run and a closed
  // port has to be found asynchronously. The optional third column is a header value, here with
  // characters outside the byte range a header can hold.
  it.each<[string, () => Promise<string>, string?]>([
    ['a closed port', async () => `http://127.0.0.1:${await closedPort()}/x`],
    ['an address that is not http', async () => 'ftp://127.0.0.1/x'],
    ['a header value the protocol cannot carry', async () => '/hello', '猜歌'],
  ])('reports %s as an error with status 0', async (_what, url, header) => {
    const { xhr, log } = watched();
    xhr.open('GET', await url());
    if (header) xhr.setRequestHeader('appName', header);
    xhr.send();
    await settleIo();
    // States 2 and 3 are absent, since no response headers or body ever came in.
    expect(log).toEqual(['state 1', 'state 4', 'error 0', 'loadend 0']);
  });

  it('times out on the engine clock and reports once, even when the reply comes later', async () => {
    const { xhr, log } = watched();
    // The hook is in place before send(), so the arrival cannot be missed. Waiting for it makes
    // sure the server holds the request when the clock moves.
    const arrived = new Promise<void>((resolve) => (slowArrived = resolve));
    xhr.timeout = 1000;
    xhr.open('GET', '/slow');
    xhr.send();
    await arrived;
    clock.advance(999);
    expect(log).toEqual(['state 1']);
    clock.advance(1);
    expect(log).toEqual(['state 1', 'state 4', 'timeout 0', 'loadend 0']);
    releaseSlow();
    // The dropped exchange is no longer pending: settling does not wait for it.
    await settleIo(500);
    expect(pendingIo()).toBe(0);
    // Well past the time-out again, to show that neither the timer nor the late reply adds a
    // second report.
    clock.advance(5000);
    expect(log).toEqual(['state 1', 'state 4', 'timeout 0', 'loadend 0']);
  });

  it('does not time out once the reply is in, and counts from send, not open', async () => {
    const { xhr, log } = watched();
    xhr.timeout = 1000;
    xhr.open('GET', '/hello');
    // Five times the time-out passes between open and send; counted from open, the request would
    // already have expired.
    clock.advance(5000);
    xhr.send();
    await settleIo();
    // The reply is in by now, so a timer left running would show here as an extra timeout entry.
    clock.advance(5000);
    expect(log.filter((l) => !l.startsWith('state'))).toEqual(['load 200', 'loadend 200']);
  });

  it('reports an abort once and ignores the reply', async () => {
    const { xhr, log } = watched();
    xhr.open('GET', '/hello');
    xhr.send();
    xhr.abort();
    await settleIo();
    expect(log).toEqual(['state 1', 'state 4', 'abort 0', 'loadend 0']);
    // The return to state 0 is silent: the log ends with loadend and has no 'state 0'.
    expect(xhr.readyState).toBe(0);
  });
});

describe('a transport that answers after the time-out', () => {
  it('finds the request already reported', () => {
    let answer: ((o: HttpOutcome) => void) | null = null;
    installHttpTransport({
      send(_exchange, done) {
        answer = done;
        // The cancel function does nothing, so the time-out cannot keep this transport from
        // answering, and the request itself has to drop the late outcome.
        return () => {};
      },
    });
    const { xhr, log } = watched();
    xhr.timeout = 10;
    xhr.open('GET', '/late');
    xhr.send();
    clock.advance(10);
    answer!({ kind: 'response', status: 200, statusText: 'OK', headers: {}, body: 'late' });
    expect(log).toEqual(['state 1', 'state 4', 'timeout 0', 'loadend 0']);
    // The late body is discarded too, not merely left unreported.
    expect(xhr.responseText).toBe('');
  });
});

describe('assetManager.loadRemote over loopback', () => {
  it('loads a clip by address with its duration, and a picture with the extension given', async () => {
    const got: unknown[] = [];
    assetManager.loadRemote<AudioClip>(`${server.origin}/clip.mp3`, {}, (err, a) => got.push(err ?? a));
    // The path has no extension to tell the type by, so ext supplies it. An error would be pushed
    // in place of the asset and fail the instance checks below.
    assetManager.loadRemote<Texture2D>(`${server.origin}/pic`, { ext: '.png' }, (err, a) => got.push(err ?? a));
    await settleIo();
    const [sound, picture] = got as [AudioClip, Texture2D];
    expect(sound).toBeInstanceOf(AudioClip);
    expect(sound.duration).toBeGreaterThan(0.95);
    expect(picture).toBeInstanceOf(Texture2D);
    expect([picture.width, picture.height]).toEqual([4, 4]);
  });

  // The first address fails with a 404. The second answers 200, but has no extension and no ext
  // option is given, so the type is what fails.
  it.each([
    ['a missing address', '/none.mp3'],
    ['an unknown file type', '/hello'],
  ])('reports %s as an error', async (_what, path) => {
    let error: Error | null = null;
    assetManager.loadRemote(`${server.origin}${path}`, {}, (err) => (error = err));
    await settleIo();
    expect(error).toBeInstanceOf(Error);
  });
});
