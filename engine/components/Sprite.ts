import type { SpriteFrame } from '../core/assets.js';
import { Component } from '../core/component.js';
import { Color } from '../core/math.js';

/** What a sprite without a picture draws. */
export type SpriteShape = 'none' | 'rect' | 'roundRect' | 'circle';

export interface SpriteGradient {
  from: Color;
  to: Color;
  /** 'vertical': `from` at the top; 'horizontal': `from` on the left. */
  direction: 'vertical' | 'horizontal';
}

export enum SpriteSizeMode {
  /** The node's size is kept. */
  CUSTOM = 0,
  /** The node takes the frame's size when a frame is assigned. */
  RAW = 1,
}

/**
 * A picture (`spriteFrame`), or when there is none a built-in vector shape filling the node's rectangle:
 * `rect`, `roundRect` (corner `radius`) or `circle` (the largest one that fits), in `fillColor` or a
 * `gradient`, with an optional outline. Everything is tinted by the node's colour and opacity.
 */
export class Sprite extends Component {
  static readonly SizeMode = SpriteSizeMode;

  private _spriteFrame: SpriteFrame | null = null;
  sizeMode = SpriteSizeMode.CUSTOM;
  shape: SpriteShape = 'none';
  radius = 0;
  fillColor = new Color(255, 255, 255, 255);
  gradient: SpriteGradient | null = null;
  strokeColor: Color | null = null;
  lineWidth = 0;
  /** Shows the picture in grey (a disabled look). */
  grayscale = false;
  /** Grows when the frame changes; shape and colours are plain fields a renderer compares. */
  version = 0;

  get spriteFrame(): SpriteFrame | null {
    return this._spriteFrame;
  }
  set spriteFrame(f: SpriteFrame | null) {
    if (f === this._spriteFrame) return;
    this._spriteFrame = f ?? null;
    this.version++;
    if (f && this.sizeMode === SpriteSizeMode.RAW) this.node?.setContentSize(f.width, f.height);
  }
}
