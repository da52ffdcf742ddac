/**
 * The note notation of the song catalogue, and its parser.
 *
 * A melody is a line of tokens separated by spaces; `|` marks a bar line:
 *
 *     'E4 E4 F4 G4 | G4 F4 E4 D4 | C4 C4 D4 E4 | E4. D4e D4h'
 *
 * - A note is a letter A–G, an optional `#` or `b` (`##`, `bb` too), and the octave (C4 is middle C).
 * - Its length follows: `w` whole, `h` half, `q` quarter (the default, may be left out), `e` eighth,
 *   `s` sixteenth. One dot adds half the length, two dots three quarters. A `3` after that makes it a
 *   triplet note (two thirds of the length): `C5e3 D5e3 E5e3` fill one beat.
 * - `r` is a rest, with the same lengths: `r`, `rh`, `re.`.
 * - `~` at the end of a note ties it to the next note, which must have the same pitch: `G4h~ | G4q`.
 *
 * A beat is a quarter note, whatever the meter; the tempo counts quarter notes per minute. Bars are
 * checked against the meter: every bar must be full except the first (a pickup) and the last.
 *
 * A chord line names the harmony bar by bar, with the same bar lines as the melody; the chords of one
 * bar share it equally: `'C | F C | G7 C'`. `-` is a bar (or part of one) without accompaniment.
 * Chord names: root with optional `#`/`b`, then nothing (major), `m`, `7`, `m7`, `maj7`, `dim`, `aug`,
 * `sus4`, `6` or `m6`.
 */

export class NotationError extends Error {
  override name = 'NotationError';
}

/** One sounding note or rest of a melody; times are in beats from the melody's start. */
export interface MelodyNote {
  /** MIDI note number (60 is C4), or null for a rest. */
  pitch: number | null;
  start: number;
  length: number;
}

export interface Bar {
  start: number;
  length: number;
}

export interface Melody {
  /** Notes and rests in time order; tied notes are already joined. */
  notes: MelodyNote[];
  bars: Bar[];
  /** Total length in beats. */
  length: number;
}

export interface Meter {
  text: string;
  /** Beats (quarter notes) in one bar. */
  barBeats: number;
  /** Length of the felt pulse in beats: 1 in 4/4, 1.5 in 6/8, 2 in 2/2. */
  pulse: number;
}

export interface Key {
  /** Pitch class of the tonic, 0 = C. */
  tonic: number;
  minor: boolean;
}

export type ChordQuality = 'maj' | 'min' | 'dom7' | 'min7' | 'maj7' | 'dim' | 'aug' | 'sus4' | 'maj6' | 'min6';

export interface Chord {
  /** Pitch class of the root, 0 = C. */
  root: number;
  quality: ChordQuality;
}

/** A chord over a span of the melody, in beats; `chord` null is a span without accompaniment. */
export interface ChordSpan {
  start: number;
  end: number;
  chord: Chord | null;
}

/** Semitones of each chord quality above its root. */
export const chordIntervals: Record<ChordQuality, readonly number[]> = {
  maj: [0, 4, 7],
  min: [0, 3, 7],
  dom7: [0, 4, 7, 10],
  min7: [0, 3, 7, 10],
  maj7: [0, 4, 7, 11],
  dim: [0, 3, 6],
  aug: [0, 4, 8],
  sus4: [0, 5, 7],
  maj6: [0, 4, 7, 9],
  min6: [0, 3, 7, 9],
};

const letterPitch: Record<string, number> = { C: 0, D: 2, E: 4, F: 5, G: 7, A: 9, B: 11 };
const lengthLetter: Record<string, number> = { w: 4, h: 2, q: 1, e: 0.5, s: 0.25 };
const chordSuffix: Record<string, ChordQuality> = {
  '': 'maj',
  m: 'min',
  '7': 'dom7',
  m7: 'min7',
  maj7: 'maj7',
  dim: 'dim',
  aug: 'aug',
  sus4: 'sus4',
  '6': 'maj6',
  m6: 'min6',
};

