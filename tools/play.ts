// `npm run play -- --levels N [--wrong 0.3] [--claim|--exit] [--review] [--seed S] [--from L] [--verbose]`:
// plays the real game on the headless engine, tapping through the node tree as a player would, on the
// manual clock. One line per level, then a summary; exits non-zero when the game gets stuck.
import { bootGame, type BootedGame } from './headless/boot.js';
import { startGameServer } from './server.js';
import { pathToFileURL } from 'node:url';
import { director, Label, type Node } from '../engine/index.js';
import { RedUrlConfig } from '../src/RedEnvelope/script/config/RedUrlConfig.js';
import { gamescene } from '../src/subRes/gamescene.js';
import { UserMgr } from '../src/UserMgr.js';
import { seeded } from './catalogue/seeded.js';

export interface PlayOptions {
  /** Levels to answer. */
  levels: number;
  /** Share of answers given wrong on purpose, 0 to 1. */
  wrong?: number;
  /** What the player does with the reward popup. */
  popup?: 'claim' | 'exit';
  /** Plays the review build: no popup, no cash features. */
  review?: boolean;
  /** Seeds every random draw of the run (the game's and the player's), so a run can be repeated. */
  seed?: number;
  /** The stored level the game starts from (a start beyond level 100 plays some clips from the network). */
  from?: number;
  /** Where the per-level lines and the summary go. */
  print?: (line: string) => void;
}

export type ClipSource = 'package' | 'network' | 'none';

export interface LevelResult {
  level: number;
  caption: string;
  title: string;
  right: boolean;
  clip: ClipSource;
  popup: 'claimed' | 'exited' | 'none';
}

export interface PlayResult {
  ok: boolean;
  /** Why the run stopped early, when it did. */
  stuck: string | null;
  seed: number;
  levels: LevelResult[];
  /** Engine time the run took, and the real time it took. */
  engineMs: number;
  realMs: number;
}

/**
 * The local server on a loopback port, with a throwaway in-memory store: it is the sound server of the
 * network copies (under "sound/") and the reward service the game talks to.
 */
async function startLocalServer(): Promise<{ origin: string; close(): Promise<void> }> {
  const server = await startGameServer({ host: '127.0.0.1', port: 0, distDir: null, dataFile: ':memory:' });
  return { origin: server.url, close: () => server.close() };
}

function clipSource(name: string): ClipSource | null {
  if (name.startsWith('Sound/localsound/')) return 'package';
  if (/(^|\/)sound\/.+\.mp3$/.test(name) && !name.startsWith('Sound/')) return 'network';
  return null;
}

/** The answer button's title, as the player reads it. */
function titleOn(btn: Node): string {
  return btn.children[0]?.getChildByName('lab')?.getComponent(Label)?.string ?? '';
}

/** Plays `levels` levels and reports each one; never throws for a stuck game, it says so in the result. */
export async function playLevels(options: PlayOptions): Promise<PlayResult> {
  const print = options.print ?? ((line: string) => console.log(line));
  const seed = options.seed ?? Math.floor(Math.random() * 2 ** 31);
  const realStart = performance.now();
  const results: LevelResult[] = [];
  const realRandom = Math.random;
  const gameRandom = seeded(seed);
  const playerRandom = seeded(seed ^ 0x5bd1e995);
  Math.random = gameRandom;
  const local = await startLocalServer();
  let game: BootedGame | null = null;
  let stuck: string | null = null;
  let engineMs = 0;
  try {
    const storage = options.from ? { [UserMgr.LEVEL_KEY]: String(options.from) } : undefined;
    game = bootGame({ os: options.review ? 'ios' : 'linux', origin: local.origin, ...(storage ? { storage } : {}) });
    if (options.review) RedUrlConfig.setCheckApp();
    stuck = await playOn(game, options, playerRandom, results, print);
  } catch (err) {
    stuck = `the run failed: ${(err as Error).stack ?? String(err)}`;
  } finally {
    engineMs = game?.clock.now() ?? 0;
    game?.dispose();
    await local.close();
    Math.random = realRandom;
  }
  const result: PlayResult = {
    ok: stuck === null,
    stuck,
    seed,
    levels: results,
    engineMs,
    realMs: Math.round(performance.now() - realStart),
  };
  print(summary(result));
  return result;
}

