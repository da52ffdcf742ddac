/*
 * Tests how NodeRenderer mirrors the engine's node tree into Pixi containers and how a camera
 * captures into a texture. Each sync walks a scene, gives its nodes a NodeView kept in $backend,
 * and writes changes to that view's box. The tests therefore change nodes, sync again and inspect
 * the same boxes. Boxes are real Pixi objects, while the renderer is a fake, so no GPU is needed.
 * The engine's view is shared module state and is reset before every test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Pixi looks at the browser when it loads; Node 20 has no navigator.
vi.hoisted(() => {
  (globalThis as { navigator?: unknown }).navigator ??= { userAgent: 'node' };
});

import type { Renderer } from 'pixi.js';
import { Camera } from '../../../../engine/components/Camera.js';
import { RenderTexture } from '../../../../engine/components/RenderTexture.js';
import { Sprite } from '../../../../engine/components/Sprite.js';
import { Node } from '../../../../engine/core/node.js';
import { Scene } from '../../../../engine/core/scene.js';
import { view } from '../../../../engine/core/view.js';
import { copyBottomUp, NodeRenderer, NodeView } from '../../../../engine/web/renderer.js';
import { ScreenMapping } from '../../../../engine/web/screen.js';

/**
 * Provides just two things: a render spy and an extract.pixels that returns the given picture. The
 * empty default suits tests that only sync and never read pixels back.
 */
function fakeRenderer(pixels = new Uint8ClampedArray(0), size = { width: 0, height: 0 }) {
  const render = vi.fn();
  const renderer = { render, extract: { pixels: () => ({ pixels, ...size }) } } as unknown as Renderer;
  return { renderer, render };
}

function setup() {
  view.reset();
  const mapping = new ScreenMapping();
  // 360 × 640 CSS pixels show the 720 × 1280 design, so one design unit is half a pixel. The
  // canvas node below sits at the design's centre, (360, 640).
  mapping.setArea(360, 640, 0.5, 720, 1280);
  const { renderer, render } = fakeRenderer();
  const nodes = new NodeRenderer(renderer, mapping, () => 1);
  const scene = new Scene('S');
  const canvas = new Node('Canvas');
  canvas.setContentSize(720, 1280);
  canvas.setPosition(360, 640);
  scene.addChild(canvas);
  return { nodes, scene, canvas, render, mapping };
}

/**
 * Call this after a sync, which is what attaches the view. For a node about to be destroyed, fetch
 * the box beforehand and hold on to it.
 */
function box(n: Node) {
  return (n.$backend as NodeView).box;
}

function childNames(parent: Node): string[] {
  const v = parent.$backend as NodeView;
  return v.children.map((c) => c.node.name);
}

/**
 * The rect sprite needs no image, yet it gives the node a drawing of its own inside its box, which
 * the ordering and redraw tests rely on.
 */
function shape(name: string, w = 100, h = 50): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  n.addComponent(Sprite).shape = 'rect';
  return n;
}

beforeEach(() => view.reset());

