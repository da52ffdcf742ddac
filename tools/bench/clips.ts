/**
 * Clip synthesis benchmark: renders every song clip and sound into a temporary folder, as `npm run clips`
 * does for the project, and reports the wall-clock time against the 30 s budget.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { renderClips } from '../clips/clips.js';

export async function run(): Promise<{ seconds: number; clips: number; files: number; cpus: number }> {
  const root = mkdtempSync(join(tmpdir(), 'clips-bench-'));
  try {
    const summary = await renderClips({ root });
    const result = {
      seconds: Math.round(summary.ms) / 1000,
      clips: summary.rendered,
      files: summary.written.length,
      cpus: availableParallelism(),
    };
    console.log(`clips: ${result.clips} clips (${result.files} files) in ${result.seconds.toFixed(2)} s, budget 30 s`);
    return result;
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await run();
