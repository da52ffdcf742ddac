/*
 * Paints a node tree into the RGBA bytes of a camera's target texture. The renderer walks the tree
 * parent first, handing each node's sprite and graphics commands an affine map to pixels and the
 * alpha gathered on the way down. Both kinds of drawing end in one scan loop, which maps pixel
 * centres back into node space and asks a callback for a colour, then composites it over what the
 * buffer holds. Later draws therefore cover earlier ones, and the order of the walk is the
 * stacking order.
 */
import type { Camera, CameraRenderer } from '../components/Camera.js';
import { Graphics, type GraphicsCommand } from '../components/Graphics.js';
import { Sprite } from '../components/Sprite.js';
import type { Color } from '../core/math.js';
import type { Node } from '../core/node.js';

type Pt = [number, number];
type Poly = Pt[];

/** Affine map from a node's anchor-relative space to texture pixels, and back. */
interface Affine {
  /**
   * Pixel x is a * lx + c * ly + tx and pixel y is b * lx + d * ly + ty, so (a, b) is where one
   * local step along x goes and (c, d) one along y.
   */
  a: number;
  b: number;
  c: number;
  d: number;
  tx: number;
  ty: number;
}

/**
 * Segments in a full turn; shorter arcs get a proportional share.
 */
const ARC_STEPS = 48;
const CURVE_STEPS = 16;

/**
 * Draws what a camera sees into its render texture, in software: sprites' built-in shapes (solid or
 * gradient) and pictures given as pixels, and graphics paths (fills, strokes). Pixel centres are sampled
 * without smoothing, so shapes on whole units come out exact. Labels are not drawn (no fonts here).
 */
export class SoftwareCameraRenderer implements CameraRenderer {
  render(camera: Camera, root: Node): void {
    const rt = camera.targetTexture;
    if (!rt || rt.width === 0 || rt.height === 0) return;
    // Four bytes per pixel. A buffer that still fits is kept, so without clearColor the new
    // picture is drawn over the previous one.
    if (rt.buffer.length !== rt.width * rt.height * 4) rt.buffer = new Uint8Array(rt.width * rt.height * 4);
    const target = { w: rt.width, h: rt.height, buf: rt.buffer };
    if (camera.clearColor) {
      const bg = camera.backgroundColor;
      for (let i = 0; i < target.buf.length; i += 4) {
        target.buf[i] = bg.r;
        target.buf[i + 1] = bg.g;
        target.buf[i + 2] = bg.b;
        target.buf[i + 3] = bg.a;
      }
    }
    const eye = camera.node.convertToWorldSpaceAR({ x: 0, y: 0 });
    // A zoom of 0 counts as 1; otherwise the whole scene would collapse onto one point.
    const zoom = camera.zoomRatio || 1;
    // The camera's position lands in the middle of the texture: with a width of 200 and a zoom of
    // 2, a point 10 units to its right falls at x = 120. The y axis is not flipped.
    const toPixel = (wx: number, wy: number): Pt => [
      (wx - eye.x) * zoom + rt.width / 2,
      (wy - eye.y) * zoom + rt.height / 2,
    ];
    // An inactive node hides its whole subtree, while a disabled component hides only itself.
    // Graphics come after the sprite, so they lie on top of it, and children cover both.
    const walk = (n: Node, alpha: number): void => {
      if (!n.active) return;
      const a = alpha * (n.opacity / 255);
      const m = nodeAffine(n, toPixel);
      const sprite = n.getComponent(Sprite);
      if (sprite?.enabled) drawSprite(target, n, sprite, m, a);
      const g = n.getComponent(Graphics);
      if (g?.enabled) drawGraphics(target, n, g.commands, m, a);
      for (const ch of n.drawOrder()) walk(ch, a);
    };
    let alpha = 1;
    // Ancestors of the root are not drawn, but their opacity still dims everything below them.
    for (let p = root.parent; p; p = p.parent) alpha *= p.opacity / 255;
    walk(root, alpha);
    rt.version++;
  }
}

