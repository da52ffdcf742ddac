import { Component } from '../core/component.js';
import { Size } from '../core/math.js';
import { view, type FitMode } from '../core/view.js';

/**
 * The root of a scene's UI: sets the design resolution and fit mode, and keeps its node covering the
 * visible screen (size = visible size, centred on it), so children can be laid out from the centre.
 */
export class Canvas extends Component {
  static instance: Canvas | null = null;

  designResolution = new Size(720, 1280);
  fitWidth = true;
  fitHeight = false;

  get fitMode(): FitMode {
    if (this.fitWidth && this.fitHeight) return 'showAll';
    if (this.fitWidth) return 'fitWidth';
    if (this.fitHeight) return 'fitHeight';
    return 'noBorder';
  }

  override onLoad(): void {
    Canvas.instance = this;
    view.setDesignResolution(this.designResolution.width, this.designResolution.height, this.fitMode);
    this.align();
    view.on('resize', this.align, this);
  }

  override onDestroy(): void {
    view.off('resize', this.align, this);
    if (Canvas.instance === this) Canvas.instance = null;
  }

  /** Re-applies the design resolution (after changing it or the fit flags). */
  apply(): void {
    view.setDesignResolution(this.designResolution.width, this.designResolution.height, this.fitMode);
    this.align();
  }

  private align(): void {
    const s = view.getVisibleSize();
    this.node.setContentSize(s.width, s.height);
    this.node.setAnchorPoint(0.5, 0.5);
    this.node.setPosition(s.width / 2, s.height / 2);
  }
}
