import { Component } from '../core/component.js';
import { Color } from '../core/math.js';

/** One recorded drawing command; points are in the node's space, relative to its anchor point. */
export type GraphicsCommand =
  | { op: 'moveTo'; x: number; y: number }
  | { op: 'lineTo'; x: number; y: number }
  | { op: 'quadraticCurveTo'; cx: number; cy: number; x: number; y: number }
  | { op: 'bezierCurveTo'; c1x: number; c1y: number; c2x: number; c2y: number; x: number; y: number }
  | { op: 'arc'; cx: number; cy: number; r: number; start: number; end: number; counterclockwise: boolean }
  | { op: 'rect'; x: number; y: number; w: number; h: number }
  | { op: 'roundRect'; x: number; y: number; w: number; h: number; r: number }
  | { op: 'circle'; cx: number; cy: number; r: number }
  | { op: 'ellipse'; cx: number; cy: number; rx: number; ry: number }
  | { op: 'close' }
  | { op: 'fill'; color: Color }
  | { op: 'stroke'; color: Color; lineWidth: number };

/**
 * Vector drawing, recorded as commands that the renderer replays: paths are built with moveTo, lineTo,
 * rect, roundRect, circle and the rest, and painted by `fill()` / `stroke()` with the colours current at
 * that moment. A painted path can be painted again (fill, then stroke); the next path command after a
 * paint starts a new path. `clear()` forgets everything. The node's colour tints and its opacity applies.
 */
export class Graphics extends Component {
  fillColor = new Color(255, 255, 255, 255);
  strokeColor = new Color(0, 0, 0, 255);
  lineWidth = 1;
  readonly commands: GraphicsCommand[] = [];
  version = 0;

  moveTo(x: number, y: number): void {
    this.push({ op: 'moveTo', x, y });
  }
  lineTo(x: number, y: number): void {
    this.push({ op: 'lineTo', x, y });
  }
  quadraticCurveTo(cx: number, cy: number, x: number, y: number): void {
    this.push({ op: 'quadraticCurveTo', cx, cy, x, y });
  }
  bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void {
    this.push({ op: 'bezierCurveTo', c1x, c1y, c2x, c2y, x, y });
  }
  /** Angles in radians. */
  arc(cx: number, cy: number, r: number, start: number, end: number, counterclockwise = false): void {
    this.push({ op: 'arc', cx, cy, r, start, end, counterclockwise });
  }
  /** (x, y) is the lower-left corner. */
  rect(x: number, y: number, w: number, h: number): void {
    this.push({ op: 'rect', x, y, w, h });
  }
  roundRect(x: number, y: number, w: number, h: number, r: number): void {
    this.push({ op: 'roundRect', x, y, w, h, r });
  }
  circle(cx: number, cy: number, r: number): void {
    this.push({ op: 'circle', cx, cy, r });
  }
  ellipse(cx: number, cy: number, rx: number, ry: number): void {
    this.push({ op: 'ellipse', cx, cy, rx, ry });
  }
  close(): void {
    this.push({ op: 'close' });
  }
  fill(): void {
    this.push({ op: 'fill', color: this.fillColor.clone() });
  }
  stroke(): void {
    this.push({ op: 'stroke', color: this.strokeColor.clone(), lineWidth: this.lineWidth });
  }
  clear(): void {
    this.commands.length = 0;
    this.version++;
  }

  private push(c: GraphicsCommand): void {
    this.commands.push(c);
    this.version++;
  }
}