interface Target {
  w: number;
  h: number;
  buf: Uint8Array;
}

/**
 * Probes the node's world transform with its origin and two unit points; the differences are the
 * columns of the map, so rotation, scale and parents need no separate handling.
 */
function nodeAffine(n: Node, toPixel: (x: number, y: number) => Pt): Affine {
  const o = n.convertToWorldSpaceAR({ x: 0, y: 0 });
  const ex = n.convertToWorldSpaceAR({ x: 1, y: 0 });
  const ey = n.convertToWorldSpaceAR({ x: 0, y: 1 });
  const po = toPixel(o.x, o.y);
  const px = toPixel(ex.x, ex.y);
  const py = toPixel(ey.x, ey.y);
  return { a: px[0] - po[0], b: px[1] - po[1], c: py[0] - po[0], d: py[1] - po[1], tx: po[0], ty: po[1] };
}

function invert(m: Affine): Affine | null {
  const det = m.a * m.d - m.b * m.c;
  // A node squashed to nothing along an axis has no inverse; scan then draws nothing instead of
  // dividing by zero.
  if (Math.abs(det) < 1e-12) return null;
  return {
    a: m.d / det,
    b: -m.b / det,
    c: -m.c / det,
    d: m.a / det,
    tx: (m.c * m.ty - m.d * m.tx) / det,
    ty: (m.b * m.tx - m.a * m.ty) / det,
  };
}

/** Visits every pixel whose centre maps into the local box; `shade` gets local coordinates. */
function scan(
  t: Target,
  m: Affine,
  box: [number, number, number, number],
  shade: (lx: number, ly: number) => [number, number, number, number] | null,
): void {
  const inv = invert(m);
  if (!inv) return;
  const [x0, y0, x1, y1] = box;
  // All four corners are mapped because under rotation any of them can be the outermost.
  const corners: Pt[] = [
    [x0, y0],
    [x1, y0],
    [x0, y1],
    [x1, y1],
  ].map(([x, y]) => [m.a * x! + m.c * y! + m.tx, m.b * x! + m.d * y! + m.ty]);
  // Clamping to the texture keeps blend's index in range, and a shape wholly outside gives an
  // empty loop. The range is rounded outwards, so shade has to reject points beyond its shape.
  const minX = Math.max(0, Math.floor(Math.min(...corners.map((p) => p[0]))));
  const maxX = Math.min(t.w - 1, Math.ceil(Math.max(...corners.map((p) => p[0]))));
  const minY = Math.max(0, Math.floor(Math.min(...corners.map((p) => p[1]))));
  const maxY = Math.min(t.h - 1, Math.ceil(Math.max(...corners.map((p) => p[1]))));
  for (let py = minY; py <= maxY; py++) {
    for (let px = minX; px <= maxX; px++) {
      // Sampling at centres makes a box from 10 to 20 at scale 1 cover centres 10.5 to 19.5,
      // exactly ten pixels.
      const cx = px + 0.5;
      const cy = py + 0.5;
      const lx = inv.a * cx + inv.c * cy + inv.tx;
      const ly = inv.b * cx + inv.d * cy + inv.ty;
      const rgba = shade(lx, ly);
      if (rgba) blend(t, px, py, rgba);
    }
  }
}

/**
 * Source-over with colours not premultiplied, hence the division by the resulting alpha. White at
 * alpha 127.5 over opaque black gives k = 0.5, oa = 1 and channels of 128; over an empty pixel the
 * source colour comes through unchanged.
 */
function blend(t: Target, px: number, py: number, [r, g, b, a]: [number, number, number, number]): void {
  if (a <= 0) return;
  const i = (py * t.w + px) * 4;
  const buf = t.buf;
  const k = a / 255;
  const da = buf[i + 3]! / 255;
  const oa = k + da * (1 - k);
  if (oa <= 0) return;
  buf[i] = Math.round((r * k + buf[i]! * da * (1 - k)) / oa);
  buf[i + 1] = Math.round((g * k + buf[i + 1]! * da * (1 - k)) / oa);
  buf[i + 2] = Math.round((b * k + buf[i + 2]! * da * (1 - k)) / oa);
  buf[i + 3] = Math.round(oa * 255);
}

