/**
 * Works out a plain harmony for a melody that has no chord line: for each bar (or half bar) the diatonic
 * chord of the key that holds most of the melody's weight, strong beats counting more. Good enough for
 * folk tunes and nursery songs; a song whose harmony comes out wrong gets a chord line in its source.
 */
import {
  chordIntervals,
  type Chord,
  type ChordQuality,
  type ChordSpan,
  type Key,
  type Melody,
  type Meter,
} from '../../content/notation.js';

interface Candidate {
  /** Semitones of the root above the tonic. */
  degree: number;
  quality: ChordQuality;
  /** Preference per beat: tonic, dominant and subdominant first. */
  prior: number;
}

const majorCandidates: Candidate[] = [
  { degree: 0, quality: 'maj', prior: 0.3 },
  { degree: 7, quality: 'maj', prior: 0.2 },
  { degree: 5, quality: 'maj', prior: 0.15 },
  { degree: 7, quality: 'dom7', prior: 0.05 },
  { degree: 9, quality: 'min', prior: 0.05 },
  { degree: 2, quality: 'min', prior: 0 },
  { degree: 4, quality: 'min', prior: -0.15 },
];

const minorCandidates: Candidate[] = [
  { degree: 0, quality: 'min', prior: 0.3 },
  { degree: 7, quality: 'maj', prior: 0.2 },
  { degree: 5, quality: 'min', prior: 0.15 },
  { degree: 7, quality: 'dom7', prior: 0.05 },
  { degree: 8, quality: 'maj', prior: 0.05 },
  { degree: 3, quality: 'maj', prior: 0 },
  { degree: 10, quality: 'maj', prior: -0.05 },
];

/** What a melody note outside the chord costs, against 1 for a note inside it. */
const outsidePenalty = 0.45;
/** A split bar must beat the whole bar by this much per beat to be worth a second chord. */
const splitMargin = 0.35;

function scoreSpan(melody: Melody, start: number, end: number, pulse: number, chord: Chord, prior: number): number {
  const tones = new Set(chordIntervals[chord.quality].map((i) => (chord.root + i) % 12));
  let score = prior * (end - start);
  for (const note of melody.notes) {
    if (note.pitch === null) continue;
    const from = Math.max(start, note.start);
    const to = Math.min(end, note.start + note.length);
    if (to <= from) continue;
    const onStart = Math.abs(note.start - start) < 1e-6;
    const onPulse = Math.abs((note.start - start) / pulse - Math.round((note.start - start) / pulse)) < 1e-6;
    const weight = (to - from) * (onStart ? 2 : onPulse ? 1.3 : 1);
    score += tones.has(note.pitch % 12) ? weight : -outsidePenalty * weight;
  }
  return score;
}

function best(
  melody: Melody,
  start: number,
  end: number,
  pulse: number,
  key: Key,
  first: boolean,
): { chord: Chord; score: number } {
  const candidates = key.minor ? minorCandidates : majorCandidates;
  let found = { chord: { root: key.tonic, quality: candidates[0]!.quality } as Chord, score: -Infinity };
  for (const c of candidates) {
    const chord: Chord = { root: (key.tonic + c.degree) % 12, quality: c.quality };
    // A phrase is heard against its tonic first.
    const prior = c.prior + (first && c.degree === 0 ? 0.5 : 0);
    const score = scoreSpan(melody, start, end, pulse, chord, prior);
    if (score > found.score + 1e-9) found = { chord, score };
  }
  return found;
}

function hasNotes(melody: Melody, start: number, end: number): boolean {
  return melody.notes.some((n) => n.pitch !== null && n.start < end && n.start + n.length > start);
}

/**
 * One chord per bar, or two when the bar is long (four beats or more) and its halves clearly ask for
 * different chords. A pickup bar stays unaccompanied; so does a bar of rests.
 */
export function harmonise(melody: Melody, meter: Meter, key: Key): ChordSpan[] {
  const spans: ChordSpan[] = [];
  let first = true;
  melody.bars.forEach((bar, i) => {
    const end = bar.start + bar.length;
    const pickup = i === 0 && bar.length < meter.barBeats;
    if (pickup || !hasNotes(melody, bar.start, end)) {
      spans.push({ start: bar.start, end, chord: null });
      return;
    }
    const whole = best(melody, bar.start, end, meter.pulse, key, first);
    const half = meter.barBeats / 2;
    if (meter.barBeats >= 4 && bar.length === meter.barBeats) {
      const mid = bar.start + half;
      const a = best(melody, bar.start, mid, meter.pulse, key, first);
      const b = best(melody, mid, end, meter.pulse, key, false);
      const differs = a.chord.root !== b.chord.root || a.chord.quality !== b.chord.quality;
      if (differs && a.score + b.score > whole.score + splitMargin * bar.length) {
        spans.push({ start: bar.start, end: mid, chord: a.chord }, { start: mid, end, chord: b.chord });
        first = false;
        return;
      }
    }
    spans.push({ start: bar.start, end, chord: whole.chord });
    first = false;
  });
  return spans;
}
