import type { Component, ComponentCtor, ComponentType } from './component.js';
import { Emitter, type Listener } from './events.js';
import { Color, Rect, Size, Vec2, Vec3, type PointLike } from './math.js';

let nextNodeId = 1;
const DEG = Math.PI / 180;

/** Touch event types raised on nodes by the input dispatcher. */
export const NodeEventType = {
  TOUCH_START: 'touch-start',
  TOUCH_MOVE: 'touch-move',
  TOUCH_END: 'touch-end',
  TOUCH_CANCEL: 'touch-cancel',
  /** Raised by a Button on its own node with the Button as the argument. */
  CLICK: 'click',
  SIZE_CHANGED: 'size-changed',
  ANCHOR_CHANGED: 'anchor-changed',
  /** The node's own `active` flag changed. */
  ACTIVE_CHANGED: 'active-changed',
  CHILD_ADDED: 'child-added',
  CHILD_REMOVED: 'child-removed',
  CHILD_ORDER_CHANGED: 'child-order-changed',
} as const;

/** An event that travels along the tree: capture listeners from the root down, then bubbling up. */
export class NodeEvent {
  target: Node | null = null;
  currentTarget: Node | null = null;
  propagationStopped = false;
  propagationImmediateStopped = false;

  constructor(
    public type: string,
    public bubbles = true,
  ) {}

  stopPropagation(): void {
    this.propagationStopped = true;
  }

  stopPropagationImmediate(): void {
    this.propagationStopped = true;
    this.propagationImmediateStopped = true;
  }
}

/**
 * A node of the scene tree. Position, scale, angle (degrees, counter-clockwise) and anchor are local to the
 * parent; y points up. Children are drawn after (above) their parent, in `drawOrder()`: by z-index, then
 * by insertion order. A node is active in the hierarchy when it and all its ancestors are active and its
 * root is the running scene (or a node the director treats as one).
 */
export class Node extends Emitter {
  static readonly EventType = NodeEventType;

  name: string;
  readonly uuid: string;

  private _parent: Node | null = null;
  private readonly _children: Node[] = [];
  private _sorted: Node[] | null = null;
  private readonly _components: Component[] = [];
  private readonly _pos = new Vec3();
  private _scaleX = 1;
  private _scaleY = 1;
  private _angle = 0;
  private _width = 0;
  private _height = 0;
  private _anchorX = 0.5;
  private _anchorY = 0.5;
  private _opacity = 255;
  private readonly _color = new Color(255, 255, 255, 255);
  private _zIndex = 0;
  private _active = true;
  private _captures: Emitter | null = null;

  /** Set by the activation walk; read-only for everyone else. */
  $activeInHierarchy = false;
  $valid = true;
  /** A renderer clips the children to this node's rectangle, and hit testing ignores what lies outside. */
  clipChildren = false;
  /** Free slot for a backend's display object or other per-node data. */
  $backend: unknown = null;

  constructor(name = 'New Node') {
    super();
    this.name = name;
    this.uuid = 'node-' + nextNodeId++;
  }

  // ---- tree -----------------------------------------------------------------------------------------

  get parent(): Node | null {
    return this._parent;
  }

  set parent(p: Node | null) {
    if (p) p.addChild(this);
    else this.removeFromParent();
  }

  /** Children in insertion order. Do not modify the array; use addChild/removeChild. */
  get children(): readonly Node[] {
    return this._children;
  }

  get childrenCount(): number {
    return this._children.length;
  }

  get isValid(): boolean {
    return this.$valid;
  }

  addChild(child: Node): void {
    if (!this.$valid || !child.$valid || child === this) return;
    if (child._parent === this) return;
    for (let p: Node | null = this; p; p = p._parent) if (p === child) return; // no cycles
    const wasActive = child.$activeInHierarchy;
    child._parent?.$unlink(child);
    this.$link(child);
    const nowActive = this.$activeInHierarchy && child._active;
    if (nowActive && !wasActive) activateTree(child);
    else if (!nowActive && wasActive) deactivateTree(child);
    this.emit(NodeEventType.CHILD_ADDED, child);
  }

  /** Inserts `child` at `index` among the children (drawing order among equal z-indices follows). */
  insertChild(child: Node, index: number): void {
    this.addChild(child);
    if (child._parent === this) child.setSiblingIndex(index);
  }

