/*
 * Tests the two steps from browser window to game world. fitGameArea picks the canvas rectangle
 * for a window, design size and fit mode; ScreenMapping then converts between pixels in that area,
 * with y down, and world units, with y up. The mapping also holds the camera's eye and zoom, so
 * the tests check that drawing and tapping agree once the camera has moved.
 */
import { describe, expect, it } from 'vitest';
import { fitGameArea, ScreenMapping } from '../../../../engine/web/screen.js';

describe('the game area in a window', () => {
  // Bars appear when the design's shape is narrower or flatter than the window. At 1280 × 720,
  // fitWidth gives 720 × 720 / 1280 = 405 pixels of width, and the left bar of 437.5 is cut to
  // 437. On the phone, 390 × 1280 / 720 gives a height of 693.
  it.each([
    // window, fit → canvas rectangle
    [
      'landscape desktop, fitWidth: bars left and right',
      1280,
      720,
      'fitWidth',
      { x: 437, y: 0, width: 405, height: 720 },
    ],
    ['tall phone, fitWidth: the whole screen', 390, 844, 'fitWidth', { x: 0, y: 0, width: 390, height: 844 }],
    ['exactly the design shape', 720, 1280, 'fitWidth', { x: 0, y: 0, width: 720, height: 1280 }],
    ['tall phone, fitHeight: bars above and below', 390, 844, 'fitHeight', { x: 0, y: 75, width: 390, height: 693 }],
    ['landscape, fitHeight: the whole window', 1280, 720, 'fitHeight', { x: 0, y: 0, width: 1280, height: 720 }],
    ['tall phone, showAll: the design shape', 390, 844, 'showAll', { x: 0, y: 75, width: 390, height: 693 }],
    ['landscape, showAll: the design shape', 1280, 720, 'showAll', { x: 437, y: 0, width: 405, height: 720 }],
    ['noBorder: always the whole window', 1280, 720, 'noBorder', { x: 0, y: 0, width: 1280, height: 720 }],
  ] as const)('%s', (_what, w, h, fit, area) => {
    expect(fitGameArea(w, h, 720, 1280, fit)).toEqual(area);
  });

  it('keeps the whole design visible whenever the fit mode allows it', () => {
    for (const [w, h] of [
      [300, 2000],
      [2000, 300],
      [1, 1],
      [1024, 768],
    ] as const) {
      // The one-pixel allowance below covers rounding to whole pixels. A height of 300 wants a
      // width of 168.75; a width of 169 would already need 300.4.
      const a = fitGameArea(w, h, 720, 1280, 'fitWidth');
      // With the design width across the area, the design height must fit in it.
      expect((a.width / 720) * 1280).toBeLessThanOrEqual(a.height + 1);
      expect(a.x + a.width).toBeLessThanOrEqual(w);
    }
  });
});

describe('screen and world coordinates', () => {
  /** A 360 × 640 CSS-pixel area showing the 720 × 1280 design at half scale. */
  function halfScale(): ScreenMapping {
    const m = new ScreenMapping();
    m.setArea(360, 640, 0.5, 720, 1280);
    return m;
  }

  it.each([
    ['top-left corner', 0, 0, 0, 1280],
    ['bottom-left corner', 0, 640, 0, 0],
    ['centre', 180, 320, 360, 640],
  ])('maps the %s of the area to the world', (_what, px, py, wx, wy) => {
    // Vertically the distance from the bottom counts: pixel row 0 is (640 - 0) / 0.5 = 1280 units
    // up.
    expect(halfScale().toWorld(px, py)).toEqual({ x: wx, y: wy });
  });

  it('moves the picture against the camera: a camera 10 units right shows the world 10 units left', () => {
    const m = halfScale();
    const before = m.toScreen(360, 640);
    // Before this call the eye rests at the design's centre, (360, 640), so only x moves.
    m.setEye(370, 640);
    const after = m.toScreen(360, 640);
    expect(after.x - before.x).toBe(-5);
    // A tap where the node is drawn still lands on it.
    expect(m.toWorld(after.x, after.y)).toEqual({ x: 360, y: 640 });
  });

  it('zooms around the eye', () => {
    const m = halfScale();
    m.setEye(360, 640, 2);
    expect(m.toScreen(360, 640)).toEqual({ x: 180, y: 320 });
    // 100 units at half scale and zoom 2 make 100 pixels, measured from the eye's place at x =
    // 180.
    expect(m.toScreen(460, 640).x).toBe(180 + 100);
  });

  it('turns a world rectangle (lower-left origin) into a page rectangle (top-left origin)', () => {
    // The page wants the top edge: 1080 + 128 = 1208 units up leaves 72 above it, which is 36
    // pixels.
    expect(halfScale().rectToScreen({ x: 60, y: 1080, width: 600, height: 128 })).toEqual({
      x: 30,
      y: 36,
      width: 300,
      height: 64,
    });
  });
});