describe('the node tree as Pixi draws it', () => {
  it('turns the engine’s y-up, counter-clockwise transform into Pixi’s', () => {
    const { nodes, scene, canvas } = setup();
    const n = new Node('n');
    n.setPosition(10, 20);
    n.angle = 90;
    n.setScale(2, 3);
    n.opacity = 51;
    canvas.addChild(n);
    nodes.sync(scene);
    const b = box(n);
    // Pixi's y axis points down, so y and the rotation change sign while x and the scale stay.
    // Opacity runs to 255, which makes 51 an alpha of 0.2.
    expect([b.x, b.y]).toEqual([10, -20]);
    expect(b.rotation).toBeCloseTo(-Math.PI / 2);
    expect([b.scale.x, b.scale.y]).toEqual([2, 3]);
    expect(b.alpha).toBeCloseTo(0.2);
  });

  it('draws children by z-index, then in insertion order, after the node’s own drawing', () => {
    const { nodes, scene, canvas } = setup();
    const [a, b, c] = [shape('a'), shape('b'), shape('c')];
    canvas.addChild(a);
    canvas.addChild(b);
    canvas.addChild(c);
    b.zIndex = -1;
    nodes.sync(scene);
    // Only b has a z-index below 0. Nodes a and c tie at 0 and keep the order in which they were
    // added.
    expect(childNames(canvas)).toEqual(['b', 'a', 'c']);
    // The canvas has no drawing component, so its box holds exactly the three child boxes.
    expect(box(canvas).children.map((d) => d === box(b) || d === box(a) || d === box(c))).toEqual([true, true, true]);
    // Changing the z-index of a node that is already in the tree must reorder it at the next sync:
    // -2, -1, 0.
    c.zIndex = -2;
    nodes.sync(scene);
    expect(childNames(canvas)).toEqual(['c', 'b', 'a']);
    // A node's own shape comes first in its box, its children after it.
    const withKid = shape('parent');
    withKid.addChild(shape('kid'));
    canvas.addChild(withKid);
    nodes.sync(scene);
    expect(box(withKid).children[1]).toBe(box(withKid.children[0]!));
  });

  it('writes to Pixi only what changed since the last frame', () => {
    const { nodes, scene, canvas } = setup();
    const still = shape('still');
    const moving = shape('moving');
    canvas.addChild(still);
    canvas.addChild(moving);
    nodes.sync(scene);
    // The spies are installed after the first sync, so the writes that set up the boxes are not
    // counted.
    const stillSet = vi.spyOn(box(still).position, 'set');
    const g = box(still).children[0] as unknown as { clear: () => void };
    const redraw = vi.spyOn(g, 'clear');
    moving.x = 42;
    nodes.sync(scene);
    // The second sync finds nothing changed. It proves that the move was applied once and leaves
    // no lasting dirty state behind.
    nodes.sync(scene);
    expect(box(moving).x).toBe(42);
    expect(stillSet).not.toHaveBeenCalled();
    expect(redraw).not.toHaveBeenCalled();
    expect(nodes.stats.restructured).toBe(0);
    // Changing the shape's size redraws it, once.
    still.width = 120;
    nodes.sync(scene);
    nodes.sync(scene);
    expect(redraw).toHaveBeenCalledTimes(1);
  });

  it('skips inactive subtrees and hides them', () => {
    const { nodes, scene, canvas } = setup();
    const layer = new Node('layer');
    for (let i = 0; i < 10; i++) layer.addChild(shape(`s${i}`));
    canvas.addChild(layer);
    nodes.sync(scene);
    const all = nodes.stats.nodes;
    layer.active = false;
    nodes.sync(scene);
    expect(box(layer).visible).toBe(false);
    // The hidden layer itself is still visited, because its box has to be made invisible. Only its
    // ten children drop out of the count, hence 10 and not 11.
    expect(nodes.stats.nodes).toBe(all - 10);
  });

  it('frees the boxes of destroyed nodes and keeps those of nodes only taken out', () => {
    const { nodes, scene, canvas } = setup();
    const gone = shape('gone');
    gone.addChild(shape('inner'));
    const parked = shape('parked');
    canvas.addChild(gone);
    canvas.addChild(parked);
    nodes.sync(scene);
    // The boxes are taken now because the nodes' own links to them cannot be relied on after
    // destroy.
    const goneBox = box(gone);
    const innerBox = box(gone.children[0]!);
    const parkedBox = box(parked);
    // The two calls differ on purpose: destroy ends a node and its descendants, while
    // removeFromParent leaves it usable. Only the first may free boxes, and it must reach the
    // inner child as well.
    gone.destroy();
    parked.removeFromParent();
    nodes.sync(scene);
    expect(goneBox.destroyed).toBe(true);
    expect(innerBox.destroyed).toBe(true);
    expect(parkedBox.destroyed).toBe(false);
    canvas.addChild(parked);
    nodes.sync(scene);
    // Reusing the same box means that a node put back into the tree need not be built again.
    expect(box(parked)).toBe(parkedBox);
    expect(parkedBox.parent).toBe(box(canvas));
  });

  it('moves a node kept across a scene switch into the new scene and frees the old one', () => {
    const { nodes, scene, canvas } = setup();
    const kept = shape('kept');
    scene.addChild(kept);
    nodes.sync(scene);
    const keptBox = box(kept);
    const oldCanvasBox = box(canvas);
    const next = new Scene('T');
    next.addChild(new Node('Canvas'));
    // What the director does with a persistent root at a switch.
    scene.$unlink(kept);
    // The kept node has to be linked to the new scene before the old one is destroyed, or it would
    // be destroyed along with its former parent.
    next.$link(kept);
    scene.destroy();
    nodes.sync(next);
    expect(keptBox.destroyed).toBe(false);
    expect(keptBox.parent).toBe(box(next));
    expect(oldCanvasBox.destroyed).toBe(true);
    // The old scene's box must also leave the world container, otherwise both scenes would be
    // drawn.
    expect(nodes.world.children).toEqual([box(next)]);
  });

  it('clips children to a node that asks for it', () => {
    const { nodes, scene, canvas } = setup();
    const viewport = new Node('view');
    viewport.setContentSize(200, 100);
    viewport.clipChildren = true;
    canvas.addChild(viewport);
    nodes.sync(scene);
    expect(box(viewport).mask).not.toBeNull();
    viewport.clipChildren = false;
    nodes.sync(scene);
    // toBeFalsy accepts null as well as undefined, since only the absence of a mask matters here.
    expect(box(viewport).mask).toBeFalsy();
  });

  it('looks where the main camera is: a camera moved right shifts the picture left', () => {
    const { nodes, scene, canvas } = setup();
    const cam = new Node('camera');
    cam.addComponent(Camera);
    canvas.addChild(cam);
    nodes.sync(scene);
    // The starting offset depends on the mapping, so the test compares the difference: 10 design
    // units at half scale give -5 pixels.
    const x0 = nodes.world.x;
    cam.x = 10;
    nodes.sync(scene);
    // Half a CSS pixel per design unit.
    expect(nodes.world.x - x0).toBe(-5);
    // Nobody hands the camera over; sync finds the Camera component while it works through the
    // tree.
    expect(nodes.camera?.node).toBe(cam);
  });
});

