/**
 * How each drawing component becomes Pixi display objects. A drawer keeps what it last drew and touches
 * Pixi only when the component (its `version` or plain fields), the node's size, anchor or colour has
 * changed; an unchanged node costs a few comparisons per frame.
 *
 * Coordinates: the engine's y axis points up, Pixi's down. A node's box container carries its transform;
 * inside it, the node's rectangle spans x from −anchorX·w and y (Pixi) from −(1 − anchorY)·h.
 */
import {
  CanvasTextMetrics,
  Container,
  FillGradient,
  Graphics as PixiGraphics,
  Sprite as PixiSprite,
  Text,
  TextStyle,
  type TextStyleFontWeight,
} from 'pixi.js';
import type { Component } from '../core/component.js';
import type { Color } from '../core/math.js';
import type { Node } from '../core/node.js';
import { Graphics, type GraphicsCommand } from '../components/Graphics.js';
import { HorizontalTextAlignment, Label, LabelOverflow, VerticalTextAlignment } from '../components/Label.js';
import { RichText, type RichTextRun } from '../components/RichText.js';
import { Sprite } from '../components/Sprite.js';
import type { TextureCache } from './textures.js';

/** Chinese first, so captions read well on every desktop and phone; the label's own family goes in front. */
export const CJK_FONTS = ['Noto Sans CJK SC', 'PingFang SC', 'Microsoft YaHei', 'sans-serif'];

/**
 * Frees GPU resources a little later: a texture drawn in the frame just rendered may still be bound, and
 * Pixi complains when such a texture goes away under it.
 */
export class Graveyard {
  private fresh: (() => void)[] = [];
  private settling: (() => void)[] = [];

  bury = (free: () => void): void => {
    this.fresh.push(free);
  };

  /** After each render: frees what was buried two renders ago. */
  afterRender(): void {
    const due = this.settling;
    this.settling = this.fresh;
    this.fresh = [];
    for (const free of due) free();
  }

  /** Frees everything now (the renderer is going away). */
  flush(): void {
    for (const free of [...this.settling, ...this.fresh]) free();
    this.settling = [];
    this.fresh = [];
  }
}

/**
 * Gradients by their colours and direction, shared by every shape that uses them. A gradient in the
 * shape's own space fits any shape, and a game has a handful: making one per redraw would put a new
 * texture on the GPU whenever a bar grows.
 */
export class GradientCache {
  private readonly cache = new Map<string, FillGradient>();

  get(from: Color, to: Color, direction: 'vertical' | 'horizontal'): FillGradient {
    const key = `${colorCode(from)}|${colorCode(to)}|${direction}`;
    let g = this.cache.get(key);
    if (!g) {
      g = new FillGradient({
        type: 'linear',
        start: { x: 0, y: 0 },
        end: direction === 'vertical' ? { x: 0, y: 1 } : { x: 1, y: 0 },
        colorStops: [
          { offset: 0, color: [from.r / 255, from.g / 255, from.b / 255, from.a / 255] },
          { offset: 1, color: [to.r / 255, to.g / 255, to.b / 255, to.a / 255] },
        ],
        textureSpace: 'local',
      });
      this.cache.set(key, g);
    }
    return g;
  }

  destroy(): void {
    for (const g of this.cache.values()) g.destroy();
    this.cache.clear();
  }
}

export interface DrawContext {
  /** Resolution for text textures: device pixels per design unit. */
  textResolution: number;
  textures: TextureCache;
  gradients: GradientCache;
  /** Frees a display object (and its textures) once the GPU is surely done with it. */
  bury: (free: () => void) => void;
}

export interface Drawer {
  readonly comp: Component;
  /** The display object; `sync` returns true when it was replaced by another one. */
  display: Container;
  sync(node: Node, ctx: DrawContext): boolean;
  destroy(ctx: DrawContext): void;
}

/** Takes a display object out of the tree now and frees it later. */
function discard(obj: Container, ctx: DrawContext, options?: Parameters<Container['destroy']>[0]): void {
  obj.removeFromParent();
  ctx.bury(() => obj.destroy(options));
}