const noteRe = /^([A-G])(##|#|bb|b)?(\d)([whqes])?(\.{0,2})(3)?(~)?$/;
const restRe = /^r([whqes])?(\.{0,2})(3)?$/;
const chordRe = /^([A-G])(#|b)?(maj7|m7|m6|m|7|dim|aug|sus4|6)?$/;

/** Beats are kept on a grid fine enough for triplets of sixteenths, so sums of lengths stay exact. */
const grid = 192;
const snap = (beats: number): number => Math.round(beats * grid) / grid;

function accidental(text: string | undefined): number {
  switch (text) {
    case '#':
      return 1;
    case '##':
      return 2;
    case 'b':
      return -1;
    case 'bb':
      return -2;
    default:
      return 0;
  }
}

function tokenLength(letter: string | undefined, dots: string, triplet: string | undefined): number {
  let beats = lengthLetter[letter ?? 'q']!;
  if (dots === '.') beats *= 1.5;
  else if (dots === '..') beats *= 1.75;
  if (triplet) beats = (beats * 2) / 3;
  return snap(beats);
}

/** Parses a meter such as "4/4", "3/4", "6/8" or "2/2". */
export function parseMeter(text: string): Meter {
  const m = /^(\d+)\/(1|2|4|8|16)$/.exec(text.trim());
  if (!m) throw new NotationError(`meter "${text}": expected a fraction such as 4/4 or 6/8`);
  const count = Number(m[1]);
  const unit = 4 / Number(m[2]);
  if (count < 1) throw new NotationError(`meter "${text}": no beats in a bar`);
  // Compound meters (6/8, 9/8, 12/8) are felt in dotted quarters.
  const compound = Number(m[2]) === 8 && count % 3 === 0 && count > 3;
  return { text, barBeats: count * unit, pulse: compound ? unit * 3 : unit };
}

/** Parses a key such as "C", "Bb", "F#m" (a trailing m means minor). */
export function parseKey(text: string): Key {
  const m = /^([A-G])(#|b)?(m)?$/.exec(text.trim());
  if (!m) throw new NotationError(`key "${text}": expected a tonic such as C, Bb or F#m`);
  return { tonic: (letterPitch[m[1]!]! + accidental(m[2]) + 12) % 12, minor: m[3] === 'm' };
}

/** Parses one chord name such as "G7" or "F#m". */
export function parseChord(text: string): Chord {
  const m = chordRe.exec(text);
  if (!m) throw new NotationError(`chord "${text}": not a chord name`);
  return { root: (letterPitch[m[1]!]! + accidental(m[2]) + 12) % 12, quality: chordSuffix[m[3] ?? '']! };
}

/** Splits a line at its bar lines into the tokens of each bar. */
function barsOf(text: string): string[][] {
  return text.split('|').map((bar) => bar.trim().split(/\s+/).filter(Boolean));
}

/** Parses a melody line and checks its bars against the meter. */
export function parseMelody(text: string, meter: Meter): Melody {
  const notes: MelodyNote[] = [];
  const bars: Bar[] = [];
  const barTokens = barsOf(text);
  let time = 0;
  let tiedFrom: MelodyNote | null = null;

  barTokens.forEach((tokens, barIndex) => {
    if (tokens.length === 0) throw new NotationError(`bar ${barIndex + 1} is empty`);
    const barStart = time;
    for (const token of tokens) {
      const where = `bar ${barIndex + 1}, "${token}"`;
      const rest = restRe.exec(token);
      if (rest) {
        if (tiedFrom) throw new NotationError(`${where}: a tie must lead to a note of the same pitch`);
        const length = tokenLength(rest[1], rest[2] ?? '', rest[3]);
        notes.push({ pitch: null, start: time, length });
        time = snap(time + length);
        continue;
      }
      const note = noteRe.exec(token);
      if (!note) throw new NotationError(`${where}: not a note or rest`);
      const pitch = 12 * (Number(note[3]) + 1) + letterPitch[note[1]!]! + accidental(note[2]);
      const length = tokenLength(note[4], note[5] ?? '', note[6]);
      if (tiedFrom) {
        if (tiedFrom.pitch !== pitch) throw new NotationError(`${where}: a tie must lead to a note of the same pitch`);
        tiedFrom.length = snap(tiedFrom.length + length);
      } else {
        notes.push({ pitch, start: time, length });
      }
      const current: MelodyNote = tiedFrom ?? notes[notes.length - 1]!;
      tiedFrom = note[7] ? current : null;
      time = snap(time + length);
    }
    const length = snap(time - barStart);
    const first = barIndex === 0;
    const last = barIndex === barTokens.length - 1;
    if (length > meter.barBeats || (length < meter.barBeats && !first && !last)) {
      throw new NotationError(
        `bar ${barIndex + 1} lasts ${length} beats, but a bar of ${meter.text} lasts ${meter.barBeats}`,
      );
    }
    bars.push({ start: barStart, length });
  });
  if (tiedFrom) throw new NotationError('the melody ends in a tie');
  if (!notes.some((n) => n.pitch !== null)) throw new NotationError('the melody has no notes');
  return { notes, bars, length: time };
}

/**
 * Parses a chord line against the melody's bars: bar i of the line harmonises bar i of the melody, its
 * chords sharing the bar equally. A line shorter than the melody leaves the remaining bars unharmonised.
 */
export function parseChords(text: string, melody: Melody): ChordSpan[] {
  const bars = barsOf(text);
  if (bars.length > melody.bars.length) {
    throw new NotationError(`the chord line has ${bars.length} bars, the melody only ${melody.bars.length}`);
  }
  const spans: ChordSpan[] = [];
  bars.forEach((tokens, i) => {
    if (tokens.length === 0) throw new NotationError(`chord bar ${i + 1} is empty`);
    const bar = melody.bars[i]!;
    const each = bar.length / tokens.length;
    tokens.forEach((token, j) => {
      const chord = token === '-' ? null : parseChord(token);
      spans.push({ start: snap(bar.start + j * each), end: snap(bar.start + (j + 1) * each), chord });
    });
  });
  return spans;
}

/** The name of a MIDI note in this notation, e.g. 61 → "C#4". */
export function pitchName(pitch: number): string {
  const names = ['C', 'C#', 'D', 'D#', 'E', 'F', 'F#', 'G', 'G#', 'A', 'A#', 'B'];
  return `${names[pitch % 12]}${Math.floor(pitch / 12) - 1}`;
}

/** Frequency in hertz of a MIDI note (A4 = 440 Hz, equal temperament). */
export function frequency(pitch: number): number {
  return 440 * 2 ** ((pitch - 69) / 12);
}
