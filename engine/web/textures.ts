/**
 * The GPU side of the engine's pictures: one Pixi texture source per Texture2D (made again when its
 * `version` grows), and grey copies for sprites shown in grey.
 */
import { BufferImageSource, ImageSource, Rectangle, Texture, type TextureSource } from 'pixi.js';
import type { SpriteFrame, Texture2D } from '../core/assets.js';

interface Entry {
  version: number;
  source: TextureSource;
  grey: TextureSource | null;
}

/** RGBA pixels turned grey by luminance, alpha kept. */
export function greyPixels(rgba: Uint8Array | Uint8ClampedArray): Uint8Array {
  const out = new Uint8Array(rgba.length);
  for (let i = 0; i < rgba.length; i += 4) {
    const l = Math.round(0.299 * rgba[i]! + 0.587 * rgba[i + 1]! + 0.114 * rgba[i + 2]!);
    out[i] = out[i + 1] = out[i + 2] = l;
    out[i + 3] = rgba[i + 3]!;
  }
  return out;
}

function isImageLike(v: unknown): v is ImageBitmap | HTMLImageElement | HTMLCanvasElement {
  return (
    (typeof ImageBitmap !== 'undefined' && v instanceof ImageBitmap) ||
    (typeof HTMLImageElement !== 'undefined' && v instanceof HTMLImageElement) ||
    (typeof HTMLCanvasElement !== 'undefined' && v instanceof HTMLCanvasElement)
  );
}

function pixelsOf(image: ImageBitmap | HTMLImageElement | HTMLCanvasElement, w: number, h: number): Uint8ClampedArray {
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  const ctx = canvas.getContext('2d')!;
  ctx.drawImage(image, 0, 0);
  return ctx.getImageData(0, 0, w, h).data;
}

export class TextureCache {
  private readonly entries = new WeakMap<Texture2D, Entry>();

  /** `bury` frees a replaced source once the GPU is done with it. */
  constructor(private readonly bury: (free: () => void) => void = (free) => free()) {}

  /** The texture source of a picture, or null when it has nothing to show yet. */
  source(tex: Texture2D, grey = false): TextureSource | null {
    let entry = this.entries.get(tex);
    if (entry && entry.version !== tex.version) {
      const old = entry;
      this.bury(() => {
        old.source.destroy();
        old.grey?.destroy();
      });
      entry = undefined;
    }
    if (!entry) {
      const source = this.make(tex);
      if (!source) return null;
      entry = { version: tex.version, source, grey: null };
      this.entries.set(tex, entry);
    }
    if (!grey) return entry.source;
    entry.grey ??= this.makeGrey(tex);
    return entry.grey ?? entry.source;
  }

  /** A Pixi texture showing a sprite frame's rectangle. */
  frameTexture(frame: SpriteFrame, grey: boolean): Texture | null {
    const tex = frame.texture;
    if (!tex || !tex.isValid) return null;
    const source = this.source(tex, grey);
    if (!source) return null;
    const r = frame.rect;
    const w = Math.min(r.width, source.width - r.x);
    const h = Math.min(r.height, source.height - r.y);
    if (w <= 0 || h <= 0) return null;
    return new Texture({ source, frame: new Rectangle(r.x, r.y, w, h) });
  }

  private make(tex: Texture2D): TextureSource | null {
    if (tex.pixels && tex.width > 0 && tex.height > 0) {
      return new BufferImageSource({
        resource: tex.pixels,
        width: tex.width,
        height: tex.height,
        format: 'rgba8unorm',
      });
    }
    if (isImageLike(tex.data)) return new ImageSource({ resource: tex.data });
    return null;
  }

  private makeGrey(tex: Texture2D): TextureSource | null {
    const w = tex.width;
    const h = tex.height;
    if (w <= 0 || h <= 0) return null;
    const rgba = tex.pixels ?? (isImageLike(tex.data) ? pixelsOf(tex.data, w, h) : null);
    if (!rgba) return null;
    return new BufferImageSource({ resource: greyPixels(rgba), width: w, height: h, format: 'rgba8unorm' });
  }
}
