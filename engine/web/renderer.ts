/**
 * Draws the running scene with Pixi. Every node gets a box container (its transform, opacity and
 * visibility) holding its components' drawings and then its children's boxes in drawing order. Each
 * frame walks the active part of the tree and writes to Pixi only what changed since the last frame;
 * inactive subtrees are skipped whole. Boxes of destroyed nodes are freed as their parents notice.
 *
 * The main camera (an enabled Camera without a target texture) decides where the screen looks: its
 * world position sits at the centre of the visible area, so moving the camera node (a shake) moves the
 * picture the other way. Cameras with a target texture draw into it on request, with pixel read-back.
 */
import {
  Container,
  Graphics as PixiGraphics,
  Matrix,
  RenderTexture as PixiRenderTexture,
  type Renderer,
} from 'pixi.js';
import type { Component } from '../core/component.js';
import type { Node } from '../core/node.js';
import { view } from '../core/view.js';
import { Camera, type CameraRenderer } from '../components/Camera.js';
import { WebView } from '../components/WebView.js';
import { drawerFor, GradientCache, Graveyard, type DrawContext, type Drawer } from './drawers.js';
import type { ScreenMapping } from './screen.js';
import { TextureCache } from './textures.js';

const DEG = Math.PI / 180;

/** What the renderer keeps per node (in the node's `$backend` slot). */
export class NodeView {
  readonly box = new Container();
  drawers: Drawer[] = [];
  /** Child views in the order they were last put into the box. */
  children: NodeView[] = [];
  mask: PixiGraphics | null = null;
  structureDirty = true;
  private x = NaN;
  private y = NaN;
  private sx = NaN;
  private sy = NaN;
  private angle = NaN;
  private opacity = NaN;
  private maskKey = '';

  constructor(readonly node: Node) {}

  /** Copies the node's transform and opacity into the box where they differ. */
  syncTransform(): void {
    const n = this.node;
    const p = n.position;
    if (p.x !== this.x || p.y !== this.y) {
      this.x = p.x;
      this.y = p.y;
      this.box.position.set(p.x, -p.y);
    }
    if (n.scaleX !== this.sx || n.scaleY !== this.sy) {
      this.sx = n.scaleX;
      this.sy = n.scaleY;
      this.box.scale.set(n.scaleX, n.scaleY);
    }
    if (n.angle !== this.angle) {
      this.angle = n.angle;
      this.box.rotation = -n.angle * DEG;
    }
    if (n.opacity !== this.opacity) {
      this.opacity = n.opacity;
      this.box.alpha = n.opacity / 255;
    }
  }

  /** Keeps a clip mask on the node's rectangle while the node clips its children. */
  syncMask(): void {
    const n = this.node;
    if (!n.clipChildren) {
      if (this.mask) {
        this.box.mask = null;
        this.mask.destroy();
        this.mask = null;
        this.maskKey = '';
        this.structureDirty = true;
      }
      return;
    }
    const key = `${n.width},${n.height},${n.anchorX},${n.anchorY}`;
    if (this.mask && key === this.maskKey) return;
    this.maskKey = key;
    if (!this.mask) {
      this.mask = new PixiGraphics();
      this.structureDirty = true;
    }
    this.mask
      .clear()
      .rect(-n.anchorX * n.width, -(1 - n.anchorY) * n.height, n.width, n.height)
      .fill(0xffffff);
    this.box.mask = this.mask;
  }
}

function viewOf(node: Node): NodeView {
  const existing = node.$backend;
  if (existing instanceof NodeView) return existing;
  const v = new NodeView(node);
  node.$backend = v;
  return v;
}

/** Whether the components that draw are still those the view has drawers for, in order. */
function sameDrawers(v: NodeView, comps: readonly Component[]): boolean {
  let i = 0;
  for (const c of comps) {
    if (!c.enabled || !isDrawable(c)) continue;
    if (v.drawers[i]?.comp !== c) return false;
    i++;
  }
  return i === v.drawers.length;
}

const drawable = new WeakMap<object, boolean>();

function isDrawable(c: Component): boolean {
  const ctor = c.constructor;
  let d = drawable.get(ctor);
  if (d === undefined) {
    d = drawerFor(c) !== null;
    drawable.set(ctor, d);
  }
  return d;
}

export interface RenderStats {
  /** Nodes visited in the last frame. */
  nodes: number;
  /** Boxes rebuilt (children reordered, added or removed) in the last frame. */
  restructured: number;
}