/** 0xRRGGBB of a colour. */
export function rgb(c: { r: number; g: number; b: number }): number {
  return ((Math.round(c.r) & 255) << 16) | ((Math.round(c.g) & 255) << 8) | (Math.round(c.b) & 255);
}

function fontFamilies(family: string): string[] {
  return family && family !== 'Arial' ? [family, ...CJK_FONTS] : CJK_FONTS;
}

/** The node rectangle's top-left corner in Pixi coordinates of the node's box. */
function topLeft(node: Node): { x: number; y: number } {
  return { x: -node.anchorX * node.width, y: -(1 - node.anchorY) * node.height };
}

// ---- sprite ---------------------------------------------------------------------------------------------

/** A colour as one number (NaN for none), so a look compares without allocating. */
function colorCode(c: Color | null | undefined): number {
  return c ? (c.r & 255) * 16777216 + (c.g & 255) * 65536 + (c.b & 255) * 256 + (c.a & 255) : NaN;
}

function greyOf(c: Color): Color {
  const l = Math.round(0.299 * c.r + 0.587 * c.g + 0.114 * c.b);
  const out = c.clone();
  out.r = out.g = out.b = l;
  return out;
}

/** What a sprite drew last, field by field. */
class SpriteLook {
  frame: unknown = undefined;
  frameVersion = -1;
  texVersion = -1;
  grey = false;
  shape = '';
  radius = 0;
  fill = NaN;
  from = NaN;
  to = NaN;
  direction = '';
  stroke = NaN;
  lineWidth = 0;
  w = -1;
  h = -1;
  ax = -1;
  ay = -1;

  /** Takes the sprite's current look; true when it differs from the last one. */
  update(s: Sprite, node: Node): boolean {
    const frame = s.spriteFrame;
    const texVersion = frame?.texture?.version ?? -1;
    const g = s.gradient;
    const from = colorCode(g?.from);
    const to = colorCode(g?.to);
    const direction = g?.direction ?? '';
    const fill = colorCode(s.fillColor);
    const stroke = colorCode(s.strokeColor);
    const same =
      this.frame === frame &&
      this.frameVersion === s.version &&
      this.texVersion === texVersion &&
      this.grey === s.grayscale &&
      this.shape === s.shape &&
      this.radius === s.radius &&
      Object.is(this.fill, fill) &&
      Object.is(this.from, from) &&
      Object.is(this.to, to) &&
      this.direction === direction &&
      Object.is(this.stroke, stroke) &&
      this.lineWidth === s.lineWidth &&
      this.w === node.width &&
      this.h === node.height &&
      this.ax === node.anchorX &&
      this.ay === node.anchorY;
    if (same) return false;
    this.frame = frame;
    this.frameVersion = s.version;
    this.texVersion = texVersion;
    this.grey = s.grayscale;
    this.shape = s.shape;
    this.radius = s.radius;
    this.fill = fill;
    this.from = from;
    this.to = to;
    this.direction = direction;
    this.stroke = stroke;
    this.lineWidth = s.lineWidth;
    this.w = node.width;
    this.h = node.height;
    this.ax = node.anchorX;
    this.ay = node.anchorY;
    return true;
  }
}

export class SpriteDrawer implements Drawer {
  display: Container;
  private readonly look = new SpriteLook();
  private tint = -1;

  constructor(readonly comp: Sprite) {
    this.display = new Container();
  }

  sync(node: Node, ctx: DrawContext): boolean {
    let replaced = false;
    if (this.look.update(this.comp, node)) {
      replaced = this.redraw(node, ctx);
      this.tint = -1;
    }
    const tint = rgb(node.color);
    if (tint !== this.tint) {
      this.tint = tint;
      if (this.display instanceof PixiSprite || this.display instanceof PixiGraphics) this.display.tint = tint;
    }
    return replaced;
  }

  destroy(ctx: DrawContext): void {
    discard(this.display, ctx);
  }

