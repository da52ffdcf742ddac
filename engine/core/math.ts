/** Small value types shared by nodes, components and backends. All are mutable; `clone()` copies. */

export class Vec2 {
  constructor(
    public x = 0,
    public y = 0,
  ) {}

  clone(): Vec2 {
    return new Vec2(this.x, this.y);
  }

  set(x: number, y: number): this {
    this.x = x;
    this.y = y;
    return this;
  }

  /**
   * Compares each axis on its own, not by distance, and a difference of exactly `eps` still counts
   * as equal. With the default, (0, 0) equals (0.0000005, 0) but not (0.00001, 0).
   */
  equals(o: { x: number; y: number }, eps = 1e-6): boolean {
    return Math.abs(this.x - o.x) <= eps && Math.abs(this.y - o.y) <= eps;
  }

  /**
   * A getter rather than a shared constant: vectors are mutable, so each read builds a new one
   * that the caller may change. Two reads are therefore never `===`; compare with `equals`.
   */
  static get ZERO(): Vec2 {
    return new Vec2(0, 0);
  }
}

export class Vec3 {
  constructor(
    public x = 0,
    public y = 0,
    public z = 0,
  ) {}

  clone(): Vec3 {
    return new Vec3(this.x, this.y, this.z);
  }

  /**
   * Leaving out `z` resets it to 0, whereas assigning a point without `z` to a node's `position`
   * keeps the old depth.
   */
  set(x: number, y: number, z = 0): this {
    this.x = x;
    this.y = y;
    this.z = z;
    return this;
  }

  /**
   * A missing `z` on the other side is compared as 0, so a flat point matches only a vector whose
   * own depth is within `eps` of 0.
   */
  equals(o: { x: number; y: number; z?: number }, eps = 1e-6): boolean {
    return Math.abs(this.x - o.x) <= eps && Math.abs(this.y - o.y) <= eps && Math.abs(this.z - (o.z ?? 0)) <= eps;
  }

  static get ZERO(): Vec3 {
    return new Vec3(0, 0, 0);
  }
}

export function v2(x = 0, y = 0): Vec2 {
  return new Vec2(x, y);
}

export function v3(x = 0, y = 0, z = 0): Vec3 {
  return new Vec3(x, y, z);
}

/** A point-like value: anything with x and y. */
export interface PointLike {
  x: number;
  y: number;
}

export class Size {
  constructor(
    public width = 0,
    public height = 0,
  ) {}

  clone(): Size {
    return new Size(this.width, this.height);
  }

  /**
   * Exact comparison, with no tolerance as in the vectors: 10 and 10.0000001 differ.
   */
  equals(o: Size): boolean {
    return this.width === o.width && this.height === o.height;
  }
}

export function size(width = 0, height = 0): Size {
  return new Size(width, height);
}

export class Rect {
  constructor(
    public x = 0,
    public y = 0,
    public width = 0,
    public height = 0,
  ) {}

  get xMin(): number {
    return this.x;
  }
  get yMin(): number {
    return this.y;
  }
  get xMax(): number {
    return this.x + this.width;
  }
  get yMax(): number {
    return this.y + this.height;
  }
  get center(): Vec2 {
    return new Vec2(this.x + this.width / 2, this.y + this.height / 2);
  }

  clone(): Rect {
    return new Rect(this.x, this.y, this.width, this.height);
  }

  /** Edges count as inside, so a tap exactly on a button's border still hits it. */
  contains(p: PointLike): boolean {
    return p.x >= this.x && p.x <= this.x + this.width && p.y >= this.y && p.y <= this.y + this.height;
  }

  /**
   * Strict comparisons, so rectangles that only share an edge do not intersect, unlike `contains`,
   * which accepts the edge. For (0, 0, 10, 10) and (10, 0, 5, 5), the test 10 < 10 fails and the
   * result is false.
   */
  intersects(o: Rect): boolean {
    return o.x < this.xMax && o.xMax > this.x && o.y < this.yMax && o.yMax > this.y;
  }

  equals(o: Rect, eps = 1e-6): boolean {
    return (
      Math.abs(this.x - o.x) <= eps &&
      Math.abs(this.y - o.y) <= eps &&
      Math.abs(this.width - o.width) <= eps &&
      Math.abs(this.height - o.height) <= eps
    );
  }
}

