/** A clip worker: renders the jobs it is sent and answers with the MP3 bytes. */
import { parentPort } from 'node:worker_threads';
import type { ClipJob } from './jobs.js';
import { renderJob } from './render.js';

parentPort?.on('message', ({ index, job }: { index: number; job: ClipJob }) => {
  try {
    const bytes = renderJob(job);
    parentPort!.postMessage({ index, bytes }, [bytes.buffer as ArrayBuffer]);
  } catch (error) {
    parentPort!.postMessage({ index, error: error instanceof Error ? error.message : String(error) });
  }
});