  removeChild(child: Node): void {
    if (child._parent !== this) return;
    const wasActive = child.$activeInHierarchy;
    this.$unlink(child);
    if (wasActive) deactivateTree(child);
    this.emit(NodeEventType.CHILD_REMOVED, child);
  }

  removeFromParent(): void {
    this._parent?.removeChild(this);
  }

  removeAllChildren(): void {
    for (const c of this._children.slice()) this.removeChild(c);
  }

  destroyAllChildren(): void {
    for (const c of this._children.slice()) c.destroy();
  }

  getSiblingIndex(): number {
    return this._parent ? this._parent._children.indexOf(this) : 0;
  }

  setSiblingIndex(index: number): void {
    const p = this._parent;
    if (!p) return;
    const list = p._children;
    const from = list.indexOf(this);
    const to = Math.max(0, Math.min(list.length - 1, Math.floor(index)));
    if (from === to) return;
    list.splice(from, 1);
    list.splice(to, 0, this);
    p._sorted = null;
    p.emit(NodeEventType.CHILD_ORDER_CHANGED);
  }

  /** The direct child of that name, or null. */
  getChildByName(name: string): Node | null {
    for (const c of this._children) if (c.name === name) return c;
    return null;
  }

  /** Follows direct-child names separated by "/"; "" is the node itself. */
  getChildByPath(path: string): Node | null {
    if (path === '') return this;
    let n: Node | null = this;
    for (const part of path.split('/')) {
      if (!n) return null;
      if (part === '' || part === '.') continue;
      n = n.getChildByName(part);
    }
    return n;
  }

  getChildByUuid(uuid: string): Node | null {
    for (const c of this._children) if (c.uuid === uuid) return c;
    return null;
  }

  /** Path of names from the root (excluded) down to this node, e.g. "Canvas/btn1". */
  get path(): string {
    const names: string[] = [];
    for (let n: Node | null = this; n && n._parent; n = n._parent) names.push(n.name);
    return names.reverse().join('/');
  }

  /** Children sorted for drawing: by z-index, then insertion order. Cached until the order changes. */
  drawOrder(): readonly Node[] {
    if (!this._sorted) {
      const list = this._children;
      let ordered = true;
      for (let i = 1; i < list.length; i++) {
        if (list[i]!._zIndex < list[i - 1]!._zIndex) {
          ordered = false;
          break;
        }
      }
      // With equal z-indices (the common case) the insertion order is already the drawing order.
      this._sorted = ordered ? list : list.slice().sort((a, b) => a._zIndex - b._zIndex);
    }
    return this._sorted;
  }

  /** @internal Adds without activation side effects (also used by the director for persistent nodes). */
  $link(child: Node): void {
    child._parent = this;
    this._children.push(child);
    this._sorted = null;
  }

  /** @internal Removes without activation side effects. */
  $unlink(child: Node): void {
    const i = this._children.indexOf(child);
    if (i >= 0) this._children.splice(i, 1);
    child._parent = null;
    this._sorted = null;
  }

  // ---- activity -------------------------------------------------------------------------------------

  get active(): boolean {
    return this._active;
  }

  set active(v: boolean) {
    v = !!v;
    if (v === this._active || !this.$valid) return;
    this._active = v;
    const p = this._parent;
    if (p && p.$activeInHierarchy) {
      if (v) activateTree(this);
      else deactivateTree(this);
    }
    this.emit(NodeEventType.ACTIVE_CHANGED, v);
  }

  get activeInHierarchy(): boolean {
    return this.$activeInHierarchy;
  }

  // ---- transform ------------------------------------------------------------------------------------

  /** The local position. Assigning copies; changing the returned vector in place also moves the node. */
  get position(): Vec3 {
    return this._pos;
  }

  set position(p: { x: number; y: number; z?: number }) {
    this._pos.x = p.x;
    this._pos.y = p.y;
    this._pos.z = p.z ?? this._pos.z;
  }

  setPosition(x: number | PointLike, y?: number): void {
    if (typeof x === 'number') {
      this._pos.x = x;
      this._pos.y = y ?? this._pos.y;
    } else {
      this._pos.x = x.x;
      this._pos.y = x.y;
    }
  }

  getPosition(): Vec3 {
    return this._pos.clone();
  }

  get x(): number {
    return this._pos.x;
  }
  set x(v: number) {
    this._pos.x = v;
  }
  get y(): number {
    return this._pos.y;
  }
  set y(v: number) {
    this._pos.y = v;
  }

