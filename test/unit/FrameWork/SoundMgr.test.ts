/*
 * Checks what SoundMgr plays by reading the headless audio service, for clips from `resources`,
 * from another bundle and from the network. A test asks for sounds, calls settleIo so that the
 * loads can finish, then reads `played`, which lists what was started so far, or `playing`, which
 * lists what still sounds. Time moves when a test advances the clock, so clips do not run out by
 * themselves. The files and the loopback server are made once; the clock and the services are new
 * for each test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { assetManager, installClock, SteppedClock } from '../../../engine/index.js';
import { settleIo } from '../../../engine/headless/io.js';
import { installHeadlessServices, type HeadlessServices } from '../../../engine/headless/services.js';
import { SoundMgr } from '../../../src/FrameWork/Mgr/SoundMgr.js';
import { startLoopback, synthMp3, type Loopback } from '../engine/services/fixtures.js';

// Two short clips in `resources`, the feedback sound in `subRes`, and a network copy on a loopback server.
let root: string;
let server: Loopback;
const netRequests: string[] = [];

function put(path: string, bytes: Uint8Array): void {
  const file = join(root, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
}

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'soundmgr-'));
  // playSound_mfzek and playMusic_mfzek look under `Sound/` in `resources`, so 'localsound/DY/one'
  // is this file. For the other bundle the path is given in full, as with 'sound/no'.
  put('resources/Sound/localsound/DY/one.mp3', synthMp3(1));
  put('resources/Sound/localsound/DY/two.mp3', synthMp3(1));
  put('subRes/sound/no.mp3', synthMp3(0.5));
  const net = Buffer.from(synthMp3(1));
  // This is the single address with a clip behind it; the test with 'sound/DY/absent' depends on
  // that one not being here.
  server = await startLoopback({
    '/sound/DY/one.mp3': (req, _body, res) => {
      netRequests.push(req.url ?? '');
      res.writeHead(200, { 'content-type': 'audio/mpeg' }).end(net);
    },
  });
});

afterAll(async () => {
  await server.close();
  rmSync(root, { recursive: true, force: true });
});

let services: HeadlessServices;
let clock: SteppedClock;

beforeEach(() => {
  clock = new SteppedClock();
  installClock(clock);
  // The loopback server is the origin, so an address that starts with a slash, such as
  // /sound/DY/one.mp3, goes to it. Its port is known after beforeAll, which is why the services
  // cannot be set up earlier.
  services = installHeadlessServices({
    bundles: { resources: join(root, 'resources'), subRes: join(root, 'subRes') },
    origin: server.origin,
  });
  // The switch is a static field and outlives a test, so it is turned on here and once more after
  // each test.
  SoundMgr.enabled_mfzek = true;
  // Emptied in place: the server's handler is made once and pushes to this same array for the
  // whole run.
  netRequests.length = 0;
});

afterEach(() => {
  services.dispose();
  SoundMgr.enabled_mfzek = true;
  vi.restoreAllMocks();
});

/**
 * Copies just the compared fields, so a test can match whole entries without the clip object.
 */
const played = () => services.audio.played.map((e) => ({ name: e.name, kind: e.kind, loop: e.loop, volume: e.volume }));
const playing = () => services.audio.playing().map((e) => e.name);

/**
 * loadBundle returns before the bundle is there, hence the wait. This is not part of beforeEach
 * because one test needs the bundle to be absent at first.
 */
async function loadSubRes(): Promise<void> {
  assetManager.loadBundle('subRes');
  await settleIo();
}