async function playOn(
  game: BootedGame,
  options: PlayOptions,
  random: () => number,
  results: LevelResult[],
  print: (line: string) => void,
): Promise<string | null> {
  if (!(await game.untilScene('GameScene', 20_000))) return 'the quiz scene never opened';
  const quiz = director.getScene()?.getComponentInChildren(gamescene);
  const btn1 = game.findByPath('Canvas/btn1');
  const btn2 = game.findByPath('Canvas/btn2');
  if (!quiz || !btn1 || !btn2) return 'the quiz scene has no answer buttons';
  const played = game.services.audio.played;
  const popupNode = () => game.findByPath('Canvas/newpopredlayer');
  let heardFrom = 0;

  for (let i = 0; i < options.levels; i++) {
    const ready = () => quiz.iscanclick && btn1.x === 0 && btn2.x === 0 && !popupNode();
    if (!(await game.runUntil(ready, { maxMs: 10_000 }))) return `level ${UserMgr.getLevelNum_mfzek()}: no question`;
    const level = UserMgr.getLevelNum_mfzek();
    const title = quiz.nowdata?.song_title ?? '';
    const caption = quiz.lableave?.string ?? '';
    let clip: ClipSource = 'none';
    for (let k = heardFrom; k < played.length; k++) clip = clipSource(played[k]!.name) ?? clip;

    const rightBtn = titleOn(btn1) === title ? btn1 : btn2;
    const wantWrong = random() < (options.wrong ?? 0);
    const chosen = wantWrong ? (rightBtn === btn1 ? btn2 : btn1) : rightBtn;
    heardFrom = played.length;
    if (game.tap(chosen) !== chosen) return `level ${level}: the answer button did not take the tap`;
    const right = chosen.children[0]?.getChildByName('yes')?.active === true;

    let popup: LevelResult['popup'] = 'none';
    const layer = popupNode();
    if (layer) {
      const stuckAt = await answerPopup(game, layer, options.popup ?? 'claim');
      if (stuckAt) return `level ${level}: ${stuckAt}`;
      popup = options.popup === 'exit' ? 'exited' : 'claimed';
    }
    if (!(await game.runUntil(() => UserMgr.getLevelNum_mfzek() === level + 1, { maxMs: 5000 }))) {
      return `level ${level}: the quiz did not move on`;
    }
    const result: LevelResult = { level, caption, title, right, clip, popup };
    results.push(result);
    print(line(result));
  }
  return null;
}

/** Claims the reward once the popup has popped in, or waits for the exit button and leaves. */
async function answerPopup(game: BootedGame, layer: Node, choice: 'claim' | 'exit'): Promise<string | null> {
  const bg = layer.getChildByName('bg');
  const target = choice === 'claim' ? bg?.getChildByName('btnopen') : layer.getChildByName('btnnext');
  if (!bg || !target) return 'the popup has no buttons';
  const usable = () => bg.scale === 1 && target.activeInHierarchy;
  if (!(await game.runUntil(usable, { maxMs: 5000 }))) return `the popup's ${target.name} never showed`;
  if (game.tap(target) !== target) return `the popup's ${target.name} did not take the tap`;
  if (!(await game.runUntil(() => !layer.isValid, { maxMs: 5000 }))) return 'the popup did not close';
  return null;
}

function line(r: LevelResult): string {
  const popup = r.popup === 'none' ? '' : `  ${r.popup}`;
  return `level ${String(r.level).padStart(4)}  ${r.right ? 'right' : 'wrong'}  ${r.clip.padEnd(7)}  ${r.title}${popup}`;
}

function summary(r: PlayResult): string {
  const right = r.levels.filter((l) => l.right).length;
  const count = (c: ClipSource) => r.levels.filter((l) => l.clip === c).length;
  const last = r.levels.at(-1)?.level;
  return (
    [
      `${r.ok ? 'done' : 'STUCK'}: ${r.levels.length} levels${last ? ` (up to level ${last})` : ''}, ${right} right, ${r.levels.length - right} wrong;`,
      `clips ${count('package')} from the package, ${count('network')} from the network, ${count('none')} unheard;`,
      `${(r.engineMs / 1000).toFixed(1)} s of game time in ${(r.realMs / 1000).toFixed(1)} s; seed ${r.seed}`,
    ].join(' ') + (r.stuck ? `\nstuck at ${r.stuck}` : '')
  );
}

function parseArgs(argv: string[]): PlayOptions & { verbose: boolean } {
  const opts: PlayOptions & { verbose: boolean } = { levels: 10, verbose: false };
  const num = (i: number, name: string): number => {
    const v = Number(argv[i + 1]);
    if (!Number.isFinite(v)) throw new Error(`${name} needs a number`);
    return v;
  };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (a === '--levels') opts.levels = Math.max(0, Math.floor(num(i++, a)));
    else if (a === '--wrong') opts.wrong = Math.min(1, Math.max(0, num(i++, a)));
    else if (a === '--seed') opts.seed = Math.floor(num(i++, a));
    else if (a === '--from') opts.from = Math.max(1, Math.floor(num(i++, a)));
    else if (a === '--claim') opts.popup = 'claim';
    else if (a === '--exit') opts.popup = 'exit';
    else if (a === '--review') opts.review = true;
    else if (a === '--verbose') opts.verbose = true;
    else throw new Error(`unknown option ${a}`);
  }
  return opts;
}

async function main(): Promise<void> {
  let opts: ReturnType<typeof parseArgs>;
  try {
    opts = parseArgs(process.argv.slice(2));
  } catch (err) {
    console.error((err as Error).message);
    console.error('usage: npm run play -- --levels N [--wrong 0.3] [--claim|--exit] [--review] [--seed S] [--from L]');
    process.exit(2);
  }
  const out = (s: string) => process.stdout.write(s + '\n');
  // The game's own log lines would bury the report; --verbose keeps them.
  if (!opts.verbose) console.log = console.info = console.warn = console.error = () => {};
  const result = await playLevels({ ...opts, print: out });
  process.exit(result.ok ? 0 : 1);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await main();