  /** Uniform scale; reads scaleX. */
  get scale(): number {
    return this._scaleX;
  }
  set scale(s: number) {
    this._scaleX = s;
    this._scaleY = s;
  }
  get scaleX(): number {
    return this._scaleX;
  }
  set scaleX(v: number) {
    this._scaleX = v;
  }
  get scaleY(): number {
    return this._scaleY;
  }
  set scaleY(v: number) {
    this._scaleY = v;
  }

  setScale(x: number, y: number = x): void {
    this._scaleX = x;
    this._scaleY = y;
  }

  /** Rotation in degrees, counter-clockwise. */
  get angle(): number {
    return this._angle;
  }
  set angle(v: number) {
    this._angle = v;
  }

  get width(): number {
    return this._width;
  }
  set width(v: number) {
    if (v === this._width) return;
    this._width = v;
    this.emit(NodeEventType.SIZE_CHANGED);
  }
  get height(): number {
    return this._height;
  }
  set height(v: number) {
    if (v === this._height) return;
    this._height = v;
    this.emit(NodeEventType.SIZE_CHANGED);
  }

  setContentSize(w: number | { width: number; height: number }, h?: number): void {
    const width = typeof w === 'number' ? w : w.width;
    const height = typeof w === 'number' ? (h ?? this._height) : w.height;
    if (width === this._width && height === this._height) return;
    this._width = width;
    this._height = height;
    this.emit(NodeEventType.SIZE_CHANGED);
  }

  getContentSize(): Size {
    return new Size(this._width, this._height);
  }

  get anchorX(): number {
    return this._anchorX;
  }
  set anchorX(v: number) {
    if (v === this._anchorX) return;
    this._anchorX = v;
    this.emit(NodeEventType.ANCHOR_CHANGED);
  }
  get anchorY(): number {
    return this._anchorY;
  }
  set anchorY(v: number) {
    if (v === this._anchorY) return;
    this._anchorY = v;
    this.emit(NodeEventType.ANCHOR_CHANGED);
  }

  setAnchorPoint(x: number | PointLike, y?: number): void {
    if (typeof x === 'number') {
      this.anchorX = x;
      this.anchorY = y ?? x;
    } else {
      this.anchorX = x.x;
      this.anchorY = x.y;
    }
  }

  /** 0–255; multiplies down the tree when drawn. */
  get opacity(): number {
    return this._opacity;
  }
  set opacity(v: number) {
    this._opacity = v < 0 ? 0 : v > 255 ? 255 : v;
  }

  /** Tint of the node's own drawing (a label's text colour, a sprite's tint). Assigning copies. */
  get color(): Color {
    return this._color;
  }
  set color(c: { r: number; g: number; b: number; a?: number }) {
    this._color.copy(c);
  }

  get zIndex(): number {
    return this._zIndex;
  }
  set zIndex(v: number) {
    if (v === this._zIndex) return;
    this._zIndex = v;
    if (this._parent) {
      this._parent._sorted = null;
      this._parent.emit(NodeEventType.CHILD_ORDER_CHANGED);
    }
  }

  /** Maps a point relative to this node's anchor point into the parent's space. */
  toParentSpace(p: PointLike, out: Vec2 = new Vec2()): Vec2 {
    const sx = p.x * this._scaleX;
    const sy = p.y * this._scaleY;
    if (this._angle === 0) {
      out.x = this._pos.x + sx;
      out.y = this._pos.y + sy;
    } else {
      const c = Math.cos(this._angle * DEG);
      const s = Math.sin(this._angle * DEG);
      out.x = this._pos.x + c * sx - s * sy;
      out.y = this._pos.y + s * sx + c * sy;
    }
    return out;
  }

  /** Inverse of toParentSpace; a zero scale maps everything to the anchor. */
  fromParentSpace(p: PointLike, out: Vec2 = new Vec2()): Vec2 {
    let dx = p.x - this._pos.x;
    let dy = p.y - this._pos.y;
    if (this._angle !== 0) {
      const c = Math.cos(this._angle * DEG);
      const s = Math.sin(this._angle * DEG);
      const rx = c * dx + s * dy;
      const ry = -s * dx + c * dy;
      dx = rx;
      dy = ry;
    }
    out.x = this._scaleX === 0 ? 0 : dx / this._scaleX;
    out.y = this._scaleY === 0 ? 0 : dy / this._scaleY;
    return out;
  }