/**
 * Multiplies channels as fractions of 255 and folds the inherited alpha into the last one. Results
 * stay unrounded until blend stores them.
 */
function tint(c: Color, node: Node, alpha: number): [number, number, number, number] {
  const n = node.color;
  return [(c.r * n.r) / 255, (c.g * n.g) / 255, (c.b * n.b) / 255, (c.a * (n.a / 255) * alpha * 255) / 255];
}

function drawSprite(t: Target, n: Node, s: Sprite, m: Affine, alpha: number): void {
  // Local coordinates are measured from the anchor: a width of 100 with anchor 0.5 runs from -50
  // to 50.
  const x0 = -n.anchorX * n.width;
  const y0 = -n.anchorY * n.height;
  const x1 = x0 + n.width;
  const y1 = y0 + n.height;
  if (n.width <= 0 || n.height <= 0) return;
  const frame = s.spriteFrame;
  const tex = frame?.texture;
  if (frame && tex?.pixels) {
    const pixels = tex.pixels;
    const r = frame.rect;
    scan(t, m, [x0, y0, x1, y1], (lx, ly) => {
      if (lx < x0 || lx >= x1 || ly < y0 || ly >= y1) return null;
      const u = Math.min(tex.width - 1, Math.floor(r.x + ((lx - x0) / n.width) * r.width));
      // Picture rows count down from the top edge, while local y grows upwards. At ly = y0 the
      // ratio reaches 1, and the clamp stops a read past the texture's last row.
      const v = Math.min(tex.height - 1, Math.floor(r.y + ((y1 - ly) / n.height) * r.height));
      const i = (v * tex.width + u) * 4;
      const c = { r: pixels[i]!, g: pixels[i + 1]!, b: pixels[i + 2]!, a: pixels[i + 3]! } as Color;
      return tint(c, n, alpha);
    });
    return;
  }
  // A frame whose pixels are not available draws nothing; the built-in shapes are only for sprites
  // without a frame.
  if (frame || s.shape === 'none') return;
  const w = n.width;
  const h = n.height;
  const inside = (lx: number, ly: number): boolean => {
    if (lx < x0 || lx >= x1 || ly < y0 || ly >= y1) return false;
    if (s.shape === 'circle') {
      const r = Math.min(w, h) / 2;
      const dx = lx - (x0 + w / 2);
      const dy = ly - (y0 + h / 2);
      return dx * dx + dy * dy <= r * r;
    }
    if (s.shape === 'roundRect') return inRoundRect(lx, ly, x0, y0, w, h, s.radius);
    return true;
  };
  const g = s.gradient;
  scan(t, m, [x0, y0, x1, y1], (lx, ly) => {
    if (!inside(lx, ly)) return null;
    let c: Color = s.fillColor;
    if (g) {
      // A vertical gradient starts at the top edge, a horizontal one at the left.
      const k = g.direction === 'vertical' ? (y1 - ly) / h : (lx - x0) / w;
      c = g.from.lerp(g.to, Math.min(1, Math.max(0, k)));
    }
    return tint(c, n, alpha);
  });
}

/**
 * Clamps the point into the rectangle inset by the radius and measures how far it had to move:
 * zero in the middle, the distance from the corner's centre near a corner. The tiny allowance
 * keeps points on the edge despite rounding.
 */
function inRoundRect(lx: number, ly: number, x: number, y: number, w: number, h: number, radius: number): boolean {
  const r = Math.max(0, Math.min(radius, w / 2, h / 2));
  const cx = Math.min(Math.max(lx, x + r), x + w - r);
  const cy = Math.min(Math.max(ly, y + r), y + h - r);
  const dx = lx - cx;
  const dy = ly - cy;
  return dx * dx + dy * dy <= r * r + 1e-9;
}

