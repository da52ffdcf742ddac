/** Easing curves: each maps progress 0..1 to eased progress, with f(0) = 0 and f(1) = 1. */

export type EasingFn = (t: number) => number;

const BACK = 1.70158;
const BACK_IO = BACK * 1.525;

/**
 * Four parabolas joined at height 1: 7.5625 is 2.75 squared, so the first arc reaches 1 at t =
 * 1/2.75. There the second arc's shifted t is -0.5/2.75, giving 0.25 + 0.75 = 1 again. Changing
 * one constant alone opens a jump.
 */
function bounceOut(t: number): number {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) {
    t -= 1.5 / 2.75;
    return 7.5625 * t * t + 0.75;
  }
  if (t < 2.5 / 2.75) {
    t -= 2.25 / 2.75;
    return 7.5625 * t * t + 0.9375;
  }
  t -= 2.625 / 2.75;
  return 7.5625 * t * t + 0.984375;
}

// Elastic curves with amplitude 1 and period 0.4.
const ELASTIC_P = 0.4;
/**
 * A quarter period of shift puts the sine at -1 when its input is 0, so elasticOut starts at -1 +
 * 1 = 0.
 */
const ELASTIC_S = ELASTIC_P / 4;

export const easing = {
  linear: (t: number) => t,

  quadIn: (t: number) => t * t,
  quadOut: (t: number) => t * (2 - t),
  quadInOut: (t: number) => (t < 0.5 ? 2 * t * t : -1 + (4 - 2 * t) * t),

  cubicIn: (t: number) => t * t * t,
  cubicOut: (t: number) => {
    const u = t - 1;
    return u * u * u + 1;
  },
  cubicInOut: (t: number) => (t < 0.5 ? 4 * t * t * t : 1 + 4 * (t - 1) * (t - 1) * (t - 1)),

  quartIn: (t: number) => t * t * t * t,
  quartOut: (t: number) => 1 - (t - 1) ** 4,
  quartInOut: (t: number) => (t < 0.5 ? 8 * t ** 4 : 1 - 8 * (t - 1) ** 4),

  quintIn: (t: number) => t ** 5,
  quintOut: (t: number) => 1 + (t - 1) ** 5,
  quintInOut: (t: number) => (t < 0.5 ? 16 * t ** 5 : 1 + 16 * (t - 1) ** 5),

  // In floating point 1 - cos(π/2) falls just short of 1, so the end is pinned.
  sineIn: (t: number) => (t === 1 ? 1 : 1 - Math.cos((t * Math.PI) / 2)),
  sineOut: (t: number) => Math.sin((t * Math.PI) / 2),
  sineInOut: (t: number) => (t === 1 ? 1 : 0.5 * (1 - Math.cos(Math.PI * t))),

  // Without the check, t = 0 would give 2 ** -10, about 0.001, instead of 0.
  expoIn: (t: number) => (t === 0 ? 0 : 2 ** (10 * (t - 1))),
  expoOut: (t: number) => (t === 1 ? 1 : 1 - 2 ** (-10 * t)),
  expoInOut: (t: number) => {
    if (t === 0 || t === 1) return t;
    return t < 0.5 ? 0.5 * 2 ** (20 * t - 10) : 1 - 0.5 * 2 ** (-20 * t + 10);
  },

  // Progress above 1 makes the root's argument negative and the result NaN.
  circIn: (t: number) => 1 - Math.sqrt(1 - t * t),
  circOut: (t: number) => Math.sqrt(1 - (t - 1) * (t - 1)),
  circInOut: (t: number) =>
    t < 0.5 ? 0.5 * (1 - Math.sqrt(1 - 4 * t * t)) : 0.5 * (Math.sqrt(1 - (2 * t - 2) * (2 * t - 2)) + 1),

  // Leaves the 0..1 range on the way, dipping to about -0.1; backOut mirrors it and peaks near
  // 1.1.
  backIn: (t: number) => (t === 1 ? 1 : t * t * ((BACK + 1) * t - BACK)),
  backOut: (t: number) => {
    if (t === 0) return 0;
    const u = t - 1;
    return u * u * ((BACK + 1) * u + BACK) + 1;
  },
  backInOut: (t: number) => {
    const u = t * 2;
    if (u < 1) return 0.5 * (u * u * ((BACK_IO + 1) * u - BACK_IO));
    const w = u - 2;
    return 0.5 * (w * w * ((BACK_IO + 1) * w + BACK_IO) + 2);
  },

  elasticIn: (t: number) => {
    if (t === 0 || t === 1) return t;
    const u = t - 1;
    return -(2 ** (10 * u)) * Math.sin(((u - ELASTIC_S) * 2 * Math.PI) / ELASTIC_P);
  },
  elasticOut: (t: number) => {
    if (t === 0 || t === 1) return t;
    return 2 ** (-10 * t) * Math.sin(((t - ELASTIC_S) * 2 * Math.PI) / ELASTIC_P) + 1;
  },
  elasticInOut: (t: number) => {
    if (t === 0 || t === 1) return t;
    const u = t * 2 - 1;
    // The longer period needs its own quarter shift; both halves then give 0.5 at u = 0.
    const p = ELASTIC_P * 1.5;
    const s = p / 4;
    if (u < 0) return -0.5 * 2 ** (10 * u) * Math.sin(((u - s) * 2 * Math.PI) / p);
    return 2 ** (-10 * u) * Math.sin(((u - s) * 2 * Math.PI) / p) * 0.5 + 1;
  },

  bounceIn: (t: number) => 1 - bounceOut(1 - t),
  bounceOut,
  // Each half runs a full bounce at double speed and half height: t = 0.25 gives (1 -
  // bounceOut(0.5)) * 0.5, about 0.117.
  bounceInOut: (t: number) => (t < 0.5 ? (1 - bounceOut(1 - 2 * t)) * 0.5 : bounceOut(2 * t - 1) * 0.5 + 0.5),
} satisfies Record<string, EasingFn>;

export type EasingName = keyof typeof easing;

/** The curve of that name or function; an unknown name is linear. */
export function getEasing(e: EasingName | EasingFn | undefined): EasingFn {
  if (typeof e === 'function') return e;
  // The own-property test keeps inherited names such as "toString" from being returned as curves.
  if (e && Object.prototype.hasOwnProperty.call(easing, e)) return easing[e];
  return easing.linear;
}
