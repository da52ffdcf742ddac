/**
 * `npm run clips`: synthesises the song clips and the game's sounds.
 *
 *   --if-missing     render only what is not there yet (npm start, npm test and CI call it so)
 *   --out <dir>      write under another root instead of the project
 *   --only <ids>     only these songs: catalogue ids or clip names, comma-separated
 *   --workers <n>    worker threads (0: render in the main thread)
 */
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { renderClips } from './clips.js';

const projectRoot = fileURLToPath(new URL('../..', import.meta.url));

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      'if-missing': { type: 'boolean', default: false },
      out: { type: 'string' },
      only: { type: 'string', multiple: true },
      workers: { type: 'string' },
    },
  });
  const only = values.only
    ?.flatMap((v) => v.split(','))
    .map((v) => v.trim())
    .filter(Boolean);
  const workers = values.workers === undefined ? undefined : Number(values.workers);
  if (workers !== undefined && !(Number.isInteger(workers) && workers >= 0)) {
    throw new Error(`--workers: expected a whole number, got "${values.workers}"`);
  }
  const summary = await renderClips({
    root: values.out ?? projectRoot,
    only,
    ifMissing: values['if-missing'],
    workers,
  });
  if (summary.rendered === 0) {
    console.log(`clips: all ${summary.skipped} present`);
  } else {
    console.log(
      `clips: rendered ${summary.rendered} (${summary.written.length} files) in ${(summary.ms / 1000).toFixed(1)} s` +
        (summary.skipped ? `, ${summary.skipped} already present` : ''),
    );
  }
}

main().catch((error: unknown) => {
  console.error(`clips: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
