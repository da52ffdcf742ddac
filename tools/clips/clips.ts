/**
 * Renders the clips of the catalogue and the game's sounds into a project tree, spread over worker
 * threads when there is much to do.
 */
import { existsSync } from 'node:fs';
import { mkdir, rename, writeFile } from 'node:fs/promises';
import { availableParallelism } from 'node:os';
import { dirname, join } from 'node:path';
import { Worker } from 'node:worker_threads';
import { catalogue } from '../../content/catalogue.js';
import { effectJobs, songJob, type ClipJob } from './jobs.js';
import { renderJob } from './render.js';

export interface RenderOptions {
  /** The project root the output paths are relative to. */
  root: string;
  /** Catalogue ids ("1" to "100") or clip names of the songs to render; none: every song and sound. */
  only?: string[];
  /** Render only jobs with an output that does not exist yet. */
  ifMissing?: boolean;
  /** Worker threads; 0 renders in this thread. By default as many as there is work for, up to 8. */
  workers?: number;
}

export interface RenderSummary {
  /** Jobs rendered (one per song or sound). */
  rendered: number;
  /** Jobs left alone because their files were all there. */
  skipped: number;
  /** Files written, relative to the root. */
  written: string[];
  /** Wall-clock milliseconds. */
  ms: number;
}

/** The jobs for `only`, or every job. An id or name that matches no song is an error. */
export function selectJobs(only?: string[]): ClipJob[] {
  if (!only || only.length === 0) return [...catalogue.map(songJob), ...effectJobs];
  return only.map((key) => {
    const song = /^\d+$/.test(key) ? catalogue[Number(key) - 1] : catalogue.find((s) => s.slug === key);
    if (!song) throw new Error(`--only: no song "${key}" in the catalogue`);
    return songJob(song);
  });
}

/** Writes through a temporary name, so that an interrupted run never leaves a truncated clip behind. */
async function writeAtomically(path: string, bytes: Uint8Array): Promise<void> {
  await mkdir(dirname(path), { recursive: true });
  const temp = `${path}.part`;
  await writeFile(temp, bytes);
  await rename(temp, path);
}

/** Renders the jobs on `count` worker threads, calling `done` with each result as it arrives. */
function renderOnWorkers(
  jobs: ClipJob[],
  count: number,
  done: (job: ClipJob, bytes: Uint8Array) => Promise<void>,
): Promise<void> {
  return new Promise((resolve, reject) => {
    let next = 0;
    let finished = 0;
    let failed = false;
    const pending: Promise<void>[] = [];
    const workers: Worker[] = [];
    const stopAll = (error: unknown): void => {
      if (failed) return;
      failed = true;
      for (const w of workers) void w.terminate();
      reject(error instanceof Error ? error : new Error(String(error)));
    };
    const feed = (worker: Worker): void => {
      if (next >= jobs.length) {
        void worker.terminate();
        return;
      }
      const index = next++;
      worker.postMessage({ index, job: jobs[index] });
    };
    for (let i = 0; i < count; i++) {
      const worker = new Worker(new URL('./worker-entry.mjs', import.meta.url), {
        workerData: { entry: new URL('./worker.ts', import.meta.url).href },
      });
      workers.push(worker);
      worker.on('message', (msg: { index: number; bytes?: Uint8Array; error?: string }) => {
        if (msg.error !== undefined) return stopAll(new Error(msg.error));
        pending.push(done(jobs[msg.index]!, msg.bytes!).catch(stopAll));
        finished++;
        if (finished === jobs.length) {
          Promise.all(pending).then(() => {
            if (!failed) resolve();
          }, stopAll);
        }
        feed(worker);
      });
      worker.on('error', stopAll);
      feed(worker);
    }
  });
}

export async function renderClips(options: RenderOptions): Promise<RenderSummary> {
  const started = performance.now();
  const all = selectJobs(options.only);
  const jobs = options.ifMissing
    ? all.filter((job) => job.outputs.some((out) => !existsSync(join(options.root, out))))
    : all;
  const written: string[] = [];
  const save = async (job: ClipJob, bytes: Uint8Array): Promise<void> => {
    for (const out of job.outputs) {
      await writeAtomically(join(options.root, out), bytes);
      written.push(out);
    }
  };

  const workers = options.workers ?? Math.min(8, Math.max(1, availableParallelism() - 1), Math.floor(jobs.length / 4));
  if (workers > 0 && jobs.length > 0) {
    await renderOnWorkers(jobs, Math.min(workers, jobs.length), save);
  } else {
    for (const job of jobs) await save(job, renderJob(job));
  }
  written.sort();
  return { rendered: jobs.length, skipped: all.length - jobs.length, written, ms: performance.now() - started };
}