  /** A point relative to this node's anchor point, in world space (the scene root's space). */
  convertToWorldSpaceAR(p: PointLike): Vec2 {
    const out = new Vec2(p.x, p.y);
    for (let n: Node | null = this; n; n = n._parent) n.toParentSpace(out, out);
    return out;
  }

  /** A world point, relative to this node's anchor point. */
  convertToNodeSpaceAR(p: PointLike): Vec2 {
    const chain: Node[] = [];
    for (let n: Node | null = this; n; n = n._parent) chain.push(n);
    const out = new Vec2(p.x, p.y);
    for (let i = chain.length - 1; i >= 0; i--) chain[i]!.fromParentSpace(out, out);
    return out;
  }

  /** The node's rectangle in its own space, relative to the anchor point. */
  getLocalRect(): Rect {
    return new Rect(-this._anchorX * this._width, -this._anchorY * this._height, this._width, this._height);
  }

  /** The node's rectangle in its parent's space (axis-aligned around rotation). */
  getBoundingBox(): Rect {
    return this.boundsThrough((p) => this.toParentSpace(p));
  }

  /** The node's rectangle in world space, honouring anchor, scale, rotation and every ancestor. */
  getWorldBoundingBox(): Rect {
    return this.boundsThrough((p) => this.convertToWorldSpaceAR(p));
  }

  /** Same as getWorldBoundingBox. */
  getBoundingBoxToWorld(): Rect {
    return this.getWorldBoundingBox();
  }

  /** Whether a world point lies on the node's rectangle (rotation honoured exactly). */
  hitTest(world: PointLike): boolean {
    if (this._width <= 0 || this._height <= 0) return false;
    const p = this.convertToNodeSpaceAR(world);
    const x0 = -this._anchorX * this._width;
    const y0 = -this._anchorY * this._height;
    const e = 1e-6;
    return p.x >= x0 - e && p.x <= x0 + this._width + e && p.y >= y0 - e && p.y <= y0 + this._height + e;
  }

  private boundsThrough(map: (p: PointLike) => Vec2): Rect {
    const r = this.getLocalRect();
    const pts = [
      map({ x: r.x, y: r.y }),
      map({ x: r.xMax, y: r.y }),
      map({ x: r.x, y: r.yMax }),
      map({ x: r.xMax, y: r.yMax }),
    ];
    let x0 = Infinity;
    let y0 = Infinity;
    let x1 = -Infinity;
    let y1 = -Infinity;
    for (const p of pts) {
      x0 = Math.min(x0, p.x);
      y0 = Math.min(y0, p.y);
      x1 = Math.max(x1, p.x);
      y1 = Math.max(y1, p.y);
    }
    return new Rect(x0, y0, x1 - x0, y1 - y0);
  }

  // ---- components -----------------------------------------------------------------------------------

  get components(): readonly Component[] {
    return this._components;
  }

  addComponent<T extends Component>(type: ComponentCtor<T>): T {
    const c = new type();
    c.node = this;
    this._components.push(c);
    if (this.$activeInHierarchy) {
      c.$load();
      if (c.$enabled && this.$activeInHierarchy) c.$enable();
    }
    return c;
  }

  getComponent<T extends Component>(type: ComponentType<T>): T | null {
    for (const c of this._components) if (c instanceof type) return c as T;
    return null;
  }

  getComponents<T extends Component>(type: ComponentType<T>): T[] {
    return this._components.filter((c): c is T => c instanceof type);
  }

  /** Depth-first search of the descendants (the node itself excluded). */
  getComponentInChildren<T extends Component>(type: ComponentType<T>): T | null {
    for (const child of this._children) {
      const c = child.getComponent(type) ?? child.getComponentInChildren(type);
      if (c) return c;
    }
    return null;
  }

  /** The node's own components of the type, then those of every descendant, depth first. */
  getComponentsInChildren<T extends Component>(type: ComponentType<T>): T[] {
    const out: T[] = [];
    const walk = (n: Node): void => {
      for (const c of n._components) if (c instanceof type) out.push(c as T);
      for (const ch of n._children) walk(ch);
    };
    walk(this);
    return out;
  }

  removeComponent(c: Component | ComponentType): void {
    const comp = typeof c === 'function' ? this.getComponent(c) : c;
    comp?.destroy();
  }

