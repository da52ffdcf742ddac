/*
 * Places a node's active children one after another by moving a cursor from the padded edge and
 * converting each child's edge to a position through its anchor. Events from the node and its
 * watched children only set a dirty flag; the next `update` then runs a single pass, however many
 * changes came in. The pass picks the row, column or grid routine, which in container mode sizes
 * the node first, because the starting edge depends on that size. A busy flag keeps the pass from
 * marking itself dirty.
 */
import { Component } from '../core/component.js';
import { NodeEventType, type Node } from '../core/node.js';

export enum LayoutType {
  NONE = 0,
  HORIZONTAL = 1,
  VERTICAL = 2,
  GRID = 3,
}

export enum LayoutResizeMode {
  NONE = 0,
  /** The node grows or shrinks to hold its children (along the layout's axis; in height for a grid). */
  CONTAINER = 1,
}

export enum LayoutVerticalDirection {
  TOP_TO_BOTTOM = 0,
  BOTTOM_TO_TOP = 1,
}

export enum LayoutHorizontalDirection {
  LEFT_TO_RIGHT = 0,
  RIGHT_TO_LEFT = 1,
}

/**
 * Arranges the active children in a row, a column or a grid (rows filled left to right, top to bottom),
 * with padding and spacing, in `children` order. It re-arranges in the frame after a child is added,
 * removed, resized, shown or hidden; `updateLayout()` does it at once.
 */
export class Layout extends Component {
  static readonly Type = LayoutType;
  static readonly ResizeMode = LayoutResizeMode;
  static readonly VerticalDirection = LayoutVerticalDirection;
  static readonly HorizontalDirection = LayoutHorizontalDirection;

  /**
   * The settings from here down are plain fields: assigning one does not mark the layout dirty, so
   * follow a change with `markDirty()` or `updateLayout()`.
   */
  type = LayoutType.NONE;
  resizeMode = LayoutResizeMode.NONE;
  paddingLeft = 0;
  paddingRight = 0;
  paddingTop = 0;
  paddingBottom = 0;
  spacingX = 0;
  spacingY = 0;
  verticalDirection = LayoutVerticalDirection.TOP_TO_BOTTOM;
  horizontalDirection = LayoutHorizontalDirection.LEFT_TO_RIGHT;
  /** Children's scale counts in their size. */
  affectedByScale = false;

  private _dirty = true;
  /**
   * True during a pass. Resizing the node in container mode can raise the SIZE_CHANGED this class
   * listens to, which would otherwise ask for another pass every frame.
   */
  private _busy = false;
  /**
   * Children that currently carry our listeners, so that each is hooked once and unhooked once.
   */
  private readonly _watched = new Set<Node>();

  override onEnable(): void {
    const n = this.node;
    n.on(NodeEventType.CHILD_ADDED, this.onChildAdded, this);
    n.on(NodeEventType.CHILD_REMOVED, this.onChildRemoved, this);
    n.on(NodeEventType.CHILD_ORDER_CHANGED, this.markDirty, this);
    n.on(NodeEventType.SIZE_CHANGED, this.markDirty, this);
    // Children added before enabling, or while disabled, raised no event this component heard.
    for (const c of n.children) this.watch(c);
    this.updateLayout();
  }

  override onDisable(): void {
    const n = this.node;
    n.off(NodeEventType.CHILD_ADDED, this.onChildAdded, this);
    n.off(NodeEventType.CHILD_REMOVED, this.onChildRemoved, this);
    n.off(NodeEventType.CHILD_ORDER_CHANGED, this.markDirty, this);
    n.off(NodeEventType.SIZE_CHANGED, this.markDirty, this);
    // `unwatch` deletes from the set being iterated, which a JavaScript Set allows without
    // skipping entries.
    for (const c of this._watched) this.unwatch(c);
  }

  override update(): void {
    if (this._dirty) this.updateLayout();
  }

  markDirty(): void {
    if (!this._busy) this._dirty = true;
  }

  updateLayout(): void {
    this._dirty = false;
    if (this.type === LayoutType.NONE) return;
    this._busy = true;
    // Without the `finally`, an exception would leave `_busy` set and every later `markDirty`
    // would be ignored.
    try {
      // Inactive children keep their old position and leave no gap.
      const items = this.node.children.filter((c) => c.active);
      if (this.type === LayoutType.HORIZONTAL) this.row(items);
      else if (this.type === LayoutType.VERTICAL) this.column(items);
      else this.grid(items);
    } finally {
      this._busy = false;
    }
  }

  private w(c: Node): number {
    // A mirrored child has a negative scale but still takes up positive room.
    return c.width * (this.affectedByScale ? Math.abs(c.scaleX) : 1);
  }

