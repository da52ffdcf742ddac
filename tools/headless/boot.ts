// The real game on the headless engine: the same start-up code the browser runs, on a manual clock.
// Tests and command-line play use it. Import it before any game module (it installs the settings).
import '../../config/node-client.js';
import { fileURLToPath } from 'node:url';
import { createHeadlessEngine, type HeadlessEngine, type HeadlessEngineOptions } from '../../engine/headless/index.js';
import { director } from '../../engine/index.js';
import { startGame } from '../../src/game.js';

const srcDir = fileURLToPath(new URL('../../src/', import.meta.url));

/** Where the headless engine reads each bundle's files: the bundles' own folders in the source tree. */
export const BUNDLE_FOLDERS: Record<string, string> = {
  main: srcDir,
  resources: srcDir + 'resources',
  subRes: srcDir + 'subRes',
};

export type BootOptions = Omit<HeadlessEngineOptions, 'bundles'> & { bundles?: Record<string, string> };

export interface BootedGame extends HeadlessEngine {
  /** The running scene's name ("MainScene", then "GameScene"). */
  sceneName(): string | null;
  /** Runs the clock until the quiz scene is up (bounded); resolves false when it never comes. */
  untilScene(name: string, maxMs?: number): Promise<boolean>;
}

export function bootGame(options: BootOptions = {}): BootedGame {
  const engine = createHeadlessEngine({ ...options, bundles: { ...BUNDLE_FOLDERS, ...options.bundles } });
  startGame();
  const sceneName = (): string | null => director.getScene()?.name ?? null;
  return Object.assign(engine, {
    sceneName,
    untilScene: (name: string, maxMs = 10_000) => engine.runUntil(() => sceneName() === name, { maxMs }),
  });
}