describe('camera captures', () => {
  it('draws the node seen by the camera into its texture, bottom row first', () => {
    // The GPU reads a 2 × 2 picture back top row first, premultiplied: red on top, half-transparent white below.
    const pixels = new Uint8ClampedArray([255, 0, 0, 255, 255, 0, 0, 255, 128, 128, 128, 128, 128, 128, 128, 128]);
    const { renderer, render } = fakeRenderer(pixels, { width: 2, height: 2 });
    const mapping = new ScreenMapping();
    // A 2 × 2 area at scale 1 keeps design units and texture pixels equal, so positions can be
    // compared directly.
    mapping.setArea(2, 2, 1, 2, 2);
    const nodes = new NodeRenderer(renderer, mapping, () => 1);
    const scene = new Scene();
    const poster = shape('poster', 2, 2);
    poster.setPosition(1, 1);
    scene.addChild(poster);
    const eye = new Node('eye');
    // The eye stands exactly on the poster, which should put the poster's origin in the middle of
    // the picture.
    eye.setPosition(1, 1);
    const camera = eye.addComponent(Camera);
    camera.targetTexture = new RenderTexture().initWithSize(2, 2);
    scene.addChild(eye);
    nodes.render(camera, poster);
    const rt = camera.targetTexture;
    // Row 0 of the texture is the bottom one, so it holds the white pixels. Their premultiplied
    // 128 at alpha 128 is scaled back to 255. The red row, on top in the picture, is row 1.
    expect([...rt.readPixels(0, 0, 1, 1)]).toEqual([255, 255, 255, 128]);
    expect([...rt.readPixels(0, 1, 1, 1)]).toEqual([255, 0, 0, 255]);
    // The poster's centre lands on the texture's centre.
    const { transform } = render.mock.calls[0]![0] as {
      /**
       * The first argument of the first render call carries the transform. Applying it to the
       * node's own origin shows where that origin lands in the texture.
       */
      transform: { apply(p: { x: number; y: number }): { x: number; y: number } };
    };
    expect(transform.apply({ x: 0, y: 0 })).toEqual({ x: 1, y: 1 });
  });

  // Colours are divided by their coverage: 50 × 255 / 128 is 99.6 and rounds to 100, and 25
  // becomes 50. A pixel with alpha 0 has nothing to divide by and must come out as zeros.
  it.each([
    ['opaque', [10, 20, 30, 255], [10, 20, 30, 255]],
    ['transparent', [0, 0, 0, 0], [0, 0, 0, 0]],
    ['half-covered', [50, 25, 0, 128], [100, 50, 0, 128]],
  ])('takes a %s pixel out of premultiplied alpha', (_what, src, out) => {
    const dst = new Uint8Array(4);
    copyBottomUp(new Uint8Array(src), 1, 1, dst, 1, 1);
    expect([...dst]).toEqual(out);
  });
});
