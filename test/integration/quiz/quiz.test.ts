/*
 * Boots the whole quiz headless and taps through it on the engine's own clock, checking nodes,
 * sounds, stored level and timing. Each test gets its game from boot, which remembers it so that
 * afterEach can dispose of it. Time passes through run, runFrames and runUntil, so delays can be
 * checked to the frame. The tests cover right and wrong answers, review mode, double clicks,
 * restarts, clips from a local server, and a popup whose success could be reported twice.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UserMgr } from '../../../src/UserMgr.js';
import type { BootedGame } from '../../../tools/headless/boot.js';
import { freshQuiz, type Quiz } from './game.js';

/**
 * The game that afterEach disposes of. It holds one game only, so a test that boots twice has to
 * dispose of the first itself.
 */
let current: BootedGame | null = null;
const closers: (() => Promise<void>)[] = [];

/**
 * Tests go through this wrapper rather than freshQuiz, or their game would not be disposed of when
 * an assertion fails halfway.
 */
async function boot(options: Parameters<typeof freshQuiz>[0] = {}): Promise<Quiz> {
  const q = await freshQuiz(options);
  current = q.game;
  return q;
}

afterEach(async () => {
  // The game goes first, then the mocks, then the servers, so no server closes under a running
  // game.
  current?.dispose();
  current = null;
  vi.restoreAllMocks();
  // splice(0) empties the list while handing over its entries, so a server is not closed again
  // after the next test.
  for (const close of closers.splice(0)) await close();
});

/** Runs until `cond` holds and answers how long that took in engine milliseconds. */
async function timeUntil(q: Quiz, cond: () => boolean, maxMs = 5000): Promise<number> {
  const start = q.game.clock.now();
  // A condition that does not hold within maxMs of engine time fails here, instead of giving a
  // misleading duration.
  expect(await q.game.runUntil(cond, { maxMs })).toBe(true);
  return q.game.clock.now() - start;
}

/** The package clip of a catalogue record, as the audio engine names it. */
const localClip = (music: string) => 'Sound/localsound/' + music.split('.')[0];

describe('a right answer outside review mode', () => {
  it('opens the popup, whose exit button shows after 2000 ms and then moves on exactly as a claim does', async () => {
    const q = await boot();
    await q.ready();
    expect(q.node('Canvas/btnvideo').active).toBe(true);

    // Answers one question rightly, leaves the popup by the given button and returns the engine
    // time from that tap to the next level. Both ways run through the same checks, so the two
    // durations can be compared afterwards.
    const after = async (leave: 'exit' | 'claim') => {
      const level = q.level();
      const right = q.rightButton();
      q.game.tap(right);
      const popup = q.popup()!;
      expect(popup).not.toBeNull();
      expect(q.part(right, 'yes').active).toBe(true);
      const exit = popup.getChildByName('btnnext')!;
      const bg = popup.getChildByName('bg')!;
      expect(bg.getChildByName('showImg')!.active).toBe(true);
      expect(bg.getChildByName('btnopen')!.getChildByName('showLabel')!.getComponent(q.engine.Label)!.string).toBe(
        '领取红包',
      );
      expect(bg.getChildByName('labname')!.getComponent(q.engine.Label)!.string).toBe('xxx的红包');
      expect(bg.getChildByName('richttt')!.active).toBe(false);
      // 1999 ms and then 1 ms more pin the delay exactly: the button is still hidden just before
      // 2000 ms and visible at 2000 ms.
      await q.game.run(1999);
      expect(exit.active).toBe(false);
      await q.game.run(1);
      expect(exit.active).toBe(true);
      // The quiz waits on the popup however long the player takes.
      await q.game.run(5000);
      expect(q.level()).toBe(level);
      expect(q.popup()).toBe(popup);

      // tap returns the node that was hit, so this also proves that nothing lies over the button.
      expect(q.game.tap(leave === 'exit' ? exit : bg.getChildByName('btnopen')!)?.name).toBe(
        leave === 'exit' ? 'btnnext' : 'btnopen',
      );
      const took = await timeUntil(q, () => q.level() === level + 1);
      expect(popup.isValid).toBe(false);
      expect(q.caption()).toBe('第  ' + (level + 1) + ' 关');
      expect(q.game.services.storage.getItem(q.UserMgr.LEVEL_KEY)).toBe(String(level + 1));
      await q.ready();
      return took;
    };

    const byExit = await after('exit');
    const byClaim = await after('claim');
    // Both ways out have to take the same time, up to rounding of the added frame times.
    expect(byExit).toBeCloseTo(byClaim, 6);
    expect(byExit).toBeGreaterThanOrEqual(1000 - 1e-6);
    // The clock moves in frames, so the 1000 ms delay may end up to two frames late. The 1e-6 in
    // the lower bound absorbs floating point error.
    expect(byExit).toBeLessThan(1000 + 2 * q.game.clock.frameMs);
    // Two right answers from level 1, one left by exit and one by claim, end at level 3.
    expect(q.level()).toBe(3);
  });
});

