/**
 * What `npm run clips` makes and where each file goes, relative to the project root. A job is plain data
 * so that it can be handed to a worker thread.
 */
import { musicPath, type Song } from '../../content/song.js';
import type { EffectName } from './effects.js';

export type ClipJob =
  { kind: 'song'; slug: string; outputs: string[] } | { kind: 'effect'; name: EffectName; outputs: string[] };

/** The folder of the song clips in the `resources` bundle. */
export const localSoundDir = 'src/resources/Sound/localsound';
/** The folder the local server serves as the sound server's "sound/". */
export const networkSoundDir = '.generated/soundserver/sound';

export function songJob(song: Song): ClipJob {
  const music = musicPath(song);
  return { kind: 'song', slug: song.slug, outputs: [`${localSoundDir}/${music}`, `${networkSoundDir}/${music}`] };
}

export const effectJobs: ClipJob[] = [
  { kind: 'effect', name: 'clear', outputs: ['src/subRes/sound/clear.mp3'] },
  { kind: 'effect', name: 'no', outputs: ['src/subRes/sound/no.mp3'] },
  { kind: 'effect', name: 'anniu', outputs: ['src/resources/Sound/anniu.mp3'] },
];
