import { Component } from '../core/component.js';
import type { Node } from '../core/node.js';
import { view } from '../core/view.js';

export enum WidgetAlignMode {
  /** Aligned when enabled. */
  ONCE = 0,
  /** Aligned when enabled and whenever the screen changes size. */
  ON_WINDOW_RESIZE = 1,
  /** Aligned every frame. */
  ALWAYS = 2,
}

/**
 * Keeps the node's edges at fixed distances from its parent's edges (or centred on it). Opposite edges
 * both set stretch the node. Distances are in design units, or fractions of the parent's size when the
 * matching `isAbsolute…` flag is false. The node's anchor and scale are honoured.
 */
export class Widget extends Component {
  static readonly AlignMode = WidgetAlignMode;
  /** Layout properties that stretch a node over its whole parent. */
  static readonly FILL = Object.freeze({
    isAlignTop: true,
    isAlignBottom: true,
    isAlignLeft: true,
    isAlignRight: true,
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
  });

  isAlignTop = false;
  isAlignBottom = false;
  isAlignLeft = false;
  isAlignRight = false;
  isAlignHorizontalCenter = false;
  isAlignVerticalCenter = false;
  top = 0;
  bottom = 0;
  left = 0;
  right = 0;
  horizontalCenter = 0;
  verticalCenter = 0;
  isAbsoluteTop = true;
  isAbsoluteBottom = true;
  isAbsoluteLeft = true;
  isAbsoluteRight = true;
  isAbsoluteHorizontalCenter = true;
  isAbsoluteVerticalCenter = true;
  alignMode = WidgetAlignMode.ON_WINDOW_RESIZE;

  /** Pins all four edges at distance 0 (a full-cover node). */
  alignFull(): void {
    this.isAlignTop = this.isAlignBottom = this.isAlignLeft = this.isAlignRight = true;
    this.top = this.bottom = this.left = this.right = 0;
    this.updateAlignment();
  }

  override onEnable(): void {
    this.updateAlignment();
    view.on('resize', this.onResize, this);
  }

  override onDisable(): void {
    view.off('resize', this.onResize, this);
  }

  override update(): void {
    if (this.alignMode === WidgetAlignMode.ALWAYS) this.updateAlignment();
  }

  /** Moves (and for stretched axes resizes) the node against its parent's current size. */
  updateAlignment(): void {
    const node = this.node;
    const parent = node?.parent;
    if (!parent) return;
    this.alignAxis(node, parent, true);
    this.alignAxis(node, parent, false);
  }

  private onResize(): void {
    if (this.alignMode !== WidgetAlignMode.ONCE) this.updateAlignment();
  }

  private alignAxis(node: Node, parent: Node, horizontal: boolean): void {
    const pSize = horizontal ? parent.width : parent.height;
    const pAnchor = horizontal ? parent.anchorX : parent.anchorY;
    const lo = -pAnchor * pSize;
    const hi = lo + pSize;
    const dist = (v: number, absolute: boolean): number => (absolute ? v : v * pSize);
    const alignLo = horizontal ? this.isAlignLeft : this.isAlignBottom;
    const alignHi = horizontal ? this.isAlignRight : this.isAlignTop;
    const alignMid = horizontal ? this.isAlignHorizontalCenter : this.isAlignVerticalCenter;
    const dLo = horizontal ? dist(this.left, this.isAbsoluteLeft) : dist(this.bottom, this.isAbsoluteBottom);
    const dHi = horizontal ? dist(this.right, this.isAbsoluteRight) : dist(this.top, this.isAbsoluteTop);
    const dMid = horizontal
      ? dist(this.horizontalCenter, this.isAbsoluteHorizontalCenter)
      : dist(this.verticalCenter, this.isAbsoluteVerticalCenter);
    const scale = Math.abs(horizontal ? node.scaleX : node.scaleY) || 1;
    const anchor = horizontal ? node.anchorX : node.anchorY;
    let shown = (horizontal ? node.width : node.height) * scale;
    let pos: number;
    if (alignLo && alignHi) {
      shown = Math.max(0, hi - lo - dLo - dHi);
      if (horizontal) node.width = shown / scale;
      else node.height = shown / scale;
      pos = lo + dLo + anchor * shown;
    } else if (alignLo) pos = lo + dLo + anchor * shown;
    else if (alignHi) pos = hi - dHi - (1 - anchor) * shown;
    else if (alignMid) pos = (lo + hi) / 2 + dMid + (anchor - 0.5) * shown;
    else return;
    if (horizontal) node.x = pos;
    else node.y = pos;
  }
}