  private redraw(node: Node, ctx: DrawContext): boolean {
    const s = this.comp;
    const frame = s.spriteFrame;
    const tl = topLeft(node);
    if (frame) {
      let sprite = this.display instanceof PixiSprite ? this.display : null;
      const replaced = !sprite;
      const texture = ctx.textures.frameTexture(frame, s.grayscale);
      if (!sprite) {
        discard(this.display, ctx);
        sprite = new PixiSprite();
        this.display = sprite;
      }
      if (texture) {
        sprite.texture = texture;
        sprite.visible = true;
        const w = node.width || frame.width;
        const h = node.height || frame.height;
        sprite.position.set(node.width ? tl.x : -node.anchorX * w, node.height ? tl.y : -(1 - node.anchorY) * h);
        sprite.width = w;
        sprite.height = h;
      } else sprite.visible = false;
      return replaced;
    }
    let g = this.display instanceof PixiGraphics ? this.display : null;
    const replaced = !g;
    if (!g) {
      discard(this.display, ctx);
      g = new PixiGraphics();
      this.display = g;
    }
    g.clear();
    const w = node.width;
    const h = node.height;
    if (s.shape === 'none' || w <= 0 || h <= 0) return replaced;
    if (s.shape === 'rect') g.rect(tl.x, tl.y, w, h);
    else if (s.shape === 'roundRect') g.roundRect(tl.x, tl.y, w, h, Math.max(0, Math.min(s.radius, w / 2, h / 2)));
    else g.circle(tl.x + w / 2, tl.y + h / 2, Math.min(w, h) / 2);
    const paint = (c: Color): Color => (s.grayscale ? greyOf(c) : c);
    if (s.gradient) {
      g.fill(ctx.gradients.get(paint(s.gradient.from), paint(s.gradient.to), s.gradient.direction));
    } else {
      const f = paint(s.fillColor);
      g.fill({ color: rgb(f), alpha: f.a / 255 });
    }
    if (s.strokeColor && s.lineWidth > 0) {
      const c = paint(s.strokeColor);
      g.stroke({ width: s.lineWidth, color: rgb(c), alpha: c.a / 255, alignment: 1 });
    }
    return replaced;
  }
}

// ---- label ----------------------------------------------------------------------------------------------

const H_ALIGN = ['left', 'center', 'right'] as const;

export function labelStyle(label: Label, wrapWidth: number): TextStyle {
  return new TextStyle({
    fontFamily: fontFamilies(label.fontFamily),
    fontSize: label.fontSize,
    fontWeight: (label.bold ? 'bold' : 'normal') as TextStyleFontWeight,
    fontStyle: label.italic ? 'italic' : 'normal',
    fill: 0xffffff,
    align: H_ALIGN[label.horizontalAlign] ?? 'center',
    lineHeight: Math.max(label.lineHeight, 1),
    wordWrap: wrapWidth > 0,
    wordWrapWidth: Math.max(1, wrapWidth),
    breakWords: true,
    // Room for the glyphs' ink beyond their advance (CJK strokes, italics), so nothing is cut off.
    padding: Math.ceil(label.fontSize * 0.2),
  });
}

/** Where a block of `tw` × `th` sits inside the node's rectangle for the label's alignment. */
export function alignBlock(
  node: { width: number; height: number; anchorX: number; anchorY: number },
  tw: number,
  th: number,
  h: HorizontalTextAlignment,
  v: VerticalTextAlignment,
): { x: number; y: number } {
  const x0 = -node.anchorX * node.width;
  const y0 = -(1 - node.anchorY) * node.height;
  const x =
    h === HorizontalTextAlignment.LEFT
      ? x0
      : h === HorizontalTextAlignment.RIGHT
        ? x0 + node.width - tw
        : x0 + (node.width - tw) / 2;
  const y =
    v === VerticalTextAlignment.TOP
      ? y0
      : v === VerticalTextAlignment.BOTTOM
        ? y0 + node.height - th
        : y0 + (node.height - th) / 2;
  return { x, y };
}

