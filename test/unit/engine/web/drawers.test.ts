/*
 * Tests how engine drawing data is turned into what Pixi needs: recorded vector paths, aligned
 * text blocks, wrapped rich text and grey pixels. The code under test runs without a real canvas.
 * A recording proxy stands in for Pixi's Graphics, and a fixed character width replaces font
 * measurement, so expected positions and line breaks can be worked out by hand.
 */
import { describe, expect, it, vi } from 'vitest';

// vi.hoisted runs before the imports below are evaluated, so pixi.js already finds a navigator
// when it loads. The ??= leaves an existing one alone.
vi.hoisted(() => {
  (globalThis as { navigator?: unknown }).navigator ??= { userAgent: 'node' };
});

import type { Graphics as PixiGraphics, TextStyle } from 'pixi.js';
import { Graphics } from '../../../../engine/components/Graphics.js';
import { HorizontalTextAlignment as H, VerticalTextAlignment as V } from '../../../../engine/components/Label.js';
import { parseRichText } from '../../../../engine/components/RichText.js';
import { Color } from '../../../../engine/core/math.js';
import { alignBlock, layoutRuns, replay } from '../../../../engine/web/drawers.js';
import { greyPixels } from '../../../../engine/web/textures.js';

/** Records the path calls a Pixi Graphics receives. */
function recorder(): { g: PixiGraphics; calls: unknown[][] } {
  // The proxy answers any property name with a function that logs its name and arguments. Those
  // functions return undefined, so replay must not chain calls on g.
  const calls: unknown[][] = [];
  const g = new Proxy(
    {},
    {
      get:
        (_t, name) =>
        (...args: unknown[]) => {
          calls.push([name, ...args]);
        },
    },
  ) as PixiGraphics;
  return { g, calls };
}

describe('vector graphics replayed for Pixi', () => {
  it('mirrors y: rectangles by their lower-left corner, arcs with their angles and direction', () => {
    const src = new Graphics();
    src.moveTo(0, 10);
    src.lineTo(5, -5);
    src.rect(10, 20, 30, 40);
    src.arc(0, 0, 8, 0, Math.PI / 2, false);
    src.fillColor = new Color(255, 0, 0, 128);
    src.fill();
    const { g, calls } = recorder();
    replay(g, src.commands);
    // The rectangle's y becomes -(20 + 40) = -60, because its lower-left corner turns into an
    // upper-left one. The arc negates both angles and flips its direction flag. The -0 entries
    // matter, since toEqual tells 0 from -0.
    expect(calls).toEqual([
      ['clear'],
      ['moveTo', 0, -10],
      ['lineTo', 5, 5],
      ['rect', 10, -60, 30, 40],
      ['arc', 0, -0, 8, -0, -Math.PI / 2, true],
      ['fill', { color: 0xff0000, alpha: 128 / 255 }],
    ]);
  });
});

describe('a text block inside its node', () => {
  const node = { width: 200, height: 100, anchorX: 0.5, anchorY: 0.5 };
  it.each([
    [H.LEFT, V.TOP, { x: -100, y: -50 }],
    [H.CENTER, V.CENTER, { x: -40, y: -15 }],
    [H.RIGHT, V.BOTTOM, { x: 20, y: 20 }],
  ])('aligned %i/%i sits at %o (Pixi space, y down)', (h, v, at) => {
    // The node spans -100..100 by -50..50 around its anchor. A centred 80 × 30 block starts at
    // -100 + 120 / 2 = -40 and -50 + 70 / 2 = -15.
    expect(alignBlock(node, 80, 30, h, v)).toEqual(at);
  });

  it('honours the anchor: a lower-left anchor puts the rectangle above and right of the point', () => {
    const at = alignBlock({ width: 200, height: 100, anchorX: 0, anchorY: 0 }, 200, 100, H.LEFT, V.TOP);
    // Adding 0 turns a possible -0 into 0, which toEqual would otherwise reject.
    expect([at.x + 0, at.y]).toEqual([0, -100]);
  });
});

describe('rich text lines', () => {
  const style = (size = 20) => ({ fontSize: size }) as unknown as TextStyle;
  // Every character is 10 units wide.
  const width = (text: string) => text.length * 10;
  const lines = (src: string, maxWidth: number) =>
    layoutRuns(parseRichText(src), maxWidth, 24, (run) => style(run.size ?? 20), width).map((l) =>
      l.pieces.map((p) => p.text).join('|'),
    );

  it('breaks Chinese between any two characters', () => {
    expect(lines('看完视频即可领取红包', 40)).toEqual(['看完视频', '即可领取', '红包']);
  });

  it('keeps Latin words whole and drops the space at a break', () => {
    // "watch a " fills exactly 80 units and still fits, while "video now" would need 90 and is
    // split.
    expect(lines('watch a video now', 80)).toEqual(['watch a ', 'video ', 'now']);
  });

  it('keeps styled runs apart on one line and starts a new line at <br/>', () => {
    // A maximum width of 0 sets no limit, so only the tag breaks the line.
    expect(lines('<color=#ffe08a>看完</color>即可<br/>领取', 0)).toEqual(['看完|即可', '领取']);
  });

  it('makes a line as tall as its biggest piece', () => {
    const out = layoutRuns(parseRichText('a<size=40>B</size>'), 0, 24, (run) => style(run.size ?? 20), width);
    expect(out[0]!.height).toBe(40);
  });
});

describe('grey pictures', () => {
  it('turns colours to their luminance and keeps alpha', () => {
    // Pure red becomes 76, roughly 0.3 of 255, in all three colour bytes. The fourth byte, 200,
    // passes through.
    expect([...greyPixels(new Uint8Array([255, 0, 0, 200, 255, 255, 255, 255]))]).toEqual([
      76, 76, 76, 200, 255, 255, 255, 255,
    ]);
  });
});
