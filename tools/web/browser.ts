/**
 * Headless Chromium against the real local server, for the end-to-end tests and the browser benchmark:
 * finding the browser, building the page into a folder of its own, serving it on a free loopback port
 * with a throwaway data file.
 */
import { accessSync, constants, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { buildGame } from '../build.js';
import { startGameServer, type GameServer } from '../server.js';

/** Flags for a quiet, reproducible headless run; audio may start without a gesture. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--autoplay-policy=no-user-gesture-required',
];

function executable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The Chromium to drive: the one `SQ_CHROMIUM` names, else the first `chromium` on PATH; null when none. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | null {
  const named = env.SQ_CHROMIUM;
  if (named) return executable(named) ? named : null;
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (executable(candidate)) return candidate;
    }
  }
  return null;
}

/** `gestureForAudio`: audio waits for a tap on the page, as in a browser left to its defaults. */
export function launchChromium(executablePath: string, options: { gestureForAudio?: boolean } = {}): Promise<Browser> {
  const args = options.gestureForAudio
    ? CHROMIUM_ARGS.filter((a) => !a.startsWith('--autoplay-policy'))
    : CHROMIUM_ARGS;
  return chromium.launch({ executablePath, headless: true, args });
}

export interface LocalGame {
  server: GameServer;
  /** The page's address on the loopback port. */
  url: string;
  /** The build and the data file live here until `close`. */
  dir: string;
  close(): Promise<void>;
}

/** Builds the page into a fresh folder and serves it on a free loopback port with its own data file. */
export async function startLocalGame(): Promise<LocalGame> {
  const dir = mkdtempSync(join(tmpdir(), 'songquiz-web-'));
  const outDir = join(dir, 'dist');
  try {
    await buildGame({ outDir, quiet: true });
    const server = await startGameServer({
      host: '127.0.0.1',
      port: 0,
      dataFile: join(dir, 'data.db'),
      distDir: outDir,
    });
    return {
      server,
      url: server.url,
      dir,
      async close() {
        await server.close();
        rmSync(dir, { recursive: true, force: true });
      },
    };
  } catch (err) {
    rmSync(dir, { recursive: true, force: true });
    throw err;
  }
}
