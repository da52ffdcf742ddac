/*
 * Boots the game on the headless engine and checks its start: the loading bar, the switch from the
 * loading scene to the quiz, and the level read from storage. Each test gets its modules and its
 * booted game from freshGame, then runs frames or time until the scene it needs is up. The game
 * goes into `current`, which the hook after each test disposes, so a test must set it as soon as
 * the boot returns.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BootedGame, BootOptions } from '../../../tools/headless/boot.js';

/**
 * Imported on demand, not at the top: after a module reset these calls give new instances, and all
 * of them come from the same load, so a spy set on one is seen by the game that boots from the
 * others.
 */
async function modules() {
  const { bootGame } = await import('../../../tools/headless/boot.js');
  const { UserMgr } = await import('../../../src/UserMgr.js');
  const { gameinfomanager } = await import('../../../src/gameinfomanager.js');
  const { RedService } = await import('../../../src/RedEnvelope/script/service/RedService.js');
  const { Main } = await import('../../../src/FrameWork/Main.js');
  const { director } = await import('../../../engine/index.js');
  const { callFM_mfzek } = await import('../../../src/FrameWork/Interface/FMInterface.js');
  const { callRed } = await import('../../../src/RedEnvelope/script/utils/RedListener.js');
  return { bootGame, UserMgr, gameinfomanager, RedService, Main, director, callFM_mfzek, callRed };
}

/**
 * A fresh game (fresh static state) booted on the headless engine. `prepare` runs before the boot: the
 * start-up runs as soon as its files are read, so spies must be in place first.
 */
async function freshGame(options: BootOptions = {}, prepare?: (m: Awaited<ReturnType<typeof modules>>) => void) {
  // Must come before the imports, or they would return the instances an earlier test has already
  // changed.
  vi.resetModules();
  const m = await modules();
  prepare?.(m);
  const game = m.bootGame(options);
  return { game, ...m };
}

let current: BootedGame | null = null;
afterEach(() => {
  current?.dispose();
  current = null;
  vi.restoreAllMocks();
});

describe('start-up', () => {
  it('fills the bar by frames alone: 0 before the first frame, 0.5 after 100, 1 from frame 200 on', async () => {
    // Hold the catalogue back so the loading scene stays up for the whole count.
    const { game, Main, director } = await freshGame({}, (m) => {
      vi.spyOn(m.gameinfomanager, 'loadjson').mockImplementation(() => {});
    });
    current = game;
    await game.runUntil(() => director.getScene()?.getComponentInChildren(Main) != null, { maxMs: 5000 });
    const main = director.getScene()!.getComponentInChildren(Main)!;
    const bar = main.progressBar!;
    expect(bar.progress).toBe(0);
    // Frames are counted from here and not from the boot, as the wait above has used up a number
    // of them that is not fixed.
    const start = game.clock.frame;
    const at = async (frame: number) => {
      // Runs just the frames still missing: at(199) after at(100) runs 99 more, and at(200) then
      // runs one.
      await game.runFrames(start + frame - game.clock.frame);
      return bar.progress;
    };
    expect(await at(100)).toBeCloseTo(0.5, 9);
    expect(await at(199)).toBeLessThan(1);
    expect(await at(200)).toBe(1);
    expect(await at(400)).toBe(1);
  });

  it('reaches the quiz with the real bundles, catalogue and stand-in reward service', async () => {
    const { game, gameinfomanager } = await freshGame();
    current = game;
    expect(await game.untilScene('GameScene')).toBe(true);
    expect(gameinfomanager.gameinfoinitfinishi).toBe(true);
    expect(gameinfomanager.gameleaveinfo!.length).toBeGreaterThan(0);
  });

  it.each(['catalogue first', 'service first'])(
    'switches only after both completions (%s), and only once',
    async (order) => {
      let catalogueDone: (() => void) | null = null;
      let serviceDone: (() => void) | null = null;
      const quizLoads: unknown[] = [];
      const { game } = await freshGame({}, (m) => {
        // Bound before the spy takes its place, so the call below reaches the real method and not
        // the mock.
        const realLoad = m.gameinfomanager.loadjson.bind(m.gameinfomanager);
        vi.spyOn(m.gameinfomanager, 'loadjson').mockImplementation((h) => {
          realLoad(null as never); // the real catalogue still loads; only its completion is held
          catalogueDone = () => m.callFM_mfzek(h);
        });
        vi.spyOn(m.RedService, 'setGameLoadingListener').mockImplementation((h) => {
          serviceDone = () => m.callRed(h);
        });
        const real = m.director.loadScene.bind(m.director);
        vi.spyOn(m.director, 'loadScene').mockImplementation((name, cb) => {
          // Quiz loads are counted apart from other scenes, and the real call still goes through,
          // so the scene does change.
          if (name === 'GameScene') quizLoads.push(name);
          return real(name, cb);
        });
      });
      current = game;
      await game.runUntil(() => catalogueDone !== null && serviceDone !== null, { maxMs: 5000 });
      // Extra time with both completions held back: a switch that did not wait for them would show
      // up in the checks below.
      await game.run(500);

      const [first, second] =
        order === 'catalogue first' ? [catalogueDone!, serviceDone!] : [serviceDone!, catalogueDone!];
      first();
      await game.run(500);
      expect(quizLoads).toHaveLength(0);
      expect(game.sceneName()).toBe('MainScene');

      second();
      expect(await game.untilScene('GameScene')).toBe(true);
      // A late or repeated completion does not load the quiz again.
      first();
      second();
      await game.run(500);
      expect(quizLoads).toHaveLength(1);
    },
  );
});

describe('stored level', () => {
  // A missing, empty, non-numeric, zero or negative text falls back to level 1, while a positive
  // number is taken as it is.
  it.each([
    [undefined, 1],
    ['', 1],
    ['abc', 1],
    ['0', 1],
    ['-3', 1],
    ['7', 7],
    ['250', 250],
  ])('stored %j gives level %i', async (stored, level) => {
    const storage: Record<string, string> = {};
    // The undefined case leaves the key out altogether, which is not the same as storing an empty
    // text. The key comes from modules loaded before the reset in freshGame; that works because
    // just its text is carried over.
    if (stored !== undefined) storage[(await modules()).UserMgr.LEVEL_KEY] = stored;
    const { game, UserMgr, gameinfomanager } = await freshGame({ storage });
    current = game;
    expect(await game.untilScene('GameScene')).toBe(true);
    expect(UserMgr.getLevelNum_mfzek()).toBe(level);
    // Strictly above: a level equal to bendisongnum still gives false.
    expect(gameinfomanager.isusenet).toBe(level > gameinfomanager.bendisongnum);
  });
});
