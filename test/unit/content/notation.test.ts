/*
 * Pins the text notation that songs are written in, from valid lines to the errors for bad ones.
 * All times are quarter-note beats counted from the start of the pickup bar. A melody is parsed
 * against a meter, and chords are parsed against the finished melody, whose bars set the spans
 * they divide.
 */
import { describe, expect, it } from 'vitest';
import { parseChords, parseKey, parseMelody, parseMeter, NotationError } from '../../../content/notation.js';

const fourFour = parseMeter('4/4');

describe('parseMelody', () => {
  it('reads pitches, lengths, rests, dots, triplets and ties, with a pickup bar', () => {
    // A note without a length letter lasts one beat, a dot adds half, and a 3 after the letter
    // makes a triplet: C5e3 lasts 0.5 × 2 / 3. The tie joins G4h and G4e into one note of 2.5
    // beats.
    const m = parseMelody('G4e | C5 Bb3h. | F#4e. A4s C5e3 D5e3 E5e3 rq C5 | G4h~ G4e r re', fourFour);
    const round = (x: number): number => Math.round(x * 1e6) / 1e6;
    expect(m.notes.map((n) => [n.pitch, round(n.start), round(n.length)])).toEqual([
      [67, 0, 0.5],
      [72, 0.5, 1],
      [58, 1.5, 3],
      [66, 4.5, 0.75],
      [69, 5.25, 0.25],
      [72, 5.5, 0.333333],
      [74, 5.833333, 0.333333],
      [76, 6.166667, 0.333333],
      [null, 6.5, 1],
      [72, 7.5, 1],
      [67, 8.5, 2.5],
      [null, 11, 1],
      [null, 12, 0.5],
    ]);
    expect(m.bars).toEqual([
      { start: 0, length: 0.5 },
      { start: 0.5, length: 4 },
      { start: 4.5, length: 4 },
      { start: 8.5, length: 4 },
    ]);
  });

  it('counts 6/8 in quarter-note beats, felt in dotted quarters', () => {
    expect(parseMeter('6/8')).toEqual({ text: '6/8', barBeats: 3, pulse: 1.5 });
    // The dotted quarter and three eighths fill 1.5 + 3 × 0.5 = 3 beats, and the dotted half fills
    // the second bar, which makes 6.
    expect(parseMelody('C4q. D4e E4e F4e | G4h.', parseMeter('6/8')).length).toBe(6);
  });

  it.each([
    ['a middle bar one beat short', 'C4 D4 E4 F4 | G4 A4 B4 | C5w | D5', /bar 2 lasts 3 beats/],
    ['a bar too long', 'C4 D4 E4 F4 G4', /bar 1 lasts 5 beats/],
    ['a token that is no note', 'C4 D4 H4 E4', /bar 1, "H4": not a note or rest/],
    ['a note without its octave', 'C4 D E4 F4', /"D": not a note/],
    ['a tie to another pitch', 'C4h~ D4h', /tie must lead to a note of the same pitch/],
    ['a tie at the end', 'C4w~', /ends in a tie/],
    ['rests only', 'rw', /no notes/],
  ])('refuses %s', (_what, melody, message) => {
    expect(() => parseMelody(melody, fourFour)).toThrow(NotationError);
    expect(() => parseMelody(melody, fourFour)).toThrow(message);
  });
});

describe('parseChords', () => {
  const melody = parseMelody('E4 | C4 D4 E4 F4 | G4w', fourFour);

  it('shares each bar among its chords, "-" leaving a span silent', () => {
    // Roots are semitones above C, so G is 7 and A is 9. The second bar runs from beat 1 to 5, and
    // its two chords get two beats each.
    expect(parseChords('- | C G7 | Am', melody)).toEqual([
      { start: 0, end: 1, chord: null },
      { start: 1, end: 3, chord: { root: 0, quality: 'maj' } },
      { start: 3, end: 5, chord: { root: 7, quality: 'dom7' } },
      { start: 5, end: 9, chord: { root: 9, quality: 'min' } },
    ]);
  });

  it.each([
    ['more bars than the melody', '- | C | F | G'],
    ['an unknown chord', '- | Cx | F'],
  ])('refuses %s', (_what, line) => {
    expect(() => parseChords(line, melody)).toThrow(NotationError);
  });
});

describe('parseKey', () => {
  it.each([
    ['C', 0, false],
    ['F#m', 6, true],
    ['Bb', 10, false],
  ])('%s', (text, tonic, minor) => {
    expect(parseKey(text)).toEqual({ tonic, minor });
  });
});
