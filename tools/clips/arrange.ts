/**
 * Arranges a catalogue song for the clip: its melody on top, a bass and soft chords under it, following
 * the song's chord line or, without one, the harmony worked out from the melody.
 */
import {
  chordIntervals,
  parseChords,
  parseKey,
  parseMelody,
  parseMeter,
  type ChordSpan,
  type Melody,
  type Meter,
} from '../../content/notation.js';
import { clipSeconds, SongType, type Accompaniment, type Song } from '../../content/song.js';
import { harmonise } from './harmony.js';
import type { NoteEvent, Score } from './synth.js';

/** A breath of silence before the first note. */
const leadIn = 0.05;

const melodyVelocity = 1;
const bassVelocity = 0.42;
const chordVelocity = 0.2;

/** One hit of the accompaniment inside a bar: when, how long, and whether bass or chord. */
interface Hit {
  at: number;
  length: number;
  part: 'root' | 'fifth' | 'chord' | 'arp';
}

/** Where the accompaniment plays inside one bar, in beats (a held harmony has no pattern: see `arrange`). */
function pattern(style: Accompaniment, meter: Meter): Hit[] {
  const bar = meter.barBeats;
  if (style === 'none') return [];
  if (style === 'arpeggio') {
    const hits: Hit[] = [{ at: 0, length: bar, part: 'root' }];
    for (let at = 0.5; at < bar - 1e-9; at += 0.5) hits.push({ at, length: 0.5, part: 'arp' });
    return hits;
  }
  // Oom-pah: bass on each pulse that starts a group, chords on the others.
  const pulse = meter.pulse;
  const pulses = Math.round(bar / pulse);
  if (pulses <= 1) {
    // 3/8 or a bar of one pulse: bass, then the chord on the off-beats.
    return [
      { at: 0, length: bar, part: 'root' },
      { at: bar / 3, length: bar / 3, part: 'chord' },
      { at: (2 * bar) / 3, length: bar / 3, part: 'chord' },
    ];
  }
  if (pulses === 3) {
    return [
      { at: 0, length: bar, part: 'root' },
      { at: pulse, length: pulse, part: 'chord' },
      { at: 2 * pulse, length: pulse, part: 'chord' },
    ];
  }
  const hits: Hit[] = [];
  for (let p = 0; p < pulses; p++) {
    if (p % 2 === 0) hits.push({ at: p * pulse, length: 2 * pulse, part: p % 4 === 0 ? 'root' : 'fifth' });
    else hits.push({ at: p * pulse, length: pulse, part: 'chord' });
  }
  return hits;
}

/** The accompaniment a song gets when its source names none. */
function defaultStyle(song: Song, meter: Meter): Accompaniment {
  if (song.tempo <= 76 && meter.pulse === 1) return 'arpeggio';
  return 'oompah';
}

/** Places pitch class `pc` in the octave [low, low + 12). */
function placed(pc: number, low: number): number {
  return low + ((((pc - low) % 12) + 12) % 12);
}

function lowestMelodyNote(melody: Melody, start: number, end: number): number {
  let low = Infinity;
  for (const n of melody.notes) {
    if (n.pitch !== null && n.start < end && n.start + n.length > start) low = Math.min(low, n.pitch);
  }
  return low;
}

/** The harmony of a song: its chord line, or the worked-out one. */
export function songHarmony(song: Song): { melody: Melody; meter: Meter; spans: ChordSpan[] } {
  const meter = parseMeter(song.meter);
  const melody = parseMelody(song.melody, meter);
  const spans = song.chords ? parseChords(song.chords, melody) : harmonise(melody, meter, parseKey(song.key));
  return { melody, meter, spans };
}

/** The full score of a song's clip. */
export function arrange(song: Song): Score {
  const { melody, meter, spans } = songHarmony(song);
  const beat = 60 / song.tempo;
  const voice = song.voice ?? (song.type === SongType.Children ? 'musicbox' : 'piano');
  const events: NoteEvent[] = [];
  const at = (beats: number): number => leadIn + beats * beat;

  for (const note of melody.notes) {
    if (note.pitch === null) continue;
    events.push({
      pitch: note.pitch,
      start: at(note.start),
      length: note.length * beat,
      velocity: melodyVelocity,
      voice,
    });
  }

  const style = song.accompaniment ?? defaultStyle(song, meter);
  const hits = pattern(style, meter);
  for (const span of spans) {
    if (!span.chord) continue;
    const chord = span.chord;
    const bar = melody.bars.find((b) => span.start >= b.start - 1e-9 && span.start < b.start + b.length - 1e-9);
    if (!bar) continue;
    // Keep the chord under the melody: its top stays a third below the lowest melody note.
    const top = Math.min(65, lowestMelodyNote(melody, span.start, span.end) - 3);
    const chordLow = Math.max(48, top - 11);
    const tones = chordIntervals[chord.quality]
      .map((i) => placed((chord.root + i) % 12, chordLow))
      .sort((a, b) => a - b);
    const root = placed(chord.root, 40);
    const fifth = placed((chord.root + 7) % 12, root);
    // A broken chord climbs and falls through the chord tones.
    const arp = [...tones, ...tones.slice(1, -1).reverse()];

    const onset = (h: Hit): boolean => Math.abs(h.at - span.start) < 1e-9;
    const spanLength = span.end - span.start;
    // A held harmony sounds once per chord, wherever in the bar the chord begins.
    const held: Hit[] = [
      { at: span.start, length: spanLength, part: 'root' },
      { at: span.start, length: spanLength, part: 'chord' },
    ];
    const local = (style === 'hold' ? held : hits.map((h) => ({ ...h, at: bar.start + h.at })))
      .filter((h) => h.at >= span.start - 1e-9 && h.at < span.end - 1e-9)
      // Where the harmony changes, the bass gives its root, never the fifth.
      .map((h) => (onset(h) && h.part === 'fifth' ? { ...h, part: 'root' as const } : h));
    // A chord that starts between the pattern's bass notes still needs its bass.
    if (style !== 'none' && !local.some((h) => onset(h) && h.part === 'root')) {
      local.unshift({ at: span.start, length: spanLength, part: 'root' });
    }
    let arpStep = 0;
    for (const hit of local) {
      const length = Math.min(hit.length, span.end - hit.at) * beat;
      const start = at(hit.at);
      if (hit.part === 'root' || hit.part === 'fifth') {
        events.push({
          pitch: hit.part === 'root' ? root : fifth,
          start,
          length,
          velocity: bassVelocity,
          voice: 'bass',
        });
      } else if (hit.part === 'chord') {
        for (const pitch of tones) events.push({ pitch, start, length, velocity: chordVelocity, voice: 'piano' });
      } else {
        const pitch = arp[arpStep++ % arp.length]!;
        events.push({ pitch, start, length: length * 2, velocity: chordVelocity * 1.3, voice: 'piano' });
      }
    }
  }
  return { events, seconds: clipSeconds };
}