function arcPoints(cx: number, cy: number, rx: number, ry: number, a0: number, a1: number, ccw: boolean): Pt[] {
  let sweep = a1 - a0;
  // Adds a turn when the sweep runs against the requested direction: counterclockwise from 270° to
  // 90°, -180° becomes +180°.
  if (ccw && sweep < 0) sweep += Math.PI * 2;
  if (!ccw && sweep > 0) sweep -= Math.PI * 2;
  // A quarter turn gives 12 segments, so 13 points with both ends included.
  const steps = Math.max(2, Math.ceil((Math.abs(sweep) / (Math.PI * 2)) * ARC_STEPS));
  const out: Pt[] = [];
  for (let i = 0; i <= steps; i++) {
    const a = a0 + (sweep * i) / steps;
    out.push([cx + rx * Math.cos(a), cy + ry * Math.sin(a)]);
  }
  return out;
}

/** Replays commands: a fill or stroke paints the current path; the next path command starts a new one. */
function drawGraphics(t: Target, n: Node, cmds: readonly GraphicsCommand[], m: Affine, alpha: number): void {
  let polys: Poly[] = [];
  // The open polygon is also an element of polys, so pushing to it extends the path. Null means
  // the next lineTo, curve or arc begins another.
  let cur: Poly | null = null;
  // Clearing waits for the next path command, so a fill followed by a stroke paints the same path
  // twice.
  let painted = false;
  const fresh = (): void => {
    if (painted) {
      polys = [];
      cur = null;
      painted = false;
    }
  };
  const closed = (p: Poly): void => {
    // The first point again at the end, so a stroke goes all the way round.
    if (p.length > 0) p.push([p[0]![0], p[0]![1]]);
    polys.push(p);
    cur = null;
  };
  for (const c of cmds) {
    switch (c.op) {
      case 'moveTo':
        fresh();
        cur = [[c.x, c.y]];
        polys.push(cur);
        break;
      case 'lineTo':
        fresh();
        if (!cur) {
          cur = [];
          polys.push(cur);
        }
        cur.push([c.x, c.y]);
        break;
      case 'quadraticCurveTo':
      case 'bezierCurveTo': {
        fresh();
        if (!cur) {
          cur = [[c.x, c.y]];
          polys.push(cur);
        }
        // Copied before the loop, since each push changes which point is last.
        const [sx, sy] = cur[cur.length - 1]!;
        for (let i = 1; i <= CURVE_STEPS; i++) {
          const k = i / CURVE_STEPS;
          const u = 1 - k;
          if (c.op === 'quadraticCurveTo')
            cur.push([u * u * sx + 2 * u * k * c.cx + k * k * c.x, u * u * sy + 2 * u * k * c.cy + k * k * c.y]);
          else
            cur.push([
              u * u * u * sx + 3 * u * u * k * c.c1x + 3 * u * k * k * c.c2x + k * k * k * c.x,
              u * u * u * sy + 3 * u * u * k * c.c1y + 3 * u * k * k * c.c2y + k * k * k * c.y,
            ]);
        }
        break;
      }
      case 'arc': {
        fresh();
        const pts = arcPoints(c.cx, c.cy, c.r, c.r, c.start, c.end, c.counterclockwise);
        if (!cur) {
          cur = [];
          polys.push(cur);
        }
        // Appending to an open polygon joins its last point to the arc's start with a straight
        // segment.
        cur.push(...pts);
        break;
      }
      case 'rect':
        fresh();
        closed([
          [c.x, c.y],
          [c.x + c.w, c.y],
          [c.x + c.w, c.y + c.h],
          [c.x, c.y + c.h],
        ]);
        break;
      case 'roundRect': {
        fresh();
        const r = Math.max(0, Math.min(c.r, Math.abs(c.w) / 2, Math.abs(c.h) / 2));
        const q = Math.PI / 2;
        // Four quarter turns, each starting on the side where the previous one ended; the straight
        // sides come from joining them.
        closed([
          ...arcPoints(c.x + c.w - r, c.y + r, r, r, -q, 0, true),
          ...arcPoints(c.x + c.w - r, c.y + c.h - r, r, r, 0, q, true),
          ...arcPoints(c.x + r, c.y + c.h - r, r, r, q, 2 * q, true),
          ...arcPoints(c.x + r, c.y + r, r, r, 2 * q, 3 * q, true),
        ]);
        break;
      }
      case 'circle':
        fresh();
        closed(arcPoints(c.cx, c.cy, c.r, c.r, 0, Math.PI * 2, true));
        break;
      case 'ellipse':
        fresh();
        closed(arcPoints(c.cx, c.cy, c.rx, c.ry, 0, Math.PI * 2, true));
        break;
      case 'close':
        cur = null;
        break;
      case 'fill':
        fillPolys(t, m, polys, tint(c.color, n, alpha));
        painted = true;
        break;
      case 'stroke':
        strokePolys(t, m, polys, c.lineWidth, tint(c.color, n, alpha));
        painted = true;
        break;
    }
  }
}

