/** Renders one job to MP3 bytes; the same job always gives the same bytes. */
import { songBySlug } from '../../content/catalogue.js';
import { arrange } from './arrange.js';
import { effects } from './effects.js';
import type { ClipJob } from './jobs.js';
import { encodeMp3 } from './mp3.js';
import { renderScore, sampleRate, type Mastering } from './synth.js';

/** The songs' mastering: one loudness for all, a little room, a gentle fade at the end of the clip. */
export const songMastering: Mastering = { rmsDb: 17, peakDb: 1, fadeOut: 0.6, room: 0.12 };

export function renderJob(job: ClipJob): Uint8Array {
  if (job.kind === 'effect') {
    const effect = effects[job.name];
    return encodeMp3(renderScore(effect.score, effect.mastering), sampleRate);
  }
  const song = songBySlug(job.slug);
  if (!song) throw new Error(`no song "${job.slug}" in the catalogue`);
  return encodeMp3(renderScore(arrange(song), songMastering), sampleRate);
}