  /** @internal */
  $detachComponent(c: Component): void {
    const i = this._components.indexOf(c);
    if (i >= 0) this._components.splice(i, 1);
  }

  // ---- events ---------------------------------------------------------------------------------------

  /** `useCapture`: the listener sees events travelling to descendants before they do. */
  override on<F extends Listener>(type: string, cb: F, target?: unknown, useCapture = false): F {
    if (useCapture) {
      this._captures ??= new Emitter();
      return this._captures.on(type, cb, target);
    }
    return super.on(type, cb, target);
  }

  override off(type: string, cb?: Listener, target?: unknown, useCapture = false): void {
    if (useCapture) this._captures?.off(type, cb, target);
    else super.off(type, cb, target);
  }

  override targetOff(target: unknown): void {
    super.targetOff(target);
    this._captures?.targetOff(target);
  }

  override hasEventListener(type: string, useCapture?: boolean): boolean {
    if (useCapture === true) return !!this._captures?.hasEventListener(type);
    if (useCapture === false) return super.hasEventListener(type);
    return super.hasEventListener(type) || !!this._captures?.hasEventListener(type);
  }

  /** Delivers `event` to capture listeners from the root down, then to this node and up through its ancestors. */
  dispatchEvent(event: NodeEvent): void {
    event.target = this;
    const path: Node[] = [];
    for (let n = this._parent; n; n = n._parent) path.push(n);
    for (let i = path.length - 1; i >= 0 && !event.propagationStopped; i--) {
      const n = path[i]!;
      if (!n._captures) continue;
      event.currentTarget = n;
      n._captures.emit(event.type, event);
    }
    if (!event.propagationStopped) {
      event.currentTarget = this;
      this._captures?.emit(event.type, event);
      if (!event.propagationImmediateStopped) this.emit(event.type, event);
    }
    if (event.bubbles) {
      for (let i = 0; i < path.length && !event.propagationStopped; i++) {
        event.currentTarget = path[i]!;
        path[i]!.emit(event.type, event);
      }
    }
    event.currentTarget = null;
  }

  /** @internal */
  $dropCaptures(): void {
    this._captures?.removeAllListeners();
    this._captures = null;
  }

  // ---- destruction ----------------------------------------------------------------------------------

  /**
   * Destroys the node at once: its subtree is deactivated (onDisable), the components of the children and
   * then its own are destroyed (onDestroy), it leaves its parent and `isValid` becomes false. Tweens on it
   * stop and its components' scheduled callbacks end. Returns false if it was already destroyed.
   */
  destroy(): boolean {
    if (!this.$valid) return false;
    if (this.$activeInHierarchy) deactivateTree(this);
    const parent = this._parent;
    destroyTree(this);
    if (parent) {
      parent.$unlink(this);
      parent.emit(NodeEventType.CHILD_REMOVED, this);
    }
    return true;
  }
}

/** Marks the subtree active, then runs every onLoad in it, then every onEnable (tree order). */
export function activateTree(root: Node): void {
  const loads: Component[] = [];
  const enables: Component[] = [];
  const walk = (n: Node): void => {
    n.$activeInHierarchy = true;
    for (const c of n.components) {
      if (!c.$loaded) loads.push(c);
      if (c.$enabled) enables.push(c);
    }
    for (const ch of n.children) if (ch.active && !ch.$activeInHierarchy) walk(ch);
  };
  walk(root);
  for (const c of loads) if (c.node.$activeInHierarchy) c.$load();
  for (const c of enables) if (c.$enabled && c.node.$activeInHierarchy) c.$enable();
}

/** Marks the subtree inactive; enabled components get onDisable, parents before children. */
export function deactivateTree(root: Node): void {
  const walk = (n: Node): void => {
    n.$activeInHierarchy = false;
    for (const c of n.components) c.$disable();
    for (const ch of n.children) if (ch.$activeInHierarchy) walk(ch);
  };
  walk(root);
}

function destroyTree(n: Node): void {
  n.$valid = false;
  for (const ch of n.children.slice()) destroyTree(ch);
  for (const c of n.components.slice()) {
    c.$destroyNow();
    n.$detachComponent(c);
  }
  n.removeAllListeners();
  n.$dropCaptures();
  nodeHooks.destroyed?.(n);
}

/** Lets the director hear of destroyed nodes (a destroyed persistent root stops being persistent). */
export const nodeHooks: { destroyed: ((n: Node) => void) | null } = { destroyed: null };
