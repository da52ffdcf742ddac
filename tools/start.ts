/**
 * `npm start`: builds the game, makes the song clips when they are missing, and serves everything from
 * one local server; open the address it prints.
 */
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { buildGame } from './build.js';
import { main as serve } from './server.js';

const projectRoot = fileURLToPath(new URL('../', import.meta.url));

await buildGame();
const clips = spawnSync(process.execPath, ['--import', 'tsx', 'tools/clips/main.ts', '--if-missing'], {
  cwd: projectRoot,
  stdio: 'inherit',
});
if (clips.status !== 0) {
  console.error('the song clips could not be made; the game will play without them');
}
await serve(process.argv.slice(2));
