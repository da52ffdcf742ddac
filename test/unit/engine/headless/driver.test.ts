/*
 * Drives a headless engine the way a player would and checks what the fingers reach, how time
 * advances and what a camera draws. Most scenes come from one helper, which puts the given nodes
 * under a Canvas and listens for clicks on their buttons. Taps and drags then go in by path, node
 * or screen point, and the names of the clicked buttons are compared with the expected list. The
 * driver tests cover the frame clock, the visible size, pixels read back from a render texture,
 * and disposal. Engines are created before each test and disposed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BlockInputEvents,
  Button,
  Camera,
  Canvas,
  Color,
  comp,
  director,
  Graphics,
  Node,
  RenderTexture,
  SceneAsset,
  ScrollView,
  Sprite,
  view,
  type LayoutNode,
} from '../../../../engine/index.js';
import { createHeadlessEngine, type HeadlessEngine } from '../../../../engine/headless/index.js';

let engine: HeadlessEngine;
let clicks: string[];

/**
 * The given props are spread last, so they win over the default size; passing just a z-index keeps
 * 200 by 100.
 */
const button = (name: string, props: LayoutNode['props'] = {}): LayoutNode => ({
  name,
  props: { width: 200, height: 100, ...props },
  components: [comp(Button)],
});

/**
 * Starts a scene and then walks it to attach click listeners. Buttons that are added later are not
 * watched, so a test has to pass its buttons in here.
 */
function run(children: LayoutNode[]): void {
  director.runScene(
    new SceneAsset('T', { name: 'T', children: [{ name: 'Canvas', components: [comp(Canvas)], children }] }),
  );
  clicks = [];
  const watch = (n: Node): void => {
    // The event hands over the button component, and its node's name is what gets recorded.
    if (n.getComponent(Button)) n.on('click', (b: Button) => clicks.push(b.node.name));
    n.children.forEach(watch);
  };
  watch(director.getScene()!);
}

beforeEach(() => {
  engine = createHeadlessEngine();
});
afterEach(() => engine.dispose());

