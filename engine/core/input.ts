import { director } from './director.js';
import { Vec2, type PointLike } from './math.js';
import { Node, NodeEvent, NodeEventType } from './node.js';

/** A touch event on a node; `getLocation()` is in world space. */
export class EventTouch extends NodeEvent {
  simulate = false;

  constructor(
    type: string,
    readonly touchId: number,
    readonly location: Vec2,
    readonly startLocation: Vec2,
    readonly previousLocation: Vec2,
  ) {
    super(type, true);
  }

  getID(): number {
    return this.touchId;
  }
  getLocation(): Vec2 {
    return this.location.clone();
  }
  getLocationX(): number {
    return this.location.x;
  }
  getLocationY(): number {
    return this.location.y;
  }
  getStartLocation(): Vec2 {
    return this.startLocation.clone();
  }
  getPreviousLocation(): Vec2 {
    return this.previousLocation.clone();
  }
  getDelta(): Vec2 {
    return new Vec2(this.location.x - this.previousLocation.x, this.location.y - this.previousLocation.y);
  }
}

const TOUCH_TYPES = [
  NodeEventType.TOUCH_START,
  NodeEventType.TOUCH_MOVE,
  NodeEventType.TOUCH_END,
  NodeEventType.TOUCH_CANCEL,
];

function listensToTouches(n: Node): boolean {
  for (const t of TOUCH_TYPES) if (n.hasEventListener(t)) return true;
  return false;
}

/**
 * The topmost node under a world point that listens to touches: children in reverse drawing order before
 * their parent, skipping inactive subtrees and what a clipping node cuts off. Nodes without touch
 * listeners are transparent to touches.
 */
export function hitTest(world: PointLike, root: Node | null = director.getScene()): Node | null {
  if (!root || !root.activeInHierarchy) return null;
  const visit = (n: Node): Node | null => {
    if (n.clipChildren && !n.hitTest(world)) return null;
    const order = n.drawOrder();
    for (let i = order.length - 1; i >= 0; i--) {
      const ch = order[i]!;
      if (!ch.activeInHierarchy) continue;
      const hit = visit(ch);
      if (hit) return hit;
    }
    return listensToTouches(n) && n.hitTest(world) ? n : null;
  };
  return visit(root);
}

interface Touch {
  target: Node;
  start: Vec2;
  last: Vec2;
}

/**
 * Turns raw finger input (world coordinates) into node touch events. The node hit at touch start owns the
 * touch: its move, end and cancel go to it wherever the finger goes, bubbling up its ancestors.
 */
class InputDispatcher {
  private touches = new Map<number, Touch>();
  /** Input is ignored while disabled (a backend may switch it off during transitions). */
  enabled = true;

  touchStart(id: number, x: number, y: number): Node | null {
    if (!this.enabled) return null;
    this.touchCancel(id, x, y);
    const p = new Vec2(x, y);
    const target = hitTest(p);
    if (!target) return null;
    this.touches.set(id, { target, start: p, last: p });
    this.send(target, NodeEventType.TOUCH_START, id, p, p, p);
    return target;
  }

  touchMove(id: number, x: number, y: number): void {
    const t = this.touches.get(id);
    if (!t) return;
    const p = new Vec2(x, y);
    const prev = t.last;
    t.last = p;
    if (t.target.isValid) this.send(t.target, NodeEventType.TOUCH_MOVE, id, p, t.start, prev);
  }

  touchEnd(id: number, x: number, y: number): void {
    const t = this.touches.get(id);
    if (!t) return;
    this.touches.delete(id);
    if (t.target.isValid) this.send(t.target, NodeEventType.TOUCH_END, id, new Vec2(x, y), t.start, t.last);
  }

  touchCancel(id: number, x?: number, y?: number): void {
    const t = this.touches.get(id);
    if (!t) return;
    this.touches.delete(id);
    const p = x === undefined || y === undefined ? t.last : new Vec2(x, y);
    if (t.target.isValid) this.send(t.target, NodeEventType.TOUCH_CANCEL, id, p, t.start, t.last);
  }

  /** Cancels every touch in progress. */
  reset(): void {
    for (const id of [...this.touches.keys()]) this.touchCancel(id);
    this.touches.clear();
  }

  private send(target: Node, type: string, id: number, p: Vec2, start: Vec2, prev: Vec2): void {
    target.dispatchEvent(new EventTouch(type, id, p, start, prev));
  }
}

export const input = new InputDispatcher();
