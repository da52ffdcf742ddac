/**
 * Where the game sits in the window and how screen points map to the engine's world.
 *
 * The game area (the canvas) is the largest rectangle of the window in which the design resolution stays
 * whole under the fit mode: a portrait game on a landscape desktop window gets bars left and right, a
 * tall phone gets the whole screen with more room above and below. The bars show the page's background.
 */
import type { FitMode } from '../core/view.js';

export interface ScreenRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The game area inside a window of `winW` × `winH` CSS pixels, centred. */
export function fitGameArea(winW: number, winH: number, designW: number, designH: number, fit: FitMode): ScreenRect {
  const w = Math.max(1, winW);
  const h = Math.max(1, winH);
  const aspect = designW / designH;
  let width = w;
  let height = h;
  if (fit === 'fitWidth') {
    // All of the design width must show and at least all of its height: no wider than the design.
    if (w / h > aspect) width = h * aspect;
  } else if (fit === 'fitHeight') {
    if (w / h < aspect) height = w / aspect;
  } else if (fit === 'showAll') {
    if (w / h > aspect) width = h * aspect;
    else height = w / aspect;
  }
  width = Math.round(width);
  height = Math.round(height);
  return { x: Math.floor((w - width) / 2), y: Math.floor((h - height) / 2), width, height };
}

/**
 * The mapping between the game area's CSS pixels (origin top-left, y down) and the engine's world (y up,
 * design units). The camera's eye (a world point) is at the centre of the game area; without a camera the
 * eye is the centre of the visible area, so world (0, 0) is the visible area's lower-left corner.
 */
export class ScreenMapping {
  /** CSS pixels per design unit at zoom 1. */
  scale = 1;
  areaWidth = 0;
  areaHeight = 0;
  eyeX = 0;
  eyeY = 0;
  zoom = 1;

  /** Sets the game area (CSS pixels) and the scale; the eye goes to the visible area's centre. */
  setArea(width: number, height: number, scale: number, visibleWidth: number, visibleHeight: number): void {
    this.areaWidth = width;
    this.areaHeight = height;
    this.scale = scale;
    this.setEye(visibleWidth / 2, visibleHeight / 2);
  }

  /** Where the camera looks (world point) and its zoom. */
  setEye(x: number, y: number, zoom = 1): void {
    this.eyeX = x;
    this.eyeY = y;
    this.zoom = zoom || 1;
  }

  /** Screen position of the world's origin (CSS pixels): where the world container goes. */
  get originX(): number {
    return this.areaWidth / 2 - this.eyeX * this.scale * this.zoom;
  }
  get originY(): number {
    return this.areaHeight / 2 + this.eyeY * this.scale * this.zoom;
  }

  /** A point of the game area (CSS pixels from its top-left) in world space. */
  toWorld(px: number, py: number): { x: number; y: number } {
    const k = this.scale * this.zoom;
    return { x: (px - this.areaWidth / 2) / k + this.eyeX, y: (this.areaHeight / 2 - py) / k + this.eyeY };
  }

  /** A world point in the game area's CSS pixels (from its top-left). */
  toScreen(x: number, y: number): { x: number; y: number } {
    const k = this.scale * this.zoom;
    return { x: (x - this.eyeX) * k + this.areaWidth / 2, y: this.areaHeight / 2 - (y - this.eyeY) * k };
  }

  /** A world rectangle (x, y = lower-left) as a rectangle of the game area (x, y = top-left). */
  rectToScreen(r: ScreenRect): ScreenRect {
    const k = this.scale * this.zoom;
    const a = this.toScreen(r.x, r.y + r.height);
    return { x: a.x, y: a.y, width: r.width * k, height: r.height * k };
  }
}