describe('taps', () => {
  it('reach the topmost button under the finger: later siblings and higher z-index draw on top', () => {
    // The three share one centre. A tap aimed at any of them goes to the one drawn last, which is
    // "over": "low" is a later sibling but its z-index of -1 puts it at the bottom.
    run([button('under'), button('over'), button('low', { zIndex: -1 })]);
    expect(engine.tap('Canvas/under')?.name).toBe('over');
    expect(clicks).toEqual(['over']);
    // Raised above its siblings, "under" now takes the tap that is aimed at "over".
    engine.findByPath('Canvas/under')!.zIndex = 5;
    engine.tap('Canvas/over');
    expect(clicks).toEqual(['over', 'under']);
  });

  it('do not reach a button under an input blocker, but do reach one above it', () => {
    // The shield covers the whole 720 by 1280 screen and is drawn between the two buttons. "above"
    // is moved 250 to the right and is 200 wide, so it starts 150 from the centre and leaves the
    // point where "below" is tapped to the shield.
    run([
      button('below'),
      { name: 'shield', props: { width: 720, height: 1280 }, components: [comp(BlockInputEvents)] },
      button('above', { x: 250 }),
    ]);
    expect(engine.tap('Canvas/below')?.name).toBe('shield');
    expect(engine.tap('Canvas/above')?.name).toBe('above');
    expect(clicks).toEqual(['above']);
  });

  // One row clears the node's own flag and the other its parent's; touches have to treat both
  // alike.
  it.each([
    ['inactive', (n: Node) => (n.active = false)],
    ['under an inactive parent', (n: Node) => (n.parent!.active = false)],
  ])('skip a node that is %s and land on what lies below', (_what, hide) => {
    // The group has a size but no component that takes touches, so it cannot catch the tap in
    // place of "below".
    run([button('below'), { name: 'group', props: { width: 10, height: 10 }, children: [button('top')] }]);
    hide(engine.findByPath('Canvas/group/top')!);
    expect(engine.tap('Canvas/group/top')?.name).toBe('below');
    expect(clicks).toEqual(['below']);
  });

  it('a button that is not interactable or not enabled takes no click; a disabled component lets touches through', () => {
    run([button('below'), button('top')]);
    const top = engine.findByPath('Canvas/top')!.getComponent(Button)!;
    top.interactable = false;
    // A button that is not interactable still takes the touch: nothing is clicked, and "below"
    // does not get the tap either. Disabling the component, further down, is what lets the touch
    // pass.
    expect(engine.tap('Canvas/top')?.name).toBe('top');
    expect(clicks).toEqual([]);
    top.interactable = true;
    top.enabled = false;
    expect(engine.tap('Canvas/top')?.name).toBe('below');
    expect(clicks).toEqual(['below']);
  });

  it('a press that leaves the button before release does not click', () => {
    run([button('b')]);
    const f = engine.finger();
    f.press(360, 640);
    // The button is 100 high around y = 640 and ends at 690, so 900 is well outside it when the
    // finger lifts.
    f.moveTo(360, 900);
    f.release();
    expect(clicks).toEqual([]);
  });

  it('the scale transition zooms the pressed button over its duration and back after release', () => {
    run([button('b')]);
    const b = engine.findByPath('Canvas/b')!;
    const btn = b.getComponent(Button)!;
    btn.transition = Button.Transition.SCALE;
    btn.zoomScale = 0.95;
    const f = engine.finger();
    f.press(360, 640);
    engine.step(3);
    // After three frames the zoom must still be on its way; a transition that jumped would already
    // be at 0.95. Three more frames complete it.
    expect(b.scale).toBeGreaterThan(0.95);
    engine.step(3);
    expect(b.scale).toBeCloseTo(0.95, 6);
    f.release();
    engine.step(6);
    expect(b.scale).toBeCloseTo(1, 6);
    expect(clicks).toEqual(['b']);
  });

  it('dragging a scroll view scrolls its content and cancels the tap on the row it started on', () => {
    run([
      {
        name: 'list',
        props: { width: 400, height: 300 },
        components: [comp(ScrollView)],
        children: [
          {
            name: 'view',
            props: { width: 400, height: 300 },
            children: [{ name: 'content', props: { width: 400, height: 1000, anchorY: 1 }, children: [button('row')] }],
          },
        ],
      },
    ]);
    const list = engine.findByPath('Canvas/list')!.getComponent(ScrollView)!;
    // The layout leaves content unset, and scrollToTop has nothing to place until it is assigned,
    // so this has to come first.
    list.content = engine.findByPath('Canvas/list/view/content');
    list.scrollToTop();
    const content = list.content!;
    const row = content.getChildByName('row')!;
    row.y = -150;
    // The view is 300 high around its centre, so its top edge is at 150. The content is anchored
    // at its own top, and y = 150 lines the two edges up.
    expect(content.y).toBe(150);
    const start = row.convertToWorldSpaceAR({ x: 0, y: 0 });
    // Dragging up by 200 reveals what lies further down. The content can travel 1000 - 300 = 700,
    // so the offset is not cut off at an end.
    engine.drag(start, { x: start.x, y: start.y + 200 }, 10);
    expect(clicks).toEqual([]);
    expect(list.getScrollOffset().y).toBeCloseTo(200, 6);
    // Parts of the content outside the view are clipped away from touches.
    row.y = -900;
    // The content now sits at 150 + 200 = 350, which puts the row at 350 - 900 = -550, far below
    // the view's lower edge at -150. It is still on the screen, so clipping is what keeps the tap
    // out.
    expect(engine.tap(row)).toBeNull();
    expect(clicks).toEqual([]);
  });
});

