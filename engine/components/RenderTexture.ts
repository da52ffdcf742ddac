import { Texture2D } from '../core/assets.js';

/**
 * A texture a Camera renders into. `buffer` holds RGBA pixels, 4 bytes each, bottom row first (as a
 * graphics card reads them back); the backend fills it when the camera renders.
 */
export class RenderTexture extends Texture2D {
  buffer = new Uint8Array(0);
  /** Bits of the stencil buffer asked for (kept for the backend). */
  stencilBits = 0;

  constructor(name = 'render-texture') {
    super(name);
  }

  initWithSize(width: number, height: number, stencilBits = 0): this {
    this.width = Math.max(0, Math.floor(width));
    this.height = Math.max(0, Math.floor(height));
    this.stencilBits = stencilBits;
    this.buffer = new Uint8Array(this.width * this.height * 4);
    this.version++;
    return this;
  }

  /**
   * The pixels of a rectangle (x, y from the bottom-left corner), bottom row first. Parts outside the
   * texture read as transparent black.
   */
  readPixels(x = 0, y = 0, width = this.width, height = this.height): Uint8Array {
    const w = Math.max(0, Math.floor(width));
    const h = Math.max(0, Math.floor(height));
    const out = new Uint8Array(w * h * 4);
    const x0 = Math.floor(x);
    const y0 = Math.floor(y);
    for (let row = 0; row < h; row++) {
      const sy = y0 + row;
      if (sy < 0 || sy >= this.height) continue;
      for (let col = 0; col < w; col++) {
        const sx = x0 + col;
        if (sx < 0 || sx >= this.width) continue;
        const s = (sy * this.width + sx) * 4;
        const d = (row * w + col) * 4;
        out[d] = this.buffer[s]!;
        out[d + 1] = this.buffer[s + 1]!;
        out[d + 2] = this.buffer[s + 2]!;
        out[d + 3] = this.buffer[s + 3]!;
      }
    }
    return out;
  }

  override destroy(): void {
    this.buffer = new Uint8Array(0);
    super.destroy();
  }
}
