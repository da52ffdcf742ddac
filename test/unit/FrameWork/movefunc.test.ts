/*
 * Checks the node animations and the layer helper of movefunc on a running engine loop whose clock
 * is stepped by hand. Each test starts with a new scene holding one Canvas, and onCanvas adds
 * nodes under it. The animation tests advance the clock, read opacity, scale or position between
 * the steps, and use Tween.runningCount to see whether motion is left. The director is shared, so
 * it is stopped and reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { director, installClock, Node, Prefab, Scene, SteppedClock, Tween } from '../../../engine/index.js';
import { movefunc } from '../../../src/FrameWork/Mgr/movefunc.js';

let clock: SteppedClock;
let canvas: Node;

beforeEach(() => {
  clock = new SteppedClock();
  installClock(clock);
  // Started after the clock is installed, so that its frames come from the stepped clock.
  director.startLoop();
  const scene = new Scene('Test');
  canvas = new Node('Canvas');
  scene.addChild(canvas);
  director.runScene(scene);
});

afterEach(() => {
  director.stopLoop();
  director.reset();
});

function onCanvas(name = 'n'): Node {
  const n = new Node(name);
  canvas.addChild(n);
  return n;
}

describe('fade', () => {
  it('sets the start opacity at once, reaches the end one after the duration, then calls back', () => {
    const n = onCanvas();
    const done = vi.fn();
    movefunc.fade(0, 255, 0.5, n, done);
    expect(n.opacity).toBe(0);
    clock.advance(250);
    expect(n.opacity).toBeGreaterThan(0);
    expect(n.opacity).toBeLessThan(255);
    expect(done).not.toHaveBeenCalled();
    // 250 + 260 = 510 ms, a little past the 500 ms of the fade. Frame 30 falls right on 500 ms, so
    // the margin keeps rounding from deciding whether it counts. The tests below add 10 ms for the
    // same reason.
    clock.advance(260);
    expect(n.opacity).toBe(255);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'a destroyed node',
      () => {
        const n = onCanvas();
        // Different from the start value 0 of the fade, so a write to the destroyed node would
        // show.
        n.opacity = 100;
        n.destroy();
        return n;
      },
    ],
    ['no node', () => null],
  ])('on %s does nothing and never calls back', (_what, make) => {
    const n = make();
    const done = vi.fn();
    movefunc.fade(0, 255, 0.3, n, done);
    clock.advance(1000);
    if (n) expect(n.opacity).toBe(100);
    expect(done).not.toHaveBeenCalled();
    expect(Tween.runningCount()).toBe(0);
  });
});

describe('popinorout', () => {
  it('mode 1 starts from scale 0 whatever the scale was and grows to 1', () => {
    const n = onCanvas();
    n.scale = 0.7;
    const done = vi.fn();
    movefunc.popinorout(1, n, 0.3, done);
    expect(n.scale).toBe(0);
    clock.advance(310);
    expect(n.scale).toBe(1);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('another mode shrinks from the current scale with the easing given', () => {
    const n = onCanvas();
    n.scale = 0.8;
    const done = vi.fn();
    movefunc.popinorout(2, n, 0.2, done, 'linear');
    expect(n.scale).toBe(0.8);
    clock.advance(100);
    // Linear easing: half of the 200 ms leaves half of 0.8, about 0.4.
    expect(n.scale).toBeCloseTo(0.4, 1);
    clock.advance(110);
    expect(n.scale).toBe(0);
    expect(done).toHaveBeenCalledTimes(1);
  });
});

describe('addlayer', () => {
  const prefab = new Prefab('layer', { name: 'layer', children: [{ name: 'bg' }] });

  it("puts the layer on the running scene's Canvas, above its earlier children", () => {
    onCanvas('earlier');
    const layer = movefunc.addlayer(prefab);
    expect(layer.parent).toBe(canvas);
    // Last in the draw order means painted last, so the layer covers the earlier child.
    expect(canvas.drawOrder().at(-1)).toBe(layer);
    expect(layer.getChildByName('bg')).not.toBeNull();
    expect(layer.activeInHierarchy).toBe(true);
  });

  it('puts the layer under the parent it is given', () => {
    const parent = onCanvas('parent');
    expect(movefunc.addlayer(prefab, parent).parent).toBe(parent);
  });
});

describe('shakeEffect', () => {
  // Where the pass puts a node `t` seconds into the shake: straight lines between the corners, 0.02 s each.
  const CORNERS = [
    [5, 7],
    [-6, 7],
    [-13, 3],
    [3, -6],
    [-5, 5],
    [2, -8],
    [-8, -10],
    [3, 10],
    [0, 0],
  ];
  // One pass has 9 legs and takes 0.18 s, then starts over. `u` is the time in legs: t = 0.05
  // gives u = 2.5, so k = 2 and the node is half way from (-6, 7) to (-13, 3), at (-9.5, 5). Leg 0
  // starts from (0, 0), which is also the last corner, so one pass runs into the next without a
  // jump.
  function passAt(t: number): [number, number] {
    const u = (t % 0.18) / 0.02;
    const k = Math.floor(u);
    const [fx, fy] = k === 0 ? [0, 0] : CORNERS[k - 1]!;
    const [tx, ty] = CORNERS[k]!;
    return [fx + (tx - fx) * (u - k), fy + (ty - fy) * (u - k)];
  }

  it('runs the pass over and over and puts the node back at (0, 0) when the time is up', () => {
    const cam = onCanvas('camera');
    movefunc.shakeEffect(cam, 500);
    // 29 frames fall inside 500 ms: about 2.8 passes.
    for (let f = 1; f <= 29; f++) {
      clock.advanceFrames(1);
      const [x, y] = passAt(f / 60);
      expect(cam.x).toBeCloseTo(x, 3);
      expect(cam.y).toBeCloseTo(y, 3);
    }
    expect(Tween.runningCount(cam)).toBe(1);
    // Frame 29 was at about 483 ms; this step goes to exactly 500 ms, when the shake's time is up.
    clock.advance(500 - clock.now());
    expect([cam.x, cam.y]).toEqual([0, 0]);
    expect(Tween.runningCount(cam)).toBe(0);
    clock.advance(500);
    expect([cam.x, cam.y]).toEqual([0, 0]);
  });

  it("a second shake replaces the first one's motion, and the first timer still ends it early", () => {
    const cam = onCanvas('camera');
    movefunc.shakeEffect(cam, 500);
    clock.advance(300);
    movefunc.shakeEffect(cam, 1000);
    expect(Tween.runningCount(cam)).toBe(1);
    // 300 + 190 = 490 ms, just before the first shake's end at 500 ms. The second shake alone
    // would last until 1300 ms, yet the 10 ms that follow end it.
    clock.advance(190);
    expect(Tween.runningCount(cam)).toBe(1);
    clock.advance(10);
    expect([cam.x, cam.y]).toEqual([0, 0]);
    expect(Tween.runningCount(cam)).toBe(0);
    // Goes on to 1400 ms, past the second shake's own end at 1300 ms, which must not move the node
    // again.
    clock.advance(900);
    expect([cam.x, cam.y]).toEqual([0, 0]);
  });

  it('stops other motion on the node first, and a node destroyed meanwhile is left alone', () => {
    const cam = onCanvas('camera');
    const slide = vi.fn();
    movefunc.fade(255, 0, 0.2, cam, slide);
    movefunc.shakeEffect(cam, 300);
    clock.advance(100);
    // Destroyed 100 ms into a shake of 300 ms, so the end of the shake comes when the node is
    // already gone.
    cam.destroy();
    expect(() => clock.advance(500)).not.toThrow();
    expect(slide).not.toHaveBeenCalled();
  });
});