export class NodeRenderer implements CameraRenderer {
  /** Holds the scene's box; placed and scaled so that world coordinates land on the game area. */
  readonly world = new Container();
  readonly stage = new Container();
  private readonly graveyard = new Graveyard();
  readonly textures = new TextureCache(this.graveyard.bury);
  readonly stats: RenderStats = { nodes: 0, restructured: 0 };
  /** Web views found in the last frame, for the page overlay. */
  readonly webViews: { comp: WebView; node: Node }[] = [];
  private sceneView: NodeView | null = null;
  private mainCamera: Camera | null = null;
  private readonly ctx: DrawContext;
  private worldKey = '';

  constructor(
    private readonly renderer: Renderer,
    private readonly mapping: ScreenMapping,
    /** Device pixels per CSS pixel used for the canvas. */
    private readonly resolution: () => number,
  ) {
    this.stage.addChild(this.world);
    this.ctx = {
      textResolution: 1,
      textures: this.textures,
      gradients: new GradientCache(),
      bury: this.graveyard.bury,
    };
  }

  /** Brings the display tree up to date with `scene` and draws it. */
  frame(scene: Node | null): void {
    this.sync(scene);
    this.renderer.render({ container: this.stage });
    this.graveyard.afterRender();
  }

  /** Brings the display tree up to date with the scene, without drawing. */
  sync(scene: Node | null): void {
    this.stats.nodes = 0;
    this.stats.restructured = 0;
    this.webViews.length = 0;
    this.mainCamera = null;
    const next = scene ? viewOf(scene) : null;
    const old = this.sceneView;
    if (next !== old) {
      this.world.removeChildren();
      if (next) this.world.addChild(next.box);
    }
    if (scene && next) this.syncNode(next);
    // The old scene goes after the new one took over the nodes it kept (persistent roots).
    if (old && old !== next) this.dispose(old);
    this.sceneView = next;
    this.placeWorld();
  }

  /** The camera that decides the screen's view in the last frame, if any. */
  get camera(): Camera | null {
    return this.mainCamera;
  }

  /** Draws what `camera` sees of `root` into its target texture and reads the pixels back. */
  render(camera: Camera, root: Node): void {
    const rt = camera.targetTexture;
    if (!rt || rt.width === 0 || rt.height === 0) return;
    const v = viewOf(root);
    // Bring the subtree up to date, even when it is not on screen.
    this.syncNode(v, true);
    const target = PixiRenderTexture.create({ width: rt.width, height: rt.height, resolution: 1 });
    const eye = camera.node.convertToWorldSpaceAR({ x: 0, y: 0 });
    const zoom = camera.zoomRatio || 1;
    const o = root.convertToWorldSpaceAR({ x: 0, y: 0 });
    const ex = root.convertToWorldSpaceAR({ x: 1, y: 0 });
    const ey = root.convertToWorldSpaceAR({ x: 0, y: 1 });
    // Pixi (x, y down) in the root's space → texture pixels (y down); the engine's y is up.
    const m = new Matrix(
      zoom * (ex.x - o.x),
      -zoom * (ex.y - o.y),
      -zoom * (ey.x - o.x),
      zoom * (ey.y - o.y),
      zoom * (o.x - eye.x) + rt.width / 2,
      rt.height / 2 - zoom * (o.y - eye.y),
    );
    const bg = camera.backgroundColor;
    this.renderer.render({
      container: v.box,
      target,
      transform: m,
      clear: camera.clearColor,
      clearColor: [bg.r / 255, bg.g / 255, bg.b / 255, bg.a / 255],
    });
    v.box.visible = root.active;
    const { pixels, width, height } = this.renderer.extract.pixels(target);
    target.destroy(true);
    if (rt.buffer.length !== rt.width * rt.height * 4) rt.buffer = new Uint8Array(rt.width * rt.height * 4);
    copyBottomUp(pixels, width, height, rt.buffer, rt.width, rt.height);
    rt.version++;
  }

  /** Frees every display object. */
  destroy(): void {
    if (this.sceneView) this.dispose(this.sceneView);
    this.sceneView = null;
    this.graveyard.flush();
    this.ctx.gradients.destroy();
    this.stage.destroy({ children: true });
  }

