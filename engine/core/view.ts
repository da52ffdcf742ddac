import { Emitter } from './events.js';
import { Size, Vec2 } from './math.js';

/**
 * How the design resolution maps onto the frame: keep the full design width (`fitWidth`) or height
 * (`fitHeight`) visible, show all of it with borders (`showAll`), or fill the frame and crop (`noBorder`).
 */
export type FitMode = 'fitWidth' | 'fitHeight' | 'showAll' | 'noBorder';

/**
 * The screen as the game sees it. The backend reports the frame size (device pixels of the game area);
 * the visible size is the part of the design space that is on screen. Raises 'resize' on any change.
 */
class View extends Emitter {
  private frame = new Size(720, 1280);
  private design = new Size(720, 1280);
  private fit: FitMode = 'fitWidth';

  getFrameSize(): Size {
    return this.frame.clone();
  }

  /** Called by the backend when the game area changes. */
  setFrameSize(width: number, height: number): void {
    if (width === this.frame.width && height === this.frame.height) return;
    this.frame = new Size(width, height);
    this.emit('resize');
  }

  getDesignResolutionSize(): Size {
    return this.design.clone();
  }

  getFitMode(): FitMode {
    return this.fit;
  }

  setDesignResolution(width: number, height: number, fit: FitMode = this.fit): void {
    if (width === this.design.width && height === this.design.height && fit === this.fit) return;
    this.design = new Size(width, height);
    this.fit = fit;
    this.emit('resize');
  }

  /** Frame pixels per design unit. */
  getScale(): number {
    const sx = this.frame.width / this.design.width;
    const sy = this.frame.height / this.design.height;
    switch (this.fit) {
      case 'fitWidth':
        return sx;
      case 'fitHeight':
        return sy;
      case 'showAll':
        return Math.min(sx, sy);
      case 'noBorder':
        return Math.max(sx, sy);
    }
  }

  /** The size of the screen in design units: what a full-screen node must cover. */
  getVisibleSize(): Size {
    if (this.fit === 'showAll') return this.design.clone();
    const s = this.getScale();
    return new Size(this.frame.width / s, this.frame.height / s);
  }

  /** The lower-left corner of the screen in world space (the origin). */
  getVisibleOrigin(): Vec2 {
    return new Vec2(0, 0);
  }

  /** Back to a 720 × 1280 frame and design with fitWidth (a fresh engine). */
  reset(): void {
    this.frame = new Size(720, 1280);
    this.design = new Size(720, 1280);
    this.fit = 'fitWidth';
    this.emit('resize');
  }
}

export const view = new View();
