import { input } from '../core/input.js';
import type { PointLike } from '../core/math.js';
import type { Node } from '../core/node.js';

/** The world centre of a node's rectangle: where a finger aiming at it lands. */
export function centreOf(node: Node): PointLike {
  const r = node.getWorldBoundingBox();
  return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
}

/**
 * A simulated finger. Touches go through the engine's hit testing from the top of the drawing order, so
 * blockers, hidden nodes and inactive ones behave as they do for a player.
 */
export class Finger {
  private static nextId = 1;
  readonly id = Finger.nextId++;
  private down = false;
  private at: PointLike = { x: 0, y: 0 };

  /** Puts the finger down; returns the node that took the touch, or null when nothing did. */
  press(x: number, y: number): Node | null {
    if (this.down) this.release();
    this.down = true;
    this.at = { x, y };
    const hit = input.touchStart(this.id, x, y);
    if (!hit) this.down = false;
    return hit;
  }

  moveTo(x: number, y: number): void {
    if (!this.down) return;
    this.at = { x, y };
    input.touchMove(this.id, x, y);
  }

  release(): void {
    if (!this.down) return;
    this.down = false;
    input.touchEnd(this.id, this.at.x, this.at.y);
  }

  cancel(): void {
    if (!this.down) return;
    this.down = false;
    input.touchCancel(this.id, this.at.x, this.at.y);
  }

  /** Press and release at a world point; returns the node that took the touch. */
  tapAt(x: number, y: number): Node | null {
    const hit = this.press(x, y);
    this.release();
    return hit;
  }

  /** Press at `from`, move in `steps` equal moves to `to`, release. */
  drag(from: PointLike, to: PointLike, steps = 5): Node | null {
    const hit = this.press(from.x, from.y);
    const n = Math.max(1, Math.floor(steps));
    for (let i = 1; i <= n; i++) this.moveTo(from.x + ((to.x - from.x) * i) / n, from.y + ((to.y - from.y) * i) / n);
    this.release();
    return hit;
  }
}