export function rect(x = 0, y = 0, width = 0, height = 0): Rect {
  return new Rect(x, y, width, height);
}

const clamp255 = (v: number): number => (v < 0 ? 0 : v > 255 ? 255 : v);

/** An RGBA colour with channels 0–255. */
export class Color {
  /**
   * Channels are stored as given, neither clamped nor rounded; only `toHEX` brings them into
   * range.
   */
  r: number;
  g: number;
  b: number;
  a: number;

  constructor(r = 0, g = 0, b = 0, a = 255) {
    this.r = r;
    this.g = g;
    this.b = b;
    this.a = a;
  }

  clone(): Color {
    return new Color(this.r, this.g, this.b, this.a);
  }

  /**
   * Leaving out `a` makes the colour opaque; it does not keep the current alpha.
   */
  set(r: number, g: number, b: number, a = 255): this {
    this.r = r;
    this.g = g;
    this.b = b;
    this.a = a;
    return this;
  }

  copy(o: { r: number; g: number; b: number; a?: number }): this {
    return this.set(o.r, o.g, o.b, o.a ?? 255);
  }

  equals(o: { r: number; g: number; b: number; a?: number }): boolean {
    return this.r === o.r && this.g === o.g && this.b === o.b && this.a === (o.a ?? 255);
  }

  /** `#rrggbb` or `#rrggbbaa` (the leading `#` is optional). Unreadable text gives opaque white. */
  static fromHEX(hex: string): Color {
    const h = hex.trim().replace(/^#/, '');
    // Demands exactly six or eight digits, so the three-digit shorthand also falls back to white.
    if (!/^([0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/.test(h)) return new Color(255, 255, 255, 255);
    // Reads the two digits at `i` as one channel: "ff8000" gives 255, 128 and 0, and its length of
    // 6 gives alpha 255.
    const n = (i: number): number => parseInt(h.slice(i, i + 2), 16);
    return new Color(n(0), n(2), n(4), h.length === 8 ? n(6) : 255);
  }

  /**
   * Each channel is clamped, rounded and padded to two digits, so 7.6 becomes "08"; without the
   * padding, later channels would shift. Alpha is dropped unless asked for, and `fromHEX` then
   * reads the text back as opaque.
   */
  toHEX(withAlpha = false): string {
    const p = (v: number): string => Math.round(clamp255(v)).toString(16).padStart(2, '0');
    return '#' + p(this.r) + p(this.g) + p(this.b) + (withAlpha ? p(this.a) : '');
  }

  /**
   * Returns a new colour and leaves both ends untouched. `t` is not limited to 0–1: from 100 to
   * 200, 0.5 gives 150 and 2 gives 300.
   */
  lerp(to: Color, t: number): Color {
    return new Color(
      this.r + (to.r - this.r) * t,
      this.g + (to.g - this.g) * t,
      this.b + (to.b - this.b) * t,
      this.a + (to.a - this.a) * t,
    );
  }

  // Constants are frozen: assigning one to a node copies it, so nobody can repaint white by accident.
  static readonly WHITE: Readonly<Color> = Object.freeze(new Color(255, 255, 255, 255));
  /**
   * Writing to a frozen constant throws, also through `set` or `copy`; take a `clone()` to get an
   * editable colour.
   */
  static readonly BLACK: Readonly<Color> = Object.freeze(new Color(0, 0, 0, 255));
  /**
   * Its hidden channels are black, so a `lerp` from here to white passes through half-transparent
   * grey.
   */
  static readonly TRANSPARENT: Readonly<Color> = Object.freeze(new Color(0, 0, 0, 0));
  static readonly GRAY: Readonly<Color> = Object.freeze(new Color(127, 127, 127, 255));
  static readonly RED: Readonly<Color> = Object.freeze(new Color(255, 0, 0, 255));
  static readonly GREEN: Readonly<Color> = Object.freeze(new Color(0, 255, 0, 255));
  static readonly BLUE: Readonly<Color> = Object.freeze(new Color(0, 0, 255, 255));
  static readonly YELLOW: Readonly<Color> = Object.freeze(new Color(255, 235, 4, 255));
}

export function color(r = 0, g = 0, b = 0, a = 255): Color {
  return new Color(r, g, b, a);
}