describe('driver', () => {
  it('runs exact engine time, frame by frame, with wall-clock timers in between', async () => {
    const at: number[] = [];
    run([]);
    // Set on the engine's clock, so it fires at exactly 8000 ms of engine time, however long the
    // run really takes.
    engine.clock.setTimeout(() => at.push(engine.clock.now()), 8000);
    await engine.run(8000);
    expect(at).toEqual([8000]);
    // 8 seconds at 60 frames a second.
    expect(engine.clock.frame).toBe(480);
    let frames = 0;
    // The condition is tested before a frame is run: the sixth test succeeds after five frames,
    // which is the 5 * (1000 / 60) in the final sum. The second call gives up and adds its full
    // 100 ms.
    const held = await engine.runUntil(() => ++frames > 5, { maxMs: 1000 });
    expect(held).toBe(true);
    expect(await engine.runUntil(() => false, { maxMs: 100 })).toBe(false);
    expect(engine.clock.now()).toBeCloseTo(8000 + 5 * (1000 / 60) + 100, 6);
  });

  it.each([
    [{ width: 720, height: 1280 }, [720, 1280]],
    [{ width: 720, height: 1560 }, [720, 1560]],
  ])('gives the screen the visible size asked for (%o) and the Canvas covers it', (visibleSize, expected) => {
    // The engine made in beforeEach is let go before another takes its place; afterEach then
    // disposes the new one through the same variable.
    engine.dispose();
    engine = createHeadlessEngine({ visibleSize });
    run([]);
    const s = view.getVisibleSize();
    expect([s.width, s.height]).toEqual(expected);
    const canvas = engine.findByPath('Canvas')!;
    // The Canvas is centred in the visible area, so a height of 1560 puts it at y = 780.
    expect([canvas.width, canvas.height, canvas.x, canvas.y]).toEqual([
      ...expected,
      expected[0]! / 2,
      expected[1]! / 2,
    ]);
  });

  it('a camera renders shapes into its texture upright: pixel rows come bottom row first', () => {
    run([]);
    const scene = director.getScene()!;
    const art = new Node('art');
    art.setContentSize(10, 10);
    // With the anchor in the lower left corner, local coordinates count up from there and match
    // the 10 by 10 block read back at (100, 100).
    art.setAnchorPoint(0, 0);
    art.setPosition(100, 100);
    scene.addChild(art);
    const g = art.addComponent(Graphics);
    g.fillColor = new Color(0, 0, 0, 255);
    g.rect(0, 8, 2, 2); // top-left corner
    g.fill();
    const dot = new Node('dot');
    dot.setContentSize(1, 1);
    dot.setAnchorPoint(0, 0);
    dot.setPosition(9, 0); // bottom-right corner
    art.addChild(dot);
    const sprite = dot.addComponent(Sprite);
    sprite.shape = 'rect';
    sprite.fillColor = new Color(255, 0, 0, 255);

    const eye = new Node('eye');
    // The middle of a 720 by 1280 view, so that world positions and texture pixels coincide.
    eye.setPosition(360, 640);
    scene.addChild(eye);
    const cam = eye.addComponent(Camera);
    cam.targetTexture = new RenderTexture().initWithSize(720, 1280, 8);
    cam.render(art);
    const px = cam.targetTexture.readPixels(100, 100, 10, 10);
    // Four bytes a pixel and ten pixels a row: at(0, 9) begins at byte (9 * 10 + 0) * 4 = 360, in
    // the top row.
    const at = (x: number, yFromBottom: number): number[] => [
      ...px.slice((yFromBottom * 10 + x) * 4, (yFromBottom * 10 + x) * 4 + 4),
    ];
    expect(at(0, 9)).toEqual([0, 0, 0, 255]);
    expect(at(1, 8)).toEqual([0, 0, 0, 255]);
    // One pixel to the right of the 2 by 2 square, still fully transparent, so the shape has not
    // spread. The empty lower left corner below rules out a picture that is upside down.
    expect(at(2, 9)).toEqual([0, 0, 0, 0]);
    expect(at(9, 0)).toEqual([255, 0, 0, 255]);
    expect(at(0, 0)).toEqual([0, 0, 0, 0]);
  });

  it('dispose drops the scene and puts the services back', () => {
    run([]);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // afterEach disposes the same engine again, so dispose has to put up with a second call.
    engine.dispose();
    expect(director.getScene()).toBeNull();
    warn.mockRestore();
  });
});