export class LabelDrawer implements Drawer {
  display: Container;
  private readonly text: Text;
  /** While the label clips: a holder of the text and its mask (text objects take no children). */
  private holder: Container | null = null;
  private mask: PixiGraphics | null = null;
  private version = -1;
  private w = -1;
  private h = -1;
  private ax = -1;
  private ay = -1;
  private resolution = 0;
  private tint = -1;

  constructor(readonly comp: Label) {
    this.text = new Text({ text: '' });
    this.display = this.text;
  }

  sync(node: Node, ctx: DrawContext): boolean {
    const l = this.comp;
    let replaced = false;
    const resized = node.width !== this.w || node.height !== this.h;
    if (l.version !== this.version || resized || node.anchorX !== this.ax || node.anchorY !== this.ay) {
      replaced = this.layout(node, ctx);
    }
    if (ctx.textResolution !== this.resolution) {
      this.resolution = ctx.textResolution;
      this.text.resolution = ctx.textResolution;
    }
    const tint = rgb(node.color);
    if (tint !== this.tint) {
      this.tint = tint;
      this.text.tint = tint;
    }
    return replaced;
  }

  destroy(ctx: DrawContext): void {
    // Text textures are shared and counted by Pixi's text system: never destroy them by hand.
    discard(this.text, ctx);
    if (this.mask) discard(this.mask, ctx);
    if (this.holder) discard(this.holder, ctx);
  }

  /** Lays the text out in the node's rectangle; true when the display object changed. */
  private layout(node: Node, ctx: DrawContext): boolean {
    const l = this.comp;
    const wraps = l.enableWrapText && l.overflow !== LabelOverflow.NONE && node.width > 0;
    const style = labelStyle(l, wraps ? node.width : 0);
    const t = this.text;
    t.style = style;
    t.text = l.string;
    const m = CanvasTextMetrics.measureText(l.string, style);
    let tw = m.width;
    let th = m.height;
    let k = 1;
    if (l.overflow === LabelOverflow.SHRINK && tw > 0 && th > 0) {
      k = Math.min(1, node.width > 0 ? node.width / tw : 1, node.height > 0 ? node.height / th : 1);
    } else if (l.overflow === LabelOverflow.RESIZE_HEIGHT && node.height !== th) {
      // The node grows with its text, as a wrapped label's owner expects.
      node.height = th;
    }
    t.scale.set(k);
    tw *= k;
    th *= k;
    const at = alignBlock(node, tw, th, l.horizontalAlign, l.verticalAlign);
    t.position.set(at.x, at.y);
    this.version = l.version;
    this.w = node.width;
    this.h = node.height;
    this.ax = node.anchorX;
    this.ay = node.anchorY;
    return this.clip(node, l.overflow === LabelOverflow.CLAMP, ctx);
  }

  private clip(node: Node, on: boolean, ctx: DrawContext): boolean {
    if (!on) {
      if (!this.holder) return false;
      this.text.mask = null;
      this.holder.removeChild(this.text);
      discard(this.mask!, ctx);
      discard(this.holder, ctx);
      this.mask = null;
      this.holder = null;
      this.display = this.text;
      return true;
    }
    const fresh = !this.holder;
    if (!this.holder) {
      this.holder = new Container();
      this.mask = new PixiGraphics();
      this.holder.addChild(this.text, this.mask);
      this.text.mask = this.mask;
      this.display = this.holder;
    }
    const tl = topLeft(node);
    this.mask!.clear().rect(tl.x, tl.y, node.width, node.height).fill(0xffffff);
    return fresh;
  }
}

// ---- rich text ------------------------------------------------------------------------------------------

interface Piece {
  run: RichTextRun;
  text: string;
  style: TextStyle;
  width: number;
  height: number;
}

interface Line {
  pieces: Piece[];
  width: number;
  height: number;
}