  private h(c: Node): number {
    return c.height * (this.affectedByScale ? Math.abs(c.scaleY) : 1);
  }

  private row(items: Node[]): void {
    const n = this.node;
    if (this.resizeMode === LayoutResizeMode.CONTAINER) {
      // There is one gap fewer than children; the `max` keeps an empty row from counting −1 gaps,
      // so the node shrinks to its padding.
      const total = items.reduce((s, c) => s + this.w(c), 0) + this.spacingX * Math.max(0, items.length - 1);
      n.width = this.paddingLeft + this.paddingRight + total;
    }
    const ltr = this.horizontalDirection === LayoutHorizontalDirection.LEFT_TO_RIGHT;
    // Coordinates are relative to the node's anchor: with width 200, anchor 0.5 and left padding
    // 10, the cursor starts at −90. A 40-wide child anchored at 0.5 then gets x = −70, and with
    // spacing 5 the next one starts at −45.
    let cursor = ltr ? -n.anchorX * n.width + this.paddingLeft : (1 - n.anchorX) * n.width - this.paddingRight;
    for (const c of items) {
      const w = this.w(c);
      c.x = ltr ? cursor + c.anchorX * w : cursor - (1 - c.anchorX) * w;
      cursor += (ltr ? 1 : -1) * (w + this.spacingX);
    }
  }

  private column(items: Node[]): void {
    const n = this.node;
    if (this.resizeMode === LayoutResizeMode.CONTAINER) {
      const total = items.reduce((s, c) => s + this.h(c), 0) + this.spacingY * Math.max(0, items.length - 1);
      n.height = this.paddingTop + this.paddingBottom + total;
    }
    const ttb = this.verticalDirection === LayoutVerticalDirection.TOP_TO_BOTTOM;
    // Y grows upwards, so top to bottom starts at the high edge and counts down: height 100,
    // anchor 0.5 and top padding 10 start at 40.
    let cursor = ttb ? (1 - n.anchorY) * n.height - this.paddingTop : -n.anchorY * n.height + this.paddingBottom;
    for (const c of items) {
      const h = this.h(c);
      c.y = ttb ? cursor - (1 - c.anchorY) * h : cursor + c.anchorY * h;
      cursor += (ttb ? -1 : 1) * (h + this.spacingY);
    }
  }

  private grid(items: Node[]): void {
    const n = this.node;
    const left = -n.anchorX * n.width + this.paddingLeft;
    // A grid wraps within the node's present width; container mode changes only its height.
    const limit = n.width - this.paddingLeft - this.paddingRight;
    // First pass: break into rows that fit the width.
    const rows: Node[][] = [];
    let rowW = 0;
    for (const c of items) {
      const w = this.w(c);
      const last = rows[rows.length - 1];
      // A child wider than the limit still gets a row of its own. With limit 100, spacing 5 and
      // children 30 wide, rows reach 30, 65, 100, and the fourth child wraps; the small tolerance
      // keeps rounding errors from wrapping an exact fit.
      if (!last || (last.length > 0 && rowW + this.spacingX + w > limit + 1e-6)) {
        rows.push([c]);
        rowW = w;
      } else {
        last.push(c);
        rowW += this.spacingX + w;
      }
    }
    const rowH = rows.map((r) => r.reduce((m, c) => Math.max(m, this.h(c)), 0));
    if (this.resizeMode === LayoutResizeMode.CONTAINER) {
      const total = rowH.reduce((s, h) => s + h, 0) + this.spacingY * Math.max(0, rows.length - 1);
      n.height = this.paddingTop + this.paddingBottom + total;
    }
    let top = (1 - n.anchorY) * n.height - this.paddingTop;
    rows.forEach((r, i) => {
      let x = left;
      for (const c of r) {
        const w = this.w(c);
        c.x = x + c.anchorX * w;
        // Shorter children line up with the top of their row, whose height is that of its tallest
        // child.
        c.y = top - (1 - c.anchorY) * this.h(c);
        x += w + this.spacingX;
      }
      top -= rowH[i]! + this.spacingY;
    });
  }

  private onChildAdded(c: Node): void {
    this.watch(c);
    this.markDirty();
  }

  private onChildRemoved(c: Node): void {
    this.unwatch(c);
    this.markDirty();
  }

  private watch(c: Node): void {
    if (this._watched.has(c)) return;
    this._watched.add(c);
    c.on(NodeEventType.SIZE_CHANGED, this.markDirty, this);
    c.on(NodeEventType.ACTIVE_CHANGED, this.markDirty, this);
  }

  private unwatch(c: Node): void {
    if (!this._watched.delete(c)) return;
    c.off(NodeEventType.SIZE_CHANGED, this.markDirty, this);
    c.off(NodeEventType.ACTIVE_CHANGED, this.markDirty, this);
  }
}