describe('SoundMgr sources', () => {
  it('plays a resources clip once at full volume, and music looping', async () => {
    SoundMgr.playSound_mfzek('localsound/DY/one');
    SoundMgr.playMusic_mfzek('localsound/DY/two');
    await settleIo();
    // The two loads are independent and may finish in either order.
    expect([...played()].sort((a, b) => a.name.localeCompare(b.name))).toEqual([
      { name: 'Sound/localsound/DY/one', kind: 'effect', loop: false, volume: 1 },
      { name: 'Sound/localsound/DY/two', kind: 'music', loop: true, volume: 1 },
    ]);
  });

  it('plays a clip of a loaded bundle, and stays silent for a bundle that is not loaded', async () => {
    // No mock behind this spy, so output still appears. It shows that a bundle that is not loaded
    // goes unreported, whereas a missing clip in a loaded bundle is logged, as the next test
    // checks.
    const log = vi.spyOn(console, 'log');
    SoundMgr.playSoundFromBondle_mfzek('subRes', 'sound/no');
    await settleIo();
    expect(played()).toEqual([]);
    expect(log).not.toHaveBeenCalled();

    await loadSubRes();
    SoundMgr.playSoundFromBondle_mfzek('subRes', 'sound/no');
    await settleIo();
    expect(played()).toEqual([{ name: 'sound/no', kind: 'effect', loop: false, volume: 1 }]);
  });

  it('reports a missing clip and plays nothing', async () => {
    // The two failures end up in different places: the missing `resources` clip in console.error,
    // the missing bundle clip in console.log. Both are muted to keep the test output short.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await loadSubRes();
    SoundMgr.playSound_mfzek('localsound/DY/missing');
    SoundMgr.playSoundFromBondle_mfzek('subRes', 'sound/missing');
    await settleIo();
    expect(played()).toEqual([]);
    expect(error.mock.calls.flat().join(' ')).toContain('Sound/localsound/DY/missing');
    expect(log.mock.calls.flat().join(' ')).toContain('sound/missing');
  });

  it('fetches a network copy from the sound server under its name plus ".mp3"', async () => {
    SoundMgr.playsoundnet('sound/DY/one');
    await settleIo();
    expect(netRequests).toEqual(['/sound/DY/one.mp3']);
    expect(played()).toEqual([{ name: '/sound/DY/one.mp3', kind: 'effect', loop: false, volume: 1 }]);
    // The file was made one second long, so a duration near 1 shows that the downloaded bytes were
    // decoded.
    expect(services.audio.played[0]!.clip.duration).toBeGreaterThan(0.9);
  });

  it('stays silent when the network copy cannot be downloaded', async () => {
    SoundMgr.playsoundnet('sound/DY/absent');
    await settleIo();
    expect(played()).toEqual([]);
  });

  // Exactly one slash ends up between the base and the name, whether or not the base ends in one.
  it.each([
    ['/', 'sound/DY/one', '/sound/DY/one.mp3'],
    ['http://127.0.0.1:9/clips/', 'sound/DY/one', 'http://127.0.0.1:9/clips/sound/DY/one.mp3'],
    ['http://127.0.0.1:9/clips', 'sound/DY/one', 'http://127.0.0.1:9/clips/sound/DY/one.mp3'],
  ])('joins the base address %s and %s', (soundUrl, name, url) => {
    const g = globalThis as { __SQ_CLIENT__?: { soundUrl: string } };
    const saved = g.__SQ_CLIENT__!;
    // A copy with one field changed, so the saved object stays as it was and can be put back
    // whole.
    g.__SQ_CLIENT__ = { ...saved, soundUrl };
    try {
      // netUrl has to read the global when it is called, as the address changes here long after
      // SoundMgr was loaded.
      expect(SoundMgr.netUrl(name)).toBe(url);
    } finally {
      // Put back even when the check fails, because the later tests share this global.
      g.__SQ_CLIENT__ = saved;
    }
  });
});

describe('SoundMgr switch', () => {
  it('when off, silences resources and bundle clips but not the network copy', async () => {
    // Loaded first, so that the silence below comes from the switch and not from a missing bundle.
    await loadSubRes();
    SoundMgr.setSoundEnabled_mfzek(false);
    expect(SoundMgr.getSoundEnabled_mfzek()).toBe(false);
    SoundMgr.playSound_mfzek('localsound/DY/one');
    SoundMgr.playMusic_mfzek('localsound/DY/two');
    SoundMgr.playSoundFromBondle_mfzek('subRes', 'sound/no');
    SoundMgr.playMusicFromBondle_mfzek('subRes', 'sound/no');
    // playsoundnet does not look at the switch, so a caller that wants silence has to ask
    // getSoundEnabled_mfzek itself.
    SoundMgr.playsoundnet('sound/DY/one');
    await settleIo();
    expect(played().map((e) => e.name)).toEqual(['/sound/DY/one.mp3']);
  });

  it('turning off stops the music but lets a playing effect run on', async () => {
    SoundMgr.playMusic_mfzek('localsound/DY/two');
    SoundMgr.playSound_mfzek('localsound/DY/one');
    await settleIo();
    // 100 ms into clips of about one second, both are still sounding, so what ends the music is
    // the switch.
    clock.advance(100);
    SoundMgr.setSoundEnabled_mfzek(false);
    expect(playing()).toEqual(['Sound/localsound/DY/one']);
  });
});

describe('SoundMgr loads are independent', () => {
  it('stopsound ends what plays; a clip asked for right after starts once it has loaded', async () => {
    SoundMgr.playSound_mfzek('localsound/DY/one');
    await settleIo();
    clock.advance(100);
    SoundMgr.stopsound();
    SoundMgr.playSound_mfzek('localsound/DY/two');
    // Read before settleIo: the first clip has been stopped and the second is still loading.
    expect(playing()).toEqual([]);
    await settleIo();
    expect(playing()).toEqual(['Sound/localsound/DY/two']);
  });

  it('a clip still loading when stopsound runs plays after it, and two early requests both play', async () => {
    SoundMgr.playSound_mfzek('localsound/DY/one');
    SoundMgr.playSound_mfzek('localsound/DY/one');
    // Nothing has started yet, so there is nothing to stop, and loads under way are not cancelled.
    // Two requests for the same clip are not merged either: both start.
    SoundMgr.stopsound();
    await settleIo();
    expect(playing()).toEqual(['Sound/localsound/DY/one', 'Sound/localsound/DY/one']);
  });

  it('serves a clip from the cache once loaded: the second play needs no new load', async () => {
    SoundMgr.playsoundnet('sound/DY/one');
    await settleIo();
    SoundMgr.playsoundnet('sound/DY/one');
    await settleIo();
    // One request and not zero, although an earlier test fetched the same address: cached clips do
    // not carry over from test to test.
    expect(netRequests).toHaveLength(1);
    expect(played()).toHaveLength(2);
  });
});