function runStyle(rt: RichText, run: RichTextRun): TextStyle {
  const c = run.color;
  const size = run.size && run.size > 0 ? run.size : rt.fontSize;
  return new TextStyle({
    fontFamily: CJK_FONTS,
    fontSize: size,
    fontWeight: run.bold ? 'bold' : 'normal',
    fontStyle: run.italic ? 'italic' : 'normal',
    fill: c ? rgb(c) : 0xffffff,
    padding: Math.ceil(size * 0.2),
  });
}

function measure(text: string, style: TextStyle): number {
  return text ? CanvasTextMetrics.measureText(text, style, undefined, false).width : 0;
}

/**
 * Breaks runs into lines no wider than `maxWidth` (0: only at explicit breaks). Latin words stay whole
 * when they can; Chinese breaks between any two characters.
 */
export function layoutRuns(
  runs: readonly RichTextRun[],
  maxWidth: number,
  lineHeight: number,
  styleOf: (run: RichTextRun) => TextStyle,
  width: (text: string, style: TextStyle) => number = measure,
): Line[] {
  const lines: Line[] = [{ pieces: [], width: 0, height: lineHeight }];
  const newLine = (): Line => {
    const l: Line = { pieces: [], width: 0, height: lineHeight };
    lines.push(l);
    return l;
  };
  let line = lines[0]!;
  const place = (run: RichTextRun, style: TextStyle, text: string, w: number): void => {
    const size = Number(style.fontSize) || lineHeight;
    line.pieces.push({ run, text, style, width: w, height: size });
    line.width += w;
    line.height = Math.max(line.height, size);
  };
  for (const run of runs) {
    if (run.newline) line = newLine();
    if (!run.text) continue;
    const style = styleOf(run);
    if (maxWidth <= 0) {
      for (const [i, part] of run.text.split('\n').entries()) {
        if (i > 0) line = newLine();
        if (part) place(run, style, part, width(part, style));
      }
      continue;
    }
    // Tokens: a Latin word with its trailing spaces, or one other character.
    const tokens = run.text.match(/\n|[A-Za-z0-9_'.,!?-]+\s*|\s+|./gu) ?? [];
    let buf = '';
    let bufW = 0;
    const flush = (): void => {
      if (buf) place(run, style, buf, bufW);
      buf = '';
      bufW = 0;
    };
    for (const tok of tokens) {
      if (tok === '\n') {
        flush();
        line = newLine();
        continue;
      }
      const w = width(buf + tok, style);
      if (line.width + w > maxWidth + 0.5 && (buf || line.pieces.length)) {
        flush();
        if (line.pieces.length) line = newLine();
        buf = tok.replace(/^\s+/, '');
        bufW = width(buf, style);
      } else {
        buf += tok;
        bufW = w;
      }
    }
    flush();
  }
  return lines;
}

export class RichTextDrawer implements Drawer {
  display: Container;
  private version = -1;
  private ax = -1;
  private ay = -1;
  private w = -1;
  private resolution = 0;
  private tint = -1;
  private readonly plain: Text[] = [];

  constructor(readonly comp: RichText) {
    this.display = new Container();
  }

  sync(node: Node, ctx: DrawContext): boolean {
    const rt = this.comp;
    const resChanged = ctx.textResolution !== this.resolution;
    if (
      rt.version !== this.version ||
      node.anchorX !== this.ax ||
      node.anchorY !== this.ay ||
      node.width !== this.w ||
      resChanged
    ) {
      this.resolution = ctx.textResolution;
      this.layout(node, ctx);
      this.tint = -1;
    }
    const tint = rgb(node.color);
    if (tint !== this.tint) {
      this.tint = tint;
      for (const t of this.plain) t.tint = tint;
    }
    return false;
  }

  destroy(ctx: DrawContext): void {
    discard(this.display, ctx, { children: true });
  }

  private layout(node: Node, ctx: DrawContext): void {
    const rt = this.comp;
    for (const child of this.display.removeChildren()) discard(child, ctx);
    this.plain.length = 0;
    const lines = layoutRuns(rt.runs, rt.maxWidth, rt.lineHeight, (run) => runStyle(rt, run));
    const width = rt.maxWidth > 0 ? rt.maxWidth : Math.max(0, ...lines.map((l) => l.width));
    const height = lines.reduce((sum, l) => sum + l.height, 0);
    // A rich text is as big as its text, as its owner lays it out.
    if (node.width !== width || node.height !== height) node.setContentSize(width, height);
    const x0 = -node.anchorX * width;
    let y = -(1 - node.anchorY) * height;
    for (const line of lines) {
      const free = width - line.width;
      let x =
        x0 +
        (rt.horizontalAlign === HorizontalTextAlignment.CENTER
          ? free / 2
          : rt.horizontalAlign === HorizontalTextAlignment.RIGHT
            ? free
            : 0);
      for (const p of line.pieces) {
        const t = new Text({ text: p.text, style: p.style, resolution: this.resolution });
        // Pieces of one line share its bottom, so mixed sizes sit on one base.
        t.position.set(x, y + line.height - p.height);
        x += p.width;
        if (!p.run.color) this.plain.push(t);
        this.display.addChild(t);
      }
      y += line.height;
    }
    this.version = rt.version;
    this.ax = node.anchorX;
    this.ay = node.anchorY;
    this.w = node.width;
  }
}

// ---- graphics -------------------------------------------------------------------------------------------

/** Replays recorded commands onto a Pixi path, turning the engine's y-up points into Pixi's y-down. */
export function replay(g: PixiGraphics, commands: readonly GraphicsCommand[]): void {
  g.clear();
  for (const c of commands) {
    switch (c.op) {
      case 'moveTo':
        g.moveTo(c.x, -c.y);
        break;
      case 'lineTo':
        g.lineTo(c.x, -c.y);
        break;
      case 'quadraticCurveTo':
        g.quadraticCurveTo(c.cx, -c.cy, c.x, -c.y);
        break;
      case 'bezierCurveTo':
        g.bezierCurveTo(c.c1x, -c.c1y, c.c2x, -c.c2y, c.x, -c.y);
        break;
      case 'arc':
        // Mirroring y mirrors the angles and the direction of travel.
        g.arc(c.cx, -c.cy, c.r, -c.start, -c.end, !c.counterclockwise);
        break;
      case 'rect':
        g.rect(c.x, -(c.y + c.h), c.w, c.h);
        break;
      case 'roundRect':
        g.roundRect(c.x, -(c.y + c.h), c.w, c.h, c.r);
        break;
      case 'circle':
        g.circle(c.cx, -c.cy, c.r);
        break;
      case 'ellipse':
        g.ellipse(c.cx, -c.cy, c.rx, c.ry);
        break;
      case 'close':
        g.closePath();
        break;
      case 'fill':
        g.fill({ color: rgb(c.color), alpha: c.color.a / 255 });
        break;
      case 'stroke':
        g.stroke({ width: c.lineWidth, color: rgb(c.color), alpha: c.color.a / 255 });
        break;
    }
  }
}

export class GraphicsDrawer implements Drawer {
  display: Container;
  private readonly g = new PixiGraphics();
  private version = -1;
  private tint = -1;

  constructor(readonly comp: Graphics) {
    this.display = this.g;
  }

  sync(node: Node): boolean {
    if (this.comp.version !== this.version) {
      this.version = this.comp.version;
      replay(this.g, this.comp.commands);
    }
    const tint = rgb(node.color);
    if (tint !== this.tint) {
      this.tint = tint;
      this.g.tint = tint;
    }
    return false;
  }

  destroy(ctx: DrawContext): void {
    discard(this.g, ctx);
  }
}

/** The drawer for a component, or null when the component draws nothing. */
export function drawerFor(comp: Component): Drawer | null {
  if (comp instanceof Sprite) return new SpriteDrawer(comp);
  if (comp instanceof Label) return new LabelDrawer(comp);
  if (comp instanceof RichText) return new RichTextDrawer(comp);
  if (comp instanceof Graphics) return new GraphicsDrawer(comp);
  return null;
}