/**
 * Null when there are no points; pad widens the box by half the line for strokes.
 */
function bounds(polys: Poly[], pad: number): [number, number, number, number] | null {
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  for (const p of polys)
    for (const [x, y] of p) {
      x0 = Math.min(x0, x);
      y0 = Math.min(y0, y);
      x1 = Math.max(x1, x);
      y1 = Math.max(y1, y);
    }
  return x0 === Infinity ? null : [x0 - pad, y0 - pad, x1 + pad, y1 + pad];
}

function fillPolys(t: Target, m: Affine, polys: Poly[], rgba: [number, number, number, number]): void {
  const shapes = polys.filter((p) => p.length >= 3);
  for (const p of shapes) {
    const box = bounds([p], 0);
    if (!box) continue;
    // Each shape on its own, so overlapping shapes of one path both show (as a nonzero fill would).
    scan(t, m, box, (lx, ly) => (inPolygon(p, lx, ly) ? rgba : null));
  }
}

/**
 * Counts edge crossings to the right of the point; an odd number means inside. The half-open
 * comparison counts a shared corner once and skips horizontal edges, which would divide by zero.
 */
function inPolygon(p: Poly, x: number, y: number): boolean {
  let inside = false;
  for (let i = 0, j = p.length - 1; i < p.length; j = i++) {
    const [xi, yi] = p[i]!;
    const [xj, yj] = p[j]!;
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

function strokePolys(t: Target, m: Affine, polys: Poly[], width: number, rgba: [number, number, number, number]): void {
  // Lines are at least one local unit wide, so thin ones do not slip between pixel centres at
  // scale 1.
  const half = Math.max(0.5, width / 2);
  for (const p of polys) {
    if (p.length < 2) continue;
    const box = bounds([p], half);
    if (!box) continue;
    scan(t, m, box, (lx, ly) => {
      // Returning at the first segment in reach blends a pixel once per polygon, so translucent
      // joints do not darken. Measuring by distance makes ends and corners round.
      for (let i = 0; i + 1 < p.length; i++) if (segDist(p[i]!, p[i + 1]!, lx, ly) <= half) return rgba;
      return null;
    });
  }
}

function segDist([ax, ay]: Pt, [bx, by]: Pt, x: number, y: number): number {
  const dx = bx - ax;
  const dy = by - ay;
  const len = dx * dx + dy * dy;
  // Projects the point onto the segment and clamps it to the ends: from (0, 0) to (10, 0), the
  // point (13, 4) gives k = 1 and a distance of 5. A segment of zero length is treated as a point.
  const k = len === 0 ? 0 : Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / len));
  return Math.hypot(x - (ax + k * dx), y - (ay + k * dy));
}
