/**
 * The instruments of the clips, as tables of partials. Each partial is a sine at a multiple of the note's
 * frequency that starts with a short attack and dies away exponentially; higher partials die faster, so a
 * note starts bright and mellows, as a struck string or a plucked tine does.
 */

export interface Partial {
  /** Frequency as a multiple of the fundamental (before the string's stretch, see `inharmonicity`). */
  ratio: number;
  /** Amplitude relative to the other partials. */
  amp: number;
  /** This partial's decay time as a share of the voice's `decay`. */
  decay: number;
}

export interface Voice {
  partials: readonly Partial[];
  /**
   * Stiffness of a string, stretching partial n to n·√(1 + B·n²) times the fundamental; a little of it is
   * what keeps a synthesised piano from sounding like an organ. 0 for exact ratios.
   */
  inharmonicity: number;
  /** Seconds from silence to full level. */
  attack: number;
  /** Time constant in seconds of the fundamental's decay at middle C; lower notes ring longer. */
  decay: number;
  /** Share of the level that falls away quickly after the strike, and the time constant of that fall. */
  fastShare: number;
  fastDecay: number;
  /** Time constant in seconds of the fade when the note is let go (the damper). */
  release: number;
  /** Seconds a note keeps sounding past its written length before the damper falls. */
  ring: number;
  /** Share of the written length that a note is held: below 1 separates repeated notes. */
  gate: number;
  /** Cents of detuning of a second string on the lowest partials; 0 for a single string. */
  detune: number;
  /** Semitones the voice sounds above the written note (a music box plays an octave up). */
  transpose: number;
}

/** A soft grand piano: the melody's voice for most songs, and the chords under it. */
export const piano: Voice = {
  partials: [
    { ratio: 1, amp: 1, decay: 1 },
    { ratio: 2, amp: 0.52, decay: 0.7 },
    { ratio: 3, amp: 0.3, decay: 0.5 },
    { ratio: 4, amp: 0.18, decay: 0.4 },
    { ratio: 5, amp: 0.11, decay: 0.32 },
    { ratio: 6, amp: 0.07, decay: 0.27 },
    { ratio: 7, amp: 0.045, decay: 0.23 },
    { ratio: 8, amp: 0.03, decay: 0.2 },
  ],
  inharmonicity: 0.0004,
  attack: 0.004,
  decay: 1.1,
  fastShare: 0.45,
  fastDecay: 0.12,
  release: 0.06,
  ring: 0,
  gate: 0.92,
  detune: 1.5,
  transpose: 0,
};

/**
 * A music box: the tine's fundamental with a weak octave, and the tine's own high, unharmonic mode (6.27
 * times the fundamental for a bar clamped at one end) that gives the glassy ping and dies at once.
 */
export const musicbox: Voice = {
  partials: [
    { ratio: 1, amp: 1, decay: 1 },
    { ratio: 2, amp: 0.12, decay: 0.5 },
    { ratio: 3, amp: 0.05, decay: 0.3 },
    { ratio: 6.27, amp: 0.2, decay: 0.06 },
  ],
  inharmonicity: 0,
  attack: 0.0015,
  decay: 0.9,
  fastShare: 0.2,
  fastDecay: 0.05,
  release: 0.25,
  ring: 0.35,
  gate: 1,
  detune: 0,
  transpose: 12,
};

/** The bass: a darker piano tone, fewer partials, held to the end of its note. */
export const bass: Voice = {
  partials: [
    { ratio: 1, amp: 1, decay: 1 },
    { ratio: 2, amp: 0.45, decay: 0.6 },
    { ratio: 3, amp: 0.2, decay: 0.45 },
    { ratio: 4, amp: 0.08, decay: 0.35 },
  ],
  inharmonicity: 0.0002,
  attack: 0.006,
  decay: 0.9,
  fastShare: 0.3,
  fastDecay: 0.15,
  release: 0.07,
  ring: 0,
  gate: 0.95,
  detune: 0,
  transpose: 0,
};

/** A round, soft tone with almost no overtones: the "wrong answer" sound. */
export const soft: Voice = {
  partials: [
    { ratio: 1, amp: 1, decay: 1 },
    { ratio: 2, amp: 0.18, decay: 0.6 },
    { ratio: 3, amp: 0.04, decay: 0.4 },
  ],
  inharmonicity: 0,
  attack: 0.012,
  decay: 0.5,
  fastShare: 0,
  fastDecay: 0.1,
  release: 0.08,
  ring: 0,
  gate: 1,
  detune: 0,
  transpose: 0,
};

/** A short wooden tick: the button click. */
export const tick: Voice = {
  partials: [
    { ratio: 1, amp: 1, decay: 1 },
    { ratio: 2.76, amp: 0.5, decay: 0.6 },
    { ratio: 5.4, amp: 0.25, decay: 0.35 },
  ],
  inharmonicity: 0,
  attack: 0.0008,
  decay: 0.018,
  fastShare: 0,
  fastDecay: 0.01,
  release: 0.01,
  ring: 0,
  gate: 1,
  detune: 0,
  transpose: 0,
};

export const voices = { piano, musicbox, bass, soft, tick } as const;
export type VoiceId = keyof typeof voices;
