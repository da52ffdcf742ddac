/**
 * Turns a score (timed notes for named voices) into mono samples: additive synthesis of each note, a
 * small room, then mastering (no DC, fades at both ends, one loudness for every clip). Everything here is
 * plain arithmetic on numbers, so a score always gives the same samples.
 */
import { frequency } from '../../content/notation.js';
import { voices, type Voice, type VoiceId } from './voices.js';

export const sampleRate = 22050;

export interface NoteEvent {
  /** MIDI note number. */
  pitch: number;
  /** Seconds from the start of the clip. */
  start: number;
  /** Written length in seconds. */
  length: number;
  /** 0..1. */
  velocity: number;
  voice: VoiceId;
}

export interface Score {
  events: NoteEvent[];
  /** Length of the clip in seconds. */
  seconds: number;
}

export interface Mastering {
  /** Target loudness as RMS level in dB below full scale. */
  rmsDb: number;
  /** Highest peak allowed, in dB below full scale; it wins over the RMS target. */
  peakDb: number;
  /** Seconds of fade-out at the end of the clip. */
  fadeOut: number;
  /** Share of the room's sound in the mix. */
  room: number;
}

/** Partials above this frequency are left out: they would fold back below the Nyquist limit. */
const highestPartial = sampleRate * 0.45;
/** A partial is followed until it is this quiet: about 90 dB below a full-scale note, far under hearing. */
const silence = 3e-5;

/** Adds one note of a voice into `out`. */
function renderNote(out: Float64Array, voice: Voice, event: NoteEvent): void {
  const f0 = frequency(event.pitch + voice.transpose);
  const first = Math.max(0, Math.round(event.start * sampleRate));
  const held = event.length * voice.gate + voice.ring;
  const offAt = Math.max(1, Math.round(held * sampleRate));
  // Lower strings ring longer: the decay scales with the square root of the period.
  const pitchDecay = Math.min(2.5, Math.max(0.25, Math.sqrt(261.63 / f0)));
  const attackSamples = Math.max(1, Math.round(voice.attack * sampleRate));
  const releaseStep = Math.exp(-1 / (voice.release * sampleRate));
  const fastStep = Math.exp(-1 / (voice.fastDecay * pitchDecay * sampleRate));
  const strings = voice.detune > 0 ? [-voice.detune / 2, voice.detune / 2] : [0];

  voice.partials.forEach((partial, index) => {
    const n = partial.ratio;
    const stretch = Math.sqrt(1 + voice.inharmonicity * n * n);
    const f = f0 * n * stretch;
    if (f >= highestPartial) return;
    // A gentle roll-off of the top keeps high notes from sounding shrill.
    const amp = (partial.amp * event.velocity) / (1 + (f / 4500) ** 2);
    if (amp < silence) return;
    const slowStep = Math.exp(-1 / (voice.decay * partial.decay * pitchDecay * sampleRate));
    // Only the lowest partials get the second string; on the upper ones the beating sounds sour.
    const detuned = index < 3 ? strings : [0];
    for (const cents of detuned) {
      const w = (2 * Math.PI * f * 2 ** (cents / 1200)) / sampleRate;
      const c = 2 * Math.cos(w);
      let y1 = 0;
      let y2 = -Math.sin(w);
      let slow = (1 - voice.fastShare) * (amp / detuned.length);
      let fast = voice.fastShare * (amp / detuned.length);
      let release = 1;
      for (let i = 0; first + i < out.length; i++) {
        // Sine by recurrence: sin((i)w) from the two before it.
        const y = c * y1 - y2;
        y2 = y1;
        y1 = y;
        let level = (slow + fast) * release;
        if (i < attackSamples) level *= Math.sin((Math.PI / 2) * (i / attackSamples)) ** 2;
        out[first + i]! += y2 * level;
        slow *= slowStep;
        fast *= fastStep;
        if (i >= offAt) release *= releaseStep;
        if ((slow + fast) * release < silence) break;
      }
    }
  });
}

/** A small Schroeder room: four damped combs in parallel, two all-passes in series. */
function room(dry: Float64Array, wet: number): void {
  if (wet <= 0) return;
  const combs = [557, 593, 641, 677].map((length) => ({ buf: new Float64Array(length), pos: 0, low: 0 }));
  const passes = [277, 219].map((length) => ({ buf: new Float64Array(length), pos: 0 }));
  const feedback = 0.8;
  const damp = 0.35;
  for (let i = 0; i < dry.length; i++) {
    const input = dry[i]! * 0.25;
    let sum = 0;
    for (const comb of combs) {
      const out = comb.buf[comb.pos]!;
      comb.low = out * (1 - damp) + comb.low * damp;
      comb.buf[comb.pos] = input + comb.low * feedback;
      comb.pos = (comb.pos + 1) % comb.buf.length;
      sum += out;
    }
    for (const pass of passes) {
      const delayed = pass.buf[pass.pos]!;
      const out = delayed - sum * 0.5;
      pass.buf[pass.pos] = sum + delayed * 0.5;
      pass.pos = (pass.pos + 1) % pass.buf.length;
      sum = out;
    }
    dry[i] = dry[i]! * (1 - wet) + sum * wet;
  }
}

/** Removes any offset with a one-pole high-pass at about 10 Hz. */
function removeDc(samples: Float64Array): void {
  const r = 1 - (2 * Math.PI * 10) / sampleRate;
  let lastIn = 0;
  let lastOut = 0;
  for (let i = 0; i < samples.length; i++) {
    const x = samples[i]!;
    lastOut = x - lastIn + r * lastOut;
    lastIn = x;
    samples[i] = lastOut;
  }
}

function fades(samples: Float64Array, fadeOutSeconds: number): void {
  const fadeIn = Math.round(0.003 * sampleRate);
  for (let i = 0; i < fadeIn && i < samples.length; i++) samples[i]! *= i / fadeIn;
  const fadeOut = Math.min(samples.length, Math.round(fadeOutSeconds * sampleRate));
  for (let i = 0; i < fadeOut; i++) {
    const k = samples.length - 1 - i;
    // Raised cosine down to exactly zero on the last sample.
    samples[k]! *= 0.5 - 0.5 * Math.cos((Math.PI * i) / fadeOut);
  }
}

/** Scales to the loudness target, the peak limit winning, and rounds to 16-bit samples. */
function normalise(samples: Float64Array, rmsDb: number, peakDb: number): Int16Array {
  let sumSquares = 0;
  let peak = 0;
  for (const x of samples) {
    sumSquares += x * x;
    peak = Math.max(peak, Math.abs(x));
  }
  const pcm = new Int16Array(samples.length);
  if (peak === 0) return pcm;
  const rms = Math.sqrt(sumSquares / samples.length);
  const gain = Math.min(10 ** (-rmsDb / 20) / rms, 10 ** (-peakDb / 20) / peak);
  for (let i = 0; i < samples.length; i++) {
    pcm[i] = Math.max(-32767, Math.min(32767, Math.round(samples[i]! * gain * 32767)));
  }
  return pcm;
}

/** Renders a score into mastered 16-bit mono samples at `sampleRate`. */
export function renderScore(score: Score, mastering: Mastering): Int16Array {
  const mix = new Float64Array(Math.round(score.seconds * sampleRate));
  for (const event of score.events) {
    if (event.start >= score.seconds) continue;
    renderNote(mix, voices[event.voice], event);
  }
  room(mix, mastering.room);
  removeDc(mix);
  fades(mix, mastering.fadeOut);
  return normalise(mix, mastering.rmsDb, mastering.peakDb);
}
