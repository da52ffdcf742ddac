// A fresh game (fresh static state) booted on the headless engine up to the quiz, with handles on the modules
// the quiz tests look into.
import { vi } from 'vitest';
import type { BootOptions } from '../../../tools/headless/boot.js';

/**
 * Boots a game and returns once the quiz scene is open, which may be before the first question
 * accepts answers; call ready() for that.
 */
export async function freshQuiz(options: BootOptions = {}) {
  // Must come before the imports below. They are dynamic so that they load after the reset and
  // share the new module instances with the booted game; a static import could hold an older copy
  // with its own static state.
  vi.resetModules();
  const { bootGame } = await import('../../../tools/headless/boot.js');
  const engine = await import('../../../engine/index.js');
  const { UserMgr } = await import('../../../src/UserMgr.js');
  const { gameinfomanager } = await import('../../../src/gameinfomanager.js');
  const { RedService } = await import('../../../src/RedEnvelope/script/service/RedService.js');
  const { RedUrlConfig } = await import('../../../src/RedEnvelope/script/config/RedUrlConfig.js');
  const { callRed } = await import('../../../src/RedEnvelope/script/utils/RedListener.js');
  const { movefunc } = await import('../../../src/FrameWork/Mgr/movefunc.js');
  const { gamescene } = await import('../../../src/subRes/gamescene.js');
  const { newpopredlayer } = await import('../../../src/subRes/newpopredlayer.js');
  const { NewPopRedLayerPrefab } = await import('../../../src/subRes/newpopredlayer.layout.js');

  const game = bootGame(options);
  const up = await game.untilScene('GameScene', 20_000);
  if (!up) throw new Error('the quiz scene never opened');
  const quiz = engine.director.getScene()!.getComponentInChildren(gamescene)!;
  const node = (path: string) => {
    const n = game.findByPath(path);
    if (!n) throw new Error(`no node at ${path}`);
    return n;
  };
  const btn1 = node('Canvas/btn1');
  const btn2 = node('Canvas/btn2');
  // Looks inside the button's first child, which holds the captions and marks, and assumes that
  // the named part exists.
  const part = (btn: typeof btn1, name: 'lab' | 'yes' | 'no' | 'btn_gr') => btn.children[0]!.getChildByName(name)!;

  // Named before it is returned because ready() calls q.popup() on it.
  const q = {
    game,
    engine,
    UserMgr,
    gameinfomanager,
    RedService,
    RedUrlConfig,
    callRed,
    movefunc,
    newpopredlayer,
    NewPopRedLayerPrefab,
    quiz,
    node,
    btn1,
    btn2,
    part,
    camera: node('Canvas/camera'),
    // These helpers are functions so that they read the current state at each call; trueanser, for
    // one, can differ from question to question.
    caption: () => quiz.lableave!.string,
    level: () => UserMgr.getLevelNum_mfzek(),
    rightButton: () => quiz.trueanser!,
    wrongButton: () => (quiz.trueanser === btn1 ? btn2 : btn1),
    popup: () => game.findByPath('Canvas/newpopredlayer'),
    /** Names of the clips played from the given index of the audio record on. */
    playedSince: (from = 0) => game.services.audio.played.slice(from).map((e) => e.name),
    /** Runs until the question is up: buttons home and answers accepted. */
    ready: async () => {
      // Accepting clicks isn't enough: both buttons must also have slid home to x 0 and the
      // previous popup must be gone.
      const ok = await game.runUntil(() => quiz.iscanclick && btn1.x === 0 && btn2.x === 0 && !q.popup(), {
        maxMs: 10_000,
      });
      if (!ok) throw new Error('no question came up');
    },
  };
  return q;
}

/**
 * Derived from the function's result, so new handles appear in the type by themselves.
 */
export type Quiz = Awaited<ReturnType<typeof freshQuiz>>;