describe('review mode', () => {
  it('moves on 1 s after a right answer with the effects and no popup; btnvideo is hidden', async () => {
    // Booting with the os 'ios' is what turns review mode on in these tests; isCheckApp confirms
    // it below.
    const q = await boot({ os: 'ios' });
    await q.ready();
    expect(q.RedUrlConfig.isCheckApp()).toBe(true);
    expect(q.node('Canvas/btnvideo').active).toBe(false);
    // The number of sounds played so far. playedSince(heard) then leaves out the song clip that
    // was already started.
    const heard = q.game.services.audio.played.length;

    q.game.tap(q.rightButton());
    expect(q.popup()).toBeNull();
    const firework = q.node('Canvas/firework');
    expect(firework.active).toBe(true);
    expect(q.node('Canvas/clear').active).toBe(true);
    await q.game.run(500);
    expect(firework.opacity).toBe(255);
    expect(q.playedSince(heard)).toContain('sound/clear');
    expect(q.popup()).toBeNull();
    const took = await timeUntil(q, () => q.level() === 2);
    // The 500 ms already run count towards the delay: a further 500 ms measured here makes the
    // expected 1000.
    expect(500 + took).toBeGreaterThanOrEqual(1000 - 1e-6);
    expect(500 + took).toBeLessThan(1000 + 2 * q.game.clock.frameMs);
    expect(q.caption()).toBe('第  2 关');
  });

  it("gives the popup, wherever it opens, a 500 ms exit delay, the caption '播放视频' and no picture", async () => {
    const q = await boot({ os: 'ios' });
    // In review mode a right answer opens no popup, so the test adds the layer itself and fills it
    // through reflash.
    const popup = q.movefunc.addlayer(q.NewPopRedLayerPrefab);
    popup.getComponent(q.newpopredlayer)!.reflash(null, null, null);
    const bg = popup.getChildByName('bg')!;
    expect(bg.getChildByName('showImg')!.active).toBe(false);
    expect(bg.getChildByName('btnopen')!.getChildByName('showLabel')!.getComponent(q.engine.Label)!.string).toBe(
      '播放视频',
    );
    await q.game.run(499);
    expect(popup.getChildByName('btnnext')!.active).toBe(false);
    await q.game.run(1);
    expect(popup.getChildByName('btnnext')!.active).toBe(true);
  });
});

describe('a wrong answer', () => {
  it('plays "sound/no", shakes the camera for 500 ms back to (0, 0), keeps the right title hidden and moves on', async () => {
    const q = await boot();
    await q.ready();
    // The song clip is picked by its package prefix while it still plays, to see below that the
    // answer cuts it off.
    const clip = q.game.services.audio.playing().find((e) => e.name.startsWith('Sound/localsound/'))!;
    expect(clip).toBeDefined();
    const right = q.rightButton();
    const wrong = q.wrongButton();
    const heard = q.game.services.audio.played.length;
    const t0 = q.game.clock.now();

    q.game.tap(wrong);
    // The clock does not move during a tap, so equal times mean the clip stops within the click
    // itself and not a frame later.
    expect(clip.stoppedAt).toBe(t0);
    expect(q.popup()).toBeNull();
    expect(q.part(wrong, 'no').active).toBe(true);
    expect(q.part(wrong, 'lab').color).toMatchObject({ r: 255, g: 255, b: 255 });

    let moved = 0;
    // Steps one frame at a time, since a single run of 500 ms would show only the end position and
    // miss both the shaking and a right title that flashes up.
    while (q.game.clock.now() < t0 + 500) {
      await q.game.runFrames(1);
      if (q.camera.x !== 0 || q.camera.y !== 0) moved++;
      expect(q.part(right, 'yes').active).toBe(false);
    }
    // The camera must be off its origin in more than 20 frames, so a single jolt does not pass as
    // a shake.
    expect(moved).toBeGreaterThan(20);
    expect([q.camera.x, q.camera.y]).toEqual([0, 0]);
    // No tween may be left on the camera, or it could still move after the position was checked.
    expect(q.engine.Tween.runningCount(q.camera)).toBe(0);
    expect(q.playedSince(heard)).toEqual(['sound/no']);

    // The shake ends before the question does, so the right title is watched on through the
    // remaining wait until the level changes.
    while (q.level() === 1) {
      expect(q.part(right, 'yes').active).toBe(false);
      await q.game.runFrames(1);
    }
    const took = q.game.clock.now() - t0;
    expect(took).toBeGreaterThanOrEqual(1000 - 1e-6);
    expect(took).toBeLessThan(1000 + 2 * q.game.clock.frameMs);
    expect(q.caption()).toBe('第  2 关');
    // slice(1) drops "sound/no". What remains must be just the clip of the new question, because
    // nowdata has changed by now.
    expect(q.playedSince(heard).slice(1)).toEqual([localClip(q.quiz.nowdata!.music)]);
  });
});

