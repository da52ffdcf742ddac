/** The game's short sounds, written as scores for the same synthesiser as the songs. */
import type { Mastering, Score } from './synth.js';

export interface Effect {
  score: Score;
  mastering: Mastering;
}

/** The level-clear jingle: a quick rising C major arpeggio that rings out on a high chord (the music box sounds an octave up). */
const clear: Effect = {
  score: {
    seconds: 1.2,
    events: [
      { pitch: 60, start: 0.02, length: 0.1, velocity: 0.8, voice: 'musicbox' },
      { pitch: 64, start: 0.09, length: 0.1, velocity: 0.85, voice: 'musicbox' },
      { pitch: 67, start: 0.16, length: 0.1, velocity: 0.9, voice: 'musicbox' },
      { pitch: 72, start: 0.23, length: 0.6, velocity: 1, voice: 'musicbox' },
      { pitch: 76, start: 0.23, length: 0.6, velocity: 0.5, voice: 'musicbox' },
      { pitch: 72, start: 0.23, length: 0.6, velocity: 0.35, voice: 'piano' },
      { pitch: 76, start: 0.23, length: 0.6, velocity: 0.3, voice: 'piano' },
      { pitch: 48, start: 0.23, length: 0.6, velocity: 0.35, voice: 'bass' },
    ],
  },
  mastering: { rmsDb: 16, peakDb: 1.5, fadeOut: 0.35, room: 0.15 },
};

/** The wrong-answer sound: one short, round, low note with its octave faintly above. */
const no: Effect = {
  score: {
    seconds: 0.6,
    events: [
      { pitch: 50, start: 0.01, length: 0.42, velocity: 1, voice: 'soft' },
      { pitch: 62, start: 0.01, length: 0.42, velocity: 0.3, voice: 'soft' },
    ],
  },
  mastering: { rmsDb: 20, peakDb: 5, fadeOut: 0.15, room: 0.08 },
};

/** The button click: a dry wooden tick. Its loudness is set by its peak alone. */
const anniu: Effect = {
  score: { seconds: 0.09, events: [{ pitch: 84, start: 0.002, length: 0.02, velocity: 1, voice: 'tick' }] },
  mastering: { rmsDb: 0, peakDb: 6, fadeOut: 0.03, room: 0 },
};

export const effects = { clear, no, anniu } as const;
export type EffectName = keyof typeof effects;