  private syncNode(v: NodeView, force = false): void {
    const node = v.node;
    this.stats.nodes++;
    v.syncTransform();
    const visible = node.active || force;
    v.box.visible = visible;
    if (!visible) return;
    const comps = node.components;
    if (!sameDrawers(v, comps)) this.rebuildDrawers(v, comps);
    for (let i = 0; i < v.drawers.length; i++) {
      if (v.drawers[i]!.sync(node, this.ctx)) v.structureDirty = true;
    }
    for (let i = 0; i < comps.length; i++) {
      const c = comps[i]!;
      if (c instanceof Camera) {
        if (c.enabled && !c.targetTexture && !this.mainCamera) this.mainCamera = c;
      } else if (c instanceof WebView && c.enabled) this.webViews.push({ comp: c, node });
    }
    v.syncMask();
    const order = node.drawOrder();
    if (!v.structureDirty) {
      const kids = v.children;
      if (kids.length !== order.length) v.structureDirty = true;
      else {
        for (let i = 0; i < order.length; i++) {
          if (kids[i]!.node !== order[i]) {
            v.structureDirty = true;
            break;
          }
        }
      }
    }
    if (v.structureDirty) this.restructure(v, order);
    const kids = v.children;
    for (let i = 0; i < kids.length; i++) this.syncNode(kids[i]!);
  }

  private rebuildDrawers(v: NodeView, comps: readonly Component[]): void {
    const keep = new Map(v.drawers.map((d) => [d.comp, d]));
    const next: Drawer[] = [];
    for (const c of comps) {
      if (!c.enabled || !isDrawable(c)) continue;
      const d = keep.get(c) ?? drawerFor(c)!;
      keep.delete(c);
      next.push(d);
    }
    for (const d of keep.values()) d.destroy(this.ctx);
    v.drawers = next;
    v.structureDirty = true;
  }

  private restructure(v: NodeView, order: readonly Node[]): void {
    this.stats.restructured++;
    const next = order.map(viewOf);
    const stay = new Set(next);
    for (const old of v.children) {
      if (stay.has(old)) continue;
      if (!old.node.isValid) this.dispose(old);
      else if (old.box.parent === v.box) v.box.removeChild(old.box);
    }
    v.box.removeChildren();
    for (const d of v.drawers) v.box.addChild(d.display);
    for (const child of next) v.box.addChild(child.box);
    if (v.mask) v.box.addChild(v.mask);
    v.children = next;
    v.structureDirty = false;
  }

  /** Frees a view whose node is gone, and those of its children that went with it. */
  private dispose(v: NodeView): void {
    for (const child of v.children) {
      if (!child.node.isValid) this.dispose(child);
      else if (child.box.parent === v.box) v.box.removeChild(child.box);
    }
    v.children = [];
    for (const d of v.drawers) d.destroy(this.ctx);
    v.drawers = [];
    v.mask?.destroy();
    v.mask = null;
    v.box.destroy();
    if (v.node.$backend === v) v.node.$backend = null;
  }

  /** Puts the world container where the view and the main camera say. */
  private placeWorld(): void {
    const m = this.mapping;
    const visible = view.getVisibleSize();
    const cam = this.mainCamera;
    let eyeX = visible.width / 2;
    let eyeY = visible.height / 2;
    let zoom = 1;
    if (cam && cam.node.isValid) {
      const p = cam.node.convertToWorldSpaceAR({ x: 0, y: 0 });
      eyeX = p.x;
      eyeY = p.y;
      zoom = cam.zoomRatio || 1;
    }
    m.setEye(eyeX, eyeY, zoom);
    const k = m.scale * m.zoom;
    const key = `${k},${m.originX},${m.originY}`;
    if (key !== this.worldKey) {
      this.worldKey = key;
      this.world.scale.set(k);
      this.world.position.set(m.originX, m.originY);
      // Text drawn at the pixel density it is shown at, in steps so a tween of the zoom does not redraw it.
      this.ctx.textResolution = Math.max(0.5, Math.ceil(k * this.resolution() * 4) / 4);
    }
  }
}

/** Copies Pixi's read-back (top row first) into the engine's layout (bottom row first), straight alpha. */
export function copyBottomUp(
  src: Uint8Array | Uint8ClampedArray,
  sw: number,
  sh: number,
  dst: Uint8Array,
  dw: number,
  dh: number,
): void {
  const w = Math.min(sw, dw);
  const h = Math.min(sh, dh);
  for (let row = 0; row < h; row++) {
    const s = row * sw * 4;
    const d = (dh - 1 - row) * dw * 4;
    for (let i = 0; i < w * 4; i += 4) {
      const a = src[s + i + 3]!;
      // The GPU keeps colours premultiplied by alpha.
      const k = a === 0 || a === 255 ? 1 : 255 / a;
      dst[d + i] = Math.min(255, Math.round(src[s + i]! * k));
      dst[d + i + 1] = Math.min(255, Math.round(src[s + i + 1]! * k));
      dst[d + i + 2] = Math.min(255, Math.round(src[s + i + 2]! * k));
      dst[d + i + 3] = a;
    }
  }
}