describe('answers', () => {
  // Review mode is used here because a right answer then moves on without a popup, so both orders
  // can run to the next level unattended.
  it.each(['right first', 'wrong first'])('two clicks in the same frame are judged once (%s)', async (order) => {
    const q = await boot({ os: 'ios' });
    await q.ready();
    const heard = q.game.services.audio.played.length;
    const right = q.rightButton();
    const wrong = q.wrongButton();
    const [first, second] = order === 'right first' ? [right, wrong] : [wrong, right];
    expect(q.game.tap(first)).toBe(first);
    // The second tap still reaches its button. It is the quiz that has to ignore it, not the hit
    // test.
    expect(q.game.tap(second)).toBe(second);

    expect(q.part(right, 'yes').active).toBe(first === right);
    expect(q.part(wrong, 'no').active).toBe(first === wrong);
    // 3000 ms leaves room for more than one delay of 1000 ms, so a second judgement would show up
    // as level 3.
    await q.game.run(3000);
    expect(q.level()).toBe(2);
    // The prefix "sound/" in lower case keeps the feedback sounds and drops the song clips, which
    // start with "Sound/".
    const feedback = q.playedSince(heard).filter((n) => n.startsWith('sound/'));
    expect(feedback).toEqual([first === right ? 'sound/clear' : 'sound/no']);
  });
});

describe('level and caption', () => {
  it('a first start shows "第  1 关" and the first song; the sound button restarts its clip', async () => {
    const q = await boot();
    await q.ready();
    expect(q.caption()).toBe('第  1 关');
    const first = q.gameinfomanager.gameleaveinfo![0]!;
    expect(q.quiz.nowdata).toBe(first);
    expect(q.playedSince()).toEqual([localClip(first.music)]);
    expect([q.btn1, q.btn2].map((b) => q.part(b, 'lab').getComponent(q.engine.Label)!.string)).toContain(
      first.song_title,
    );
    expect(q.node('Canvas/topleave').children).toHaveLength(1);
    expect(q.node('Canvas/topleave').children[0]!.getChildByName('itemok')!.active).toBe(true);

    const playing = q.game.services.audio.playing()[0]!;
    await q.game.run(200);
    q.game.tap('Canvas/btnsound');
    // The old playback stops at the moment of the tap. A frame later one entry of the same name
    // plays, which is the new start.
    expect(playing.stoppedAt).toBe(q.game.clock.now());
    await q.game.runFrames(1);
    expect(q.game.services.audio.playing().map((e) => e.name)).toEqual([localClip(first.music)]);
  });

  it('survives a restart: the stored level comes back with its caption and its song', async () => {
    let q = await boot();
    // Two wrong answers take the game to level 2 and then level 3, which is the value expected in
    // the storage.
    for (let i = 0; i < 2; i++) {
      await q.ready();
      q.game.tap(q.wrongButton());
      await q.game.runUntil(() => q.level() === i + 2);
    }
    const storage = q.game.services.storage;
    // The entries are copied out as plain strings, so they can seed the storage of a second game.
    const saved: Record<string, string> = {};
    for (let i = 0; i < storage.length; i++) saved[storage.key(i)!] = storage.getItem(storage.key(i)!)!;
    expect(saved[q.UserMgr.LEVEL_KEY]).toBe('3');
    // The next boot overwrites current, so afterEach would no longer reach this first game.
    q.game.dispose();

    q = await boot({ storage: saved });
    await q.ready();
    expect(q.caption()).toBe('第  3 关');
    const third = q.gameinfomanager.gameleaveinfo![2]!;
    expect(q.quiz.nowdata).toBe(third);
    expect(q.playedSince()).toEqual([localClip(third.music)]);
  });
});

