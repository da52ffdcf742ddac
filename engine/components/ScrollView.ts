import { Component } from '../core/component.js';
import { EventTouch } from '../core/input.js';
import { Vec2 } from '../core/math.js';
import { NodeEventType, type Node } from '../core/node.js';

// A finger must travel this far before a touch counts as a drag (and stops being a tap on a child).
const DRAG_THRESHOLD = 7;

/**
 * Scrolls `content` inside its parent (the view), which clips it. Offsets count from the top-left: y grows
 * as the content moves up, x as it moves left; both stay between 0 and the content's excess over the view.
 * Dragging follows the finger without inertia; a drag cancels the touch for the child it started on.
 */
export class ScrollView extends Component {
  content: Node | null = null;
  vertical = true;
  horizontal = false;

  private _start: Vec2 | null = null;
  private _dragging = false;
  private _anim: { from: Vec2; to: Vec2; t: number; duration: number } | null = null;

  /** The clipping node: the content's parent, or the scroll view's own node. */
  get view(): Node {
    return this.content?.parent ?? this.node;
  }

  override onEnable(): void {
    this.view.clipChildren = true;
    const n = this.node;
    n.on(NodeEventType.TOUCH_START, this.onTouchStart, this, true);
    n.on(NodeEventType.TOUCH_MOVE, this.onTouchMove, this, true);
    n.on(NodeEventType.TOUCH_END, this.onTouchEnd, this, true);
    n.on(NodeEventType.TOUCH_CANCEL, this.onTouchEnd, this, true);
  }

  override onDisable(): void {
    const n = this.node;
    n.off(NodeEventType.TOUCH_START, this.onTouchStart, this, true);
    n.off(NodeEventType.TOUCH_MOVE, this.onTouchMove, this, true);
    n.off(NodeEventType.TOUCH_END, this.onTouchEnd, this, true);
    n.off(NodeEventType.TOUCH_CANCEL, this.onTouchEnd, this, true);
    this._start = null;
    this._dragging = false;
  }

  override update(dt: number): void {
    const a = this._anim;
    if (!a) return;
    a.t += dt;
    const k = a.duration > 0 ? Math.min(1, a.t / a.duration) : 1;
    const e = 1 - (1 - k) * (1 - k) * (1 - k);
    this.setOffset(a.from.x + (a.to.x - a.from.x) * e, a.from.y + (a.to.y - a.from.y) * e);
    if (k >= 1) this._anim = null;
  }

  /** How far the content can scroll on each axis (0 when it fits). */
  getMaxScrollOffset(): Vec2 {
    const c = this.content;
    if (!c) return new Vec2();
    const v = this.view;
    return new Vec2(
      Math.max(0, c.width * Math.abs(c.scaleX) - v.width),
      Math.max(0, c.height * Math.abs(c.scaleY) - v.height),
    );
  }

  getScrollOffset(): Vec2 {
    const c = this.content;
    if (!c) return new Vec2();
    const v = this.view;
    const left = -v.anchorX * v.width + c.anchorX * c.width * Math.abs(c.scaleX);
    const top = (1 - v.anchorY) * v.height - (1 - c.anchorY) * c.height * Math.abs(c.scaleY);
    return new Vec2(left - c.x, c.y - top);
  }

  scrollToOffset(offset: { x: number; y: number }, timeInSecond = 0): void {
    this.scrollTo(offset.x, offset.y, timeInSecond);
  }

  scrollToTop(timeInSecond = 0): void {
    this.scrollTo(this.getScrollOffset().x, 0, timeInSecond);
  }

  scrollToBottom(timeInSecond = 0): void {
    this.scrollTo(this.getScrollOffset().x, this.getMaxScrollOffset().y, timeInSecond);
  }

  scrollToLeft(timeInSecond = 0): void {
    this.scrollTo(0, this.getScrollOffset().y, timeInSecond);
  }

  stopAutoScroll(): void {
    this._anim = null;
  }

  private scrollTo(x: number, y: number, time: number): void {
    if (time > 0) {
      this._anim = { from: this.getScrollOffset(), to: new Vec2(x, y), t: 0, duration: time };
    } else {
      this._anim = null;
      this.setOffset(x, y);
    }
  }

  /** Places the content at an offset, clamped to the scrollable range; a disabled axis stays at 0. */
  private setOffset(x: number, y: number): void {
    const c = this.content;
    if (!c) return;
    const max = this.getMaxScrollOffset();
    const ox = this.horizontal ? Math.min(max.x, Math.max(0, x)) : 0;
    const oy = this.vertical ? Math.min(max.y, Math.max(0, y)) : 0;
    const v = this.view;
    const left = -v.anchorX * v.width + c.anchorX * c.width * Math.abs(c.scaleX);
    const top = (1 - v.anchorY) * v.height - (1 - c.anchorY) * c.height * Math.abs(c.scaleY);
    c.setPosition(left - ox, top + oy);
  }

  private onTouchStart(e: EventTouch): void {
    this._start = e.getLocation();
    this._dragging = false;
    this._anim = null;
  }

  private onTouchMove(e: EventTouch): void {
    if (!this._start) return;
    if (!this._dragging) {
      const dx = e.location.x - this._start.x;
      const dy = e.location.y - this._start.y;
      if (Math.hypot(dx, dy) < DRAG_THRESHOLD) return;
      this._dragging = true;
      if (e.target && e.target !== this.node) {
        const cancel = new EventTouch(
          NodeEventType.TOUCH_CANCEL,
          e.touchId,
          e.location,
          e.startLocation,
          e.previousLocation,
        );
        cancel.simulate = true;
        e.target.dispatchEvent(cancel);
      }
    }
    const d = e.getDelta();
    const off = this.getScrollOffset();
    this.setOffset(off.x - d.x, off.y + d.y);
  }

  private onTouchEnd(e: EventTouch): void {
    // The cancel this view sends to a child on a drag is not the end of the drag.
    if (e.simulate) return;
    this._start = null;
    this._dragging = false;
  }
}
