import { Component } from '../core/component.js';
import type { Node } from '../core/node.js';
import type { Sprite } from './Sprite.js';

export enum ProgressBarMode {
  HORIZONTAL = 0,
  VERTICAL = 1,
}

/**
 * A bar that fills with `progress` (0–1): the bar sprite's node is `totalLength × progress` long, growing
 * from its start edge (left, or bottom; the opposite one when `reverse`). The start edge stays where the
 * layout put it.
 */
export class ProgressBar extends Component {
  static readonly Mode = ProgressBarMode;

  private _barSprite: Sprite | null = null;
  private _mode = ProgressBarMode.HORIZONTAL;
  private _totalLength = 1;
  private _progress = 0.1;
  private _reverse = false;

  get barSprite(): Sprite | null {
    return this._barSprite;
  }
  set barSprite(s: Sprite | null) {
    this._barSprite = s ?? null;
    this.refresh();
  }

  get mode(): ProgressBarMode {
    return this._mode;
  }
  set mode(m: ProgressBarMode) {
    this._mode = m;
    this.refresh();
  }

  get totalLength(): number {
    return this._totalLength;
  }
  set totalLength(v: number) {
    this._totalLength = Math.max(0, v);
    this.refresh();
  }

  get progress(): number {
    return this._progress;
  }
  set progress(v: number) {
    const p = Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0;
    if (p === this._progress) return;
    this._progress = p;
    this.refresh();
  }

  get reverse(): boolean {
    return this._reverse;
  }
  set reverse(v: boolean) {
    this._reverse = !!v;
    this.refresh();
  }

  /** The node that grows: the bar sprite's node. */
  get bar(): Node | null {
    return this._barSprite?.node ?? null;
  }

  override onLoad(): void {
    this.refresh();
  }

  private refresh(): void {
    const bar = this.bar;
    if (!bar) return;
    const length = this._totalLength * this._progress;
    if (this._mode === ProgressBarMode.HORIZONTAL) {
      const anchor = this._reverse ? 1 : 0;
      if (bar.anchorX !== anchor) {
        // Move the anchor to the start edge without moving the edge itself.
        bar.x += (anchor - bar.anchorX) * bar.width * bar.scaleX;
        bar.anchorX = anchor;
      }
      bar.width = length;
    } else {
      const anchor = this._reverse ? 1 : 0;
      if (bar.anchorY !== anchor) {
        bar.y += (anchor - bar.anchorY) * bar.height * bar.scaleY;
        bar.anchorY = anchor;
      }
      bar.height = length;
    }
  }
}