describe('clips from the network', () => {
  it('with isusenet set, song number 100 plays from the sound server and the others from the package', async () => {
    // The local server is the sound server: it serves the network copies under "sound/".
    const requests: string[] = [];
    const { startGameServer } = await import('../../../tools/server.js');
    // Port 0 lets the system pick a free port, and ":memory:" keeps the database off the disk. The
    // real address is read from server.url afterwards.
    const server = await startGameServer({
      host: '127.0.0.1',
      port: 0,
      distDir: null,
      dataFile: ':memory:',
      // Records the sound requests on their way in. next() has to be called for each request, or
      // the server would never answer it.
      front: (req, _res, next) => {
        if (req.url?.startsWith('/sound/')) requests.push(req.url);
        next();
      },
    });
    closers.push(() => server.close());
    const origin = server.url;

    // Each question draws the song, then the side, then the wrong title.
    const draws = [0.995, 0.7, 0.2, 0.5, 0.7, 0.2];
    // The first question takes 0.995, which gives song 100, and the second takes 0.5, which gives
    // song 51. Any draw after these six returns 0.3.
    vi.spyOn(Math, 'random').mockImplementation(() => draws.shift() ?? 0.3);
    const log = vi.spyOn(console, 'log');
    // Level 150 lies beyond the 100 songs that are played in order, so the song comes from the
    // draws above.
    const q = await boot({ storage: { [UserMgr.LEVEL_KEY]: '150' }, origin });
    await q.ready();
    expect(q.gameinfomanager.isusenet).toBe(true);
    const records = q.gameinfomanager.gameleaveinfo!;
    expect(q.gameinfomanager.userleave).toBe(100);
    // The file name up to its first dot, with ".mp3" added: "a.mp3" gives "/sound/a.mp3".
    const net = '/sound/' + records[99]!.music.split('.')[0] + '.mp3';
    expect(requests).toEqual([net]);
    expect(q.playedSince()).toEqual([net]);
    expect(q.game.services.audio.played[0]!.clip.duration).toBeGreaterThan(0);

    q.game.tap(q.wrongButton());
    await q.game.runUntil(() => q.level() === 151);
    await q.game.runFrames(1);
    expect(q.gameinfomanager.userleave).toBe(51);
    // Records count from 0 and songs from 1, so song 51 is records[50].
    expect(q.playedSince().at(-1)).toBe(localClip(records[50]!.music));
    expect(log.mock.calls.some((c) => c[0] === '随机到了本地的')).toBe(true);
    // Still the single request from before: the second song came from the package without asking
    // the server.
    expect(requests).toEqual([net]);
  });
});

describe('the popup runs success once', () => {
  type Case =
    | 'two claims, both flows completing later'
    | 'a claim tapped again while the popup closes'
    | 'an exit, then the claim completing';
  it.each<Case>([
    'two claims, both flows completing later',
    'a claim tapped again while the popup closes',
    'an exit, then the claim completing',
  ])('%s: the quiz moves on one level', async (how) => {
    const q = await boot();
    await q.ready();
    // Handlers of started videos, kept so that the test decides when, and in which order, each one
    // completes.
    const held: Parameters<typeof q.callRed>[0][] = [];
    // The case with the closing popup needs the real startVideo, because there the first claim has
    // to complete by itself.
    if (how !== 'a claim tapped again while the popup closes') {
      vi.spyOn(q.RedService, 'startVideo').mockImplementation((h) => {
        held.push(h);
      });
    }
    q.game.tap(q.rightButton());
    const popup = q.popup()!;
    const claim = popup.getChildByName('bg')!.getChildByName('btnopen')!;
    // The exit button shows after 2000 ms, and the last case needs to tap it.
    await q.game.run(2000);

    if (how === 'two claims, both flows completing later') {
      expect(q.game.tap(claim)).toBe(claim);
      await q.game.run(500);
      expect(q.game.tap(claim)).toBe(claim);
      // No video has completed yet, so the popup is still open and takes a second claim. Two
      // handlers are now held.
      expect(popup.isValid).toBe(true);
      // Both flows complete one after the other, and the second must not add another level.
      held.forEach((h) => q.callRed(h));
    } else if (how === 'a claim tapped again while the popup closes') {
      expect(q.game.tap(claim)).toBe(claim);
      // One frame after the claim the popup is still there, so the second tap lands on a live
      // button while it closes.
      await q.game.runFrames(1);
      expect(popup.isValid).toBe(true);
      expect(q.game.tap(claim)).toBe(claim);
    } else {
      expect(q.game.tap(claim)).toBe(claim);
      expect(q.game.tap(popup.getChildByName('btnnext')!)?.name).toBe('btnnext');
      // The exit has 100 ms to begin closing the popup before the video started by the claim
      // reports success.
      await q.game.run(100);
      q.callRed(held[0]);
    }
    // Long enough for a second move to happen too. It would show as level 3, both in the game and
    // in the storage.
    await q.game.run(4000);
    expect(popup.isValid).toBe(false);
    expect(q.level()).toBe(2);
    expect(q.game.services.storage.getItem(q.UserMgr.LEVEL_KEY)).toBe('2');
  });
});
